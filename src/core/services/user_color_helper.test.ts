/*
 * Pins the tint of sample ids: the absolute id modulo eight is the palette index, so 8 wraps to
 * the first tint, -9 matches 9, and 1005 lands on index 5.
 */
import { UserColorHelper } from './user_color_helper';

describe('UserColorHelper.colorForUser', () => {
  it.each([
    [0, '#B3E5FC'],
    [1, '#C8E6C9'],
    [7, '#FFCCBC'],
    [8, '#B3E5FC'],
    [9, '#C8E6C9'],
    [-9, '#C8E6C9'],
    [-3, '#FFE0B2'],
    [1005, '#D1C4E9'],
  ])('gives member %i the colour %s', (id, color) => {
    expect(UserColorHelper.colorForUser(id)).toBe(color);
  });

  it('has the eight pastel tints in order', () => {
    expect(UserColorHelper.palette).toEqual([
      '#B3E5FC',
      '#C8E6C9',
      '#FFF9C4',
      '#FFE0B2',
      '#F8BBD0',
      '#D1C4E9',
      '#B2DFDB',
      '#FFCCBC',
    ]);
  });
});
