// The web build's font files, loaded through the browser's font set.
import { Logger } from '../utils/logger';
import { loadAppFonts } from './app_fonts.web';

/**
 * The promise executor runs at once, so arrive is set before any test uses it. The single promise
 * is shared by every held face, so one call releases all four files together.
 */
let arrive!: () => void;
const arrived = new Promise<void>((resolve) => (arrive = resolve));

/** A browser font face whose file arrives when the test lets it. */
class HeldFontFace {
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { weight: string },
  ) {}
  /**
   * Resolves to the face itself because the loader adds the result of load() to the font set, not
   * the object it constructed.
   */
  load(): Promise<this> {
    return arrived.then(() => this);
  }
}

const added: HeldFontFace[] = [];
const browser = globalThis as { FontFace?: unknown; document?: unknown };
const before = { FontFace: browser.FontFace, document: browser.document };

beforeEach(() => {
  jest.useFakeTimers();
  // Both globals must exist before loadAppFonts runs; with either one undefined it returns early
  // and nothing here would be exercised.
  browser.FontFace = HeldFontFace;
  browser.document = { fonts: { add: (face: HeldFontFace) => added.push(face) } };
});

afterEach(() => {
  jest.useRealTimers();
  Logger.setSink(null);
  Object.assign(browser, before);
});

it('holds start-up no longer than the limit when a file stalls, and adds the faces when they come', async () => {
  const lines: string[] = [];
  Logger.setSink((line) => lines.push(line));
  let done = false;
  const loading = loadAppFonts(20_000).then(() => (done = true));
  // One millisecond short of the 20,000 limit, so the load must still be pending; the next single
  // millisecond ends it.
  await jest.advanceTimersByTimeAsync(19_999);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await loading;
  expect(lines).toEqual([expect.stringContaining('Inter not loaded, the fallback fonts stand in')]);
  expect(added).toEqual([]);

  // The time limit ends only the waiting. The four loads go on, so the faces still join the set
  // afterwards, in the order of the weight table.
  arrive();
  await jest.advanceTimersByTimeAsync(0);
  expect(added.map((face) => [face.family, face.descriptors.weight])).toEqual([
    ['Inter', '400'],
    ['Inter', '600'],
    ['Inter', '700'],
    ['Inter', '800'],
  ]);
});
