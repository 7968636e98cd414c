// The app's client of its backend. Every call reads the session token when it
// starts (never keeps it), sends through the shared request frame and ends in
// one of three ways, fixed per call: an empty result (null, false or []), an
// error text (null meaning success), or a thrown ApiException.
import { Config } from '../../config';
import { RecipeComment } from '../models/recipe_comment';
import { textForm } from '../models/json';
import { UnifiedRecipe } from '../models/unified_recipe';
import { preferences } from '../platform/preferences';
import { Logger } from '../utils/logger';
import {
  apiPath,
  InvalidPathSegmentError,
  isJsonObject,
  RequestTimeoutError,
  sendRequest,
  type ApiResponse,
  type RequestOptions,
} from './request';
import {
  queueDeviceUnregister,
  sendDeviceUnregister,
  sendPendingDeviceUnregisters,
} from './device_unregister';
import { SessionToken } from './session_token';
import { imageUploadForm, type NativeFilePart } from './upload_form';
import { withinLimit } from '../utils/within_limit';

/**
 * Where builds before the session pairing cached the member id. Only removed
 * now (at sign-in and sign-out): the member of a token is kept with the token.
 */
export const USER_ID_KEY = 'user_id';

/**
 * The error of the thrown-style calls. Its text form is "Exception: " and the
 * message; screens strip that prefix before showing it.
 */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The server accepted a write (its success status) but its answer is not a
 * record the app can use: the write is done, and what it stored is known only
 * by reading it again.
 */
export class UnreadableAnswerError extends ApiException {
  constructor(what: string, cause?: unknown) {
    super(`${what}: unreadable answer${cause === undefined ? '' : ` (${String(cause)})`}`);
  }
}

export type JsonObject = Record<string, unknown>;

/** How GET /users/me ended; `token` is the session it was sent with. */
export type ProfileResult =
  | { readonly kind: 'noToken' }
  | { readonly kind: 'profile'; readonly token: string; readonly profile: JsonObject }
  | { readonly kind: 'unauthorized'; readonly token: string }
  | { readonly kind: 'status'; readonly token: string; readonly status: number }
  | { readonly kind: 'timeout'; readonly token: string }
  | { readonly kind: 'networkError'; readonly token: string; readonly error: unknown };

export interface NotificationSettingsUpdate {
  notificationsEnabled: boolean;
  follow: boolean;
  comment: boolean;
  recipe: boolean;
  shopping: boolean;
  pantry: boolean;
  expired: boolean;
}

let timeLimitScale = 1;

/**
 * Scales every time limit of this client (tests use a small factor so a
 * time-out takes milliseconds). Returns the previous factor.
 */
export function setApiTimeLimitScale(scale: number): number {
  const previous = timeLimitScale;
  timeLimitScale = scale;
  return previous;
}

/** A time limit of a store that sends its own requests, under the same scale. */
export function scaledTimeLimitMs(ms: number): number {
  return ms * timeLimitScale;
}

function seconds(limit: number): number {
  return scaledTimeLimitMs(limit * 1000);
}

const STANDARD_LIMIT_S = 20;

/** The standard limit of a request a control waits on, for services that send their own. */
export function standardTimeLimitMs(): number {
  return seconds(STANDARD_LIMIT_S);
}
const TOKEN_HOOK_LIMIT_S = 8;
/** A photo takes longer to send than a form: the same allowance as a recipe's photos. */
const PHOTO_UPLOAD_LIMIT_S = 60;
/** What a sign-in or registration that got no answer in time returns, in every language. */
const LOGIN_TIMEOUT_TEXT = 'Timeout. Încearcă din nou.';

/** A path with every inserted value encoded, or null when a value cannot be a segment. */
function pathOrNull(build: () => string): string | null {
  try {
    return build();
  } catch (error) {
    if (error instanceof InvalidPathSegmentError) return null;
    throw error;
  }
}

async function tokenOrThrow(): Promise<string> {
  const token = await ApiService.getToken();
  if (token === null) throw new ApiException('Not authenticated');
  return token;
}

