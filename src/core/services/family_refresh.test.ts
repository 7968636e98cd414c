/*
 * Checks that refreshAfterFamilyChange starts its refreshes in a fixed order, waits for none and
 * survives one failing. recordStarts swaps the data sources for stubs that note their name in a
 * shared list, and each test compares that list after one turn of the event loop.
 */
import { ShoppingListNotifier } from '../../screens/shopping/providers/shopping_list_notifier';
import { ExpiredProductsService } from './expired_products_service';
import { refreshAfterFamilyChange } from './family_refresh';
import { setNotificationHistory } from './notification_history_port';
import { PantryService } from './pantry_service';
import { UserHelper } from './user_helper';

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks undoes only the spies; the history port and the active store are plain shared
  // state and would leak into the next test.
  setNotificationHistory(null);
  ShoppingListNotifier.activeInstance = null;
});

function recordStarts(): string[] {
  const started: string[] = [];
  // Every refresh hangs: the chain must start them all without waiting for any.
  const hang = (name: string) => () => {
    started.push(name);
    return new Promise<never>(() => {});
  };
  jest.spyOn(UserHelper, 'load').mockImplementation(hang('session'));
  setNotificationHistory({
    // This one resolves, unlike the others, because the sync is awaited behind it and would never
    // be noted if it hung.
    ensureInitialized: async () => void started.push('history init'),
    syncWithBackend: hang('history sync'),
  });
  jest.spyOn(ExpiredProductsService.instance, 'refresh').mockImplementation(hang('products'));
  jest
    .spyOn(PantryService.instance, 'refreshSelectionFromServer')
    .mockImplementation(hang('pantry'));
  return started;
}

it('starts every refresh in order without waiting, and skips the shopping list without a store', async () => {
  const started = recordStarts();
  refreshAfterFamilyChange();
  // Lets pending promise callbacks run before the list is read. The history sync comes last
  // because it resumes after an await, when the synchronous starts are already done.
  await new Promise((resolve) => setImmediate(resolve));
  expect(started).toEqual(['session', 'history init', 'products', 'pantry', 'history sync']);
});

it('reloads the shopping list when a screen has made its store, and a failure stops nothing', async () => {
  const started = recordStarts();
  // Replaces the recording stub, so "session" is missing from the expected list.
  jest.spyOn(UserHelper, 'load').mockRejectedValue(new Error('offline'));
  const loadItems = jest.fn(async () => void started.push('shopping'));
  ShoppingListNotifier.activeInstance = { loadItems } as unknown as ShoppingListNotifier;
  refreshAfterFamilyChange();
  await new Promise((resolve) => setImmediate(resolve));
  expect(started).toEqual(['history init', 'products', 'pantry', 'shopping', 'history sync']);
});
