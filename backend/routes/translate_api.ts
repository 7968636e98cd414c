// Stands in for a self-hosted machine-translation service: POST
// /translate-api/translate with {q, source, target, format} answers
// {translatedText}. A small table knows the sample products' names; any other
// text comes back as it was sent. A switch makes every request fail, as an
// unreachable or overloaded service would.
import { HttpError, type RequestContext, type Router } from '../http';
import type { BackendState } from '../state';

const LANGUAGES = ['ro', 'en', 'es', 'de', 'fr', 'it'] as const;

/** Known texts (compared in lower case) and their translations. */
const TABLE: Record<string, Partial<Record<(typeof LANGUAGES)[number], string>>> = {
  'lapte de vacă': { en: 'Cow milk', es: 'Leche de vaca', de: 'Kuhmilch', ro: 'Lapte de vacă' },
  'cow milk': { ro: 'Lapte de vacă', es: 'Leche de vaca', de: 'Kuhmilch', en: 'Cow milk' },
  'biscuiți cu unt': {
    en: 'Butter biscuits',
    es: 'Galletas de mantequilla',
    de: 'Butterkekse',
    ro: 'Biscuiți cu unt',
  },
  'sunflower oil': {
    ro: 'Ulei de floarea-soarelui',
    es: 'Aceite de girasol',
    de: 'Sonnenblumenöl',
  },
  'fasole albă': { en: 'White beans', es: 'Alubias blancas', de: 'Weiße Bohnen' },
  'produs necunoscut': {
    en: 'Unknown product',
    es: 'Producto desconocido',
    de: 'Unbekanntes Produkt',
  },
};

interface TranslateApiState {
  /** While set, every request is refused with this status. */
  outageStatus: number | null;
  /** Every request body received, oldest first. */
  received: Record<string, unknown>[];
}

function translateState(state: BackendState): TranslateApiState {
  return state.slice('translateApi', () => ({ outageStatus: null, received: [] }));
}

/** Makes every later translation fail with `status`, or work again with null. */
export function setTranslateOutage(state: BackendState, status: number | null): void {
  translateState(state).outageStatus = status;
}

/** The request bodies received so far (live list). */
export function translateRequestsOf(state: BackendState): readonly Record<string, unknown>[] {
  return translateState(state).received;
}

function translate(state: BackendState, ctx: RequestContext) {
  const api = translateState(state);
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Invalid request', { error: 'Invalid request: missing q parameter' });
  }
  const fields = body as Record<string, unknown>;
  api.received.push(fields);
  if (api.outageStatus !== null) {
    throw new HttpError(api.outageStatus, 'Service unavailable', { error: 'Slowdown' });
  }
  const { q, target } = fields;
  if (typeof q !== 'string') {
    throw new HttpError(400, 'Invalid request', { error: 'Invalid request: missing q parameter' });
  }
  if (typeof target !== 'string' || !(LANGUAGES as readonly string[]).includes(target)) {
    throw new HttpError(400, 'Unsupported language', {
      error: `${String(target)} is not supported`,
    });
  }
  const known = TABLE[q.trim().toLowerCase()];
  const translatedText = known?.[target as (typeof LANGUAGES)[number]] ?? q;
  return { json: { translatedText, detectedLanguage: { confidence: 90, language: 'ro' } } };
}

export function registerTranslateApiRoutes(router: Router, state: BackendState): void {
  router.post('/translate-api/translate', (ctx) => translate(state, ctx));
}
