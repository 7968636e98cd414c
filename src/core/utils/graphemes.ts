// User-perceived characters (grapheme clusters): what a length limit of a text
// field counts, so an emoji with a skin tone or a flag is one character.
interface GraphemeSegmenter {
  segment(input: string): Iterable<{ segment: string }>;
}

function platformSegmenter(): GraphemeSegmenter | null {
  const Segmenter = (
    Intl as unknown as {
      Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => GraphemeSegmenter;
    }
  ).Segmenter;
  return Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
}

// Code point ranges, as flat [first, last, first, last, ...] lists.
type Ranges = readonly number[];

function inRanges(cp: number, ranges: Ranges): boolean {
  for (let i = 0; i < ranges.length; i += 2) {
    if (cp < ranges[i]) return false;
    if (cp <= ranges[i + 1]) return true;
  }
  return false;
}

// Spacing marks that still extend the character before them (vowel lengths of
// the Indic scripts, Hangul tone marks, musical stems and the like).
const EXTENDING_SPACING_MARKS: Ranges = [
  0x09be, 0x09be, 0x09d7, 0x09d7, 0x0b3e, 0x0b3e, 0x0b57, 0x0b57, 0x0bbe, 0x0bbe, 0x0bd7, 0x0bd7,
  0x0cc0, 0x0cc0, 0x0cc2, 0x0cc2, 0x0cc7, 0x0cc8, 0x0cca, 0x0ccb, 0x0cd5, 0x0cd6, 0x0d3e, 0x0d3e,
  0x0d57, 0x0d57, 0x0dcf, 0x0dcf, 0x0ddf, 0x0ddf, 0x1715, 0x1715, 0x1734, 0x1734, 0x1b35, 0x1b35,
  0x1b3b, 0x1b3b, 0x1b3d, 0x1b3d, 0x1b43, 0x1b44, 0x1baa, 0x1baa, 0x1bf2, 0x1bf3, 0x302e, 0x302f,
  0xa953, 0xa953, 0xa9c0, 0xa9c0, 0x111c0, 0x111c0, 0x11235, 0x11235, 0x1133e, 0x1133e, 0x1134d,
  0x1134d, 0x11357, 0x11357, 0x113b8, 0x113b8, 0x113c2, 0x113c2, 0x113c5, 0x113c5, 0x113c7, 0x113c9,
  0x113cf, 0x113cf, 0x114b0, 0x114b0, 0x114bd, 0x114bd, 0x115af, 0x115af, 0x116b6, 0x116b6, 0x11930,
  0x11930, 0x1193d, 0x1193d, 0x11f41, 0x11f41, 0x16ff0, 0x16ff1, 0x1d165, 0x1d166, 0x1d16d, 0x1d172,
];

// Spacing marks that start a character of their own (Myanmar tones and vowels, and a few more).
const BREAKING_SPACING_MARKS: Ranges = [
  0x102b, 0x102c, 0x1038, 0x1038, 0x1062, 0x1064, 0x1067, 0x106d, 0x1083, 0x1083, 0x1087, 0x108c,
  0x108f, 0x108f, 0x109a, 0x109c, 0x1a61, 0x1a61, 0x1a63, 0x1a64, 0xaa7b, 0xaa7b, 0xaa7d, 0xaa7d,
  0x11720, 0x11721,
];

// Letters that behave as spacing marks: Thai SARA AM and Lao AM.
const SPACING_LETTERS: Ranges = [0x0e33, 0x0e33, 0x0eb3, 0x0eb3];

// Characters that glue the next one to them (Arabic number signs and the like).
const PREPEND: Ranges = [
  0x0600, 0x0605, 0x06dd, 0x06dd, 0x070f, 0x070f, 0x0890, 0x0891, 0x08e2, 0x08e2, 0x0d4e, 0x0d4e,
  0x110bd, 0x110bd, 0x110cd, 0x110cd, 0x111c2, 0x111c3, 0x113d1, 0x113d1, 0x1193f, 0x1193f, 0x11941,
  0x11941, 0x11a84, 0x11a89, 0x11d46, 0x11d46, 0x11f02, 0x11f02,
];

// Reserved default-ignorable code points, which the rules count as controls.
const RESERVED_CONTROLS: Ranges = [
  0x2065, 0x2065, 0xfff0, 0xfff8, 0xe0000, 0xe0000, 0xe0002, 0xe001f, 0xe0080, 0xe00ff, 0xe01f0,
  0xe0fff,
];

// Viramas that join two consonants into one conjunct (Devanagari, Bengali, ...).
const LINKERS: Ranges = [
  0x094d, 0x094d, 0x09cd, 0x09cd, 0x0acd, 0x0acd, 0x0b4d, 0x0b4d, 0x0c4d, 0x0c4d, 0x0d4d, 0x0d4d,
  0x1039, 0x1039, 0x17d2, 0x17d2, 0x1a60, 0x1a60, 0x1b44, 0x1b44, 0x1bab, 0x1bab, 0xa9c0, 0xa9c0,
  0xaaf6, 0xaaf6, 0x10a3f, 0x10a3f, 0x11133, 0x11133, 0x113d0, 0x113d0, 0x1193e, 0x1193e, 0x11a47,
  0x11a47, 0x11a99, 0x11a99, 0x11f42, 0x11f42,
];

