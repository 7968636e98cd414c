import { Logger } from '../utils/logger';
import { Platform } from 'react-native';

import {
  FakeUrlLauncher,
  openExternalLink,
  schemeOf,
  setUrlLauncher,
  systemUrlLauncher,
} from './url_launcher';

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
    ['  HTTPS://t.me/pelmot  ', 'https://t.me/pelmot'],
    ['https://T.me', 'https://t.me/'],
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
    ['a newline and a second address', 'https://t.me/pelmot\nhttps://evil.example/'],
    ['an embedded NUL', 'https://t.me/pel\u0000mot'],
    ['a right-to-left override', 'https://t.me/\u202egpj.exe'],
    ['a zero-width space in the host', 'https://t\u200b.me/pelmot'],
    ['a tab', 'https://t.me/\tpelmot'],
    ['a user and password', 'https://user:pass@t.me/'],
    ['a user name that looks like a host', 'https://t.me@evil.example/'],
    ['an empty user name', 'https://@evil.example/'],
    ['a user name behind backslashes', 'https:\\\\t.me@evil.example/'],
    ['a link the parser refuses', 'https://exa mple.com/'],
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

describe('opening a web link in the browser', () => {
  const realOpen = window.open;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    window.open = realOpen;
    jest.restoreAllMocks();
  });

  it('reports a blocked pop-up as not opened', async () => {
    window.open = jest.fn(() => null);
    await expect(systemUrlLauncher.open('https://t.me/pelmot')).resolves.toBe(false);
  });

  it('opens a tab cut loose from the app before it loads the link', async () => {
    const tab = { opener: window as unknown, location: { href: 'about:blank' } };
    window.open = jest.fn(() => tab as unknown as Window);
    await expect(systemUrlLauncher.open('https://t.me/pelmot')).resolves.toBe(true);
    expect(tab.opener).toBeNull();
    expect(tab.location.href).toBe('https://t.me/pelmot');
  });
});
