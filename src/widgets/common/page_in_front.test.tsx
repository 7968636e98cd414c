/*
 * Checks both conditions of being in front, route focus and the shown tab, on a real native stack.
 * Each probe prints the hook's answer as text, and the test reads it back while pages are pushed
 * and popped.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TabShownContext, usePageInFront } from './page_in_front';

function Probe({ name }: { name: string }) {
  return <Text testID={`probe-${name}`}>{usePageInFront() ? 'front' : 'behind'}</Text>;
}
// A page under another is hidden from the queries by default.
const probe = (name: string) =>
  screen.getByTestId(`probe-${name}`, { includeHiddenElements: true }).props.children;

type Routes = { Shell: undefined; Pushed: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigator = createNavigationContainerRef<Routes>();

function Shell() {
  return (
    <>
      <Probe name="shown-tab" />
      <TabShownContext.Provider value={false}>
        <Probe name="hidden-tab" />
      </TabShownContext.Provider>
    </>
  );
}

const Pushed = () => <Probe name="pushed" />;

test('a page is in front while its route is focused and its tab is shown', async () => {
  render(
    <NavigationContainer ref={navigator}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Shell" component={Shell} />
        <Stack.Screen name="Pushed" component={Pushed} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('probe-shown-tab');
  // Both probes sit on the same focused route, so the provided `false` alone puts the second one
  // behind.
  expect([probe('shown-tab'), probe('hidden-tab')]).toEqual(['front', 'behind']);

  await act(async () => navigator.navigate('Pushed'));
  await screen.findByTestId('probe-pushed');
  // The shell stays mounted under the pushed page, so its probe can still be read and has to have
  // redrawn on losing focus.
  expect([probe('shown-tab'), probe('pushed')]).toEqual(['behind', 'front']);

  await act(async () => navigator.goBack());
  expect(probe('shown-tab')).toBe('front');
});

test('a page rendered outside any navigator counts as in front', () => {
  // With no navigator there is no navigation object, and the tab context falls back to its default
  // of true.
  render(<Probe name="alone" />);
  expect(probe('alone')).toBe('front');
});
