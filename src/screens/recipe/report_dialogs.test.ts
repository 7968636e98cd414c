/*
 * Pins down the rules for a report's reason and its error text by calling the plain functions,
 * with no dialog rendered. Two measures are at work: the length check counts code units, while the
 * cut counts characters as a reader sees them.
 */
import { ApiException } from '../../core/services/api_service';
import {
  cutToCharacters,
  isValidReportReason,
  reportErrorText,
  reportReasonLength,
} from './report_dialogs';

describe('report reasons', () => {
  // Columns: case name, reason, expected length, validity. Outer spaces do not count, 10 and 500
  // are both still valid, and an emoji takes two code units, so 300 of them make 600.
  it.each([
    ['9 characters', '123456789', 9, false],
    ['10 characters', '1234567890', 10, true],
    ['8 spaces around 2 letters', '    ab    ', 2, false],
    ['spaces around a valid reason', '   Nu e rețetă.   ', 12, true],
    ['500 characters', 'x'.repeat(500), 500, true],
    ['501 characters', 'x'.repeat(501), 501, false],
    ['300 characters beyond the basic plane', '😀'.repeat(300), 600, false],
  ])('%s', (_, reason, length, valid) => {
    expect(reportReasonLength(reason)).toBe(length);
    expect(isValidReportReason(reason)).toBe(valid);
  });

  it.each([
    [
      'an error of the app',
      new ApiException('You have already reported this recipe'),
      'You have already reported this recipe',
    ],
    ['not signed in', new ApiException('Not authenticated'), 'Not authenticated'],
    [
      'a network error',
      new TypeError('Network request failed'),
      'TypeError: Network request failed',
    ],
    ['a text that merely contains the prefix', 'Error: Exception: x', 'Error: Exception: x'],
  ])('the error text of %s', (_, error, expected) => {
    expect(reportErrorText(error)).toBe(expected);
  });

  it('cuts input to 500 characters as the member sees them', () => {
    expect(cutToCharacters('x'.repeat(501), 500)).toHaveLength(500);
    // The 500 emoji kept are 1000 code units long, so the cut alone does not make a reason valid.
    expect(cutToCharacters('😀'.repeat(501), 500)).toBe('😀'.repeat(500));
    const short = 'scurt';
    expect(cutToCharacters(short, 500)).toBe(short);
  });
});
