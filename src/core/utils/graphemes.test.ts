/*
 * Compares the hand-written grapheme splitter with Node's `Intl.Segmenter` on samples from many
 * scripts, then checks counting and limiting. `withoutPlatformSegmenter` removes the global
 * segmenter and loads a separate copy of the module, and `afterEach` restores the global for later
 * tests.
 */
import {
  countGraphemes,
  limitGraphemes,
  splitGraphemes,
  splitGraphemesFallback,
} from './graphemes';

/**
 * Expected splits come from the running Node, so its Unicode data decides what is right.
 */
const platform = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const platformSplit = (value: string) => Array.from(platform.segment(value), (p) => p.segment);

// Node has Intl.Segmenter; the phone's engine does not, so the fallback must agree with it.
describe('the splitter used without Intl.Segmenter', () => {
  // Some samples aim at leftovers: seven regional indicators make three flags and a lone one, and
  // an accent after a control character stands by itself.
  const samples: [string, string][] = [
    ['plain letters', 'plain'],
    ['combining accents', 'e\u0301te\u0301'],
    ['Romanian letters', 'ăîșțâ'],
    ['emoji with skin tones and joiners', '👍🏽👩‍👩‍👧‍👦❤️👩🏽‍💻'],
    ['flags, an odd indicator left over', '🇷🇴🇩🇪🇪🇸🇫'],
    ['a subdivision flag', '🏴󠁧󠁢󠁳󠁣󠁴󠁿 flag'],
    ['a keycap', '1️⃣ keycap'],
    ['CR LF and lone breaks', 'line\r\nbreak\n\r\r\n'],
    ['joiners between letters', 'a\u200db\u200dc'],
    ['a joiner after a letter before an emoji', 'a\u200d👩'],
    ['Hangul syllables', '한국어'],
    ['Hangul from jamo', '\u1112\u1161\u11ab\u1100\u1173\u11af\u1100\u1161'],
    ['Devanagari conjuncts', 'क्षत्रिय स्त्री हिन्दी'],
    ['Devanagari conjunct with a joiner', 'क्\u200dष'],
    ['Bengali conjunct', 'ক্ষমা'],
    ['Thai SARA AM', 'กำ น้ำ ทำ'],
    ['Lao AM', 'ນຳ'],
    ['Tamil virama does not join', 'க்ஷ'],
    ['Myanmar stacked consonants and tone', 'က္ကာ'],
    ['Arabic number sign before digits', '\u0600١٢'],
    ['controls stay alone', 'a\u0000\u0301\u00ad\u2060b'],
  ];
  it.each(samples)('splits %s as the platform does', (_name, sample) => {
    expect(splitGraphemesFallback(sample)).toEqual(platformSplit(sample));
  });
});

describe('counting and limiting', () => {
  const realSegmenter = Intl.Segmenter;
  afterEach(() => {
    (Intl as { Segmenter?: unknown }).Segmenter = realSegmenter;
  });

  // The module picks its splitter on first use; load a fresh copy without the platform one.
  function withoutPlatformSegmenter(): typeof import('./graphemes') {
    // Must stay removed after this function returns: the fresh copy looks for the segmenter at its
    // first split, not while loading.
    (Intl as { Segmenter?: unknown }).Segmenter = undefined;
    let fresh!: typeof import('./graphemes');
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./graphemes')>('./graphemes');
    });
    return fresh;
  }

  it('counts letters glued by joiners one by one, so a length limit holds', () => {
    const fallback = withoutPlatformSegmenter();
    // 600 letters with 599 joiners between them; each joiner belongs to the letter before it, so
    // the count stays 600.
    const joined = Array.from({ length: 600 }, () => 'a').join('\u200d');
    expect(fallback.countGraphemes(joined)).toBe(600);
    expect(fallback.countGraphemes(limitGraphemes(joined, 100))).toBe(100);
    expect(fallback.limitGraphemes(joined, 100)).toBe(limitGraphemes(joined, 100));
    expect(fallback.countGraphemes('한국어 क्षत्रिय กำ')).toBe(
      countGraphemes('한국어 क्षत्रिय กำ'),
    );
  });

  it('limits by user-perceived characters', () => {
    expect(countGraphemes('👩‍👩‍👧‍👦'.repeat(3))).toBe(3);
    // Each thumb is two code points, and the cut must drop the 101st whole, without splitting a
    // skin tone off.
    expect(limitGraphemes('👍🏽'.repeat(101), 100)).toBe('👍🏽'.repeat(100));
    expect(limitGraphemes('short', 100)).toBe('short');
    expect(splitGraphemes('')).toEqual([]);
  });
});
