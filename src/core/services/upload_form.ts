// A multipart form with one image file built from bytes in memory. Browsers
// and Node take the bytes as a Blob; React Native cannot make a Blob from
// bytes, but its networking layer uploads a file part given as a data: URI.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Array.from(BASE64, (c) => c.charCodeAt(0));
const PAD = '='.charCodeAt(0);
// Characters are written as codes into a buffer and turned into text in
// slices: a photo of a few megabytes built by string concatenation takes
// hundreds of milliseconds.
const SLICE = 0x8000;

export function base64Of(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  const whole = bytes.length - (bytes.length % 3);
  for (let i = 0; i < whole; i += 3) {
    const triple = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = CODES[(triple >> 18) & 63];
    out[o++] = CODES[(triple >> 12) & 63];
    out[o++] = CODES[(triple >> 6) & 63];
    out[o++] = CODES[triple & 63];
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const a = bytes[whole];
    const b = rest === 2 ? bytes[whole + 1] : 0;
    const triple = (a << 16) | (b << 8);
    out[o++] = CODES[(triple >> 18) & 63];
    out[o++] = CODES[(triple >> 12) & 63];
    out[o++] = rest === 2 ? CODES[(triple >> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(out);
  let text = '';
  for (let i = 0; i < out.length; i += SLICE) {
    text += String.fromCharCode.apply(null, out.subarray(i, i + SLICE) as unknown as number[]);
  }
  return text;
}

/** The file part React Native's FormData understands. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** The file as the running platform's FormData takes it: a Blob, or React Native's file part. */
export function uploadFilePart(
  bytes: Uint8Array,
  fileName: string,
  contentType: string,
): Blob | NativeFilePart {
  if (typeof Blob !== 'undefined') {
    try {
      // A copy, so the form never shares the caller's buffer.
      return new Blob([bytes.slice()], { type: contentType });
    } catch {
      // React Native: no Blob from bytes.
    }
  }
  return {
    uri: `data:${contentType};base64,${base64Of(bytes)}`,
    name: fileName,
    type: contentType,
  };
}

export function imageUploadForm(
  field: string,
  bytes: Uint8Array,
  fileName: string,
  contentType = 'image/jpeg',
): FormData {
  const form = new FormData();
  const part = uploadFilePart(bytes, fileName, contentType);
  if (part instanceof Blob) form.append(field, part, fileName);
  else form.append(field, part as unknown as Blob);
  return form;
}
