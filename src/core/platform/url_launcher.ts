import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { Logger } from '../utils/logger';

/**
 * Opens links in an application outside the app (the browser, the mail
 * application, a messenger). The platform part only hands a link over;
 * `openExternalLink` decides which links may go out at all.
 */
export interface UrlLauncher {
  /** Hands `url` to the system; false (or an error) when nothing took it. */
  open(url: string): Promise<boolean>;
}

/**
 * The link's scheme, lower-case, without the colon ("https", "mailto"); null
 * for text that does not start with one.
 */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

// Characters a link from data never needs and that can hide what it points to:
// controls (a newline and a second address, NUL), format characters such as a
// right-to-left override or a zero-width space, line and paragraph separators.
const HIDDEN_CHARACTER = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/**
 * The link as the URL parser reads it, when it may leave the app: no hidden
 * characters, a scheme the caller allows, no user name or password before a
 * web link's host (`https://bank.example@evil.example/`), and a place to go
 * (a host for web links, an address for the rest). Null otherwise.
 */
export function checkedExternalLink(url: string, allowedSchemes: readonly string[]): string | null {
  if (HIDDEN_CHARACTER.test(url)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  if (!allowedSchemes.includes(scheme)) return null;
  if (parsed.username !== '' || parsed.password !== '' || hasUserInfo(url)) return null;
  if (scheme === 'http' || scheme === 'https') {
    // Written with its two slashes and a host right after them, as a web link
    // is; the parser would also read "https:///host" or "https:\\host".
    if (!/^[a-z]+:\/\/[^/\\?#]/i.test(url) || parsed.hostname === '') return null;
  } else if (parsed.pathname.trim() === '' && parsed.search === '') {
    return null;
  }
  return parsed.href;
}

/** An "@" before the host, even with an empty user name ("https://@host/"). */
function hasUserInfo(url: string): boolean {
  const afterScheme = url.slice(url.indexOf(':') + 1);
  if (!/^[/\\]{2}/.test(afterScheme)) return false;
  const authority = afterScheme.replace(/^[/\\]+/, '').split(/[/\\?#]/, 1)[0];
  return authority.includes('@');
}

function openInWebTab(url: string): boolean {
  // Opened blank first and cut loose from the app's tab before it loads the
  // link, so the page cannot reach back into the app (what "noopener" does),
  // while the answer still tells a blocked pop-up (null) from an opened tab.
  const tab = window.open('about:blank', '_blank');
  if (!tab) return false;
  tab.opener = null;
  tab.location.href = url;
  return true;
}

export const systemUrlLauncher: UrlLauncher = {
  async open(url) {
    // The web's system hand-over replaces the app's own tab with the link;
    // web links go to a new tab instead, so the app stays where it was.
    if (Platform.OS === 'web' && typeof window !== 'undefined' && /^https?:/i.test(url)) {
      return openInWebTab(url);
    }
    const answer: unknown = await Linking.openURL(url);
    return answer !== false;
  },
};

/** A launcher that records what it was asked to open and answers as a test says. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** What `open` answers: true, false, or an error it throws. */
  answer: boolean | Error = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let current: UrlLauncher = systemUrlLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Replaces the process-wide launcher; tests install a fake. */
export function setUrlLauncher(next: UrlLauncher): void {
  current = next;
}

/** What became of a link handed to `launchExternalLink`. */
export type LinkLaunch =
  | { outcome: 'opened' }
  /** The link is not one the caller allows (or names no place); `scheme` is all that may be logged. */
  | { outcome: 'not_allowed'; scheme: string | null }
  /** No application took it. */
  | { outcome: 'refused' }
  | { outcome: 'failed'; error: unknown };

/**
 * Opens `url` outside the app when its scheme is one the caller allows, and
 * says what happened, so a caller can tell a link nothing can open from a
 * platform failure. Logs nothing of the link but its scheme.
 */
export async function launchExternalLink(
  url: string,
  allowedSchemes: readonly string[],
): Promise<LinkLaunch> {
  const scheme = schemeOf(url.trim());
  const link = checkedExternalLink(url.trim(), allowedSchemes);
  if (link === null) {
    Logger.log(`⚠️ [UrlLauncher] Not opened: the link is not one of ${allowedSchemes.join(', ')}`);
    return { outcome: 'not_allowed', scheme };
  }
  try {
    if (await current.open(link)) return { outcome: 'opened' };
    Logger.log(`⚠️ [UrlLauncher] No application opened the ${String(scheme)} link`);
    return { outcome: 'refused' };
  } catch (error) {
    Logger.log(`⚠️ [UrlLauncher] Opening the ${String(scheme)} link failed: ${String(error)}`);
    return { outcome: 'failed', error };
  }
}

/**
 * Opens `url` outside the app when its scheme is one the caller allows (for
 * example `['https', 'mailto']`). True only when the system took the link: a
 * link `checkedExternalLink` refuses, an answer of false (on the web, a
 * blocked pop-up) and an error of the platform all mean "not opened", with a
 * log line.
 */
export async function openExternalLink(
  url: string,
  allowedSchemes: readonly string[],
): Promise<boolean> {
  return (await launchExternalLink(url, allowedSchemes)).outcome === 'opened';
}
