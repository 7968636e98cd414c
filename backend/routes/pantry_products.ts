// The expiring products each household keeps (a family shares one list): whole product objects in the
// app's own shape, kept in the order they were written. Writing a product
// whose id is already on the list replaces it in place, so a write the app
// sends again after a lost answer does no harm.
import { HttpError, type RequestContext, type Router } from '../http';
import { householdKey } from '../households';
import type { BackendState } from '../state';

export interface StoredPantryProduct {
  id: string;
  name: string;
  expirationDate: string;
  quantity: string | null;
  notes: string | null;
  imageUrl: string | null;
  reminderDaysBefore: number;
  createdAt: string;
  reminderHour: number | null;
  reminderMinute: number | null;
}

/** Household key (see households.ts) -> its list. */
function productTables(state: BackendState): Map<number | string, StoredPantryProduct[]> {
  return state.slice('pantryProducts', () => new Map<number | string, StoredPantryProduct[]>());
}

/** The list the member sees: their family's, else their own (live: changes to it are the server's). */
export function pantryProductsOf(state: BackendState, memberId: number): StoredPantryProduct[] {
  return productsOfHousehold(state, householdKey(state, memberId));
}

export function productsOfHousehold(
  state: BackendState,
  key: number | string,
): StoredPantryProduct[] {
  const tables = productTables(state);
  let list = tables.get(key);
  if (!list) {
    list = [];
    tables.set(key, list);
  }
  return list;
}

function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be text`);
  return value;
}

function optionalInteger(body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new HttpError(400, `${key} must be an integer`);
  }
  return value;
}

function dateText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) {
    throw new HttpError(400, `${key} must be a date-time text`);
  }
  return value;
}

function productFrom(value: unknown): StoredPantryProduct {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'Expected a product object');
  }
  const body = value as Record<string, unknown>;
  if (typeof body.id !== 'string' || body.id === '') throw new HttpError(400, 'id is required');
  if (typeof body.name !== 'string') throw new HttpError(400, 'name is required');
  return {
    id: body.id,
    name: body.name,
    expirationDate: dateText(body, 'expirationDate'),
    quantity: optionalText(body, 'quantity'),
    notes: optionalText(body, 'notes'),
    imageUrl: optionalText(body, 'imageUrl'),
    // The app reads an absent value as one day before.
    reminderDaysBefore: Math.max(0, optionalInteger(body, 'reminderDaysBefore') ?? 1),
    createdAt:
      body.createdAt === undefined || body.createdAt === null
        ? new Date().toISOString()
        : dateText(body, 'createdAt'),
    reminderHour: optionalInteger(body, 'reminderHour'),
    reminderMinute: optionalInteger(body, 'reminderMinute'),
  };
}

export function registerPantryProductRoutes(router: Router, state: BackendState): void {
  const listOf = (ctx: RequestContext) => pantryProductsOf(state, state.requireMember(ctx).id);

  router.get('/pantry', (ctx) => ({ json: listOf(ctx) }));

  router.post('/pantry', (ctx) => {
    const list = listOf(ctx);
    const product = productFrom(ctx.body);
    const index = list.findIndex((existing) => existing.id === product.id);
    if (index >= 0) {
      list[index] = product;
      return { json: product };
    }
    list.push(product);
    return { status: 201, json: product };
  });

  // The device's whole list replaces the server's.
  router.post('/pantry/sync', (ctx) => {
    const list = listOf(ctx);
    if (!Array.isArray(ctx.body)) throw new HttpError(400, 'Expected a JSON list of products');
    const products = ctx.body.map((element) => productFrom(element));
    list.splice(0, list.length, ...products);
    return { json: list };
  });

  router.delete('/pantry/:id', (ctx) => {
    const list = listOf(ctx);
    const before = list.length;
    const kept = list.filter((product) => product.id !== ctx.params.id);
    if (kept.length === before) throw new HttpError(404, 'Product not found');
    list.splice(0, list.length, ...kept);
    return { status: 204 };
  });
}
