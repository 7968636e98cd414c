// Photos uploaded by members (profile photos, recipe photos), kept in memory
// and served back under /uploads/<name>, the way a file store would.
import { randomBytes } from 'node:crypto';

import { HttpError, type RequestContext, type Router } from '../http';
import type { FormPart } from '../multipart';
import type { BackendState } from '../state';

interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/**
 * The image type the bytes themselves show, whatever the part claims: a file
 * served back to browsers must be the picture it says it is.
 */
export function sniffImageType(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return null;
}

function files(state: BackendState): Map<string, StoredFile> {
  return state.slice('uploads', () => new Map<string, StoredFile>());
}

/** Where the API is mounted (such as "/api"); the server records it at start. */
export function apiPrefix(state: BackendState): string {
  return state.slice('server', () => ({ prefix: '' })).prefix;
}

/** Keeps an uploaded image and returns the absolute URL it is served at. */
export function storeUploadedImage(
  state: BackendState,
  ctx: RequestContext,
  part: FormPart,
): string {
  const contentType = sniffImageType(part.data);
  const extension = contentType === null ? undefined : EXTENSIONS[contentType];
  if (contentType === null || !extension)
    throw new HttpError(415, 'Only JPEG, PNG or WebP images can be uploaded');
  const name = `${randomBytes(12).toString('hex')}.${extension}`;
  files(state).set(name, { bytes: Buffer.from(part.data), contentType });
  const host = String(ctx.headers.host ?? 'localhost');
  return `http://${host}${apiPrefix(state)}/uploads/${name}`;
}

export function registerUploadRoutes(router: Router, state: BackendState): void {
  // Image loaders send no Authorization header, so these are public.
  router.get('/uploads/:name', (ctx) => {
    const file = files(state).get(ctx.params.name);
    if (!file) throw new HttpError(404, 'Not found');
    return {
      bytes: file.bytes,
      contentType: file.contentType,
      headers: { 'X-Content-Type-Options': 'nosniff' },
    };
  });
}
