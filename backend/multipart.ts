// A small reader of multipart/form-data bodies, enough for photo uploads: it
// splits the body at the boundary and reads each part's disposition and type.
// Anything that does not follow the format is a 400, never a crash.
import { HttpError, type RequestContext } from './http';

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * The quoted form is tried first because it may hold spaces or semicolons; the bare form stops at
 * either, so "boundary=XyZ; charset=utf-8" gives XyZ.
 */
function boundaryOf(contentType: string): string {
  if (!/^multipart\/form-data\b/i.test(contentType.trim())) {
    throw new HttpError(400, 'Expected a multipart/form-data body');
  }
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new HttpError(400, 'Multipart body without boundary');
  return boundary;
}

function parseHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    // Covers both a missing colon (-1) and an empty header name (0).
    if (colon <= 0) throw new HttpError(400, 'Malformed multipart part header');
    // Names are lower-cased because the lookups below use lower-case keys; a repeated header keeps
    // its last value.
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function dispositionParam(disposition: string, key: string): string | null {
  // The semicolon before the key keeps "name" from matching inside "filename". The key goes into
  // the pattern unescaped, so it must be a plain word.
  const match = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(disposition);
  if (match) return match[1];
  const bare = new RegExp(`;\\s*${key}=([^;\\s]+)`, 'i').exec(disposition);
  return bare ? bare[1] : null;
}

/**
 * At the top of each round the cursor stands on the first dash of a delimiter. Bytes before the
 * first delimiter are skipped.
 */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  let cursor = body.indexOf(delimiter);
  if (cursor < 0) throw new HttpError(400, 'Multipart body without parts');
  const parts: FormPart[] = [];
  for (;;) {
    cursor += delimiter.length;
    // Two dashes after a delimiter close the body; whatever follows them is ignored.
    if (body.subarray(cursor, cursor + 2).toString() === '--') return parts;
    if (!body.subarray(cursor, cursor + 2).equals(CRLF)) {
      throw new HttpError(400, 'Malformed multipart delimiter');
    }
    cursor += 2;
    const headerEnd = body.indexOf(HEADER_END, cursor);
    if (headerEnd < 0) throw new HttpError(400, 'Malformed multipart part');
    const headers = parseHeaders(body.subarray(cursor, headerEnd).toString('utf8'));
    const dataStart = headerEnd + HEADER_END.length;
    // The line break before a delimiter belongs to the delimiter, so searching for both together
    // keeps it out of the part's data.
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), dataStart);
    if (next < 0) throw new HttpError(400, 'Unterminated multipart body');
    const disposition = headers['content-disposition'] ?? '';
    const name = dispositionParam(disposition, 'name');
    if (!/^form-data\b/i.test(disposition) || name === null) {
      throw new HttpError(400, 'Multipart part without a form-data name');
    }
    // The data is a view into the request body's memory, not a copy, so writing to one changes the
    // other.
    parts.push({
      name,
      filename: dispositionParam(disposition, 'filename'),
      contentType: headers['content-type'] ?? null,
      data: body.subarray(dataStart, next),
    });
    // Steps over the line break only: the loop's first line then skips the delimiter itself.
    cursor = next + CRLF.length;
  }
}

/** The file part `field` of a multipart request, or a 400. */
export function requiredFilePart(ctx: RequestContext, field: string): FormPart {
  // A part without a filename is a plain text field and does not count as a file, even under the
  // right name. The first fitting part wins.
  const parts = parseMultipart(ctx.rawBody, String(ctx.headers['content-type'] ?? ''));
  const part = parts.find((p) => p.name === field && p.filename !== null);
  if (!part) throw new HttpError(400, `${field} is required`);
  if (part.data.length === 0) throw new HttpError(400, `${field} is empty`);
  return part;
}
