/*
 * Checks how a page built by onDemandPage behaves while its module is loading, after a failure and
 * once it is here. A mocked loader wrapped in loadOnce stands for the download, and its call count
 * shows whether anything was fetched again. The first test fails by rejection, the second by
 * running out of time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderThemed } from '../widgets/common/pelmot_test_support';
import { loadOnce } from '../core/utils/load_once';
import { onDemandPage } from './on_demand_page';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

it('loads the page once, says so when loading fails, and tries again on request', async () => {
  // Only the first call rejects; later ones resolve. One failure and one retry make the two calls
  // expected below.
  const load = jest
    .fn<Promise<{ Greeting: typeof Greeting }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ Greeting });
  const source = loadOnce(load);
  const Page = onDemandPage(source, (m) => m.Greeting);

  const first = renderThemed(<Page name="Ana" />);
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  expect(
    await screen.findByText("This page couldn't be loaded. Check your connection and try again."),
  ).toBeTruthy();

  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Hello Ana')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  // Removed first, so the next render starts fresh and has only the source's loaded module to draw
  // from.
  first.unmount();

  // Once here, the page is drawn at once and nothing is fetched again.
  renderThemed(<Page name="Ion" />);
  expect(screen.getByText('Hello Ion')).toBeTruthy();
  await act(() => source.load());
  expect(load).toHaveBeenCalledTimes(2);
});

it('says so when the file has not come within the standard limit, and shows it on Try again once here', async () => {
  jest.useFakeTimers();
  try {
    // Assigned when load runs its promise executor, which lets the test decide when the module
    // arrives.
    let arrive!: (m: { Greeting: typeof Greeting }) => void;
    const load = jest.fn(() => new Promise<{ Greeting: typeof Greeting }>((r) => (arrive = r)));
    const Page = onDemandPage(loadOnce(load), (m) => m.Greeting);
    renderThemed(<Page name="Ana" />);
    const failure = "This page couldn't be loaded. Check your connection and try again.";
    // Stops one millisecond short of 20,000, so this step and the next pin the limit exactly.
    await act(() => jest.advanceTimersByTimeAsync(19_999));
    expect(screen.queryByText(failure)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText(failure)).toBeTruthy();

    // The file still on its way is the one Try again waits for: nothing is fetched twice.
    fireEvent.press(screen.getByText('Try again'));
    // The button's press animation, well inside the new limit.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByText(failure)).toBeNull();
    await act(async () => arrive({ Greeting }));
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  } finally {
    // In finally, so a failed expectation does not leave fake timers on for later tests.
    jest.useRealTimers();
  }
});