// The consonants that such a virama joins.
const CONJUNCT_CONSONANTS: Ranges = [
  0x0915, 0x0939, 0x0958, 0x095f, 0x0978, 0x097f, 0x0995, 0x09a8, 0x09aa, 0x09b0, 0x09b2, 0x09b2,
  0x09b6, 0x09b9, 0x09dc, 0x09dd, 0x09df, 0x09df, 0x09f0, 0x09f1, 0x0a95, 0x0aa8, 0x0aaa, 0x0ab0,
  0x0ab2, 0x0ab3, 0x0ab5, 0x0ab9, 0x0af9, 0x0af9, 0x0b15, 0x0b28, 0x0b2a, 0x0b30, 0x0b32, 0x0b33,
  0x0b35, 0x0b39, 0x0b5c, 0x0b5d, 0x0b5f, 0x0b5f, 0x0b71, 0x0b71, 0x0c15, 0x0c28, 0x0c2a, 0x0c39,
  0x0c58, 0x0c5a, 0x0d15, 0x0d3a, 0x1000, 0x102a, 0x103f, 0x103f, 0x1050, 0x1055, 0x105a, 0x105d,
  0x1061, 0x1061, 0x1065, 0x1066, 0x106e, 0x1070, 0x1075, 0x1081, 0x108e, 0x108e, 0x1780, 0x17b3,
  0x1a20, 0x1a54, 0x1b0b, 0x1b0c, 0x1b13, 0x1b33, 0x1b45, 0x1b4c, 0x1b83, 0x1ba0, 0x1bae, 0x1baf,
  0x1bbb, 0x1bbd, 0xa989, 0xa98b, 0xa98f, 0xa9b2, 0xa9e0, 0xa9e4, 0xa9e7, 0xa9ef, 0xa9fa, 0xa9fe,
  0xaa60, 0xaa6f, 0xaa71, 0xaa73, 0xaa7a, 0xaa7a, 0xaa7e, 0xaa7f, 0xaae0, 0xaaea, 0xabc0, 0xabda,
  0x10a00, 0x10a00, 0x10a10, 0x10a13, 0x10a15, 0x10a17, 0x10a19, 0x10a35, 0x11103, 0x11126, 0x11144,
  0x11144, 0x11147, 0x11147, 0x11380, 0x11389, 0x1138b, 0x1138b, 0x1138e, 0x1138e, 0x11390, 0x113b5,
  0x11900, 0x11906, 0x11909, 0x11909, 0x1190c, 0x11913, 0x11915, 0x11916, 0x11918, 0x1192f, 0x11a00,
  0x11a00, 0x11a0b, 0x11a32, 0x11a50, 0x11a50, 0x11a5c, 0x11a83, 0x11f04, 0x11f10, 0x11f12, 0x11f33,
];

// Hangul jamo: leading consonants, vowels and trailing consonants.
const HANGUL_L: Ranges = [0x1100, 0x115f, 0xa960, 0xa97c];
const HANGUL_V: Ranges = [0x1160, 0x11a7, 0xd7b0, 0xd7c6, 0x16d63, 0x16d63, 0x16d67, 0x16d6a];
const HANGUL_T: Ranges = [0x11a8, 0x11ff, 0xd7cb, 0xd7fb];

const enum Kind {
  Other,
  CR,
  LF,
  Control,
  Extend,
  ZWJ,
  RegionalIndicator,
  Prepend,
  SpacingMark,
  L,
  V,
  T,
  LV,
  LVT,
}

const NONSPACING_MARK = /[\p{Mn}\p{Me}]/u;
const SPACING_MARK = /\p{Mc}/u;
const CONTROL = /[\p{Cc}\p{Zl}\p{Zp}\p{Cf}]/u;
const PICTOGRAPHIC = /\p{Extended_Pictographic}/u;

