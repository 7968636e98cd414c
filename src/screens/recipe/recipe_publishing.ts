// Saving what the recipe editor holds: a new recipe is published with
// POST /recipes/, a member's own recipe is changed with PATCH /recipes/{id}.
// Both upload the newly picked photos first, one at a time, then send the
// recipe, then reload the community catalogue and the member's own list. The
// editor shows the progress and acts on the outcome (messages, navigation).
import { clock } from '../../core/platform/clock';
import type { PickedImageFile } from '../../core/platform/image_picker';
import type { UnifiedRecipe } from '../../core/models/unified_recipe';
import { ApiService } from '../../core/services/api_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { isJsonObject, RequestTimeoutError, sendRequest } from '../../core/services/request';
import { UserHelper } from '../../core/services/user_helper';
import { Logger } from '../../core/utils/logger';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** What a recipe published without a photo shows: the app's logo, from its bundle. */
export const LOGO_IMAGE_PATH = 'assets/images/pelmot_logo.png';

/** One photo upload may take this long, the recipe request this long. */
export const PublishLimits = { uploadMs: 60_000, requestMs: 30_000 };

export interface IngredientPayload {
  name: string;
  amount: string;
  note: string;
}

/** What the editor hands over once its checks have passed. */
export interface RecipeFormPayload {
  title: string;
  category: string;
  time: number;
  description: string;
  ingredients: IngredientPayload[];
  steps: { text: string; photoFile: PickedImageFile | null }[];
  tips: string[];
  mainPhotoLocalPath: string | null;
}

/** One step row of the editor as it stands, rows with empty text included. */
export interface StepRow {
  text: string;
  newPhoto: PickedImageFile | null;
  existingPhotoUrl: string | null;
}

export interface EditorPhotos {
  mainPhoto: PickedImageFile | null;
  stepRows: readonly StepRow[];
}

export type PublishOutcome =
  /** Published; `recipeId` is null when the answer did not say which id it got. */
  | { kind: 'published'; recipeId: number | null; warnings: string[] }
  | { kind: 'updated'; recipeId: number; warnings: string[] }
  /**
   * The recipe request got no answer in time and the recipe is not (yet) among
   * the member's own: it may still have been stored. `sentAt` is when it went out.
   */
  | { kind: 'uncertain'; message: string; sentAt: Date }
  | { kind: 'failed'; message: string };

/** Before sending a form again whose first sending went unanswered. */
export interface EarlierAttempt {
  sentAt: Date;
}

/**
 * How far the server's clock may be behind the phone's and still have stored
 * the recipe of a request sent at a given moment.
 */
const CLOCK_SLACK_MS = 5 * 60_000;

function logLine(text: string): void {
  Logger.log(text);
}

// A file on the phone goes up as a file part the HTTP client reads itself;
// anything else (a browser's blob, a test's bytes) is read and sent as bytes.
function isDeviceFile(uri: string): boolean {
  return /^(file|content|ph|assets-library):/i.test(uri);
}

/** The uploaded photo's URL, or null when the backend did not take it. */
export async function uploadPhoto(file: PickedImageFile, fileName: string): Promise<string | null> {
  const options = { timeoutMs: PublishLimits.uploadMs };
  const url = isDeviceFile(file.uri)
    ? await ApiService.uploadRecipePhotoFile(
        { uri: file.uri, name: fileName, type: file.mimeType },
        options,
      )
    : await ApiService.uploadRecipePhotoBytes(await file.readBytes(), fileName, options);
  if (url === null || url === '') return null;
  // The address is stored with the recipe and drawn on every screen: only one
  // the picture rule accepts counts as an upload.
  if (!RecipeHelper.isNetworkImage(url)) {
    logLine(`⚠️ Upload answer is not a picture address: ${JSON.stringify(url)}`);
    return null;
  }
  return url;
}

function trimmedIngredients(list: readonly IngredientPayload[]): IngredientPayload[] {
  return list.map((i) => ({
    name: (i.name ?? '').trim(),
    amount: (i.amount ?? '').trim(),
    note: (i.note ?? '').trim(),
  }));
}