/**
 * The thrown-style frame: the token is read first (so "Not authenticated" wins
 * over a bad path), then the request built and sent with it; any status but the
 * accepted ones throws "<failure> (<code>)", or what `failure` makes of the answer.
 */
async function sendAcceptedOrThrow(
  accepted: readonly number[],
  failure: string | ((response: ApiResponse) => ApiException),
  build: () => Omit<RequestOptions, 'bearer'>,
): Promise<ApiResponse> {
  const token = await tokenOrThrow();
  const response = await sendRequest({ ...build(), bearer: token });
  if (response.isOneOf(...accepted)) return response;
  if (typeof failure !== 'string') throw failure(response);
  throw new ApiException(`${failure} (${response.status})`);
}

/**
 * The comment of an accepted write's answer; it must name a comment, and for a
 * change of a given comment that one, or the answer counts as unreadable.
 */
function acceptedComment(response: ApiResponse, what: string, sentId?: string): RecipeComment {
  let comment: RecipeComment;
  try {
    comment = RecipeComment.fromJson(response.jsonObject());
  } catch (error) {
    throw new UnreadableAnswerError(what, error);
  }
  if (comment.id === '' || (sentId !== undefined && comment.id !== sentId)) {
    throw new UnreadableAnswerError(what, `comment id ${JSON.stringify(comment.id)}`);
  }
  return comment;
}

function commentPathOrThrow(build: () => string): string {
  const path = pathOrNull(build);
  if (path === null) throw new ApiException('Invalid comment id');
  return path;
}

/** A blank text says nothing to the member, so it counts as absent. */
function presentOrNull(value: unknown): unknown {
  return typeof value === 'string' && value.trim() === '' ? null : value;
}

/** "message", else "detail", else the fallback; "<fallback> (<code>)" when unreadable. */
function accountFailureText(response: ApiResponse, fallback: string): string {
  try {
    const body = response.jsonObject();
    const chosen = presentOrNull(body.message) ?? presentOrNull(body.detail) ?? fallback;
    if (typeof chosen === 'string') return chosen;
  } catch {
    // Not JSON, or not an object: the status code says what happened.
  }
  return `${fallback} (${response.status})`;
}

/** The server's "message" of a refused report, or the fixed text with the code. */
function reportFailure(response: ApiResponse, fallback: string): ApiException {
  try {
    const body = response.jsonObject();
    if (body.message !== undefined && body.message !== null) {
      const message = textForm(body.message);
      if (message !== '') return new ApiException(message);
    }
  } catch {
    // Fall through to the fixed text.
  }
  return new ApiException(`${fallback} (${response.status})`);
}

export class ApiService {
  /**
   * Run after every successful login with the new token. Start-up installs it;
   * login does not wait for it and gives it at most 8 seconds.
   */
  static onTokenChanged: ((token: string) => Promise<void> | void) | null = null;

  /**
   * The device's current push token, when push messaging has one. Logout
   * unregisters the device on the server, so every later login registers it
   * again through this provider.
   */
  static devicePushTokenProvider: (() => Promise<string | null>) | null = null;

  static get baseUrl(): string {
    return Config.apiBaseUrl;
  }

  // ---- Session and account ------------------------------------------------

  static getToken(): Promise<string | null> {
    return SessionToken.read();
  }

  /**
   * The signed-in member's id: the one paired with the stored token, else read
   * from the backend with that token and paired with it.
   */
  static async getUserId(): Promise<number | null> {
    const session = await SessionToken.session();
    if (session === null) return null;
    if (session.member !== null) return session.member;
    const token = session.token;
    let id: number;
    try {
      const response = await sendRequest({
        path: '/users/me',
        bearer: token,
        timeoutMs: seconds(STANDARD_LIMIT_S),
      });
      if (response.status !== 200) return null;
      const body = response.json();
      const raw = isJsonObject(body) ? body.id : undefined;
      if (typeof raw !== 'number' || !Number.isFinite(raw)) return null;
      id = Math.trunc(raw);
    } catch {
      return null;
    }
    // An answer for a session that has since been replaced is not the signed-in member's id.
    return (await SessionToken.pairMember(token, id)) ? id : null;
  }