function kindOf(cp: number, char: string): Kind {
  if (cp === 0x0d) return Kind.CR;
  if (cp === 0x0a) return Kind.LF;
  if (cp === 0x200d) return Kind.ZWJ;
  if (cp < 0x80) return cp < 0x20 || cp === 0x7f ? Kind.Control : Kind.Other;
  if (cp >= 0x1f1e6 && cp <= 0x1f1ff) return Kind.RegionalIndicator;
  if (cp >= 0xac00 && cp <= 0xd7a3) return (cp - 0xac00) % 28 === 0 ? Kind.LV : Kind.LVT;
  if (inRanges(cp, HANGUL_L)) return Kind.L;
  if (inRanges(cp, HANGUL_V)) return Kind.V;
  if (inRanges(cp, HANGUL_T)) return Kind.T;
  if (
    NONSPACING_MARK.test(char) ||
    cp === 0x200c ||
    (cp >= 0xff9e && cp <= 0xff9f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) || // tag characters of subdivision flags
    inRanges(cp, EXTENDING_SPACING_MARKS)
  ) {
    return Kind.Extend;
  }
  if (SPACING_MARK.test(char)) {
    return inRanges(cp, BREAKING_SPACING_MARKS) ? Kind.Other : Kind.SpacingMark;
  }
  if (inRanges(cp, SPACING_LETTERS)) return Kind.SpacingMark;
  if (inRanges(cp, PREPEND)) return Kind.Prepend;
  if (CONTROL.test(char) || inRanges(cp, RESERVED_CONTROLS)) return Kind.Control;
  return Kind.Other;
}

/**
 * Splits a text into user-perceived characters without `Intl.Segmenter` (the
 * phone's engine lacks it), by the extended grapheme cluster rules: CR LF as
 * one, Hangul syllables from their jamo, a base with its marks and spacing
 * marks, Indic consonants joined by a virama, emoji joined by a zero-width
 * joiner (only emoji: a joiner between letters leaves them apart), flags as
 * pairs of regional indicators.
 */
export function splitGraphemesFallback(value: string): string[] {
  const out: string[] = [];
  let cluster = '';
  let prev = Kind.Control;
  // Regional indicators in a row so far, to pair them up.
  let indicators = 0;
  // 1: after a pictograph and its marks; 2: and then a joiner.
  let emoji = 0;
  // 1: after a conjunct consonant and its marks; 2: and then a virama.
  let conjunct = 0;
  for (const char of value) {
    const cp = char.codePointAt(0)!;
    const kind = kindOf(cp, char);
    const pictograph = kind === Kind.Other && PICTOGRAPHIC.test(char);
    const consonant = kind === Kind.Other && inRanges(cp, CONJUNCT_CONSONANTS);
    if (
      cluster !== '' &&
      breaksBetween(prev, kind, indicators, emoji === 2 && pictograph, conjunct === 2 && consonant)
    ) {
      out.push(cluster);
      cluster = '';
    }
    cluster += char;

    indicators = kind === Kind.RegionalIndicator ? indicators + 1 : 0;
    if (pictograph) emoji = 1;
    else if (emoji === 1 && kind === Kind.Extend) emoji = 1;
    else if (emoji === 1 && kind === Kind.ZWJ) emoji = 2;
    else emoji = 0;
    if (consonant) conjunct = 1;
    else if (conjunct > 0 && inRanges(cp, LINKERS)) conjunct = 2;
    else if (conjunct > 0 && ((kind === Kind.Extend && cp !== 0x200c) || kind === Kind.ZWJ)) {
      // marks between the consonant, the virama and the next consonant keep the conjunct open
    } else conjunct = 0;
    prev = kind;
  }
  if (cluster !== '') out.push(cluster);
  return out;
}

function breaksBetween(
  prev: Kind,
  next: Kind,
  indicatorsBefore: number,
  joinedEmoji: boolean,
  joinedConsonant: boolean,
): boolean {
  if (prev === Kind.CR && next === Kind.LF) return false;
  if (prev === Kind.CR || prev === Kind.LF || prev === Kind.Control) return true;
  if (next === Kind.CR || next === Kind.LF || next === Kind.Control) return true;
  if (
    prev === Kind.L &&
    (next === Kind.L || next === Kind.V || next === Kind.LV || next === Kind.LVT)
  ) {
    return false;
  }
  if ((prev === Kind.LV || prev === Kind.V) && (next === Kind.V || next === Kind.T)) return false;
  if ((prev === Kind.LVT || prev === Kind.T) && next === Kind.T) return false;
  if (next === Kind.Extend || next === Kind.ZWJ || next === Kind.SpacingMark) return false;
  if (prev === Kind.Prepend) return false;
  if (joinedConsonant || joinedEmoji) return false;
  if (prev === Kind.RegionalIndicator && next === Kind.RegionalIndicator) {
    return indicatorsBefore % 2 === 0;
  }
  return true;
}

let segmenter: GraphemeSegmenter | null | undefined;

export function splitGraphemes(value: string): string[] {
  if (segmenter === undefined) segmenter = platformSegmenter();
  if (segmenter === null) return splitGraphemesFallback(value);
  return Array.from(segmenter.segment(value), (part) => part.segment);
}

export function countGraphemes(value: string): number {
  return splitGraphemes(value).length;
}

/** The text cut to at most `max` user-perceived characters (pasted text too). */
export function limitGraphemes(value: string, max: number): string {
  const parts = splitGraphemes(value);
  return parts.length <= max ? value : parts.slice(0, max).join('');
}
