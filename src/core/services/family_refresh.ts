// After joining or leaving a family, everything the family shares is read
// again, so the shared lists (or the member's own again) show at once.
import { ShoppingListNotifier } from '../../screens/shopping/providers/shopping_list_notifier';
import { Logger } from '../utils/logger';
import { ExpiredProductsService } from './expired_products_service';
import { notificationHistory } from './notification_history_port';
import { PantryService } from './pantry_service';
import { UserHelper } from './user_helper';

function start(name: string, work: () => Promise<unknown>): void {
  void work().catch((error: unknown) => {
    Logger.log(`⚠️ [FamilyRefresh] ${name} failed: ${String(error)}`);
  });
}

/**
 * Starts, in this order and without waiting for any of them: the session, the
 * notification history, the expiring products, the pantry selection and the
 * shopping list (only when a screen has made its store).
 */
export function refreshAfterFamilyChange(): void {
  start('session', () => UserHelper.load());
  start('notification history', async () => {
    const history = notificationHistory();
    await history.ensureInitialized();
    await history.syncWithBackend();
  });
  start('expiring products', () => ExpiredProductsService.instance.refresh());
  start('pantry selection', () => PantryService.instance.refreshSelectionFromServer());
  const shopping = ShoppingListNotifier.activeInstance;
  if (shopping) start('shopping list', () => shopping.loadItems());
}
