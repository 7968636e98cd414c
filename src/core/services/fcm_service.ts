// Push messaging: registers the device with the backend, refreshes what a
// message is about while the app is in front, and shows what a tapped
// message is about (a tab, a page, or an outside link). A tap that started
// the app, or found no navigator yet, waits as the pending payload until the
// root navigator is ready.
import { AppLocalizations } from '../../l10n/app_localizations';
import { ShoppingListNotifier } from '../../screens/shopping/providers/shopping_list_notifier';
import { openPageAndWait, type PageArgs, type RootRouteName } from '../../screens/root_navigation';
import { showSnackBar } from '../../widgets/common/snack_bar';
import type { UserModel } from '../models/user_model';
import { pushPlatform, type PushMessage, type PushPlatform } from '../platform/push_messaging';
import { launchExternalLink, type LinkLaunch, schemeOf } from '../platform/url_launcher';
import { rootNavigatorKey } from '../state/root_navigator';
import { globalShellTab, navigateAppShellTo, ShellTab } from '../state/shell_state';
import { argb } from '../theme/color';
import { Logger } from '../utils/logger';
import { showsAdminStrip } from './admin_access';
import { ApiService } from './api_service';
import { ExpiredProductsService } from './expired_products_service';
import { NotificationHistoryService } from './notification_history_service';
import { PantryService } from './pantry_service';
import { ProfileRefreshService } from './profile_refresh_service';
import { setPushMessaging } from './push_port';
import { UserHelper } from './user_helper';

/** A message's data map: text keys, values as the backend sent them. */
export type PushData = Readonly<Record<string, unknown>>;

/** Where tapped messages open their pages: the root stack. */
export interface PushNavigator {
  /** Whether a navigator is mounted to push on. */
  isReady(): boolean;
  /** Pushes the page and resolves once it is closed again. */
  openPage<K extends RootRouteName>(...args: PageArgs<K>): Promise<void>;
}

export const rootPushNavigator: PushNavigator = {
  isReady: () => rootNavigatorKey.isReady(),
  openPage: openPageAndWait,
};

export interface FcmDependencies {
  push: () => PushPlatform;
  navigator: PushNavigator;
  history: NotificationHistoryService;
  /** The shopping-list store, once a screen has created it. */
  shoppingList: () => ShoppingListNotifier | null;
  currentUser: () => UserModel | null;
}

const defaultDependencies = (): FcmDependencies => ({
  push: pushPlatform,
  navigator: rootPushNavigator,
  history: NotificationHistoryService.instance,
  shoppingList: () => ShoppingListNotifier.activeInstance,
  currentUser: () => UserHelper.current.value,
});

/** Links from messages and history entries go out only as web links with a host. */
export const NOTIFICATION_LINK_SCHEMES = ['http', 'https'] as const;

const FOREGROUND_REFRESH_DELAY_MS = 500;
const KITCHEN_PAGE_DELAY_MS = 100;
const SHOPPING_HISTORY_LIMIT_MS = 6000;
const PENDING_TRIES = 24;
const PENDING_TRY_WAIT_MS = 250;
const PENDING_ROUNDS = 20;
const PENDING_ROUND_WAIT_MS = 250;
/** Item ids are only logged; anything longer than this is no id. */
const MAX_ITEM_ID_LENGTH = 64;
const MAX_ITEM_IDS = 200;

const linkErrorRed = argb(0xffd32f2f);
const LINK_MESSAGE_MS = 4000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function keysOf(data: PushData): string {
  return `[${Object.keys(data).join(', ')}]`;
}

function logged(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => Logger.log(`❌ [FCM] ${what} failed: ${String(error)}`));
}

/**
 * An id from a message or an entry: digits only (a number's text form
 * counts), within the safe integer range. "42abc", "4.2" and "-1" are no ids.
 */
export function parseStrictId(value: unknown): number | null {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
  if (text === null || !/^\d{1,16}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The page a report opens the administrators' panel on: "recipe_reports" or "comment_reports". */
export function reportsActionOf(reportType: unknown): string {
  const kind = textOf(reportType);
  return `${kind === null || kind === '' ? 'recipe' : kind}_reports`;
}

/**
 * Shopping-item ids from a message or an entry: a list, a text holding a JSON
 * list, or (when `single` allows it) one value. Only short texts and numbers
 * count; an unreadable text throws.
 */
export function readItemIds(value: unknown, single: boolean): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('[') || !single) list = JSON.parse(trimmed) as unknown;
  }
  const values = Array.isArray(list) ? list : single && list != null ? [list] : [];
  const ids: string[] = [];
  for (const item of values.slice(0, MAX_ITEM_IDS)) {
    if (typeof item !== 'string' && typeof item !== 'number') continue;
    const id = String(item).trim();
    if (id !== '' && id.length <= MAX_ITEM_ID_LENGTH) ids.push(id);
  }
  return ids;
}

