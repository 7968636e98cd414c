/*
 * Compares base64Of with Node's Buffer and checks both shapes uploadFilePart can return. The
 * global Blob and TextDecoder are swapped out to force the fallback paths, and put back in finally
 * so later tests get the real ones.
 */
import { base64Of, uploadFilePart } from './upload_form';

describe('image upload part', () => {
  // Lengths 0, 1, 2, 3 and 5 reach the empty case and both paddings: the single byte 0xff gives
  // /w==.
  it.each([[[]], [[0xff]], [[0xff, 0xd8]], [[0xff, 0xd8, 0x00]], [[1, 2, 3, 4, 250]]])(
    'encodes %j as standard base64',
    (bytes) => {
      expect(base64Of(new Uint8Array(bytes))).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  it('falls back to a data: URI file part where Blobs cannot hold bytes', () => {
    const original = globalThis.Blob;
    // The native runtime refuses to make a Blob from bytes.
    globalThis.Blob = class {
      constructor() {
        throw new Error(
          "Creating blobs from 'ArrayBuffer' and 'ArrayBufferView' are not supported",
        );
      }
    } as unknown as typeof Blob;
    try {
      expect(uploadFilePart(new Uint8Array([0xff, 0xd8, 0xff]), 'eu.jpg', 'image/jpeg')).toEqual({
        uri: 'data:image/jpeg;base64,/9j/',
        name: 'eu.jpg',
        type: 'image/jpeg',
      });
    } finally {
      globalThis.Blob = original;
    }
  });

  it('gives a Blob with a copy of the bytes where Blobs work', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const part = uploadFilePart(bytes, 'a.jpg', 'image/jpeg') as Blob;
    // Changes the caller's array after the part is built; the Blob was made from a slice() copy
    // and keeps the 1.
    bytes[0] = 9;
    expect(part.type).toBe('image/jpeg');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([1, 2, 3]);
  });
});

it('encodes a large photo the same where the engine has no text decoder', () => {
  // 100,001 bytes leave two over after the triples and give 133,336 characters, so the fallback
  // joins five slices.
  const bytes = Uint8Array.from({ length: 100_001 }, (_, i) => (i * 31) & 0xff);
  const original = globalThis.TextDecoder;
  (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
  try {
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  } finally {
    globalThis.TextDecoder = original;
  }
});
