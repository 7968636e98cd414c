// Saving what the recipe editor holds: a new recipe is published with
// POST /recipes/, a member's own recipe is changed with PATCH /recipes/{id}.
// Both upload the newly picked photos first, one at a time, then send the
// recipe, then reload the community catalogue and the member's own list. The
// editor shows the progress and acts on the outcome (messages, navigation).
import type { PickedImageFile } from '../../core/platform/image_picker';
import type { UnifiedRecipe } from '../../core/models/unified_recipe';
import { ApiService } from '../../core/services/api_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { isJsonObject, sendRequest } from '../../core/services/request';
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
  | { kind: 'failed'; message: string };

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
  return url === null || url === '' ? null : url;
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

/** The catalogue and the member's own list, so every screen shows the change. */
async function reloadLists(): Promise<void> {
  await RecipeHelper.loadBackendRecipes();
  await RecipeHelper.syncAndNotify();
  await UserHelper.loadMyRecipes();
}

/** The member's own list after a request whose end is unknown: the recipe may be there. */
function reloadMyRecipesLater(): void {
  UserHelper.loadMyRecipes().catch((error: unknown) =>
    logLine(`⚠️ My recipes could not be reloaded: ${String(error)}`),
  );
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

/** Publishes a new recipe. */
export async function submitToBackend(
  payload: RecipeFormPayload,
  photos: Pick<EditorPhotos, 'mainPhoto'>,
  l10n: AppLocalizations,
): Promise<PublishOutcome> {
  try {
    const token = await ApiService.getToken();
    if (token === null) return { kind: 'failed', message: l10n.recipePublishLoginRequired };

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

    const response = await sendRequest({
      method: 'POST',
      path: '/recipes/',
      bearer: token,
      json: body,
      timeoutMs: PublishLimits.requestMs,
    });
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
    reloadMyRecipesLater();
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
    reloadMyRecipesLater();
    return { kind: 'failed', message: l10n.addRecipeErrorException(String(error)) };
  }
}
