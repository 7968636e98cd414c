// One line per event on the debug console: an emoji, a bracketed tag and the
// message. Anything that looks like a bearer token or a JWT is masked before it
// is printed, so a careless caller cannot leak the session.

type Sink = (line: string) => void;

const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
const TOKEN_FIELD = /("?(?:access_?token|accessToken|token|password)"?\s*[:=]\s*)"[^"]*"/gi;

function redact(line: string): string {
  return line.replace(BEARER, '$1***').replace(JWT, '***').replace(TOKEN_FIELD, '$1"***"');
}

const consoleSink: Sink = (line) => {
  console.log(line);
};

function isQuietByDefault(): boolean {
  return typeof process !== 'undefined' && process.env?.NODE_ENV === 'test';
}

let sink: Sink | null = isQuietByDefault() ? null : consoleSink;

export const Logger = {
  log(line: string): void {
    if (sink) sink(redact(line));
  },
  /** Sends every later line to `target` (tests read log lines this way); null silences. */
  setSink(target: Sink | null): void {
    sink = target;
  },
  redact,
};
