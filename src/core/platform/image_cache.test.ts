/*
 * Pins down how evicting an image changes the address handed out next, and where the version
 * parameter lands in a URI.
 */
import { RekeyingImageCache, withVersionParam } from './image_cache';

describe('RekeyingImageCache', () => {
  it('hands out the plain URI until it is evicted, then a new key on every eviction', () => {
    const images = new RekeyingImageCache();
    const first = images.sourceFor('https://cdn.example.com/a.jpg');
    expect(first).toEqual({ uri: 'https://cdn.example.com/a.jpg' });

    // Eviction takes the source object, which the cache traces back to its plain URI. Evicting the
    // second source therefore raises the same counter from 1 to 2, rather than stacking a second
    // parameter onto "?_v=1".
    images.evict(first);
    const second = images.sourceFor('https://cdn.example.com/a.jpg');
    images.evict(second);
    const third = images.sourceFor('https://cdn.example.com/a.jpg');

    expect([second, third]).toEqual([
      { uri: 'https://cdn.example.com/a.jpg?_v=1' },
      { uri: 'https://cdn.example.com/a.jpg?_v=2' },
    ]);
    expect(images.sourceFor('https://cdn.example.com/b.jpg')).toEqual({
      uri: 'https://cdn.example.com/b.jpg',
    });
  });

  it('ignores sources it did not make (the bundled default picture, foreign objects)', () => {
    const images = new RekeyingImageCache();
    images.evict(42);
    // This object looks like one the cache would make, but origins are found by object identity,
    // so no counter moves.
    images.evict({ uri: 'https://cdn.example.com/a.jpg' });
    expect(images.sourceFor('https://cdn.example.com/a.jpg')).toEqual({
      uri: 'https://cdn.example.com/a.jpg',
    });
  });

  // A fragment must stay last: with "?s=1#crop" the parameter joins by "&" before the "#".
  it.each([
    ['https://x.example/a.jpg', 'https://x.example/a.jpg?_v=3'],
    ['https://x.example/a.jpg?size=96', 'https://x.example/a.jpg?size=96&_v=3'],
    ['https://x.example/a.jpg?s=1#crop', 'https://x.example/a.jpg?s=1&_v=3#crop'],
    ['file:///data/a.jpg', 'file:///data/a.jpg?_v=3'],
  ])('keeps the query and fragment of %s', (uri, expected) => {
    expect(withVersionParam(uri, 3)).toBe(expected);
  });
});
