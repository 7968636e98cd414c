// The shopping list. One list per household: the members of a family share
// theirs, a member without a family has their own. The app sends whole item
// objects; the server keeps them as sent, one per id. Writing an id that is
// already on the list replaces that item in place, so a write the app sends
// again after a lost answer does no harm.
import { HttpError, type RequestContext, type Router } from '../http';
import type { BackendState } from '../state';

export interface StoredShoppingItem {
  id: string;
  text: string;
  isChecked: boolean;
  createdAt: string;
}

interface ShoppingState {
  /** Household key -> the list, in order. */
  lists: Map<string, StoredShoppingItem[]>;
  /** Member id -> the family whose list they share. */
  families: Map<number, number>;
}

function shoppingState(state: BackendState): ShoppingState {
  return state.slice('shopping', () => ({
    lists: new Map<string, StoredShoppingItem[]>(),
    families: new Map<number, number>(),
  }));
}

/** Which list a member reads and writes: their family's, else their own. */
export function shoppingHouseholdOf(state: BackendState, memberId: number): string {
  const family = shoppingState(state).families.get(memberId);
  return family === undefined ? `member:${memberId}` : `family:${family}`;
}

/**
 * Makes the member share the family's list from now on, with the member's own
 * items added to it (an id the family's list holds already is kept once).
 */
export function joinShoppingHousehold(
  state: BackendState,
  memberId: number,
  familyId: number,
): void {
  const shopping = shoppingState(state);
  const key = `family:${familyId}`;
  const shared = shopping.lists.get(key) ?? [];
  const known = new Set(shared.map((item) => item.id));
  for (const item of shoppingListOf(state, memberId)) {
    if (!known.has(item.id)) shared.push({ ...item });
  }
  shopping.lists.set(key, shared);
  shopping.families.set(memberId, familyId);
}

/** The member leaves with a copy of the list as it is now, which is theirs from then on. */
export function leaveShoppingHousehold(state: BackendState, memberId: number): void {
  const shopping = shoppingState(state);
  if (!shopping.families.has(memberId)) return;
  const shared = shoppingListOf(state, memberId).map((item) => ({ ...item }));
  shopping.families.delete(memberId);
  shopping.lists.set(`member:${memberId}`, shared);
}

/** The list the member sees (live: changes to it are the server's). */
export function shoppingListOf(state: BackendState, memberId: number): StoredShoppingItem[] {
  const lists = shoppingState(state).lists;
  const key = shoppingHouseholdOf(state, memberId);
  let list = lists.get(key);
  if (!list) {
    list = [];
    lists.set(key, list);
  }
  return list;
}

function itemFrom(value: unknown, idFromPath?: string): StoredShoppingItem {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'Expected a shopping item object');
  }
  const body = value as Record<string, unknown>;
  const id = idFromPath ?? body.id;
  if (typeof id !== 'string' || id === '') throw new HttpError(400, 'id is required');
  if (typeof body.text !== 'string') throw new HttpError(400, 'text is required');
  if (body.isChecked !== undefined && typeof body.isChecked !== 'boolean') {
    throw new HttpError(400, 'isChecked must be a boolean');
  }
  if (typeof body.createdAt !== 'string' || Number.isNaN(Date.parse(body.createdAt))) {
    throw new HttpError(400, 'createdAt must be a date-time text');
  }
  // The trash stays on the device, so a deletion time is not kept here.
  return { id, text: body.text, isChecked: body.isChecked === true, createdAt: body.createdAt };
}

function itemsFrom(ctx: RequestContext): StoredShoppingItem[] {
  if (!Array.isArray(ctx.body)) throw new HttpError(400, 'Expected a JSON list of items');
  return ctx.body.map((element) => itemFrom(element));
}

function upsert(list: StoredShoppingItem[], item: StoredShoppingItem): void {
  const index = list.findIndex((existing) => existing.id === item.id);
  if (index < 0) list.push(item);
  else list[index] = item;
}

export function registerShoppingRoutes(router: Router, state: BackendState): void {
  const listOf = (ctx: RequestContext) => shoppingListOf(state, state.requireMember(ctx).id);

  router.get('/shopping', (ctx) => ({ json: listOf(ctx) }));

  router.post('/shopping', (ctx) => {
    const list = listOf(ctx);
    const item = itemFrom(ctx.body);
    upsert(list, item);
    return { status: 201, json: item };
  });

  router.put('/shopping/:id', (ctx) => {
    const list = listOf(ctx);
    const item = itemFrom(ctx.body, ctx.params.id);
    const index = list.findIndex((existing) => existing.id === item.id);
    if (index < 0) throw new HttpError(404, 'Shopping item not found');
    list[index] = item;
    return { json: item };
  });

  router.delete('/shopping/:id', (ctx) => {
    const list = listOf(ctx);
    const index = list.findIndex((existing) => existing.id === ctx.params.id);
    if (index < 0) throw new HttpError(404, 'Shopping item not found');
    list.splice(index, 1);
    return { status: 204 };
  });

  // The device's whole list, sent when the server's was empty. Items that
  // another household member added meanwhile are kept.
  router.post('/shopping/sync', (ctx) => {
    const list = listOf(ctx);
    for (const item of itemsFrom(ctx)) upsert(list, item);
    return { json: list };
  });

  router.post('/shopping/bulk', (ctx) => {
    const list = listOf(ctx);
    const items = itemsFrom(ctx);
    for (const item of items) upsert(list, item);
    return { status: 201, json: items };
  });
}
