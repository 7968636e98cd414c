import { connectivity, type ConnectionKind } from '../platform/connectivity';
import { Logger } from '../utils/logger';
import { Observable } from '../utils/observable';

const BACK_ONLINE_MS = 3000;

/**
 * Whether the device is online, for the shell's offline and back-online
 * banners, and a one-off check for code that must decide now (the session
 * check at start-up).
 */
export class ConnectivityService {
  /** True until `initialize` has read the real state, so nothing flashes offline at start. */
  static readonly isOnline = new Observable<boolean>(true);
  /** True for a few seconds after the connection came back. */
  static readonly showBackOnline = new Observable<boolean>(false);

  static readonly instance = new ConnectivityService();

  private initialized = false;
  private backOnlineTimer: ReturnType<typeof setTimeout> | null = null;

  private constructor() {}

  /** Starts watching the connection for the rest of the process; later calls do nothing. */
  async initialize(): Promise<void> {
    // Set before the first await, so overlapping calls subscribe once.
    if (this.initialized) return;
    this.initialized = true;

    const source = connectivity();
    try {
      ConnectivityService.isOnline.value = ConnectivityService._hasConnection(
        await source.currentKinds(),
      );
    } catch (error) {
      // Keep the optimistic value and still subscribe: the next change event
      // tells the truth, so one bad read must not blind the app for the run.
      Logger.log(`📡 [ConnectivityService] Initial check failed: ${String(error)}`);
    }
    source.onKindsChanged((kinds) => this.onChanged(kinds));
  }

  /** Asks the platform now; leaves `isOnline` alone and works before `initialize`. */
  async checkConnection(): Promise<boolean> {
    return ConnectivityService._hasConnection(await connectivity().currentKinds());
  }

  private static _hasConnection(kinds: readonly ConnectionKind[]): boolean {
    return kinds.length > 0 && kinds.some((kind) => kind !== 'none');
  }

  private onChanged(kinds: ConnectionKind[]): void {
    const online = ConnectivityService._hasConnection(kinds);
    // Wi-fi to mobile and the like: still online, nothing to show.
    if (online === ConnectivityService.isOnline.value) return;

    if (online) {
      ConnectivityService.isOnline.value = true;
      this.cancelBackOnline();
      ConnectivityService.showBackOnline.value = true;
      this.backOnlineTimer = setTimeout(() => {
        this.backOnlineTimer = null;
        ConnectivityService.showBackOnline.value = false;
      }, BACK_ONLINE_MS);
    } else {
      // Drop "back online" before raising "offline", so the two banners are
      // never on screen together and an old timer cannot cut a later banner short.
      this.cancelBackOnline();
      ConnectivityService.showBackOnline.value = false;
      ConnectivityService.isOnline.value = false;
    }
    Logger.log(`📡 [ConnectivityService] Connection changed: ${online ? 'ONLINE' : 'OFFLINE'}`);
  }

  private cancelBackOnline(): void {
    if (this.backOnlineTimer !== null) clearTimeout(this.backOnlineTimer);
    this.backOnlineTimer = null;
  }
}