/**
 * Opens a link from a message or a history entry outside the app, when it is
 * a web link with a host. Nothing of a refused link but its scheme is logged.
 */
export function launchNotificationLink(link: string): Promise<LinkLaunch> {
  return launchExternalLink(link, NOTIFICATION_LINK_SCHEMES);
}

/** What a navigation for one payload came to. */
type NavigationOutcome =
  | { kind: 'done' }
  /** No navigator: the payload is pending again. */
  | { kind: 'no_navigator' }
  /** The page could not be pushed: nothing was shown. */
  | { kind: 'failed'; error: unknown };

export class FcmService {
  private static _instance: FcmService | null = null;

  static get instance(): FcmService {
    return (FcmService._instance ??= FcmService._internal(defaultDependencies()));
  }

  private static _internal(dependencies: FcmDependencies): FcmService {
    return new FcmService(dependencies);
  }

  /**
   * Replaces the process's push service by a fresh one over `dependencies`,
   * with no tap pending (tests).
   */
  static resetForTests(dependencies: Partial<FcmDependencies> = {}): FcmService {
    FcmService._instance?._removeListeners();
    FcmService.pendingNotificationData = null;
    FcmService.isProcessingPending = false;
    FcmService._instance = FcmService._internal({ ...defaultDependencies(), ...dependencies });
    return FcmService._instance;
  }

  /** The data of a tap not handled yet. */
  static pendingNotificationData: PushData | null = null;
  /** True while the pending loop runs. */
  static isProcessingPending = false;

  private _initialized = false;
  private _removers: (() => void)[] = [];

  private constructor(private readonly _deps: FcmDependencies) {}

  // ---------------------------------------------------------------------------
  // Set-up and the device token

  /**
   * Once per process, also when it fails: connect to the push service,
   * register the background handler, ask for the permission, listen for
   * messages, act on the tap that started the app and register the device
   * token. Each step's failure is logged and the later steps still run.
   */
  async ensureInitialized(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    const push = this._deps.push();
    const history = this._deps.history;
    try {
      await push.initialize();
    } catch (error) {
      history.pushAvailable = false;
      Logger.log(`⚠️ [FCM] Push messaging unavailable: ${String(error)}`);
      return;
    }
    history.pushAvailable = true;

    await this._step('Background handler registration', () => push.registerBackgroundHandler());
    await this._step('Permission request', () => push.requestPermission());
    await this._step('Message listeners', async () => {
      this._removers.push(push.onForegroundMessage((m) => this._onForegroundMessage(m)));
      this._removers.push(push.onMessageOpened((m) => this._onMessageOpened(m)));
    });
    await this._step('Initial message', async () => {
      const initial = await push.getInitialMessage();
      if (initial) this._onInitialMessage(initial);
    });
    await this._step('Token refresh listener', async () => {
      this._removers.push(
        push.onTokenRefresh((token) => {
          Logger.log('🔄 [FCM] Token refreshed by Firebase');
          void this._uploadToken(token);
        }),
      );
    });
    await this._step('Token registration', async () => {
      const token = await push.getToken();
      Logger.log(`📲 [FCM] Token available: ${token !== null && token !== ''}`);
      if (token === null || token === '') {
        Logger.log('⚠️ [FCM] No FCM token available - Firebase may not be configured correctly');
        return;
      }
      Logger.log('📲 [FCM] Attempting to register device token with backend...');
      await this._uploadToken(token);
    });
  }

  private async _step(what: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (error) {
      Logger.log(`❌ [FCM] ${what} failed: ${String(error)}`);
    }
  }

  /** The device's push token while push messages reach the app; null otherwise. */
  async currentPushToken(): Promise<string | null> {
    if (!this._deps.history.pushAvailable) return null;
    try {
      const token = await this._deps.push().getToken();
      return token === '' ? null : token;
    } catch (error) {
      Logger.log(`❌ [FCM] Token read failed: ${String(error)}`);
      return null;
    }
  }

