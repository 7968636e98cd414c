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

const MARK = /\p{M}/u;

function isExtender(cp: number, char: string): boolean {
  return (
    MARK.test(char) ||
    cp === 0x200d || // joiner: glues the next character on too
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0xe0100 && cp <= 0xe01ef) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) // tag characters of subdivision flags
  );
}

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/**
 * Splits a text into user-perceived characters without `Intl.Segmenter` (the
 * phone's engine lacks it): a base character with its marks, joiners,
 * variation selectors and skin tones, flags as pairs, CR LF as one.
 */
export function splitGraphemesFallback(value: string): string[] {
  const chars = Array.from(value);
  const out: string[] = [];
  let i = 0;
  while (i < chars.length) {
    let cluster = chars[i];
    const first = chars[i].codePointAt(0)!;
    i++;
    if (first === 0x0d && chars[i] === '\n') {
      out.push('\r\n');
      i++;
      continue;
    }
    if (
      isRegionalIndicator(first) &&
      i < chars.length &&
      isRegionalIndicator(chars[i].codePointAt(0)!)
    ) {
      cluster += chars[i];
      i++;
    }
    while (i < chars.length) {
      const cp = chars[i].codePointAt(0)!;
      if (!isExtender(cp, chars[i])) break;
      cluster += chars[i];
      i++;
      if (cp === 0x200d && i < chars.length) {
        cluster += chars[i];
        i++;
      }
    }
    out.push(cluster);
  }
  return out;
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
