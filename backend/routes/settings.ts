// Per-member settings kept on the server: the pantry selection (a list of
// ingredient names) and which kinds of notification the member wants.
import { HttpError, type Router } from '../http';
import { householdKey } from '../households';
import { objectBody, type BackendState } from '../state';

/**
 * The one list behind the Category type, the defaults and the keys the settings PUT accepts; a
 * name added here reaches all three.
 */
export const NOTIFICATION_CATEGORIES = [
  'follow',
  'comment',
  'recipe',
  'shopping',
  'pantry',
  'expired',
] as const;
type Category = (typeof NOTIFICATION_CATEGORIES)[number];

export interface NotificationSettings {
  notificationsEnabled: boolean;
  categories: Record<Category, boolean>;
}

/**
 * Inclusive limit: 2000 names are accepted, 2001 are refused.
 */
const MAX_PANTRY_ITEMS = 2000;

/** Household key (see households.ts) -> its selection: a family shares one. */
export function pantrySelections(state: BackendState): Map<number | string, string[]> {
  return state.slice('pantrySelections', () => new Map<number | string, string[]>());
}

export function notificationSettingsTable(state: BackendState): Map<number, NotificationSettings> {
  return state.slice('notificationSettings', () => new Map<number, NotificationSettings>());
}

/** A member's settings; everything is on until they turn it off. */
export function notificationSettingsOf(
  state: BackendState,
  memberId: number,
): NotificationSettings {
  // The first call for a member creates and stores the defaults, so even a read adds an entry. The
  // object returned is the stored one, and the PUT route relies on that by changing it directly.
  const table = notificationSettingsTable(state);
  let settings = table.get(memberId);
  if (!settings) {
    // The cast is only true once the loop has set every category.
    const categories = {} as Record<Category, boolean>;
    for (const key of NOTIFICATION_CATEGORIES) categories[key] = true;
    settings = { notificationsEnabled: true, categories };
    table.set(memberId, settings);
  }
  return settings;
}

/**
 * The answer nests the categories under `notificationSettings`, while the PUT route reads them
 * from the top level of the body.
 */
function settingsJson(settings: NotificationSettings): Record<string, unknown> {
  return {
    notificationsEnabled: settings.notificationsEnabled,
    notificationSettings: { ...settings.categories },
  };
}

export function registerSettingsRoutes(router: Router, state: BackendState): void {
  router.get('/users/me/pantry', (ctx) => {
    const member = state.requireMember(ctx);
    const key = householdKey(state, member.id);
    // A household without a selection gets an empty list, and no entry is created for it.
    return { json: [...(pantrySelections(state).get(key) ?? [])] };
  });

  router.put('/users/me/pantry', (ctx) => {
    const member = state.requireMember(ctx);
    const items = objectBody(ctx).items;
    // `every` is true for an empty list, so sending [] passes and clears the selection.
    if (!Array.isArray(items) || !items.every((i) => typeof i === 'string')) {
      throw new HttpError(400, 'items must be a list of strings');
    }
    if (items.length > MAX_PANTRY_ITEMS) {
      throw new HttpError(400, `items must hold at most ${MAX_PANTRY_ITEMS} entries`);
    }
    // Replaces the household's whole selection, so the last write by any member of a family wins.
    // Order and duplicates are kept as sent.
    pantrySelections(state).set(householdKey(state, member.id), [...items]);
    return { json: { items } };
  });

  router.get('/users/me/notification-settings', (ctx) => {
    const member = state.requireMember(ctx);
    return { json: settingsJson(notificationSettingsOf(state, member.id)) };
  });

  router.put('/users/me/notification-settings', (ctx) => {
    const member = state.requireMember(ctx);
    const body = objectBody(ctx);
    const keys = ['notificationsEnabled', ...NOTIFICATION_CATEGORIES] as const;
    // Absent keys are fine, but null is not a boolean and is refused. This runs before any change,
    // so {follow: false, comment: "no"} is a 400 that leaves follow as it was.
    const wrong = keys.filter((k) => k in body && typeof body[k] !== 'boolean');
    if (wrong.length > 0) throw new HttpError(400, `${wrong.join(', ')} must be true or false`);
    const settings = notificationSettingsOf(state, member.id);
    if (typeof body.notificationsEnabled === 'boolean') {
      settings.notificationsEnabled = body.notificationsEnabled;
    }
    // Only the categories sent are changed: {follow: false} leaves the other five alone. Turning
    // notificationsEnabled off does not alter them either, so the choices are still there when it
    // is turned on again.
    for (const key of NOTIFICATION_CATEGORIES) {
      const value = body[key];
      if (typeof value === 'boolean') settings.categories[key] = value;
    }
    return { json: settingsJson(settings) };
  });
}