  /** Registers the push token with the backend when someone is signed in. Never throws. */
  async _uploadToken(pushToken: string): Promise<void> {
    try {
      const session = await ApiService.getToken();
      if (session === null || session === '') {
        Logger.log(
          '⚠️ [FCM] No JWT token available - cannot register FCM token (user not logged in?)',
        );
        return;
      }
      Logger.log('📲 [FCM] JWT token found, registering device token...');
      const registered = await ApiService.registerDeviceToken(pushToken);
      Logger.log(
        registered
          ? '✅ [FCM] Device token registered successfully!'
          : '❌ [FCM] Device token registration failed!',
      );
    } catch (error) {
      Logger.log(`❌ [FCM] Error uploading token: ${String(error)}`);
    }
  }

  private _removeListeners(): void {
    for (const remove of this._removers) remove();
    this._removers = [];
  }

  // ---------------------------------------------------------------------------
  // Messages

  /** The app is in front: refresh what the message is about; show and open nothing. */
  _onForegroundMessage(message: PushMessage): void {
    logged(this._deps.history.refreshNow(), 'History refresh');
    logged(UserHelper.load(), 'Session reload');
    const category = textOf(message.data.category);
    const type = textOf(message.data.type);
    if (type === 'family_member_left') {
      void this._handleFamilyMemberLeft();
      return;
    }
    if (type === 'family_member_joined') {
      void this._handleFamilyMemberJoined();
      return;
    }
    if (category === 'family' || type === 'family_invite') return;

    const later = (refresh: () => void) => setTimeout(refresh, FOREGROUND_REFRESH_DELAY_MS);
    switch (category) {
      case 'pantry_updated':
        later(() => {
          logged(
            PantryService.instance.refreshSelectionFromServer({ forceServerTruth: true }),
            'Pantry refresh',
          );
          logged(ExpiredProductsService.instance.refresh(), 'Expiring products refresh');
        });
        break;
      case 'shopping_updated':
        later(() => {
          const store = this._deps.shoppingList();
          if (store) logged(store.loadItems(), 'Shopping list reload');
        });
        break;
      case 'expired_product':
        later(() => logged(ExpiredProductsService.instance.refresh(), 'Expiring products refresh'));
        break;
      default:
        break;
    }
  }

  /** The member tapped a push notification while the app ran in the background. */
  _onMessageOpened(message: PushMessage): void {
    Logger.log('🔔 [FCM] onMessageOpenedApp - user tapped notification');
    Logger.log(`🔔 [FCM] 🔍 Message notification: ${message.notification?.title ?? 'null'}`);
    Logger.log(`🔔 [FCM] 🔍 Data keys: ${keysOf(message.data)}`);
    logged(this._deps.history.refreshNow(), 'History refresh');
    logged(UserHelper.load(), 'Session reload');
    logged(FcmService.handleNotificationNavigation(message.data), 'Navigation');
  }

  private _onInitialMessage(message: PushMessage): void {
    Logger.log('🔔 [FCM] App opened from terminated state via notification - storing as pending');
    if (textOf(message.data.category) === 'shopping_updated') {
      // The shopping tab needs no navigator.
      logged(FcmService.handleNotificationNavigation(message.data), 'Navigation');
      return;
    }
    FcmService.pendingNotificationData = message.data;
    FcmService._schedulePendingProcessing();
  }

  async _handleFamilyMemberJoined(): Promise<void> {
    Logger.log('🔄 [FCM] Family member joined - refreshing...');
    try {
      await UserHelper.load();
      Logger.log('✅ [FCM] User data refreshed');
      ProfileRefreshService.instance.triggerRefresh();
      Logger.log('✅ [FCM] Profile refresh triggered');
      await PantryService.instance.refreshSelectionFromServer();
      Logger.log('✅ [FCM] Pantry refreshed');
      Logger.log('✅ [FCM] Family member joined refresh complete!');
    } catch (error) {
      Logger.log(`❌ [FCM] Failed to refresh after family member joined: ${String(error)}`);
    }
  }

  async _handleFamilyMemberLeft(): Promise<void> {
    Logger.log('🔄 [FCM] Family member left - refreshing...');
    try {
      await UserHelper.load();
      Logger.log('✅ [FCM] User data refreshed');
      ProfileRefreshService.instance.triggerRefresh();
      Logger.log('✅ [FCM] Profile refresh triggered');
      Logger.log('✅ [FCM] Family member left refresh complete!');
    } catch (error) {
      Logger.log(`❌ [FCM] Failed to refresh after family member left: ${String(error)}`);
    }
  }

