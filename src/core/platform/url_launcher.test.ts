import { Logger } from '../utils/logger';
import { FakeUrlLauncher, openExternalLink, schemeOf, setUrlLauncher } from './url_launcher';

let launcher: FakeUrlLauncher;
let lines: string[];

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  lines = [];
  Logger.setSink((line) => lines.push(line));
});
afterEach(() => Logger.setSink(null));

const webAndMail = ['https', 'mailto'] as const;

describe('openExternalLink', () => {
  it.each([
    ['https://t.me/pelmot', 'https://t.me/pelmot'],
    ['  HTTPS://t.me/pelmot  ', 'HTTPS://t.me/pelmot'],
    ['mailto:help%40pelmot.example', 'mailto:help%40pelmot.example'],
  ])('hands an allowed link %j to the system', async (url, handed) => {
    await expect(openExternalLink(url, webAndMail)).resolves.toBe(true);
    expect(launcher.opened).toEqual([handed]);
  });

  it.each([
    ['a scheme the caller does not allow', 'http://t.me/pelmot'],
    ['script', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['an app link', 'tg://resolve?domain=pelmot'],
    ['no scheme', 't.me/pelmot'],
    ['no host', 'https://'],
    ['an empty mail address', 'mailto:'],
    ['nothing', ''],
  ])('opens nothing for %s', async (_, url) => {
    await expect(openExternalLink(url, webAndMail)).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
    expect(lines).toEqual(['⚠️ [UrlLauncher] Not opened: the link is not one of https, mailto']);
  });

  it('opens only what this caller allows', async () => {
    await expect(openExternalLink('mailto:a@b.example', ['https'])).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    ['answers false', false, '⚠️ [UrlLauncher] No application opened the https link'],
    [
      'throws',
      new Error('No Activity found'),
      '⚠️ [UrlLauncher] Opening the https link failed: Error: No Activity found',
    ],
  ])('reports "not opened" when the system %s', async (_, answer, line) => {
    launcher.answer = answer;
    await expect(openExternalLink('https://t.me/pelmot', webAndMail)).resolves.toBe(false);
    expect(lines).toEqual([line]);
  });
});

it.each([
  ['https://x', 'https'],
  ['MailTo:a@b', 'mailto'],
  ['web+app:x', 'web+app'],
  ['//x', null],
  ['1http://x', null],
])('the scheme of %j is %j', (url, scheme) => {
  expect(schemeOf(url)).toBe(scheme);
});
