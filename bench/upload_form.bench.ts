// Preparing a picked photo for upload on the bytes path (web and tests): a
// 1.5 MB JPEG turned into the form's file part where Blobs cannot hold bytes,
// that is as a data: URI. The budget is 40 ms per photo; the plain way, one
// string concatenation per three bytes, is timed beside it on the same bytes.
import { base64Of, uploadFilePart } from '../src/core/services/upload_form';
import { compare } from './harness';

const SIZE = 1_500_000;
const BUDGET_MS = 40;

function plainBase64(bytes: Uint8Array): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += alphabet[(triple >> 18) & 63] + alphabet[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? alphabet[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? alphabet[triple & 63] : '=';
  }
  return out;
}

function nativePart(bytes: Uint8Array): unknown {
  const original = globalThis.Blob;
  // As on the phone's runtime, where a Blob cannot be made from bytes.
  (globalThis as { Blob?: unknown }).Blob = undefined;
  try {
    return uploadFilePart(bytes, 'main_photo.jpg', 'image/jpeg');
  } finally {
    globalThis.Blob = original;
  }
}

export async function run(): Promise<void> {
  const bytes = new Uint8Array(SIZE);
  let seed = 7;
  for (let i = 0; i < SIZE; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    bytes[i] = seed & 0xff;
  }
  if (base64Of(bytes) !== Buffer.from(bytes).toString('base64')) {
    throw new Error('base64 differs from Node');
  }
  const runs: number[] = [];
  for (let i = 0; i < 15; i++) {
    const start = performance.now();
    nativePart(bytes);
    runs.push(performance.now() - start);
  }
  runs.sort((a, b) => a - b);
  const ms = runs[Math.floor(runs.length / 2)];
  console.log(
    `  1.5 MB photo as a file part: ${ms.toFixed(1)} ms  ${ms <= BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget`,
  );
  await compare(
    'base64 of a 1.5 MB photo',
    [
      { name: 'string concatenation (plain)', fn: () => plainBase64(bytes) },
      { name: 'code buffer in slices', fn: () => base64Of(bytes) },
    ],
    300,
  );
}