  // ---------------------------------------------------------------------------
  // Navigation

  /**
   * Shows what a tapped message is about. Resolves when done; for a pushed
   * page, once it is closed again. Without a navigator the data waits as the
   * pending payload.
   */
  static async handleNotificationNavigation(data: PushData): Promise<void> {
    await FcmService.instance._navigate(data);
  }

  private async _navigate(data: PushData): Promise<NavigationOutcome> {
    const category = textOf(data.category);
    if (category === null) return { kind: 'done' };
    if (category === 'shopping_updated') {
      await this._navigateToShopping(data);
      return { kind: 'done' };
    }
    const navigator = this._deps.navigator;
    if (!navigator.isReady()) {
      Logger.log('⚠️ [FCM] No navigator available - storing as pending');
      FcmService.pendingNotificationData = data;
      FcmService._schedulePendingProcessing();
      return { kind: 'no_navigator' };
    }
    Logger.log(`🔔 [FCM] Navigating to: ${category}`);
    try {
      await this._openFor(category, data, navigator);
      return { kind: 'done' };
    } catch (error) {
      Logger.log(`❌ [FCM] Navigation error: ${String(error)}`);
      return { kind: 'failed', error };
    }
  }

  private async _openFor(category: string, data: PushData, navigator: PushNavigator) {
    switch (category) {
      case 'new_follower': {
        const userId = parseStrictId(data.followerId);
        if (userId !== null) await navigator.openPage('PublicProfile', { userId });
        return;
      }
      case 'new_recipe':
      case 'new_comment': {
        const recipeId = parseStrictId(data.recipeId);
        if (recipeId !== null) await navigator.openPage('UserRecipeDetail', { recipeId });
        return;
      }
      case 'pantry_updated':
        Logger.log('📦 [FCM] Navigating to Selected Ingredients');
        globalShellTab.value = ShellTab.kitchen;
        await wait(KITCHEN_PAGE_DELAY_MS);
        await navigator.openPage('SelectedIngredients');
        return;
      case 'expired_product':
        Logger.log('⏰ [FCM] Navigating to Expired Products');
        globalShellTab.value = ShellTab.kitchen;
        await wait(KITCHEN_PAGE_DELAY_MS);
        await navigator.openPage('ExpiredProducts');
        return;
      case 'new_content_report':
        if (!showsAdminStrip(this._deps.currentUser())) {
          Logger.log('🚩 [FCM] Report notification for a member who is no administrator - ignored');
          return;
        }
        Logger.log('🚩 [FCM] Navigating to Dev Panel - Reports');
        await navigator.openPage('DevPanel', { initialAction: reportsActionOf(data.reportType) });
        return;
      default:
        Logger.log('📢 [FCM] Handling announcement/broadcast notification');
        await this._openActionUrl(data.actionUrl);
    }
  }

  private async _openActionUrl(value: unknown): Promise<void> {
    const link = value == null ? '' : String(value).trim();
    if (link === '') {
      Logger.log('ℹ️ [FCM] Announcement without action URL - no navigation');
      return;
    }
    const l10n = AppLocalizations.current();
    const red = { backgroundColor: linkErrorRed, duration: LINK_MESSAGE_MS };
    const result = await launchNotificationLink(link);
    switch (result.outcome) {
      case 'opened':
        Logger.log('✅ [FCM] URL opened successfully');
        return;
      case 'not_allowed':
        Logger.log(`❌ [FCM] Cannot launch URL with scheme: ${result.scheme ?? 'none'}`);
        showSnackBar(l10n.pushLinkCannotOpen, red);
        return;
      case 'refused':
        Logger.log(`❌ [FCM] Cannot launch URL with scheme: ${schemeOf(link) ?? 'none'}`);
        showSnackBar(l10n.pushLinkCannotOpen, red);
        return;
      case 'failed':
        Logger.log(`❌ [FCM] Error opening URL: ${String(result.error)}`);
        showSnackBar(l10n.pushLinkOpenError(String(result.error)), red);
    }
  }