  static async getProfile(): Promise<JsonObject | null> {
    const token = await ApiService.getToken();
    if (token === null) return null;
    let response: ApiResponse;
    try {
      response = await sendRequest({
        path: '/users/me',
        bearer: token,
        timeoutMs: seconds(STANDARD_LIMIT_S),
      });
    } catch {
      return null;
    }
    if (response.status === 200) return response.jsonObject();
    if (response.status === 401) await SessionToken.removeIfStill(token);
    return null;
  }

  /**
   * GET /users/me with what went wrong told apart: a refused sign-in (401,
   * after which the token is removed as `getProfile` does) is not the same as
   * a server that is failing or not answering. A 200 whose body is not a JSON
   * object throws, as in `getProfile`.
   */
  static async getProfileResult(): Promise<ProfileResult> {
    const token = await ApiService.getToken();
    if (token === null) return { kind: 'noToken' };
    let response: ApiResponse;
    try {
      response = await sendRequest({
        path: '/users/me',
        bearer: token,
        timeoutMs: seconds(STANDARD_LIMIT_S),
      });
    } catch (error) {
      if (error instanceof RequestTimeoutError) return { kind: 'timeout', token };
      return { kind: 'networkError', token, error };
    }
    if (response.status === 200) return { kind: 'profile', token, profile: response.jsonObject() };
    if (response.status === 401) {
      await SessionToken.removeIfStill(token);
      return { kind: 'unauthorized', token };
    }
    return { kind: 'status', token, status: response.status };
  }

  static async login(email: string, password: string): Promise<string | null> {
    let response: ApiResponse;
    try {
      response = await sendRequest({
        method: 'POST',
        path: '/auth/login',
        json: { email, password },
        timeoutMs: seconds(STANDARD_LIMIT_S),
      });
    } catch (error) {
      if (error instanceof RequestTimeoutError) return LOGIN_TIMEOUT_TEXT;
      return `Eroare de rețea: ${String(error)}`;
    }
    // Only the status: the body carries the token.
    Logger.log(`LOGIN STATUS: ${response.status}`);
    if (!response.isOneOf(200, 201)) return 'Autentificare eșuată. Verifică emailul și parola.';

    const body = response.jsonObject();
    const token = body.accessToken ?? body.access_token;
    // An empty token would be a session that no request can use.
    if (typeof token !== 'string' || token.trim() === '') {
      throw new TypeError('The login answer carries no token');
    }

    // An id cached by an older build belongs to the old token; storing the
    // new token drops the old token's pairing as well.
    await preferences().remove(USER_ID_KEY);
    await SessionToken.write(token);
    ApiService.startTokenChangedTask(token);
    return null;
  }

  /** Runs the login hook and re-registers the device, apart from the login itself. */
  private static startTokenChangedTask(token: string): void {
    const hook = ApiService.onTokenChanged;
    const provider = ApiService.devicePushTokenProvider;
    if (!hook && !provider) return;
    void (async () => {
      if (hook) {
        // The hook's outcome is its own: a failure or a stall holds the session no longer.
        await withinLimit(
          Promise.resolve().then(() => hook(token)),
          seconds(TOKEN_HOOK_LIMIT_S),
          'The token hook',
        ).catch(() => undefined);
      }
      if (!provider) return;
      try {
        const pushToken = await provider();
        if (pushToken) await ApiService.registerDeviceToken(pushToken);
      } catch (error) {
        Logger.log(`⚠️ [API] Could not re-register the device after login: ${String(error)}`);
      }
    })();
  }

  static register(
    email: string,
    password: string,
    name: string,
    about: string,
  ): Promise<string | null> {
    const body: JsonObject = { email, password, name };
    const aboutMe = about.trim();
    if (aboutMe !== '') body.aboutMe = aboutMe;
    // As long as a login may take: a registration that never ends would leave the form waiting for good.
    return ApiService.postAccountForm('/auth/register', body, 'Registration failed', {
      timeoutMs: seconds(STANDARD_LIMIT_S),
    });
  }

