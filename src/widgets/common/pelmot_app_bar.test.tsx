/*
 * Drives the app bar through its back button, its title fitting and its translated labels. Timers
 * are faked for every test, because the back action waits for the press animation and page changes
 * need time too; nothing moves on until `advance` is called. The navigation tests share a two-page
 * stack, while the others render the bar alone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appLocale } from '../../core/state/app_preferences';
import { PelmotAppBar, type PelmotAppBarProps } from './pelmot_app_bar';
import { PelmotModal } from './pelmot_dialog';
import { loadIconFonts, renderThemed } from './pelmot_test_support';

beforeAll(loadIconFonts);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that state changes made by the timers are rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

type Pages = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Pages>();

/** Two pages on a real stack; the second one's bar gets `secondBar`. */
function renderStack(secondBar: Partial<PelmotAppBarProps> = {}) {
  renderThemed(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First">
          {({ navigation }) => (
            <View>
              <PelmotAppBar title="First page" />
              <Pressable onPress={() => navigation.navigate('Second')}>
                <Text>open second</Text>
              </Pressable>
            </View>
          )}
        </Stack.Screen>
        <Stack.Screen name="Second">
          {() => <PelmotAppBar title="Second page" {...secondBar} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the stack settle before a test touches it.
  advance(500);
}

function openSecond() {
  fireEvent.press(screen.getByText('open second'));
  advance(500);
  expect(screen.getByText('Second page')).toBeTruthy();
}

const pressBack = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

describe('back button', () => {
  it('closes the page only once its press animation has run', () => {
    renderStack();
    openSecond();

    pressBack();
    // The callback is due at 300 ms: at 299 the page must still be there, and the next millisecond
    // triggers the close. The further 500 leaves time for the page change itself.
    advance(299);
    expect(screen.getByText('Second page')).toBeTruthy();
    advance(1);
    advance(500);
    expect(screen.queryByText('Second page')).toBeNull();
    expect(screen.getByText('First page')).toBeTruthy();
  });

  it('leaves the first page of the navigator in place', () => {
    renderStack();
    // The root page has nothing to go back to, so the `canGoBack` check turns the press into a
    // no-op.
    pressBack();
    advance(1000);
    expect(screen.getByText('First page')).toBeTruthy();
  });

  it('runs onBack instead of closing the page when one is given', () => {
    const onBack = jest.fn();
    renderStack({ onBack });
    openSecond();

    pressBack();
    advance(299);
    expect(onBack).not.toHaveBeenCalled();
    advance(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    // Enough time for a page change, to show that `onBack` replaces the default close and does not
    // run in addition to it.
    advance(500);
    expect(screen.getByText('Second page')).toBeTruthy();
  });

  it('works outside any navigator, doing nothing without onBack', () => {
    renderThemed(<PelmotAppBar title="Alone" />);
    pressBack();
    advance(1000);
    expect(screen.getByText('Alone')).toBeTruthy();
  });

  it('is left out when showBack is false', () => {
    renderThemed(<PelmotAppBar title="Kitchen" showBack={false} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('title', () => {
  function layout(element: Parameters<typeof fireEvent>[0], width: number) {
    // The test renderer computes no layout, so the sizes the title depends on are fired by hand.
    fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 22 } } });
  }

  it.each([
    // room, natural width of the title, expected font size
    [200, 400, 9],
    [200, 200, 18],
    [200, 120, 18],
  ])('with %i px of room and a %i px title is drawn at size %i', (room, natural, size) => {
    // The size is 18 scaled by room over natural width, but never above 18. With 200 of room, a
    // 400 wide title gives 18 × 200 / 400 = 9, an exact fit stays at 18, and a 120 wide one is not
    // enlarged to 30.
    renderThemed(<PelmotAppBar title="A title of some length" />);
    const title = screen.getByRole('header');
    // The room is reported on the header's parent and the natural width on the hidden measuring
    // text; the result needs both.
    layout(title.parent!, room);
    layout(
      screen.getByTestId('pelmot-app-bar-title-measure', { includeHiddenElements: true }),
      natural,
    );

    // Queried again so that the style is the one drawn after both layouts.
    const style = StyleSheet.flatten(screen.getByRole('header').props.style);
    expect(style.fontSize).toBeCloseTo(size);
    expect(screen.getByRole('header').props.numberOfLines).toBe(1);
  });
});

describe('icon-only controls', () => {
  // The controls are still on screen here and redraw in English.
  afterEach(() => {
    // The locale is shared by the whole module, so a language left set would rename the buttons
    // that other tests look up as 'Back'.
    act(() => {
      appLocale.value = 'en';
    });
  });

  it.each([
    ['en', 'Back', 'Dismiss'],
    ['ro', 'Înapoi', 'Renunță'],
    ['es', 'Atrás', 'Descartar'],
    ['de', 'Zurück', 'Ausblenden'],
  ])('are named in the interface language (%s)', (locale, back, dismiss) => {
    // Set before rendering, so the first draw is already in that language.
    appLocale.value = locale;
    renderThemed(
      <View>
        <PelmotAppBar title="Page" onBack={() => {}} />
        <PelmotModal onDismiss={() => {}} barrierColor="rgba(0,0,0,0.4)">
          <Text>inside</Text>
        </PelmotModal>
      </View>,
    );
    expect(screen.getByLabelText(back)).toBeTruthy();
    expect(screen.getByLabelText(dismiss)).toBeTruthy();
  });
});
