/*
 * Renders the provider around a small component that records every look it is given, then steps a
 * fake clock through the blend. `switchTo` flips the module-level `isDarkMode`, `advance` runs the
 * frames that follow, and the tests read the outcome from `seen`. Because `isDarkMode` outlives a
 * test, it is put back to false before and after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';

import { isDarkMode } from '../state/app_preferences';
import { AppTheme } from './app_theme';
import { PelmotTheme } from './pelmot_theme';
import { PelmotThemeProvider, useAppTheme, usePmt } from './theme_provider';

let seen: { card: string; shadow: unknown; brightness: string; primary: string }[] = [];

/**
 * Pushes while rendering, so `seen` holds one entry per render and its length doubles as a render
 * counter.
 */
function Probe() {
  const theme = useAppTheme();
  const tokens = usePmt();
  seen.push({
    card: tokens.cardColor,
    shadow: tokens.cardShadow,
    brightness: theme.colorScheme.brightness,
    primary: AppTheme.textPrimary(theme),
  });
  return <Text>{`${theme.colorScheme.brightness} ${tokens.cardColor}`}</Text>;
}

const last = () => seen[seen.length - 1];
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const switchTo = (dark: boolean) =>
  act(() => {
    isDarkMode.value = dark;
  });

beforeEach(() => {
  jest.useFakeTimers();
  seen = [];
  isDarkMode.value = false;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  isDarkMode.value = false;
});

const renderProbe = () =>
  render(
    <PelmotThemeProvider>
      <Probe />
    </PelmotThemeProvider>,
  );

describe('PelmotThemeProvider', () => {
  it.each([
    [false, 'dark', 'light', '#DFF7F0'],
    [true, 'light', 'dark', '#162A25'],
  ])('with isDarkMode %s on a device set to %s shows the %s look', (dark, device, look, card) => {
    // The device is set to the opposite look, so a provider that followed `Appearance` would fail
    // both rows.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(device as 'light' | 'dark');
    isDarkMode.value = dark;
    renderProbe();
    expect(screen.getByText(`${look} ${card}`)).toBeTruthy();
  });

  it('blends into the other look over 200 ms when the switch moves', () => {
    renderProbe();
    switchTo(true);
    advance(100);

    const mid = last();
    expect(mid.card).not.toBe(PelmotTheme.light.cardColor);
    expect(mid.card).not.toBe(PelmotTheme.dark.cardColor);
    // The shadow is not blended: mid-way it is already the very object of the target look.
    expect(mid.shadow).toBe(PelmotTheme.dark.cardShadow);

    advance(100);
    expect(last()).toEqual({
      card: PelmotTheme.dark.cardColor,
      shadow: PelmotTheme.dark.cardShadow,
      brightness: 'dark',
      primary: '#FFFFFFF0',
    });
    const renders = seen.length;
    // No frame is requested once t reaches 1, so a longer wait must not add a render.
    advance(500);
    expect(seen.length).toBe(renders);
  });

  it('turns back from the blend on screen when switched again mid-way', () => {
    renderProbe();
    switchTo(true);
    advance(60);
    const turnedAt = last().card;

    switchTo(false);
    // The first frame of a change only records its start time, so t is 0 and the colour has not
    // moved yet.
    advance(1);
    // The way back starts where the first change stopped, not at the dark end.
    expect(last().card).toBe(turnedAt);
    // Longer than the 200 ms blend, which leaves room for that starting frame.
    advance(300);
    expect(last().card).toBe(PelmotTheme.light.cardColor);
    expect(last().brightness).toBe('light');
  });

  it('gives elements outside a provider the light look', () => {
    render(<Probe />);
    expect(last().brightness).toBe('light');
  });
});
