// Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time, so each
// variable is read by its full name. Nothing secret has a built-in value: a
// credential that is not set stays empty and the feature that needs it reports
// that it is not configured.

import { Logger } from './core/utils/logger';

function clean(value: string | undefined): string {
  return (value ?? '').trim();
}

type ContactSettingKind = 'https link' | 'handle' | 'e-mail address';

const contactShapes: Record<ContactSettingKind, RegExp> = {
  'https link': /^https:\/\/[^/?#\s]+\S*$/i,
  handle: /^@[^@\s]+$/,
  'e-mail address': /^[^@\s]+@[^@\s]+$/,
};

/**
 * A contact value of the build, or empty when it is unset or not of its
 * shape: a link that is not https, a handle without its leading "@", an
 * address without "@". An empty value hides the actions that would use it,
 * so nothing opens an empty or foreign link.
 */
export function contactSetting(
  name: string,
  raw: string | undefined,
  kind: ContactSettingKind,
): string {
  const value = clean(raw);
  if (value === '') {
    Logger.log(`ℹ️ [Config] ${name} is not set; its contact actions are hidden`);
    return '';
  }
  if (!contactShapes[kind].test(value)) {
    Logger.log(`⚠️ [Config] ${name} is not a valid ${kind}; its contact actions are hidden`);
    return '';
  }
  return value;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Where the stand-in backend answers when no base URL was set at build time. */
function defaultApiBaseUrl(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  if (location?.origin && /^https?:/.test(location.origin)) {
    // The web build is served by the stand-in backend itself, under /api.
    return `${location.origin}/api`;
  }
  // The Android emulator reaches the development machine's loopback here.
  return 'http://10.0.2.2:8787/api';
}

/**
 * The administrators' addresses: a comma-separated list, each trimmed and
 * lower-cased, the first being the primary one. A build that sets only the
 * older single address gets a list of one.
 */
export function adminEmailList(list: string | undefined, single: string | undefined): string[] {
  const parsed = clean(list)
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  if (parsed.length > 0) return parsed;
  const one = clean(single).toLowerCase();
  return one === '' ? [] : [one];
}

const adminEmails = adminEmailList(
  process.env.EXPO_PUBLIC_ADMIN_EMAILS,
  process.env.EXPO_PUBLIC_ADMIN_EMAIL,
);

const apiBaseUrl = withoutTrailingSlash(clean(process.env.EXPO_PUBLIC_API_BASE_URL));
const outsideBase = apiBaseUrl || defaultApiBaseUrl();

export const Config = {
  /** The backend's base URL, without a trailing "/". Tests point it at their own server. */
  apiBaseUrl: apiBaseUrl || defaultApiBaseUrl(),
  /**
   * The administrators' addresses, lower-case, primary first; empty means nobody is
   * shown the administrators' entry points. They ship readable in the bundle and
   * decide only what is shown: the backend authorises every administrator request.
   */
  adminEmails,
  /** The primary administrator's address (the first of `adminEmails`), or empty. */
  adminEmail: adminEmails[0] ?? '',
  /** Messaging-bot API used for ingredient suggestions and account-deletion requests. */
  botApiBaseUrl: withoutTrailingSlash(
    clean(process.env.EXPO_PUBLIC_BOT_API_BASE_URL) || `${outsideBase}/bot-api`,
  ),
  botToken: clean(process.env.EXPO_PUBLIC_BOT_TOKEN),
  botChatId: clean(process.env.EXPO_PUBLIC_BOT_CHAT_ID),
  /**
   * The bot that posts account-deletion requests (not the suggestion bot) and
   * the support chat it posts to; without both, requests are not sent.
   */
  deletionBotToken: clean(process.env.EXPO_PUBLIC_DELETION_BOT_TOKEN),
  supportChatId: clean(process.env.EXPO_PUBLIC_SUPPORT_CHAT_ID),
  /** Public food-product database looked up by barcode. */
  productApiBaseUrl: withoutTrailingSlash(
    clean(process.env.EXPO_PUBLIC_PRODUCT_API_BASE_URL) || `${outsideBase}/product-api`,
  ),
  /** Machine-translation web service for product names. */
  translateApiBaseUrl: withoutTrailingSlash(
    clean(process.env.EXPO_PUBLIC_TRANSLATE_API_BASE_URL) || `${outsideBase}/translate-api`,
  ),
  /** Key of the translation service, when it wants one; empty sends none. Never logged. */
  translateApiKey: clean(process.env.EXPO_PUBLIC_TRANSLATE_API_KEY),
  /** Link of the community channel (https); empty when not set. */
  contactChannelUrl: contactSetting(
    'EXPO_PUBLIC_CONTACT_CHANNEL_URL',
    process.env.EXPO_PUBLIC_CONTACT_CHANNEL_URL,
    'https link',
  ),
  /** Link of the support account (https); empty when not set. */
  supportAccountUrl: contactSetting(
    'EXPO_PUBLIC_SUPPORT_ACCOUNT_URL',
    process.env.EXPO_PUBLIC_SUPPORT_ACCOUNT_URL,
    'https link',
  ),
  /** The support account's handle with its leading "@"; empty when not set. */
  supportHandle: contactSetting(
    'EXPO_PUBLIC_SUPPORT_HANDLE',
    process.env.EXPO_PUBLIC_SUPPORT_HANDLE,
    'handle',
  ),
  /** The support e-mail address; empty when not set. */
  supportEmail: contactSetting(
    'EXPO_PUBLIC_SUPPORT_EMAIL',
    process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    'e-mail address',
  ),
};

export type AppConfig = typeof Config;
