// What member search and the follow lists make of the backend's member maps:
// counts written in several shapes, the photo under one of several keys, the
// search text as a query value. Pure, so the lists can be benchmarked.

/** The keys a member's photo may sit under, most likely first. */
export const PHOTO_KEYS = ['avatarUrl', 'photoUrl', 'photoURL', 'avatar'] as const;
export const FOLLOWER_KEYS = ['followersCount', 'followers', 'followers_count', 'followersTotal'];
export const RECIPE_KEYS = [
  'recipesCount',
  'recipes',
  'recipes_count',
  'publishedRecipesCount',
  'published_recipes_count',
  'recipesTotal',
];

/** Keys of a count object tried before its other entries. */
const COUNT_OBJECT_KEYS = [
  'count',
  'total',
  'value',
  'length',
  'items',
  'data',
  'published',
  'publishedCount',
  'published_recipes',
  'publishedRecipes',
  'public',
  'publicCount',
];

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A count from any of the shapes backends write one in: a number (truncated),
 * a text of an integer, a list (its length), or an object holding one of
 * these. Null when nothing in it reads as a count.
 */
export function parseCount(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') return /^\s*[-+]?\d+\s*$/.test(value) ? parseInt(value, 10) : null;
  if (Array.isArray(value)) return value.length;
  if (isMap(value)) {
    for (const key of COUNT_OBJECT_KEYS) {
      if (key in value) {
        const parsed = parseCount(value[key]);
        if (parsed !== null) return parsed;
      }
    }
    for (const entry of Object.values(value)) {
      const parsed = parseCount(entry);
      if (parsed !== null) return parsed;
    }
  }
  return null;
}

/** The first of the keys whose value reads as a count; 0 when none does. */
export function resolveCount(map: Json, keys: readonly string[]): number {
  for (const key of keys) {
    if (key in map) {
      const parsed = parseCount(map[key]);
      if (parsed !== null) return parsed;
    }
  }
  return 0;
}

/** The first photo key present, trimmed; the empty text when none is. */
export function extractAvatar(map: Json): string {
  // A key holding null (or no text at all) counts as absent, so the next key is read.
  for (const key of PHOTO_KEYS) {
    const value = map[key];
    if (typeof value === 'string') return value.trim();
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return '';
}

/** An id from an answer, only when it is a whole number that is exactly representable. */
export function safeMemberId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export { encodeQueryValue } from '../../core/services/request';

/** A count with the language's grouping separator (Spanish groups from five digits on). */
export function formatCount(value: number, language: string): string {
  const digits = String(Math.abs(Math.trunc(value)));
  const separator = language === 'en' ? ',' : '.';
  const minimum = language === 'es' ? 5 : 4;
  const grouped =
    digits.length < minimum ? digits : digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  return value < 0 ? `-${grouped}` : grouped;
}

export interface MemberSearchRow {
  /** Null when the answer's id cannot be used; such a row opens nothing. */
  id: number | null;
  name: string;
  photo: string;
  stats: string;
  member: Json;
}

/**
 * The rows of a search answer: name (or the default), photo, and the stats
 * line from the follower count and the recipe count (the fetched one when
 * known, else the member map's).
 */
export function memberSearchRows(
  results: readonly Json[],
  recipeCounts: ReadonlyMap<number, number>,
  defaultName: string,
  stats: (followers: number, recipes: number) => string,
): MemberSearchRow[] {
  return results.map((member) => {
    const id = safeMemberId(member.id);
    const rawName = typeof member.name === 'string' ? member.name.trim() : '';
    const cached = id === null ? undefined : recipeCounts.get(id);
    return {
      id,
      name: rawName === '' ? defaultName : rawName,
      photo: extractAvatar(member),
      stats: stats(
        resolveCount(member, FOLLOWER_KEYS),
        cached ?? resolveCount(member, RECIPE_KEYS),
      ),
      member,
    };
  });
}
