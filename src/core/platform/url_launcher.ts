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

/** Whether the link names a place after its scheme: a host for web links, an address for the rest. */
function hasTarget(url: string, scheme: string): boolean {
  const rest = url.slice(scheme.length + 1);
  if (scheme === 'http' || scheme === 'https') return /^\/\/[^/?#\s]+/.test(rest);
  return rest.trim().length > 0;
}

function openInWebTab(url: string): boolean {
  // noopener keeps the opened page from reaching back into the app's tab.
  window.open(url, '_blank', 'noopener,noreferrer');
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
  const link = url.trim();
  const scheme = schemeOf(link);
  if (scheme === null || !allowedSchemes.includes(scheme) || !hasTarget(link, scheme)) {
    Logger.log(`⚠️ [UrlLauncher] Not opened: the link is not one of ${allowedSchemes.join(', ')}`);
    return { outcome: 'not_allowed', scheme };
  }
  try {
    if (await current.open(link)) return { outcome: 'opened' };
    Logger.log(`⚠️ [UrlLauncher] No application opened the ${scheme} link`);
    return { outcome: 'refused' };
  } catch (error) {
    Logger.log(`⚠️ [UrlLauncher] Opening the ${scheme} link failed: ${String(error)}`);
    return { outcome: 'failed', error };
  }
}

/**
 * Opens `url` outside the app when its scheme is one the caller allows (for
 * example `['https', 'mailto']`). True only when the system took the link: a
 * scheme not allowed, a link without a target, an answer of false and an
 * error of the platform all mean "not opened", with a log line.
 */
export async function openExternalLink(
  url: string,
  allowedSchemes: readonly string[],
): Promise<boolean> {
  return (await launchExternalLink(url, allowedSchemes)).outcome === 'opened';
}
