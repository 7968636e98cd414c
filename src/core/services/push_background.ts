// Push messages that arrive while the app is not in front. The system may
// start the app's code only for this, without any screen, so the task is
// defined as soon as the bundle loads and relies on nothing the running app
// keeps in memory: each service it calls loads its own state.
import {
  defineBackgroundPushTask,
  pushPlatform,
  type PushMessage,
} from '../platform/push_messaging';
import { ExpiredProductsService } from './expired_products_service';
import { PantryService } from './pantry_service';

/** Refreshes the pantry selection or the expiring products, as the message's category says. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await pushPlatform().initialize();
  } catch {
    // The refresh below needs only the backend.
  }
  try {
    const category = message.data.category;
    if (category === 'pantry_updated') {
      await PantryService.instance.refreshSelectionFromServer();
    } else if (category === 'expired_product') {
      await ExpiredProductsService.instance.refresh();
    }
  } catch {
    // Nobody to tell: the next start-up refreshes again.
  }
}

defineBackgroundPushTask(firebaseMessagingBackgroundHandler);