  static forgotPassword(email: string): Promise<string | null> {
    // The reset sheet waits on it as the registration form waits on its call.
    return ApiService.postAccountForm('/auth/forgot-password', { email }, 'Password reset failed', {
      timeoutMs: seconds(STANDARD_LIMIT_S),
    });
  }

  private static async postAccountForm(
    path: string,
    body: JsonObject,
    fallback: string,
    { timeoutMs }: { timeoutMs?: number } = {},
  ): Promise<string | null> {
    try {
      const response = await sendRequest({ method: 'POST', path, json: body, timeoutMs });
      if (response.isOneOf(200, 201)) return null;
      return accountFailureText(response, fallback);
    } catch (error) {
      if (error instanceof RequestTimeoutError) return LOGIN_TIMEOUT_TEXT;
      return `Exception: ${String(error)}`;
    }
  }

  /**
   * Unregisters the device from the member's pushes, then removes the stored
   * sign-in. An unregistering that does not get through is kept and sent
   * before the next registration of the device, so the next member never
   * gets the previous member's pushes.
   */
  static async logout(): Promise<void> {
    const token = await ApiService.getToken();
    if (token) {
      const { outcome, status, error } = await sendDeviceUnregister(
        token,
        seconds(STANDARD_LIMIT_S),
      );
      if (status !== undefined && status >= 200 && status < 300 && outcome === 'sent') {
        Logger.log('✅ [Logout] FCM token unregistered from server');
      } else if (status !== undefined) {
        Logger.log(`⚠️ [Logout] Failed to unregister FCM token: status ${status}`);
      } else {
        Logger.log(`⚠️ [Logout] Failed to unregister FCM token: ${String(error)}`);
      }
      if (outcome === 'retry') {
        try {
          await queueDeviceUnregister(token);
          Logger.log('🕓 [Logout] The FCM token unregistration waits for the connection');
        } catch (queueError) {
          Logger.log(
            `⚠️ [Logout] Could not keep the FCM token unregistration: ${String(queueError)}`,
          );
        }
      }
    }
    await SessionToken.remove();
    await preferences().remove(USER_ID_KEY);
  }

  static async registerDeviceToken(pushToken: string): Promise<boolean> {
    const token = await ApiService.getToken();
    if (!token) {
      Logger.log('⚠️ [API] registerDeviceToken: No JWT token available');
      return false;
    }
    // The previous member's unregistering first: until it is through, the
    // device would get both members' pushes.
    if (!(await sendPendingDeviceUnregisters())) {
      Logger.log('⚠️ [API] registerDeviceToken: A previous session is still registered - not sent');
      return false;
    }
    Logger.log('📲 [API] registerDeviceToken: Sending to backend...');
    try {
      const response = await sendRequest({
        method: 'POST',
        path: '/users/me/device-token',
        bearer: token,
        json: { token: pushToken },
        timeoutMs: seconds(STANDARD_LIMIT_S),
      });
      if (response.isOneOf(200, 201)) {
        Logger.log(`✅ [API] registerDeviceToken: Success (${response.status})`);
        return true;
      }
      Logger.log(`❌ [API] registerDeviceToken: Failed (${response.status}) - ${response.text}`);
      return false;
    } catch (error) {
      if (error instanceof RequestTimeoutError) {
        Logger.log('❌ [API] registerDeviceToken: Timeout');
      } else {
        Logger.log(`❌ [API] registerDeviceToken: Error - ${String(error)}`);
      }
      return false;
    }
  }

  static async updateProfile(name: string, about: string): Promise<boolean> {
    const token = await ApiService.getToken();
    if (token === null) return false;
    const body: JsonObject = {};
    const trimmedName = name.trim();
    if (trimmedName !== '') body.name = trimmedName;
    body.about = about;
    try {
      const response = await sendRequest({
        method: 'PATCH',
        path: '/users/update-profile',
        bearer: token,
        json: body,
        timeoutMs: seconds(STANDARD_LIMIT_S),
      });
      return response.status === 200;
    } catch {
      return false;
    }
  }

