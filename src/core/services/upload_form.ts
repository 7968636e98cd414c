// A multipart form with one image file built from bytes in memory. Browsers
// and Node take the bytes as a Blob; React Native cannot make a Blob from
// bytes, but its networking layer uploads a file part given as a data: URI.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64[(triple >> 18) & 63] + BASE64[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[triple & 63] : '=';
  }
  return out;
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
