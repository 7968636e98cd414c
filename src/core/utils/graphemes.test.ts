import {
  countGraphemes,
  limitGraphemes,
  splitGraphemes,
  splitGraphemesFallback,
} from './graphemes';

describe('user-perceived characters', () => {
  const samples = [
    'plain',
    'e\u0301te\u0301', // combining accents
    '👍🏽👩‍👩‍👧‍👦❤️',
    '🇷🇴🇩🇪🇪🇸',
    '🏴󠁧󠁢󠁳󠁣󠁴󠁿 flag',
    '1️⃣ keycap',
    'line\r\nbreak',
    'ăîșțâ',
  ];
  // Node has Intl.Segmenter; the phone's engine does not, so the fallback must agree with it.
  it.each(samples)('splits %p as the platform segmenter does', (sample) => {
    expect(splitGraphemesFallback(sample)).toEqual(splitGraphemes(sample));
  });

  it('limits by user-perceived characters', () => {
    expect(countGraphemes('👩‍👩‍👧‍👦'.repeat(3))).toBe(3);
    expect(limitGraphemes('👍🏽'.repeat(101), 100)).toBe('👍🏽'.repeat(100));
    expect(limitGraphemes('short', 100)).toBe('short');
  });
});
