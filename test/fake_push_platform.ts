import type { PushMessage, PushPlatform } from '../src/core/platform/push_messaging';

type Method =
  | 'initialize'
  | 'requestPermission'
  | 'getToken'
  | 'onTokenRefresh'
  | 'onForegroundMessage'
  | 'onMessageOpened'
  | 'getInitialMessage'
  | 'registerBackgroundHandler';

/**
 * A push service in memory: a token that can be replaced, a tap that started
 * the app, and messages a test delivers as the device would. Any method can
 * be made to fail; every call is recorded by name.
 */
export class FakePushPlatform implements PushPlatform {
  readonly calls: Method[] = [];
  token: string | null = 'push-token-1';
  grantPermission = true;
  initialMessage: PushMessage | null = null;

  private readonly failures = new Map<Method, unknown>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  fail(method: Method, error: unknown = new Error(`${method} failed`)): this {
    this.failures.set(method, error);
    return this;
  }

  private record(method: Method): void {
    this.calls.push(method);
    if (this.failures.has(method)) throw this.failures.get(method);
  }

  async initialize(): Promise<void> {
    this.record('initialize');
  }

  async requestPermission(): Promise<boolean> {
    this.record('requestPermission');
    return this.grantPermission;
  }

  async getToken(): Promise<string | null> {
    this.record('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.record('onTokenRefresh');
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.record('onForegroundMessage');
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    this.record('onMessageOpened');
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.record('getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async registerBackgroundHandler(): Promise<void> {
    this.record('registerBackgroundHandler');
  }

  /** The push service hands out a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of this.tokenListeners) listener(token);
  }

  /** A message arrives while the app is in front. */
  deliverForeground(data: Record<string, unknown>): void {
    for (const listener of this.foregroundListeners) listener(pushMessage(data));
  }

  /** The member taps a push notification while the app runs in the background. */
  tapInBackground(data: Record<string, unknown>): void {
    for (const listener of this.openedListeners) listener(pushMessage(data));
  }
}

export function pushMessage(
  data: Record<string, unknown>,
  title: string | null = null,
): PushMessage {
  return { data, notification: title === null ? null : { title, body: null } };
}
