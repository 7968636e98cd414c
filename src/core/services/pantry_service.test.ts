/*
 * Checks PantryService's text forms and its membership answers while the match index is still
 * null, so no case awaits an accessor.
 */
import { PantryService } from './pantry_service';

describe('PantryService text forms', () => {
  it('gives the same names the pantry stores and matches by', () => {
    // Both encodings of ș, comma-below and cedilla, must fold to s.
    expect(['Roșii', 'ROȘII', 'roşii', 'rosii'].map(PantryService.normalize)).toEqual([
      'rosii',
      'rosii',
      'rosii',
      'rosii',
    ]);
    // "de" is dropped; "ulei" and "masline" each lose their final vowel.
    expect(PantryService.normalizeLoose('Ulei de măsline')).toBe('ule maslin');
  });
});

describe('PantryService membership before the pantry has loaded', () => {
  it.each(['Sare', 'rosii', '', 'de', 'Lapte de vacă'])('%j is not selected', (name) => {
    expect(PantryService.isSelectedSync(name)).toBe(false);
    expect(PantryService.isSelectedAggressiveSync(name)).toBe(false);
  });
});
