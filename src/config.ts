// Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time, so each
// variable is read by its full name. Nothing secret has a built-in value: a
// credential that is not set stays empty and the feature that needs it reports
// that it is not configured.

function clean(value: string | undefined): string {
  return (value ?? '').trim();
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

const apiBaseUrl = withoutTrailingSlash(clean(process.env.EXPO_PUBLIC_API_BASE_URL));
const outsideBase = apiBaseUrl || defaultApiBaseUrl();

export const Config = {
  /** The backend's base URL, without a trailing "/". Tests point it at their own server. */
  apiBaseUrl: apiBaseUrl || defaultApiBaseUrl(),
  /** E-mail address of the administrators' account; empty means nobody is an administrator. */
  adminEmail: clean(process.env.EXPO_PUBLIC_ADMIN_EMAIL).toLowerCase(),
  /** Messaging-bot API used for ingredient suggestions and account-deletion requests. */
  botApiBaseUrl: withoutTrailingSlash(
    clean(process.env.EXPO_PUBLIC_BOT_API_BASE_URL) || `${outsideBase}/bot-api`,
  ),
  botToken: clean(process.env.EXPO_PUBLIC_BOT_TOKEN),
  botChatId: clean(process.env.EXPO_PUBLIC_BOT_CHAT_ID),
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
};

export type AppConfig = typeof Config;