  static async uploadProfilePhotoBytes(
    bytes: Uint8Array,
    fileName: string,
  ): Promise<string | null> {
    const token = await ApiService.getToken();
    if (token === null) return 'Not authenticated';
    try {
      const response = await sendRequest({
        method: 'POST',
        path: '/users/upload-photo',
        bearer: token,
        form: imageUploadForm('file', bytes, fileName),
        timeoutMs: seconds(PHOTO_UPLOAD_LIMIT_S),
      });
      if (response.isOneOf(200, 201)) return null;
      return `Upload failed (${response.status})`;
    } catch (error) {
      return `Network error: ${String(error)}`;
    }
  }

  // ---- Pantry selection and own data ---------------------------------------

  static async getMyPantry(): Promise<string[] | null> {
    const response = await ApiService.getWithLimit('/users/me/pantry');
    if (!response || response.status !== 200) return null;
    const body = response.json();
    return Array.isArray(body) ? body.map(textForm) : null;
  }

  static async updateMyPantry(items: readonly string[]): Promise<boolean> {
    const token = await ApiService.getToken();
    if (token === null) return false;
    try {
      const response = await sendRequest({
        method: 'PUT',
        path: '/users/me/pantry',
        bearer: token,
        json: { items: [...items] },
        timeoutMs: seconds(STANDARD_LIMIT_S),
      });
      return response.status === 200;
    } catch {
      return false;
    }
  }

  static async getMyRecipes(): Promise<unknown[] | null> {
    const response = await ApiService.getWithLimit('/recipes/my');
    return response && response.status === 200 ? response.jsonList() : null;
  }

  static async getRelations(): Promise<JsonObject | null> {
    const response = await ApiService.getWithLimit('/follow/relations');
    return response && response.status === 200 ? response.jsonObject() : null;
  }

  /** GET with the bearer header and the standard limit; null without a token, on a time-out or network error. */
  private static async getWithLimit(path: string): Promise<ApiResponse | null> {
    const token = await ApiService.getToken();
    if (token === null) return null;
    try {
      return await sendRequest({ path, bearer: token, timeoutMs: seconds(STANDARD_LIMIT_S) });
    } catch {
      return null;
    }
  }

  // ---- Recipes ------------------------------------------------------------

  /** Sends with the bearer header; null without a token. Network errors reach the caller. */
  private static async sendSignedIn(
    options: Omit<RequestOptions, 'bearer'>,
  ): Promise<ApiResponse | null> {
    const token = await ApiService.getToken();
    if (token === null) return null;
    return sendRequest({ ...options, bearer: token });
  }

  static async getRecipesByUser(memberId: number): Promise<unknown[] | null> {
    const response = await ApiService.sendSignedIn({
      path: apiPath`/recipes/user/${memberId}`,
      timeoutMs: seconds(STANDARD_LIMIT_S),
    });
    return response && response.status === 200 ? response.jsonList() : null;
  }

  static async getUserRecipeRaw(recipeId: number): Promise<JsonObject | null> {
    const response = await ApiService.sendSignedIn({
      path: apiPath`/recipes/${recipeId}`,
      timeoutMs: seconds(STANDARD_LIMIT_S),
    });
    return response && response.status === 200 ? response.jsonObject() : null;
  }

  static async getUserRecipe(recipeId: number): Promise<UnifiedRecipe | null> {
    const raw = await ApiService.getUserRecipeRaw(recipeId);
    if (raw === null) return null;
    try {
      return UnifiedRecipe.fromBackend(raw);
    } catch {
      return null;
    }
  }

  /** `timeoutMs` bounds the wait; a time-out reaches the caller as an error. */
  static async updateRecipe(
    recipeId: number,
    fields: JsonObject,
    options: { timeoutMs?: number } = {},
  ): Promise<boolean> {
    const response = await ApiService.sendSignedIn({
      method: 'PATCH',
      path: apiPath`/recipes/${recipeId}`,
      json: fields,
      timeoutMs: options.timeoutMs,
    });
    return response?.status === 200;
  }

