/*
 * Feeds the reader hand-built bodies: one well-formed body whose two parts must come back intact,
 * and a table of broken inputs that must each end in an HttpError with status 400.
 */
import { HttpError } from './http';
import { parseMultipart } from './multipart';

const TYPE = 'multipart/form-data; boundary=XyZ';

/**
 * Strings become UTF-8 bytes and Buffers pass through untouched, so binary file data is never
 * re-encoded on its way into the body.
 */
function body(...lines: (string | Buffer)[]): Buffer {
  return Buffer.concat(lines.map((l) => (typeof l === 'string' ? Buffer.from(l) : l)));
}

describe('multipart reader', () => {
  it('reads a file part byte for byte next to a text field', () => {
    // 0d 0a 2d 2d is a line break and two dashes, how a delimiter begins, but no XyZ follows, so
    // the part must not be cut there. 0xff is not valid UTF-8 and would be lost in a detour
    // through a string.
    const bytes = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xd9]);
    const parts = parseMultipart(
      body(
        '--XyZ\r\nContent-Disposition: form-data; name="title"\r\n\r\nCiorbă\r\n',
        '--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a b.jpg"\r\n',
        'Content-Type: image/jpeg\r\n\r\n',
        bytes,
        '\r\n--XyZ--\r\n',
      ),
      TYPE,
    );
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['title', null, null],
      ['file', 'a b.jpg', 'image/jpeg'],
    ]);
    expect(parts[0].data.toString('utf8')).toBe('Ciorbă');
    expect(parts[1].data.equals(bytes)).toBe(true);
  });

  it.each([
    ['not multipart', 'application/json', '{}'],
    ['no boundary', 'multipart/form-data', '--XyZ--'],
    ['no delimiter at all', TYPE, 'hello'],
    [
      'a part that never ends',
      TYPE,
      '--XyZ\r\nContent-Disposition: form-data; name="f"\r\n\r\nabc',
    ],
    ['a part without headers end', TYPE, '--XyZ\r\nContent-Disposition: form-data'],
    ['a part without a name', TYPE, '--XyZ\r\nContent-Disposition: form-data\r\n\r\nx\r\n--XyZ--'],
    ['a header line without colon', TYPE, '--XyZ\r\nbroken\r\n\r\nx\r\n--XyZ--'],
    ['garbage after the delimiter', TYPE, '--XyZjunk'],
  ])('refuses %s with a 400', (_label, contentType, text) => {
    // Only the status is compared, so the wording of the messages can change freely.
    expect(() => parseMultipart(Buffer.from(text), contentType)).toThrow(
      expect.objectContaining({ status: 400 }) as HttpError,
    );
  });
});
