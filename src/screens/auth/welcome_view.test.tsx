/*
 * Renders the welcome page with a chosen window width or look and checks what reaches the screen.
 * The widths 360 and 361 sit on both sides of the size switch, so a shifted limit fails one of the
 * rows. The look rows check that one backdrop is present and the other absent.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { WelcomeView } from './welcome_view';

let mockWindowWidth = 400;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The width is read when the hook runs, not when the mock is set up, so a row's assignment
  // before rendering takes effect.
  default: () => ({ width: mockWindowWidth, height: 800, scale: 1, fontScale: 1 }),
}));

beforeAll(loadIconFonts);

describe('welcome page', () => {
  it.each([
    [360, 26, 150],
    [361, 32, 180],
  ])('at a width of %i draws the title at %i and the logo at %i', (width, titleSize, logoSize) => {
    mockWindowWidth = width;
    renderThemed(<WelcomeView goTo={jest.fn()} />);

    expect(StyleSheet.flatten(screen.getByText('Pelmot Chef').props.style).fontSize).toBe(
      titleSize,
    );
    expect(StyleSheet.flatten(screen.getByTestId('welcome-logo').props.style)).toMatchObject({
      width: logoSize,
      height: logoSize,
    });
  });

  it.each([
    ['a glow in the dark look', true, 'logo-glow', 'logo-shadow'],
    ['a soft shadow copy in the light look', false, 'logo-shadow', 'logo-glow'],
  ])('puts %s behind the logo', (_, dark, shown, absent) => {
    renderThemed(<WelcomeView goTo={jest.fn()} />, { dark });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
  });
});
