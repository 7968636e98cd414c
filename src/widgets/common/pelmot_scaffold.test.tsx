/*
 * Checks how the page scaffold handles the top inset, the body padding and the background. Pages
 * are rendered under fixed insets, and the top padding between an element and the root is then
 * added up, so an inset applied twice shows as a sum that is too large.
 */
import { screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PelmotAppBar } from './pelmot_app_bar';
import { PelmotScaffold } from './pelmot_scaffold';
import { loadIconFonts, renderThemed } from './pelmot_test_support';

beforeAll(loadIconFonts);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The padding of every element between `node` and the root, added up. */
function paddingAbove(node: ReturnType<typeof screen.getByText>) {
  let top = 0;
  // Starts at the parent, so padding on the node itself does not count.
  for (let current = node.parent; current; current = current.parent) {
    // Matching the View component skips the host element it renders, which carries the same style
    // and would count the padding twice.
    if (current.type !== View) continue;
    const style = StyleSheet.flatten(current.props.style) ?? {};
    top += Number(style.paddingTop ?? 0);
  }
  return top;
}

describe('PelmotScaffold', () => {
  it('keeps clear of the status bar once, not again inside its app bar', () => {
    renderThemed(
      <SafeAreaProvider initialMetrics={metrics}>
        <PelmotScaffold appBar={<PelmotAppBar title="Page" />} body={<Text>content</Text>} />
      </SafeAreaProvider>,
    );
    // The scaffold applies the 24 and marks it consumed; a bar adding it again would give 48.
    expect(paddingAbove(screen.getByRole('header'))).toBe(24);
  });

  it('lets a lone app bar keep clear of the status bar itself', () => {
    renderThemed(
      <SafeAreaProvider initialMetrics={metrics}>
        <PelmotAppBar title="Page" />
      </SafeAreaProvider>,
    );
    expect(paddingAbove(screen.getByRole('header'))).toBe(24);
  });

  // An undefined padding falls back to the default, giving 24 + 12 = 36, while the zero object
  // replaces the default and leaves the inset of 24.
  it.each([
    ['the default padding', undefined, 24 + 12],
    ['no padding', { left: 0, top: 0, right: 0, bottom: 0 }, 24],
  ])('puts %s around the body', (_case, padding, top) => {
    renderThemed(
      <SafeAreaProvider initialMetrics={metrics}>
        <PelmotScaffold padding={padding} body={<Text>content</Text>} />
      </SafeAreaProvider>,
    );
    expect(paddingAbove(screen.getByText('content'))).toBe(top);
  });

  it('paints the page background of the current look', () => {
    renderThemed(<PelmotScaffold body={<Text>content</Text>} />, { dark: true });
    const root = screen.toJSON() as { props: { style: StyleProp<ViewStyle> } };
    expect(StyleSheet.flatten(root.props.style)?.backgroundColor).toBe('#0C1614');
  });
});
