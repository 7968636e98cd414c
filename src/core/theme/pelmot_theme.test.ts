/*
 * Pins the colour texts that the theme code yields, from single conversions through the token sets
 * and `AppTheme` helpers to the blend between light and dark. Most expectations are literal hex
 * texts, so a changed palette number or rounding rule fails here. Some blend tests compute their
 * expectation with `lerpColor`, which the first group checks against a literal.
 */
import { AppTheme } from './app_theme';
import { argb, lerpColor, withOpacity } from './color';
import { lerpGradient } from './paint';
import { PelmotTheme } from './pelmot_theme';

describe('colours', () => {
  // Opacities become a rounded alpha byte: 0.94 × 255 = 239.7 gives 240, or F0, and 0.6 × 255 =
  // 153 gives 99. At the midpoint each channel, alpha included, is 127.5, which rounds up to 128,
  // or 80.
  it.each([
    ['an opaque colour', argb(0xff2fa873), '#2FA873'],
    ['a colour with alpha', argb(0x66ffffff), '#FFFFFF66'],
    ['white at 94 %', withOpacity(0xffffffff, 0.94), '#FFFFFFF0'],
    [
      'an opacity over a translucent colour replaces it',
      withOpacity('#FFFFFF66', 0.6),
      '#FFFFFF99',
    ],
    ['the midpoint of two colours', lerpColor('#000000', '#FFFFFF00', 0.5), '#80808080'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('tokens whose values are easy to get wrong', () => {
  // The last two digits carry the opacity: 0.24 gives 61 (3D), 0.22 gives 56 (38), 0.12 gives 31
  // (1F) and 0.92 gives 235 (EB).
  it.each([
    ['light card outline', PelmotTheme.light.cardBorder, '#2FA87399'],
    ['dark card outline', PelmotTheme.dark.cardBorder, '#1A3A3699'],
    ['dark input hint', PelmotTheme.dark.inputHint, '#FFFFFFB3'],
    ['dark input border', PelmotTheme.dark.inputBorder, '#FFFFFF3D'],
    ['light back-button border', PelmotTheme.light.backButtonBorder('light'), '#0C1A1438'],
    ['light divider', PelmotTheme.light.dividerColor, '#0C1A141F'],
    ['light side-menu panel start', PelmotTheme.light.menuPanelGradient.colors[0], '#B6F4DEEB'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('answers one colour per theme whatever brightness the functions are given', () => {
    for (const brightness of ['light', 'dark'] as const) {
      expect(PelmotTheme.light.backButtonFill(brightness)).toBe('#E3F2EF');
      expect(PelmotTheme.dark.backButtonFill(brightness)).toBe('#113C34');
      expect(PelmotTheme.dark.backButtonIcon(brightness)).toBe('#FFFFFF');
    }
  });
});

describe('AppTheme helpers', () => {
  const light = AppTheme.light;
  const dark = AppTheme.dark;

  // In the dark look both colours are #0C1614, so only the light look can tell the two sources
  // apart.
  it('takes the page colour of backgroundDynamic from the surface, not the page background', () => {
    expect(AppTheme.backgroundDynamic(light)).toBe('#A9D3C9');
    expect(light.scaffoldBackgroundColor).toBe('#CDEFE6');
    expect(AppTheme.backgroundDynamic(dark)).toBe('#0C1614');
  });

  it.each([
    ['textPrimary', AppTheme.textPrimary, '#0A1A18', '#FFFFFFF0'],
    ['textSecondary', AppTheme.textSecondary, '#415D58', '#FFFFFFB3'],
    ['textTertiary', AppTheme.textTertiary, '#6F8E88', '#FFFFFF99'],
  ])('%s follows the brightness', (_name, helper, lightColor, darkColor) => {
    expect([helper(light), helper(dark)]).toEqual([lightColor, darkColor]);
  });
});

describe('PelmotTheme.lerp', () => {
  const halfway = PelmotTheme.light.lerp(PelmotTheme.dark, 0.5);

  it('blends colours channel by channel', () => {
    // 0xFFDFF7F0 and 0xFF162A25 meet at (122.5, 144.5, 138.5), rounded up.
    expect(halfway.cardColor).toBe('#7B918B');
    expect(halfway.dividerColor).toBe(lerpColor('#0C1A141F', '#FFFFFF1F', 0.5));
  });

  // Even at 1 % of the way the shadows are the target's own arrays, hence `toBe` on the reference
  // instead of a comparison of contents.
  it('takes shadows and brightness functions from the target at once', () => {
    const early = PelmotTheme.light.lerp(PelmotTheme.dark, 0.01);
    expect(early.cardShadow).toBe(PelmotTheme.dark.cardShadow);
    expect(early.inputShadow).toBe(PelmotTheme.dark.inputShadow);
    expect(early.backButtonFill('light')).toBe('#113C34');
  });

  it('leaves the set unchanged when the other value is not a token set', () => {
    // A plain object with a matching field name is still refused, because the check is
    // `instanceof`, not the shape.
    expect(PelmotTheme.light.lerp({ cardColor: '#000000' }, 0.5)).toBe(PelmotTheme.light);
    expect(PelmotTheme.light.lerp(null, 0.5)).toBe(PelmotTheme.light);
  });

  it('blends a three-colour gradient into a two-colour one at every stop of either', () => {
    const mid = halfway.brandGradient;
    // The stops are the union of 0, 0.5, 1 from the light gradient and 0, 1 from the dark one.
    expect(mid.stops).toEqual([0, 0.5, 1]);
    expect(mid.colors).toEqual([
      lerpColor('#B6F4DE', '#0F2521', 0.5),
      // The dark gradient has no stop at 0.5; it is sampled there.
      lerpColor('#72E3B3', lerpColor('#0F2521', '#1A3A36', 0.5), 0.5),
      lerpColor('#2FA873', '#1A3A36', 0.5),
    ]);
    // At the end of the blend the target object itself comes back, without the extra stop at 0.5.
    expect(lerpGradient(PelmotTheme.light.brandGradient, PelmotTheme.dark.brandGradient, 1)).toBe(
      PelmotTheme.dark.brandGradient,
    );
  });
});