function trimmedTips(list: readonly string[]): string[] {
  return list.map((t) => t.trim()).filter((t) => t !== '');
}

/**
 * The catalogue and the member's own list, so every screen shows the change.
 * It runs once the server has accepted: a reload that fails is logged and the
 * next one still runs, and the save stays done.
 */
async function reloadLists(): Promise<void> {
  const reloads: [string, () => Promise<unknown>][] = [
    ['community recipes', () => RecipeHelper.loadBackendRecipes()],
    ['catalogue', () => RecipeHelper.syncAndNotify()],
    ['my recipes', () => UserHelper.loadMyRecipes()],
  ];
  for (const [name, reload] of reloads) {
    try {
      await reload();
    } catch (error) {
      logLine(`⚠️ Reload of ${name} after saving failed: ${String(error)}`);
    }
  }
}

function createdAtOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : at;
}

/**
 * The id of the member's own recipe with this title stored since the request
 * sent at `sentAt` (allowing for the server's clock), the newest when several
 * are; null when there is none. A failing lookup reaches the caller.
 */
export async function findSentRecipe(title: string, sentAt: Date): Promise<number | null> {
  const own = await ApiService.getMyRecipes();
  if (own === null) throw new Error('My recipes could not be read');
  const since = sentAt.getTime() - CLOCK_SLACK_MS;
  let best: { id: number; at: number } | null = null;
  for (const entry of own) {
    if (!isJsonObject(entry)) continue;
    const { id, title: stored } = entry;
    const at = createdAtOf(entry.createdAt);
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) continue;
    if (typeof stored !== 'string' || stored.trim() !== title.trim()) continue;
    if (at === null || at < since) continue;
    if (best === null || at > best.at) best = { id, at };
  }
  return best?.id ?? null;
}

/** Looks for the recipe of a request without an answer; null when it is not found or the look fails. */
async function lookForSent(title: string, sentAt: Date): Promise<number | null> {
  try {
    return await findSentRecipe(title, sentAt);
  } catch (error) {
    logLine(`⚠️ Could not look for the recipe among my recipes: ${String(error)}`);
    return null;
  }
}

/** The integer id of a success answer, or null when it holds none. */
function idOf(text: string): number | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(body)) return null;
  const id = body.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

async function authorName(l10n: AppLocalizations): Promise<string> {
  const profile = await ApiService.getProfile();
  const name = profile?.name;
  if (typeof name === 'string' && name.trim() !== '') return name;
  return l10n.addRecipeFallbackAuthor;
}

/**
 * Publishes a new recipe. With `earlier`, the same form went out before without
 * an answer: the member's own recipes are searched first, and only when it is
 * not among them is it sent again.
 */
