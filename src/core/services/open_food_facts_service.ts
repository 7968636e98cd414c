// Looks a scanned barcode up in the public food-product database and boils the
// answer down to the five texts the confirm sheet shows: the name in the
// interface language (with the brand), the front picture, the Nutri-Score
// grade, the allergen tags and the package quantity.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { Config } from '../../config';
import type { TranslationClient } from '../platform/translation';
import { Logger } from '../utils/logger';
import { RecipeHelper } from './recipe_helper';
import { apiPath, isJsonObject, sendRequest } from './request';

/** The condensed product; every key is present, an absent value is an empty text. */
export interface ProductLookup {
  name: string;
  image_url: string;
  nutriscore: string;
  allergens: string;
  quantity: string;
}

/** The name shown when the database has none; translated like any other name. */
export const UNKNOWN_PRODUCT_NAME = 'Produs necunoscut';

/** How long a lookup may take, translation included, before it counts as not found. */
export const PRODUCT_LOOKUP_LIMIT_MS = 15_000;

/**
 * Retail barcodes (EAN-8, UPC-A, EAN-13, ITF-14) are 8 to 14 digits. Anything
 * else the camera reads (QR texts, links, "../x") is not a product code.
 */
const PRODUCT_CODE = /^\d{8,14}$/;

/** A value of the wrong type where the database promises another. */
class UnexpectedFieldError extends TypeError {
  constructor(field: string, expected: string) {
    super(`Field ${field} is not ${expected}`);
  }
}

/** The text form of a scalar; objects and lists have none. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** Present and not blank once trimmed. */
function isUsable(value: unknown): boolean {
  const text = textOf(value);
  return text !== null && text.trim() !== '';
}

/** The first usable value of `keys`, untrimmed; none when no key has one. */
function getValidName(product: Record<string, unknown>, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = product[key];
    if (isUsable(value)) return textOf(value);
  }
  return null;
}

/** A field that is either absent or text. */
function optionalTextField(product: Record<string, unknown>, key: string): string | null {
  const value = product[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UnexpectedFieldError(key, 'text');
  return value;
}

function quantityOf(product: Record<string, unknown>): string {
  const quantity = getValidName(product, ['quantity']);
  if (quantity !== null) return quantity;
  const amount = textOf(product.product_quantity) ?? '';
  if (amount !== '') {
    const unit = textOf(product.product_quantity_unit) ?? '';
    return unit !== '' ? `${amount} ${unit}` : amount;
  }
  const weight = textOf(product.net_weight_value);
  const weightUnit = textOf(product.net_weight_unit);
  if (weight !== null && weightUnit !== null) return `${weight} ${weightUnit}`;
  return '';
}

/** The grade in upper case, from the newest field that knows it. */
function nutriScoreOf(product: Record<string, unknown>): string {
  let grade = '';
  for (const key of ['nutriscore_grade', 'nutrition_grades', 'nutrition_grade_fr']) {
    const text = textOf(product[key]);
    grade = text === null ? '' : text.toUpperCase();
    if (grade !== '' && grade !== 'UNKNOWN') return grade;
  }
  return grade;
}

function allergensOf(product: Record<string, unknown>): string {
  const tags = product.allergens_tags;
  if (tags === undefined || tags === null) return '';
  if (!Array.isArray(tags)) throw new UnexpectedFieldError('allergens_tags', 'a list');
  return tags.map((tag) => textOf(tag) ?? JSON.stringify(tag)).join(', ');
}

/**
 * The database asks apps to name themselves. The browser sends its own
 * User-Agent and does not let a page replace it.
 */
function identifyingHeaders(): Record<string, string> {
  if (Platform.OS === 'web') return {};
  const version = Constants.expoConfig?.version ?? '1.0.0';
  return { 'User-Agent': `Pelmot/${version} (${Platform.OS}; kitchen app)` };
}

export interface OpenFoodFactsOptions {
  /** The database's base URL; the build setting unless given. */
  baseUrl?: string;
  /** The lookup's time limit; `PRODUCT_LOOKUP_LIMIT_MS` unless given. */
  timeoutMs?: number;
}

export class OpenFoodFactsService {
  constructor(
    private readonly translator: TranslationClient,
    private readonly options: OpenFoodFactsOptions = {},
  ) {}

  /** The product with `barcode`, its name in `languageCode`; none when unknown or on any failure. */
  async getProduct(barcode: string, languageCode: string): Promise<ProductLookup | null> {
    if (!PRODUCT_CODE.test(barcode)) return null;
    const limitMs = this.options.timeoutMs ?? PRODUCT_LOOKUP_LIMIT_MS;
    const deadline = Date.now() + limitMs;
    try {
      const response = await sendRequest({
        baseUrl: this.options.baseUrl ?? Config.productApiBaseUrl,
        path: apiPath`/api/v0/product/${barcode}.json`,
        headers: identifyingHeaders(),
        timeoutMs: limitMs,
      });
      if (response.status !== 200) return null;
      const body = response.jsonObject();
      if (body.status !== 1) return null;
      const product = body.product;
      if (!isJsonObject(product)) throw new UnexpectedFieldError('product', 'an object');

      let name =
        getValidName(product, [`product_name_${languageCode}`, `generic_name_${languageCode}`]) ??
        getValidName(product, ['product_name', 'generic_name', 'brands', 'product_name_en']) ??
        UNKNOWN_PRODUCT_NAME;
      name = await this._translated(name, languageCode, deadline - Date.now());

      const image =
        optionalTextField(product, 'image_front_small_url') ??
        optionalTextField(product, 'image_front_url') ??
        '';
      const brand = getValidName(product, ['brands']) ?? '';
      const quantity = quantityOf(product);
      const nutriscore = nutriScoreOf(product);
      const allergens = allergensOf(product);

      // After translation, so the brand itself is never translated.
      if (brand !== '' && !name.toLowerCase().includes(brand.toLowerCase())) {
        name = `${name} ${brand}`;
      }
      return {
        name,
        // Pictures come from the network only: a device path or a content link
        // in shared data would point at files of someone else's phone.
        image_url: image !== '' && RecipeHelper.isNetworkImage(image) ? image : '',
        nutriscore,
        allergens,
        quantity,
      };
    } catch (error) {
      Logger.log(`Eroare la OpenFoodFacts: ${String(error)}`);
      return null;
    }
  }

  /**
   * The name in `languageCode`; the name itself when translating fails, runs
   * out of time or answers blank text (the name is never empty).
   */
  private async _translated(name: string, languageCode: string, leftMs: number): Promise<string> {
    if (name.length <= 2) return name;
    try {
      if (leftMs <= 0) throw new Error('no time left for translating');
      const translated = await this.translator.translate(name, languageCode, {
        timeoutMs: leftMs,
      });
      return translated.trim() === '' ? name : translated;
    } catch (error) {
      Logger.log(`Eroare la traducere: ${String(error)}`);
      return name;
    }
  }
}
