/*
 * Renders the member search page and drives it through its text field, against the test backend
 * or, on fake time, against canned answers. A wrapper around fetch is put in place before each
 * test and records the query of every member search, so tests can assert how many requests went
 * out and how they were encoded. Together the tests cover the debounce, the hiding of the
 * signed-in member, late answers and the result handed back in invite mode. Ana is signed in once
 * for all of them.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { SEED_MEMBERS } from '../../../backend/seed';
import {
  answersDrawn,
  withTestBackend,
  seedMemberId,
  signInSeedMember,
} from '../../../test/backend';
import { holdNextAnswer } from '../../../test/held_answer';
import { rootNavigatorKey } from '../../core/state/root_navigator';
import { appLocale } from '../../core/state/app_preferences';
import { PelmotThemeProvider } from '../../core/theme/theme_provider';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { until } from '../app_shell/app_test_support';
import { openPageForResult } from '../root_navigation';
import { SearchMembersPage, MEMBER_SEARCH_DEBOUNCE_MS } from './search_members_page';

const backend = withTestBackend();
const [ANA, MIHAI, ELENA] = SEED_MEMBERS.map((m) => m.email);
/**
 * Kept so that each test can wrap it and afterEach can put it back; otherwise the wrappers would
 * outlive their test.
 */
const realFetch = globalThis.fetch;

/**
 * The recorded queries from the question mark on, in the order sent, such as ?search=mihai.
 */
let searches: string[];
/** Answers given without the network, for tests on fake time. */
let canned: ((url: string) => unknown) | null;