  /** A time-out or network error reaches the caller. */
  static async deleteRecipe(recipeId: number): Promise<boolean> {
    const response = await ApiService.sendSignedIn({
      method: 'DELETE',
      path: apiPath`/recipes/${recipeId}`,
      jsonHeader: true,
      timeoutMs: seconds(STANDARD_LIMIT_S),
    });
    return response !== null && response.isOneOf(200, 201);
  }

  /** The photo's URL, or null when refused; a network error or time-out reaches the caller. */
  static uploadRecipePhotoBytes(
    bytes: Uint8Array,
    fileName: string,
    options: { timeoutMs?: number } = {},
  ): Promise<string | null> {
    return ApiService.uploadRecipePhotoForm(imageUploadForm('file', bytes, fileName), options);
  }

  /**
   * The same upload from a file on the phone: the HTTP client streams the file
   * itself, so its bytes never pass through the script.
   */
  static uploadRecipePhotoFile(
    file: NativeFilePart,
    options: { timeoutMs?: number } = {},
  ): Promise<string | null> {
    const form = new FormData();
    form.append('file', file as unknown as Blob);
    return ApiService.uploadRecipePhotoForm(form, options);
  }

  private static async uploadRecipePhotoForm(
    form: FormData,
    { timeoutMs }: { timeoutMs?: number },
  ): Promise<string | null> {
    const response = await ApiService.sendSignedIn({
      method: 'POST',
      path: '/recipes/upload-photo',
      form,
      timeoutMs,
    });
    if (!response || !response.isOneOf(200, 201)) return null;
    let body: JsonObject;
    try {
      body = response.jsonObject();
    } catch {
      return null;
    }
    for (const key of ['photoURL', 'url', 'location', 'fileUrl']) {
      const value = body[key];
      if (value !== undefined && value !== null) return textForm(value);
    }
    return null;
  }

  // ---- Comments, reports and reactions -------------------------------------

  static async getRecipeComments(recipeId: number): Promise<RecipeComment[]> {
    const response = await ApiService.sendSignedIn({
      path: apiPath`/recipes/${recipeId}/comments`,
      timeoutMs: seconds(STANDARD_LIMIT_S),
    });
    if (!response || response.status !== 200) return [];
    return response.jsonList().map((element) => {
      if (!isJsonObject(element)) throw new TypeError('A comment must be a JSON object');
      return RecipeComment.fromJson(element);
    });
  }

  static async createRecipeComment(recipeId: number, content: string): Promise<RecipeComment> {
    const response = await sendAcceptedOrThrow([201, 200], 'Failed to create comment', () => ({
      method: 'POST',
      path: apiPath`/recipes/${recipeId}/comments`,
      json: { content },
      timeoutMs: seconds(STANDARD_LIMIT_S),
    }));
    return acceptedComment(response, 'Created comment');
  }

  static async updateRecipeComment(commentId: string, content: string): Promise<RecipeComment> {
    const response = await sendAcceptedOrThrow([200], 'Failed to update comment', () => ({
      method: 'PATCH',
      path: commentPathOrThrow(() => apiPath`/comments/${commentId}`),
      json: { content },
      timeoutMs: seconds(STANDARD_LIMIT_S),
    }));
    return acceptedComment(response, 'Updated comment', commentId);
  }

  static async deleteRecipeComment(commentId: string): Promise<RecipeComment> {
    const response = await sendAcceptedOrThrow([200, 202], 'Failed to delete comment', () => ({
      method: 'DELETE',
      path: commentPathOrThrow(() => apiPath`/comments/${commentId}`),
      timeoutMs: seconds(STANDARD_LIMIT_S),
    }));
    return acceptedComment(response, 'Deleted comment', commentId);
  }

  static async reportComment(commentId: string, reason: string): Promise<void> {
    await sendAcceptedOrThrow(
      [200, 201],
      (response) => reportFailure(response, 'Failed to report comment'),
      () => ({
        method: 'POST',
        path: commentPathOrThrow(() => apiPath`/comments/${commentId}/report`),
        json: { reason },
        timeoutMs: seconds(STANDARD_LIMIT_S),
      }),
    );
  }

