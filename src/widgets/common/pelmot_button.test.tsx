/*
 * Tests PelmotButton's press timing, its content and how its label fits a narrow row. The press
 * tests render the button, tap it, then move a fake clock to either side of the moment the
 * callback is due. The label tests send widths by hand as layout events, because no real layout
 * runs here. Fake timers go in before each render, so the button's first run is already timed by
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PelmotButton } from './pelmot_button';
import { materialIcon } from './pelmot_icon';
import { loadIconFonts, renderThemed } from './pelmot_test_support';

beforeAll(loadIconFonts);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the timeouts and Date.now together: scaleNow reads the clock to tell how far a run has
 * got.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A button that has finished growing into place. */
function renderSettled(onPressed: () => void, label = 'Save') {
  const view = renderThemed(<PelmotButton label={label} onPressed={onPressed} />);
  // Growing in takes 150 ms. A press before it ends would shrink for less time and shift the
  // moments the tests count.
  advance(500);
  return view;
}

const press = () => fireEvent.press(screen.getByRole('button'));

// Icons are drawn as one glyph of the icon font, a private-use character; these are the other texts.
const visibleTexts = () =>
  screen
    .queryAllByText(/.*/)
    .map((node) => node.props.children)
    .filter((child) => typeof child === 'string' && !/^[\uE000-\uF8FF]$/.test(child));

describe('PelmotButton press', () => {
  it('runs its callback only after shrinking and growing back (150 ms each way)', () => {
    const onPressed = jest.fn();
    renderSettled(onPressed);

    press();
    advance(150);
    expect(onPressed).not.toHaveBeenCalled();
    advance(149);
    expect(onPressed).not.toHaveBeenCalled();
    advance(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('runs the callback once for a quick series of taps, after the last one', () => {
    const onPressed = jest.fn();
    renderSettled(onPressed);

    // The second tap, at 50 ms, finds a third of the shrink done and needs 100 ms more. The third
    // lands at 150 ms, at the smallest scale, so its shrink takes 0 ms and the callback is due at
    // 300 ms; the check is at 250.
    press();
    advance(50);
    press();
    advance(100);
    press();
    advance(100);
    expect(onPressed).not.toHaveBeenCalled();
    advance(1000);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('does not run the callback when the button goes away mid-animation', () => {
    const onPressed = jest.fn();
    const view = renderSettled(onPressed);

    press();
    // By now the shrink is over and the grow's timer has 100 ms left. Both timers share one field,
    // so unmounting clears whichever is pending.
    advance(200);
    view.unmount();
    advance(1000);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('shortens the shrink of a tap that comes while it is still growing into place', () => {
    const onPressed = jest.fn();
    renderThemed(<PelmotButton label="Go" onPressed={onPressed} />);

    // Halfway through growing in, the shrink covers half the distance: 75 ms, then 150 ms back.
    advance(75);
    press();
    advance(224);
    expect(onPressed).not.toHaveBeenCalled();
    advance(2);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('PelmotButton content', () => {
  it.each([
    ['label and icon', 'Send', true, ['Send'], 'send'],
    ['icon alone when the label is empty', '', true, [], 'send'],
    ['an empty pill without label or icon', '', false, ['\u200B'], undefined],
  ])('shows %s', (_case, label, withIcon, texts, iconName) => {
    renderThemed(
      <PelmotButton
        label={label}
        icon={withIcon ? materialIcon('send') : undefined}
        onPressed={() => {}}
      />,
    );
    const button = screen.getByRole('button');
    expect(visibleTexts()).toEqual(texts);
    expect(button.props.accessibilityLabel).toBe(label || iconName);
  });

  it.each([
    ['light', '#0D3B2A'],
    ['dark', '#FFFFFFF0'],
  ])('in the %s theme draws the label in %s', (look, color) => {
    // The label colour switches with the theme at once, outside the blend of the two looks, so no
    // time has to pass first.
    renderThemed(<PelmotButton label="Save" onPressed={() => {}} />, { dark: look === 'dark' });
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe(color);
  });
});

describe('PelmotButton label', () => {
  const layout = (testID: string, width: number) =>
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
    });
  const labelSize = (label: string) =>
    StyleSheet.flatten(screen.getAllByText(label).at(-1)!.props.style).fontSize as number;

  // For the narrow row, 130 less 30 of padding and 1 spare leaves 99 for a label of 200, so 16
  // becomes 7.92. The exact row keeps its size because 230 is not below 30 + 200 - 0.5.
  it.each([
    // row width, natural label width, expected size; padding 15 + 15 beside the label
    ['a narrow row draws a long label smaller', 130, 200, (16 * 99) / 200],
    ['a row with room keeps the size', 400, 200, 16],
    ['a row exactly as wide as its content keeps the size', 230, 200, 16],
  ])('%s', (_, row, natural, size) => {
    renderSettled(() => {}, '+ Sprache');
    layout('pelmot-button-label-measure', natural);
    // Laid out again and again, as a row sized by its content would be.
    for (let i = 0; i < 3; i++) layout('pelmot-button-row', row);
    expect(labelSize('+ Sprache')).toBeCloseTo(size);
  });
});
