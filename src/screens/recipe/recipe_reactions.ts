// The like and heart of a community recipe page. A tap changes the screen at
// once and tells the backend afterwards; a refused or failed request puts the
// previous state back. While a request of one kind is on its way, further taps
// of that kind are ignored, so the screen and the server cannot drift apart.
import type { JsonObject } from '../../core/services/api_service';
import { Logger } from '../../core/utils/logger';
import { Observable } from '../../core/utils/observable';

export type ReactionType = 'like' | 'heart';

export interface ReactionState {
  readonly likeCount: number;
  readonly heartCount: number;
  readonly liked: boolean;
  readonly hearted: boolean;
}

export interface ReactionsApi {
  getRecipeReactions(recipeId: number): Promise<JsonObject>;
  addRecipeReaction(recipeId: number, type: string): Promise<void>;
  removeRecipeReaction(recipeId: number, type: string): Promise<void>;
}

const initialState: ReactionState = { likeCount: 0, heartCount: 0, liked: false, hearted: false };

function countOf(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer`);
  }
  return value;
}

/** The server's answer as a state; a value of another type than expected throws. */
export function readReactions(json: JsonObject): ReactionState {
  const given = json.userReactions ?? [];
  if (!Array.isArray(given) || !given.every((t) => typeof t === 'string')) {
    throw new TypeError('"userReactions" must be a list of texts');
  }
  return {
    likeCount: countOf(json.likesCount, 'likesCount'),
    heartCount: countOf(json.heartsCount, 'heartsCount'),
    liked: given.includes('like'),
    hearted: given.includes('heart'),
  };
}

function givenOf(state: ReactionState, type: ReactionType): boolean {
  return type === 'like' ? state.liked : state.hearted;
}

function countFor(state: ReactionState, type: ReactionType): number {
  return type === 'like' ? state.likeCount : state.heartCount;
}

function withReaction(
  state: ReactionState,
  type: ReactionType,
  given: boolean,
  count: number,
): ReactionState {
  return type === 'like'
    ? { ...state, liked: given, likeCount: count }
    : { ...state, hearted: given, heartCount: count };
}

/** Gives or takes back one reaction on screen: the flag flips, the count follows. */
export function flipReaction(state: ReactionState, type: ReactionType): ReactionState {
  const given = givenOf(state, type);
  return withReaction(state, type, !given, countFor(state, type) + (given ? -1 : 1));
}

/**
 * The loaded counts with the member's own choice made before they arrived
 * laid on top: where the server does not know of it yet, the count moves by one.
 */
export function mergeLoaded(
  loaded: ReactionState,
  chosen: Partial<Record<ReactionType, boolean>>,
): ReactionState {
  let state = loaded;
  for (const type of ['like', 'heart'] as const) {
    const choice = chosen[type];
    if (choice === undefined || choice === givenOf(loaded, type)) continue;
    const count = Math.max(0, countFor(loaded, type) + (choice ? 1 : -1));
    state = withReaction(state, type, choice, count);
  }
  return state;
}

export class RecipeReactions {
  readonly state = new Observable<ReactionState>(initialState);
  private readonly running: Record<ReactionType, boolean> = { like: false, heart: false };
  /** The member's choices made while the counts are being loaded. */
  private chosen: Partial<Record<ReactionType, boolean>> = {};
  private loading = false;
  private disposed = false;

  constructor(
    private readonly recipeId: number,
    private readonly api: ReactionsApi,
  ) {}

  async loadReactions(): Promise<void> {
    this.loading = true;
    this.chosen = {};
    try {
      const answer = await this.api.getRecipeReactions(this.recipeId);
      if (this.disposed) return;
      this.state.value = mergeLoaded(readReactions(answer), this.chosen);
    } catch (error) {
      Logger.log(`Error loading reactions: ${String(error)}`);
    } finally {
      this.loading = false;
    }
  }

  handleLikeTap(): Promise<void> {
    return this.toggle('like', 'Error toggling like: ');
  }

  handleHeartTap(): Promise<void> {
    return this.toggle('heart', 'Error toggling heart: ');
  }

  /** Answers that arrive later change nothing. */
  dispose(): void {
    this.disposed = true;
    this.state.dispose();
  }

  private flip(type: ReactionType): boolean {
    const next = flipReaction(this.state.value, type);
    if (this.loading) this.chosen[type] = givenOf(next, type);
    this.state.value = next;
    return givenOf(next, type);
  }

  private async toggle(type: ReactionType, failureLog: string): Promise<void> {
    if (this.running[type] || this.disposed) return;
    this.running[type] = true;
    const given = this.flip(type);
    try {
      if (given) await this.api.addRecipeReaction(this.recipeId, type);
      else await this.api.removeRecipeReaction(this.recipeId, type);
    } catch (error) {
      Logger.log(`${failureLog}${String(error)}`);
      if (!this.disposed) this.flip(type);
    } finally {
      this.running[type] = false;
    }
  }
}