  static async reportRecipe(recipeId: number, reason: string): Promise<void> {
    await sendAcceptedOrThrow(
      [200, 201],
      (response) => reportFailure(response, 'Failed to report recipe'),
      () => ({
        method: 'POST',
        path: apiPath`/recipes/${recipeId}/report`,
        json: { reason },
        timeoutMs: seconds(STANDARD_LIMIT_S),
      }),
    );
  }

  /** Counts are public, so this is sent without a token too. */
  static async getRecipeReactions(recipeId: number): Promise<JsonObject> {
    const token = await ApiService.getToken();
    const response = await sendRequest({
      path: apiPath`/recipes/${recipeId}/reactions`,
      bearer: token,
      timeoutMs: seconds(STANDARD_LIMIT_S),
    });
    if (response.status !== 200) {
      throw new ApiException(`Failed to get reactions (${response.status})`);
    }
    return response.jsonObject();
  }

  static async addRecipeReaction(recipeId: number, type: string): Promise<void> {
    await sendAcceptedOrThrow([200, 201], 'Failed to add reaction', () => ({
      method: 'POST',
      path: apiPath`/recipes/${recipeId}/reaction`,
      json: { type },
      timeoutMs: seconds(STANDARD_LIMIT_S),
    }));
  }

  static async removeRecipeReaction(recipeId: number, type: string): Promise<void> {
    await sendAcceptedOrThrow([200, 204], 'Failed to remove reaction', () => {
      const path = pathOrNull(() => apiPath`/recipes/${recipeId}/reaction/${type}`);
      if (path === null) throw new ApiException('Invalid reaction type');
      return { method: 'DELETE', path, timeoutMs: seconds(STANDARD_LIMIT_S) };
    });
  }

  // ---- Following and members -------------------------------------------------

  /** The server follows or unfollows; true only when it accepted the toggle. */
  static async toggleFollow(memberId: number): Promise<boolean> {
    const response = await ApiService.sendSignedIn({
      method: 'POST',
      path: apiPath`/users/${memberId}/follow`,
      timeoutMs: seconds(STANDARD_LIMIT_S),
    });
    return response?.status === 200;
  }

  static async getUserFollowCounts(memberId: number): Promise<JsonObject | null> {
    return ApiService.getSignedInObject(apiPath`/users/${memberId}/follow-counts`);
  }

  static async getUserFollows(memberId: number): Promise<JsonObject | null> {
    return ApiService.getSignedInObject(apiPath`/users/${memberId}/follows`);
  }

  static async getUserById(memberId: number): Promise<JsonObject | null> {
    return ApiService.getSignedInObject(apiPath`/users/${memberId}`);
  }

  private static async getSignedInObject(path: string): Promise<JsonObject | null> {
    const response = await ApiService.sendSignedIn({ path, timeoutMs: seconds(STANDARD_LIMIT_S) });
    return response && response.status === 200 ? response.jsonObject() : null;
  }

  // ---- Notification settings (used through an instance by its page) --------

  async getNotificationSettings(): Promise<JsonObject> {
    const response = await sendAcceptedOrThrow(
      [200],
      'Failed to load notification settings',
      () => ({
        path: '/users/me/notification-settings',
        timeoutMs: seconds(STANDARD_LIMIT_S),
      }),
    );
    return response.jsonObject();
  }

  async updateNotificationSettings(settings: NotificationSettingsUpdate): Promise<void> {
    await sendAcceptedOrThrow([200], 'Failed to update notification settings', () => ({
      method: 'PUT',
      path: '/users/me/notification-settings',
      json: {
        notificationsEnabled: settings.notificationsEnabled,
        follow: settings.follow,
        comment: settings.comment,
        recipe: settings.recipe,
        shopping: settings.shopping,
        pantry: settings.pantry,
        expired: settings.expired,
      },
      timeoutMs: seconds(STANDARD_LIMIT_S),
    }));
  }
}