beforeAll(loadIconFonts);
beforeAll(() => signInSeedMember(ANA));
beforeEach(() => {
  appLocale.value = 'en';
  searches = [];
  canned = null;
  const passThrough = realFetch;
  // The search is recorded before the answer is chosen, so canned and backend answers are counted
  // alike.
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    if (url.includes('/users?search=')) searches.push(url.slice(url.indexOf('?')));
    if (canned) {
      return new Response(JSON.stringify(canned(url)), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    return passThrough(input as never, init as never);
  }) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

/**
 * Replaces the field's whole text, as changeText does; it does not append.
 */
const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('member-search-field'), text);
/**
 * A row's accessibility label is the member's name, so this lists the names in drawn order.
 */
const shownNames = () =>
  screen.queryAllByTestId(/^member-row-/).map((row) => row.props.accessibilityLabel as string);

it('sends one request 400 ms after the last keystroke, none for a cleared field, one for a blank', async () => {
  // Only the page's own timers are faked; the answers' streams keep running.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // The two lists are told apart by URL: two recipes for the count request, one member with three
  // followers for the search.
  canned = (url) =>
    url.includes('/recipes/user/')
      ? [{}, {}]
      : [{ id: 2, name: 'Mihai Ionescu', followers: [1, 2, 3] }];
  // Runs pending promise steps without moving the fake clock, so a request sent too early would
  // have time to show up.
  const flush = () =>
    act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
  renderThemed(<SearchMembersPage />);
  for (const text of ['m', 'mi', 'mih', 'miha', 'mihai']) {
    type(text);
    act(() => jest.advanceTimersByTime(100));
  }
  // 100 ms have already passed since the last letter. Advancing 400 - 101 = 299 more makes 399,
  // one short of the limit, so nothing may have been sent; the next single millisecond completes
  // the 400.
  act(() => jest.advanceTimersByTime(MEMBER_SEARCH_DEBOUNCE_MS - 101));
  await flush();
  expect(searches).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  await until(() => shownNames().length > 0, 'the results');
  expect(searches).toEqual(['?search=mihai']);
  expect(shownNames()).toEqual(['Mihai Ionescu']);
  // The fetched recipe count replaces the member map's.
  await until(() => screen.queryByText('3 followers • 2 recipes') !== null, 'the recipe count');

  // Clearing goes through the same debounce but returns before any request, so the number of
  // searches stays at one.
  type('');
  act(() => jest.advanceTimersByTime(MEMBER_SEARCH_DEBOUNCE_MS));
  await flush();
  expect(shownNames()).toEqual([]);
  expect(screen.getByText('Search for a member name')).toBeTruthy();
  expect(searches).toHaveLength(1);

  // A blank is not the empty text, so it is sent, encoded as %20.
  type(' ');
  act(() => jest.advanceTimersByTime(MEMBER_SEARCH_DEBOUNCE_MS));
  await until(() => searches.length === 2, 'the blank search');
  expect(searches).toEqual(['?search=mihai', '?search=%20']);
});

it('never lists the signed-in member, and sends the text as one strictly encoded value', async () => {
  renderThemed(<SearchMembersPage />);
  type("a&b#c+d!'()*");
  await until(() => searches.length === 1, 'the search');
  expect(searches).toEqual(['?search=a%26b%23c%2Bd%21%27%28%29%2A']);
  // The letter occurs in all three seed names, Ana Popescu's included, so her absence below is not
  // explained by her name failing to match.
  type('e');
  await until(() => shownNames().length > 0, 'the results');
  expect(shownNames()).toEqual(expect.arrayContaining(['Mihai Ionescu', 'Elena Dumitru']));
  expect(shownNames()).not.toContain('Ana Popescu');
  // The rows' recipe counts follow the results.
  await answersDrawn();
});

it('drops an answer that a newer search overtook, also after the field was cleared', async () => {
  renderThemed(<SearchMembersPage />);
  // The hold is set up before typing, since it applies to the next matching request.
  const held = holdNextAnswer('GET', '/users?search=Mihai');
  type('Mihai');
  // Waits until the first search is really out. Typing sooner would only restart the debounce, and
  // there would be no late answer to drop.
  await act(() => held.reached);
  type('Elena');
  await until(() => shownNames().length > 0, 'the newer results');
  // Released only once the newer results are drawn, so the older answer is sure to arrive last.
  held.release();
  await answersDrawn();
  expect(shownNames()).toEqual(['Elena Dumitru']);

  const again = holdNextAnswer('GET', '/users?search=Mihai');
  type('Mihai');
  await act(() => again.reached);
  // Clearing counts as a newer search once its debounce has run, which is why the empty hint is
  // awaited before the release.
  type('');
  await until(() => screen.queryByText('Search for a member name') !== null, 'the cleared list');
  again.release();
  await answersDrawn();
  expect(shownNames()).toEqual([]);
  // The overtaken search must not bring the spinner back or leave it on.
  expect(screen.queryByTestId('member-search-loading')).toBeNull();
});

it('in invite mode hands the tapped member back to the page that opened it', async () => {
  const Stack = createNativeStackNavigator();
  // Stays mounted beneath the search page, so its state is still there to show the picked member
  // on return.
  function Opener() {
    const [picked, setPicked] = useState('none');
    return (
      <Pressable
        onPress={() =>
          void openPageForResult('SearchMembers', { inviteMode: true }).then((member) =>
            setPicked(member ? `${String(member.id)} ${String(member.name)}` : 'nothing'),
          )
        }
      >
        <Text>{`picked: ${picked}`}</Text>
      </Pressable>
    );
  }
  function SearchScreen() {
    // As the app's root passes a route's parameters to its page.
    const params = useRoute().params as { inviteMode: boolean };
    return <SearchMembersPage {...params} />;
  }
  // The container carries the root navigator ref, because Opener calls openPageForResult without
  // passing a navigation object.
  render(
    <PelmotThemeProvider>
      <NavigationContainer ref={rootNavigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Opener" component={Opener} />
          <Stack.Screen name="SearchMembers" component={SearchScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PelmotThemeProvider>,
  );
  fireEvent.press(await screen.findByText('picked: none'));
  await screen.findByTestId('member-search-field');
  type('Elena');
  const elena = seedMemberId(backend, ELENA);
  await until(() => screen.queryByTestId(`member-row-${elena}`) !== null, 'the result');
  fireEvent.press(screen.getByTestId(`member-row-${elena}`));
  expect(await screen.findByText(`picked: ${elena} Elena Dumitru`)).toBeTruthy();
  // Makes sure the two seed members have different ids, so the id matched above could not equally
  // be Mihai's.
  expect(seedMemberId(backend, MIHAI)).not.toBe(elena);
});
