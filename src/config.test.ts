/*
 * Checks what `contactSetting` returns and logs for a build value: a well-formed one comes back
 * trimmed and without a log line, a malformed or unset one becomes empty with exactly one line. A
 * sink set before each test collects the log into a fresh `lines`, and is removed afterwards.
 */
import { contactSetting } from './config';
import { Logger } from './core/utils/logger';

let lines: string[];
beforeEach(() => {
  lines = [];
  Logger.setSink((line) => lines.push(line));
});
afterEach(() => Logger.setSink(null));

describe('contactSetting', () => {
  it.each([
    ['https link', ' https://t.me/pelmot_news ', 'https://t.me/pelmot_news'],
    ['handle', '@pelmot_help', '@pelmot_help'],
    ['e-mail address', 'help@pelmot.example', 'help@pelmot.example'],
  ] as const)('keeps a well-formed %s', (kind, raw, value) => {
    expect(contactSetting('SETTING', raw, kind)).toBe(value);
    expect(lines).toEqual([]);
  });

  it.each([
    ['https link', 'http://t.me/pelmot'],
    ['https link', 'javascript:alert(1)'],
    ['https link', 'https://'],
    ['https link', 't.me/pelmot'],
    ['handle', 'pelmot_help'],
    ['handle', '@'],
    ['e-mail address', 'help.pelmot.example'],
    ['e-mail address', 'help@'],
  ] as const)('drops a malformed %s %j, with a log line', (kind, raw) => {
    expect(contactSetting('SETTING', raw, kind)).toBe('');
    expect(lines).toEqual([
      `⚠️ [Config] SETTING is not a valid ${kind}; its contact actions are hidden`,
    ]);
  });

  // Spaces are trimmed before the value is looked at, so they count as unset rather than
  // malformed.
  it.each([undefined, '', '   '])('counts %j as unset, with a log line', (raw) => {
    expect(contactSetting('SETTING', raw, 'handle')).toBe('');
    expect(lines).toEqual(['ℹ️ [Config] SETTING is not set; its contact actions are hidden']);
  });
});