export async function submitToBackend(
  payload: RecipeFormPayload,
  photos: Pick<EditorPhotos, 'mainPhoto'>,
  l10n: AppLocalizations,
  earlier?: EarlierAttempt,
): Promise<PublishOutcome> {
  try {
    const token = await ApiService.getToken();
    if (token === null) return { kind: 'failed', message: l10n.recipePublishLoginRequired };

    if (earlier !== undefined) {
      const found = await lookForSent(payload.title, earlier.sentAt);
      if (found !== null) {
        logLine(`📡 The recipe sent earlier was stored as ${found}`);
        await reloadLists();
        return { kind: 'published', recipeId: found, warnings: [] };
      }
    }

    let imageUrl = LOGO_IMAGE_PATH;
    if (photos.mainPhoto !== null) {
      const url = await uploadPhoto(photos.mainPhoto, 'main_photo.jpg');
      if (url === null) return { kind: 'failed', message: l10n.recipePublishMainImageFailed };
      imageUrl = url;
    }

    const warnings: string[] = [];
    const steps: { text: string; photo: string }[] = [];
    for (const step of payload.steps) {
      const text = (step.text ?? '').trim();
      if (text === '') continue;
      const position = steps.length + 1;
      let photo = '';
      if (step.photoFile !== null) {
        try {
          photo = (await uploadPhoto(step.photoFile, `step_${position}.jpg`)) ?? '';
        } catch (error) {
          logLine(`⚠️ Exceptie upload foto pas: ${String(error)}`);
        }
        if (photo === '') warnings.push(l10n.recipePublishStepPhotoSkipped(position));
      }
      steps.push({ text, photo });
    }

    const body = {
      title: payload.title,
      category: payload.category,
      time: payload.time,
      description: payload.description ?? '',
      ingredients: trimmedIngredients(payload.ingredients),
      steps,
      tips: trimmedTips(payload.tips),
      imageUrl,
      authorName: await authorName(l10n),
    };

    const sentAt = clock().now();
    let response;
    try {
      response = await sendRequest({
        method: 'POST',
        path: '/recipes/',
        bearer: token,
        json: body,
        timeoutMs: PublishLimits.requestMs,
      });
    } catch (error) {
      if (!(error instanceof RequestTimeoutError)) throw error;
      // A slow server may still store it: look before the member is offered to send again.
      logLine(`⚠️ The recipe request got no answer in time: ${String(error)}`);
      const found = await lookForSent(payload.title, sentAt);
      if (found === null)
        return { kind: 'uncertain', message: l10n.recipePublishMaybeSaved, sentAt };
      await reloadLists();
      return { kind: 'published', recipeId: found, warnings };
    }
    logLine(`📡 BACKEND STATUS = ${response.status}`);
    logLine(`📩 BACKEND RAW = ${response.text}`);
    logLine('📨 FINAL BODY SENT TO BACKEND:');
    logLine(JSON.stringify(body));

    if (!response.isOneOf(200, 201)) {
      return { kind: 'failed', message: l10n.addRecipeErrorBackend(response.text) };
    }
    // The recipe is on the server whether or not the answer names it, so the
    // lists are reloaded either way and the member is not invited to send it again.
    const recipeId = idOf(response.text);
    await reloadLists();
    return { kind: 'published', recipeId, warnings };
  } catch (error) {
    return { kind: 'failed', message: l10n.addRecipeErrorException(String(error)) };
  }
}

/** Saves the changes to one of the member's own recipes. */
export async function submitEditToBackend(
  recipe: Pick<UnifiedRecipe, 'id' | 'imageUrl'>,
  payload: RecipeFormPayload,
  photos: EditorPhotos,
  l10n: AppLocalizations,
): Promise<PublishOutcome> {
  try {
    const warnings: string[] = [];
    let imageUrl = recipe.imageUrl;
    if (photos.mainPhoto !== null) {
      const url = await uploadPhoto(photos.mainPhoto, 'main_edit.jpg');
      if (url !== null) imageUrl = url;
      else warnings.push(l10n.recipePublishMainImageFailed);
    }

    const steps: { text: string; photo: string }[] = [];
    for (const [index, row] of photos.stepRows.entries()) {
      const text = row.text.trim();
      // Rows left empty are not steps, as when publishing.
      if (text === '') continue;
      const former = (row.existingPhotoUrl ?? '').trim();
      let photo = former;
      if (row.newPhoto !== null) {
        const url = await uploadPhoto(row.newPhoto, `step_${index + 1}_edit.jpg`);
        if (url !== null) photo = url;
        else warnings.push(l10n.recipeUpdateStepPhotoKept(steps.length + 1));
      }
      steps.push({ text, photo });
    }

    const body = {
      title: payload.title,
      category: payload.category,
      time: payload.time,
      description: payload.description,
      ingredients: payload.ingredients.map((i) => ({ ...i })),
      tips: [...payload.tips],
      imageUrl,
      steps,
    };
    const ok = await ApiService.updateRecipe(recipe.id, body, {
      timeoutMs: PublishLimits.requestMs,
    });
    if (!ok) return { kind: 'failed', message: l10n.recipeUpdateFailed };
    await reloadLists();
    return { kind: 'updated', recipeId: recipe.id, warnings };
  } catch (error) {
    // A change without an answer may still have been stored: the own list shows what is.
    UserHelper.loadMyRecipes().catch((reloadError: unknown) =>
      logLine(`⚠️ My recipes could not be reloaded: ${String(reloadError)}`),
    );
    return { kind: 'failed', message: l10n.addRecipeErrorException(String(error)) };
  }
}
