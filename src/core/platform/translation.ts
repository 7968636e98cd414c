// Machine translation of short texts (product names) through a self-hosted
// translation web service: POST {base}/translate with the text, "auto" as the
// source language and the wanted target, answered with {translatedText}. The
// service's address and its optional key are build settings; the key is sent
// in the request body only, and never written to the log.
import { Config } from '../../config';
import { isJsonObject, sendRequest } from '../services/request';

export interface TranslateOptions {
  /** Gives up after this long; no limit when absent. */
  timeoutMs?: number;
}

export interface TranslationClient {
  /** `text` from its detected language into `targetLanguage` ("ro", "en", …); throws on failure. */
  translate(text: string, targetLanguage: string, options?: TranslateOptions): Promise<string>;
}

export class TranslationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranslationError';
  }
}

/** The service's error text, when its answer has one; never the request. */
function serviceError(text: string): string {
  try {
    const body: unknown = JSON.parse(text);
    if (isJsonObject(body) && typeof body.error === 'string') return `: ${body.error}`;
  } catch {
    // Not JSON: the status says enough.
  }
  return '';
}

/** The translation service at `baseUrl` (read at every call when not given). */
export function webTranslationClient(
  settings: { baseUrl?: string; apiKey?: string } = {},
): TranslationClient {
  return {
    async translate(text, targetLanguage, options = {}) {
      const apiKey = settings.apiKey ?? Config.translateApiKey;
      const response = await sendRequest({
        method: 'POST',
        baseUrl: settings.baseUrl ?? Config.translateApiBaseUrl,
        path: '/translate',
        json: {
          q: text,
          source: 'auto',
          target: targetLanguage,
          format: 'text',
          ...(apiKey !== '' ? { api_key: apiKey } : {}),
        },
        timeoutMs: options.timeoutMs,
      });
      if (response.status !== 200) {
        throw new TranslationError(
          `Translation failed (${response.status})${serviceError(response.text)}`,
        );
      }
      const body = response.jsonObject();
      if (typeof body.translatedText !== 'string') {
        throw new TranslationError('Translation answer without translatedText');
      }
      return body.translatedText;
    },
  };
}

/** A translator that tests script: a table of known texts, or a failure for every call. */
export class FakeTranslationClient implements TranslationClient {
  readonly calls: { text: string; target: string }[] = [];
  /** When set, every call fails with it. */
  failure: Error | null = null;

  constructor(private readonly table: Record<string, Record<string, string>> = {}) {}

  async translate(text: string, targetLanguage: string): Promise<string> {
    this.calls.push({ text, target: targetLanguage });
    if (this.failure) throw this.failure;
    return this.table[text]?.[targetLanguage] ?? text;
  }
}

let factory: () => TranslationClient = () => webTranslationClient();

/** A translator for a new screen; the web service unless tests installed another. */
export function newTranslationClient(): TranslationClient {
  return factory();
}

/** Replaces what `newTranslationClient` makes; tests install a fake. */
export function setTranslationClientFactory(next: () => TranslationClient): void {
  factory = next;
}
