/*
 * Checks the queue of snack bar messages and the place where they appear, with fake timers so that
 * durations can be tested to the millisecond. Most cases drive a controller of their own through a
 * host, while the first goes through the shared one that showSnackBar uses. The last case moves
 * one message between slots and the host.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  showSnackBar,
  SnackBarController,
  SnackBarHost,
  snackBars,
  SnackBarSlot,
} from './snack_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The shared controller outlives a test, so its messages are cleared here, while the fake timers
  // they were started under are still in place.
  act(() => snackBars.hideAll());
  jest.useRealTimers();
});

/**
 * Timers that fire change what is rendered, so time moves inside act.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Gives the text of the message on screen, or undefined when there is none.
 */
const shown = () => screen.queryByRole('alert')?.findByType(Text).props.children;

describe('snack bars', () => {
  it('shows a message asked for from code without a screen over the app', () => {
    render(
      <SnackBarHost>
        <Text>page</Text>
      </SnackBarHost>,
    );
    act(() => showSnackBar('Product added'));
    expect(screen.getByText('page')).toBeTruthy();
    expect(shown()).toBe('Product added');
  });

  it('shows queued messages one after another, each for its own time', () => {
    const controller = new SnackBarController();
    render(<SnackBarHost controller={controller} />);
    act(() => {
      controller.show('first', { duration: 1000 });
      controller.show('second');
    });

    // Checks both sides of the limit: still there at 999 ms, replaced at 1000 ms.
    advance(999);
    expect(shown()).toBe('first');
    advance(1);
    expect(shown()).toBe('second');
    // The second one's 4 seconds start only when it comes up.
    advance(3999);
    expect(shown()).toBe('second');
    advance(1);
    expect(shown()).toBeUndefined();
  });

  it('brings the next message up at once when the current one is hidden', () => {
    const controller = new SnackBarController();
    render(<SnackBarHost controller={controller} />);
    act(() => {
      controller.show('Added to favourites', { duration: 2000 });
      controller.show('Removed from favourites', { duration: 2000 });
    });
    act(() => controller.hideCurrent());
    expect(shown()).toBe('Removed from favourites');
    // The second message has its full 2000 ms from the moment it came up, so it is still shown at
    // 1999.
    advance(1999);
    expect(shown()).toBe('Removed from favourites');
  });

  it('clears the message on screen and every waiting one with hideAll', () => {
    const controller = new SnackBarController();
    render(<SnackBarHost controller={controller} />);
    act(() => {
      controller.show('one');
      controller.show('two');
    });
    act(() => controller.hideAll());
    expect(shown()).toBeUndefined();
    // Longer than two default durations of 4 seconds, so a waiting message that survived the
    // clearing would have had time to appear.
    advance(10_000);
    expect(shown()).toBeUndefined();

    // Clearing must not leave the controller stuck: a later message still shows and expires as
    // usual.
    act(() => controller.show('three', { duration: 1000 }));
    expect(shown()).toBe('three');
    advance(1000);
    expect(shown()).toBeUndefined();
  });

  it('shows the messages in the newest active slot, and at the host once no slot holds them', () => {
    const controller = new SnackBarController();
    // Leaving sheet undefined takes that slot out of the tree, whereas false would keep it mounted
    // but inactive.
    const ui = (slots: { page: boolean; sheet?: boolean }) => (
      <SnackBarHost controller={controller}>
        <SnackBarSlot active={slots.page} controller={controller} testID="page-slot" />
        {slots.sheet === undefined ? null : (
          <SnackBarSlot active={slots.sheet} controller={controller} testID="sheet-slot" />
        )}
      </SnackBarHost>
    );
    // The page slot is looked up first, so an answer of sheet-slot also proves that the page slot
    // is not showing the message.
    const where = () =>
      ['page-slot', 'sheet-slot'].find((id) => screen.queryByTestId(id)) ?? 'host';
    const view = render(ui({ page: true }));
    // No time is advanced in this test, so the message cannot expire and each move concerns the
    // same one.
    act(() => controller.show('Product added', { duration: 10_000 }));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(where()).toBe('page-slot');

    view.rerender(ui({ page: true, sheet: true }));
    expect(where()).toBe('sheet-slot');
    view.rerender(ui({ page: true }));
    expect(where()).toBe('page-slot');
    // A page that is no longer in front gives them back to the host.
    view.rerender(ui({ page: false }));
    expect(where()).toBe('host');
    expect(shown()).toBe('Product added');
    view.unmount();
    // Unmounting has to release the slot, or the controller would go on pointing at one that no
    // longer exists.
    expect(controller.slotOwner).toBeUndefined();
  });
});