  /** The shopping tab, a reload of the list and of the history; needs no navigator. */
  private async _navigateToShopping(data: PushData): Promise<void> {
    Logger.log('🔔 [FCM] Navigating to: shopping_updated');
    Logger.log('🛒 [FCM] Navigating to Shopping List');
    Logger.log(`🛒 [FCM] 🔍 Data keys: ${keysOf(data)}`);
    navigateAppShellTo(ShellTab.shopping);
    const itemIds = new Set<string>();
    for (const [key, single] of [
      ['itemId', true],
      ['itemIds', false],
    ] as const) {
      try {
        for (const id of readItemIds(data[key], single)) itemIds.add(id);
      } catch (error) {
        Logger.log(`⚠️ [FCM] Failed to parse itemIds: ${String(error)}`);
      }
    }
    const store = this._deps.shoppingList();
    const reload = store ? store.loadItems() : Promise.resolve();
    const historyRefresh = this._refreshHistoryWithin(SHOPPING_HISTORY_LIMIT_MS);
    Logger.log('🛒 [FCM] Syncing shopping list...');
    await reload;
    Logger.log('🛒 [FCM] ✅ Shopping list synced!');
    await historyRefresh;
    for (const entry of this._deps.history.visibleEntries.value) {
      if (entry.read || entry.category !== 'shopping_updated') continue;
      for (const key of ['itemId', 'itemIds', 'shoppingItemId', 'shoppingItemIds']) {
        try {
          for (const id of readItemIds(entry.metadata[key], true)) itemIds.add(id);
        } catch {
          // An entry's unreadable ids only cost the highlight.
        }
      }
    }
    Logger.log(`🛒 [FCM] 🎯 Item IDs to blink (union): {${[...itemIds].join(', ')}}`);
  }

  private async _refreshHistoryWithin(limitMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const history = this._deps.history;
      await history.ensureInitialized();
      await Promise.race([
        history.syncWithBackend(),
        new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs))),
      ]);
    } catch {
      // The list is what the member asked for; the history can wait for its next sync.
    } finally {
      clearTimeout(timer);
    }
  }

  // ---------------------------------------------------------------------------
  // Pending taps

  /**
   * Handles the pending payload once the navigator is ready. The payload is
   * taken before navigating, so overlapping calls open it once; it goes back
   * only when nothing was shown.
   */
  static async processPendingNotification(): Promise<void> {
    if (FcmService.pendingNotificationData === null) return;
    Logger.log('🔔 [FCM] Processing pending notification from terminated state');
    const service = FcmService.instance;
    for (let attempt = 0; attempt < PENDING_TRIES; attempt++) {
      const payload = FcmService.pendingNotificationData;
      if (payload === null) return;
      const shopping = textOf(payload.category) === 'shopping_updated';
      if (shopping || service._deps.navigator.isReady()) {
        FcmService.pendingNotificationData = null;
        let outcome: NavigationOutcome;
        try {
          outcome = await service._navigate(payload);
        } catch (error) {
          // The shopping tab was already shown; only its reload failed.
          Logger.log(`❌ [FCM] Pending navigation failed: ${String(error)}`);
          return;
        }
        if (outcome.kind === 'failed') {
          Logger.log(`❌ [FCM] Pending navigation failed: ${String(outcome.error)}`);
          FcmService.pendingNotificationData ??= payload;
          FcmService._schedulePendingProcessing();
        }
        return;
      }
      await wait(PENDING_TRY_WAIT_MS);
    }
    Logger.log('⚠️ [FCM] Navigator not ready; keeping pending notification');
    FcmService._schedulePendingProcessing();
  }

  /** Starts the bounded pending loop unless it runs already. */
  static _schedulePendingProcessing(): void {
    if (FcmService.isProcessingPending) return;
    FcmService.isProcessingPending = true;
    void (async () => {
      try {
        for (let round = 0; round < PENDING_ROUNDS; round++) {
          if (FcmService.pendingNotificationData === null) return;
          await FcmService.processPendingNotification();
          if (FcmService.pendingNotificationData === null) return;
          await wait(PENDING_ROUND_WAIT_MS);
        }
      } finally {
        FcmService.isProcessingPending = false;
      }
    })().catch((error: unknown) => Logger.log(`❌ [FCM] Pending loop failed: ${String(error)}`));
  }
}

/**
 * Plugs push messaging in: start-up, the session check and the shell reach
 * it through the push port, and every login registers the device's token.
 */
export function installPushMessaging(): void {
  setPushMessaging({
    ensureInitialized: () => FcmService.instance.ensureInitialized(),
    processPendingNotification: () => FcmService.processPendingNotification(),
  });
  ApiService.devicePushTokenProvider = () => FcmService.instance.currentPushToken();
}
