// The recipe editor: a new community recipe (the shell's create tab) or one of
// the member's own recipes (pushed from its page). It collects the photos and
// the fields, checks them, and hands them to the publishing flows.
import { type ReactNode, useContext, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import type { UnifiedRecipe } from '../../core/models/unified_recipe';
import {
  imagePicker,
  type ImageSource,
  type PickedImageFile,
} from '../../core/platform/image_picker';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { rootNavigatorKey } from '../../core/state/root_navigator';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { Alignments } from '../../core/theme/paint';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { ChangeNotifier, Observable } from '../../core/utils/observable';
import { useListenable } from '../../core/utils/use_observable';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { useCardSurface } from '../../widgets/common/card_surface';
import { useKeyboardHeight } from '../../widgets/common/keyboard_height';
import { PelmotAppBar } from '../../widgets/common/pelmot_app_bar';
import { PelmotButton } from '../../widgets/common/pelmot_button';
import { PelmotModal, usePresenter } from '../../widgets/common/pelmot_dialog';
import { KitchenDropdown } from '../../widgets/common/pelmot_dropdown';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotInput } from '../../widgets/common/pelmot_input';
import { useOpenInsets } from '../../widgets/common/pelmot_safe_area';
import { showSnackBar } from '../../widgets/common/snack_bar';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';
import { openPageAndWait, replaceTopPagesWith } from '../root_navigation';
import {
  type PublishOutcome,
  type RecipeFormPayload,
  submitEditToBackend,
  submitToBackend,
} from './recipe_publishing';

/** The stored category values, in the order the drop-down lists them. */
export const RECIPE_CATEGORIES = [
  'Ciorbe si supe',
  'Salate',
  'Garnituri',
  'Cu Carne',
  'Cu Pește',
  'Cu Legume',
  'Prajituri și torturi',
  'Conserve',
  'Paste',
  'Pizza',
  'de Crăciun',
  'de Paște',
] as const;

/**
 * Maps a stored category to a function that reads its label from the localizations given at call
 * time, so one table serves every language. The keys must match the stored spelling exactly,
 * diacritics included: 'Salate' gives recipeCategorySalads, while 'de Crăciun' has no entry and
 * comes out as stored.
 */
const CATEGORY_LABELS: Record<string, (l10n: AppLocalizations) => string> = {
  'Ciorbe si supe': (l) => l.recipeCategorySoups,
  Salate: (l) => l.recipeCategorySalads,
  Garnituri: (l) => l.recipeCategorySides,
  'Cu Carne': (l) => l.recipeCategoryMeat,
  'Cu Pește': (l) => l.recipeCategoryFish,
  'Cu Legume': (l) => l.recipeCategoryVegetables,
  'Prajituri și torturi': (l) => l.recipeCategoryCakes,
  Conserve: (l) => l.recipeCategoryPreserves,
  Paste: (l) => l.recipeCategoryPasta,
  Pizza: (l) => l.recipeCategoryPizza,
};

/** The label of a stored category in the current language; others are shown as stored. */
export function categoryLabel(l10n: AppLocalizations, value: string): string {
  // The optional call yields undefined for a value without an entry, and ?? then returns the
  // stored text, so an unknown category still has a readable label.
  return CATEGORY_LABELS[value]?.(l10n) ?? value;
}

/** Photos are fitted to this box before they are uploaded. */
const PHOTO_FIT = { maxWidth: 1600, maxHeight: 1600, quality: 0.85 };

/**
 * One ingredient row. Each field is its own Observable, handed to an input as its controller, and
 * the form does not subscribe to them, so typing goes into the row without passing through the
 * form's notifyListeners.
 */
class IngredientData {
  readonly name: Observable<string>;
  readonly amount: Observable<string>;
  readonly note: Observable<string>;
  constructor(name = '', amount = '', note = '') {
    this.name = new Observable(name);
    this.amount = new Observable(amount);
    this.note = new Observable(note);
  }
}

/**
 * One step row, with two possible photo sources: a file picked in this session and the address
 * stored with the recipe. The stored one is fixed at construction; the picked one can come and go,
 * and it wins whenever both exist.
 */
class StepData {
  readonly text: Observable<string>;
  /**
   * A plain field, so assigning it redraws nothing by itself. Go through
   * RecipeEditorForm.setStepPhoto, which also notifies the page.
   */
  newPhoto: PickedImageFile | null = null;
  /** The step's photo as stored, when the picture rule accepts it; it is kept on save. */
  readonly existingPhotoUrl: string | null;
  /** The stored photo's address was refused: it is neither drawn nor sent back. */
  readonly photoRefused: boolean;
  /**
   * The defaults also cover undefined, which the form's constructor passes when a recipe has no
   * photo entry for a step.
   */
  constructor(text = '', storedPhoto = '') {
    this.text = new Observable(text);
    // Splits the stored address into three cases: no address gives a null URL and no refusal, an
    // address that passes isNetworkImage is kept, and one that fails it gives a null URL with
    // photoRefused set, so the row can explain the missing picture.
    const accepted = storedPhoto !== '' && RecipeHelper.isNetworkImage(storedPhoto);
    this.existingPhotoUrl = accepted ? storedPhoto : null;
    this.photoRefused = storedPhoto !== '' && !accepted;
  }
}

/**
 * The outcome of check: either a payload or a message, never both. Callers tell them apart with
 * 'message' in checked, so the payload variant must not gain a key of that name.
 */
type Checked = { payload: RecipeFormPayload } | { message: string };

/** A whole number of minutes: an optional sign and digits, within the safe integers. */
function minutesOf(text: string): number | null {
  // The pattern is stricter than Number, which would also take '1.5', '1e3' or blank text. '45'
  // and '+45' pass and both give 45; '45 min' gives null. A minus sign passes too, so that check
  // can answer a negative time with its own message.
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  // Past 2^53 - 1 a number can no longer hold every integer: '9007199254740993' would turn into
  // 9007199254740992. Such input is refused rather than silently changed, as is a digit string
  // long enough to become Infinity.
  return Number.isSafeInteger(value) ? value : null;
}

/** What the editor holds, outside React: the fields, the rows, the photos and the busy flag. */
export class RecipeEditorForm extends ChangeNotifier {
  /**
   * The Observable itself stays the same for the life of the form and only its value changes, so
   * the input bound to it keeps its controller across redraws.
   */
  readonly title = new Observable('');
  readonly time = new Observable('');
  readonly description = new Observable('');
  /**
   * The tips, ingredients and steps lists are replaced by a new array on each change instead of
   * being altered in place, and every such change is followed by notifyListeners.
   */
  tips: Observable<string>[] = [];
  mainPhoto: PickedImageFile | null = null;
  category: string | null = null;
  ingredients: IngredientData[] = [];
  steps: StepData[] = [];
  /**
   * True while a submission is running. It both draws the progress modal and makes onSubmit ignore
   * further taps.
   */
  busy = false;

  /**
   * A new recipe starts with one blank ingredient, step and tip so there is something to type
   * into. An edited one gets exactly the rows it has, which may be none. mainPhoto stays null in
   * both cases, since it holds only a file picked here.
   */
  constructor(recipe?: UnifiedRecipe | null) {
    super();
    if (!recipe) {
      this.ingredients = [new IngredientData()];
      this.steps = [new StepData()];
      this.tips = [new Observable('')];
      return;
    }
    this.title.value = recipe.title;
    this.time.value = String(recipe.time);
    this.description.value = recipe.description;
    this.category = recipe.category;
    this.ingredients = recipe.ingredients.map((i) => new IngredientData(i.name, i.amount, i.note));
    // Texts and photos are parallel lists joined by index. With two steps and stepPhotos holding
    // one address, the second lookup is undefined and StepData falls back to its default of no
    // stored photo.
    this.steps = recipe.steps.map((text, i) => new StepData(text, recipe.stepPhotos?.[i]?.trim()));
    this.tips = (recipe.tips ?? []).map((tip) => new Observable(tip));
  }

  addIngredientRow(): void {
    // The new row starts blank and may be left so: check drops ingredients without a name, and
    // addStep and addTip rely on the same kind of filtering.
    this.ingredients = [...this.ingredients, new IngredientData()];
    this.notifyListeners();
  }

  addStep(): void {
    this.steps = [...this.steps, new StepData()];
    this.notifyListeners();
  }

  addTip(): void {
    this.tips = [...this.tips, new Observable('')];
    this.notifyListeners();
  }

  removeTip(index: number): void {
    // An index outside the list is ignored without notifying. Otherwise later tips move up by one:
    // removing index 1 from a, b, c leaves a, c, and c is now drawn as tip 2 with its own
    // Observable and text intact.
    if (index < 0 || index >= this.tips.length) return;
    this.tips = this.tips.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  setCategory(value: string): void {
    this.category = value;
    this.notifyListeners();
  }

  setMainPhoto(file: PickedImageFile | null): void {
    this.mainPhoto = file;
    this.notifyListeners();
  }

  setStepPhoto(index: number, file: PickedImageFile | null): void {
    // An index with no step behind it is ignored.
    const step = this.steps[index];
    if (!step) return;
    step.newPhoto = file;
    // The step object is kept and only the array around it is new, so the text typed in that row
    // survives a photo change. Passing null clears the picked file, after which the row shows its
    // stored photo again if it has one.
    this.steps = [...this.steps];
    this.notifyListeners();
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  /** The first failing check's message, or the payload to save. */
  check(l10n: AppLocalizations): Checked {
    // The checks run in a fixed order and stop at the first failure, so the member sees one
    // message at a time. The time comes before the title: with both empty, the message is about
    // the time.
    const title = this.title.value.trim();
    const timeText = this.time.value.trim();
    if (timeText === '') return { message: l10n.recipeEditorTimeRequired };
    const time = minutesOf(timeText);
    if (time === null) return { message: l10n.recipeEditorTimeNotNumber };
    // Reached only with a whole number, so '-5' ends here. '-0' parses to negative zero, which is
    // not below zero; it passes and is normalised when the payload is built.
    if (time < 0) return { message: l10n.recipeEditorTimeNegative };
    const description = this.description.value.trim();
    if (title === '') return { message: l10n.recipeEditorTitleRequired };
    // An edited recipe may bring a blank category, hence the trim. The trim serves only this test;
    // the payload carries the category as it is held.
    if (this.category === null || this.category.trim() === '') {
      return { message: l10n.recipeEditorCategoryRequired };
    }
    // A row counts only if it has a name. An amount of '200 g' without a name is dropped along
    // with its row, and a list made only of such rows fails the next check.
    const ingredients = this.ingredients
      .map((i) => ({
        name: i.name.value.trim(),
        amount: i.amount.value.trim(),
        note: i.note.value.trim(),
      }))
      .filter((i) => i.name !== '');
    if (ingredients.length === 0) return { message: l10n.recipeEditorIngredientRequired };
    // A step without text is left out together with its picked photo, and the later steps close
    // up: rows 'Mix', blank, 'Bake' become two payload steps, with 'Bake' at index 1 although its
    // row index is 2.
    const steps = this.steps
      .map((s) => ({ text: s.text.value.trim(), photoFile: s.newPhoto }))
      .filter((s) => s.text !== '');
    if (steps.length === 0) return { message: l10n.recipeEditorStepRequired };
    return {
      payload: {
        title,
        category: this.category,
        // Written as 0 whatever its sign.
        time: time === 0 ? 0 : time,
        description,
        ingredients,
        steps,
        tips: this.tips.map((t) => t.value.trim()).filter((t) => t !== ''),
        mainPhotoLocalPath: this.mainPhoto?.uri ?? null,
      },
    };
  }

  /**
   * A snapshot of all step rows for the edit flow, untrimmed and including blank ones, so its
   * indexes are those of the editor and may differ from those of payload.steps. It carries the
   * stored photo address, which the payload lacks; for a refused photo that address is null.
   */
  stepRows() {
    return this.steps.map((s) => ({
      text: s.text.value,
      newPhoto: s.newPhoto,
      existingPhotoUrl: s.existingPhotoUrl,
    }));
  }
}

/** The payload in the log: photos by name, never their bytes. */
function payloadForLog(payload: RecipeFormPayload): string {
  // The later steps key replaces the one brought by the spread, which is what keeps the picked
  // file objects out of the text. The main photo appears as its local path.
  return JSON.stringify({
    ...payload,
    steps: payload.steps.map((s) => ({ text: s.text, photoFile: s.photoFile?.name ?? null })),
  });
}

/** What identifies a submitted form, to know a second tap on the same content. */
function fingerprintOf(payload: RecipeFormPayload): string {
  // Works on the checked payload, so differences that check removes do not count: a trailing space
  // or an extra blank row gives the same string. Picking a photo with another uri changes it.
  // Plain string comparison is enough because check builds the keys in one fixed order.
  return JSON.stringify({
    ...payload,
    steps: payload.steps.map((s) => ({ text: s.text, photo: s.photoFile?.uri ?? null })),
  });
}

/**
 * The presence of a recipe decides between editing and creating, from the page title to the
 * publishing flow. onSaved is also what the back button calls when there is no page to go back to.
 */
export interface AddUserRecipePageProps {
  /** The recipe to edit; none for a new one. */
  recipe?: UnifiedRecipe | null;
  /** Run when the page of a newly published recipe is closed. */
  onSaved?: () => void;
}

/**
 * A vertical black gradient laid over a photo, given as opacities at the top and bottom.
 * darkening(0.05, 0.65) leaves the top nearly clear and darkens the lower edge, where the white
 * caption sits.
 */
const darkening = (from: number, to: number) => ({
  colors: [withOpacity(Colors.black, from), withOpacity(Colors.black, to)],
  begin: Alignments.topCenter,
  end: Alignments.bottomCenter,
});

/**
 * Draws the form and runs its two asynchronous paths. Picking a photo asks for a source, calls the
 * picker and stores the file in the form. Submitting checks the form, fingerprints the payload,
 * hands it to a publishing flow and passes the result to actOn. Everything typed or picked lives
 * in the form object; the refs hold only what is remembered between submissions.
 */
export function AddUserRecipePage({ recipe = null, onSaved }: AddUserRecipePageProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const tokens = usePmt();
  const insets = useOpenInsets();
  const keyboard = useKeyboardHeight();
  // Read straight from the context because useNavigation throws outside a navigator, while this
  // gives undefined, which back handles.
  const navigation = useContext(NavigationContext);
  // Checked after each wait for the picker or a publishing flow, since the page may have been
  // closed meanwhile.
  const mounted = useMountedRef();
  // The initializer runs once, on the first render. A later render with another recipe prop does
  // not reload the fields; that takes a fresh mount.
  const [form] = useState(() => new RecipeEditorForm(recipe));
  // The form changes outside React state, so this subscription is what redraws the page after
  // notifyListeners.
  useListenable(form);
  const sheet = usePresenter<ImageSource>();
  // A form published without learning its id: the same content is not sent twice.
  const publishedWithoutId = useRef<string | null>(null);
  // A form whose sending got no answer: before it goes out again, it is looked for.
  const unanswered = useRef<{ fingerprint: string; sentAt: Date } | null>(null);
  const isEdit = recipe !== null;

  const showError = (message: string) => showSnackBar(message);

  // The sheet receives the presenter's close function as its onChosen, so the value the sheet
  // reports is what pick awaits: a source, or null when it was dismissed.
  const chooseImageSource = () =>
    sheet.present((close) => <ImageSourceSheet l10n={l10n} onChosen={close} />);

  // The target is a step's row index or 'main'. The index stays valid across the waits below
  // because no method of the form removes or reorders steps; adding such a method would require
  // identifying the step some other way.
  const pick = async (target: number | 'main') => {
    if (target !== 'main' && (target < 0 || target >= form.steps.length)) return;
    Keyboard.dismiss();
    // Null means the sheet was closed without a choice, so the picker is not opened and the
    // current photo stays.
    const source = await chooseImageSource();
    if (source === null) return;
    let file: PickedImageFile | null;
    try {
      file = await imagePicker().pickImage(source, PHOTO_FIT);
    } catch (error) {
      Logger.log(
        target === 'main'
          ? `❌ Eroare la pick main photo: ${String(error)}`
          : `❌ Eroare la pick step photo [${target}]: ${String(error)}`,
      );
      // The failure is logged either way, but the message is shown only while the page is still
      // there.
      if (mounted.current) {
        showError(
          target === 'main' ? l10n.recipeEditorImageLoadError : l10n.recipeEditorStepPhotoLoadError,
        );
      }
      return;
    }
    // A picker that returns no file leaves the previous photo in place; only the delete chips
    // clear one.
    if (file === null || !mounted.current) return;
    if (target === 'main') form.setMainPhoto(file);
    else form.setStepPhoto(target, file);
  };

  // Turns a publishing outcome into messages and navigation. Failed and uncertain outcomes keep
  // the editor open with its content; what remains is an updated recipe or a newly published one.
  // onSubmit calls it only while the page is mounted and after the busy flag is cleared.
  const actOn = (outcome: PublishOutcome, fingerprint: string) => {
    if (outcome.kind === 'failed') {
      showError(outcome.message);
      return;
    }
    if (outcome.kind === 'uncertain') {
      // Keeps the content and the sending time together, so that onSubmit can hand them to
      // submitToBackend if the very same content is submitted again.
      unanswered.current = { fingerprint, sentAt: outcome.sentAt };
      showError(outcome.message);
      return;
    }
    // Warnings come with a successful outcome, so they are shown and the navigation below still
    // goes ahead.
    outcome.warnings.forEach(showError);
    if (outcome.kind === 'updated') {
      // The editor and the page it was opened from give way to a fresh page
      // of the recipe, so back does not lead to either of them.
      const routes = rootNavigatorKey.isReady()
        ? (rootNavigatorKey.getRootState()?.routes ?? [])
        : [];
      // The editor is taken to be the top route, so this is the page under it. With Home,
      // UserRecipeDetail and the editor open, the count is 2 and only Home remains below the fresh
      // page. With a single route, or a navigator that is not ready, the lookup gives undefined
      // and the count is 1.
      const below = routes[routes.length - 2];
      const count = below?.name === 'UserRecipeDetail' ? 2 : 1;
      replaceTopPagesWith(count, 'UserRecipeDetail', { recipeId: outcome.recipeId });
      return;
    }
    if (outcome.recipeId === null) {
      // Without an id there is no page to open. The fingerprint is kept so that another tap
      // repeats the message instead of publishing a duplicate; any change to the content lets it
      // through again.
      publishedWithoutId.current = fingerprint;
      showError(l10n.recipePublishedNoDetail);
      return;
    }
    // Not awaited, so the submission ends here while the recipe's page is open; onSaved follows
    // once that page is closed.
    void openPageAndWait('UserRecipeDetail', { recipeId: outcome.recipeId }).then(() =>
      onSaved?.(),
    );
  };

  const onSubmit = async () => {
    // No await stands between this test and setBusy(true), so two quick taps cannot both get past
    // it. Keep that stretch synchronous.
    if (form.busy) return;
    const checked = form.check(l10n);
    if ('message' in checked) {
      showError(checked.message);
      return;
    }
    const { payload } = checked;
    const fingerprint = fingerprintOf(payload);
    // Applies to new recipes only: saving an edit twice targets the same recipe and creates no
    // second one.
    if (!isEdit && publishedWithoutId.current === fingerprint) {
      showError(l10n.recipePublishedNoDetail);
      return;
    }
    Logger.log(`👨‍🍳 NEW USER RECIPE (UI PAYLOAD): ${payloadForLog(payload)}`);
    // The earlier sending matters only if the content is unchanged. After an edit to the title the
    // fingerprints differ, earlier is undefined and the form goes out as a new submission.
    const earlier =
      unanswered.current?.fingerprint === fingerprint ? unanswered.current : undefined;
    // Cleared before sending, so a stale record cannot outlive this attempt. It is set again only
    // if the attempt fails after an earlier unanswered one, or if it ends uncertain itself, in
    // which case actOn stores the new sending time.
    unanswered.current = null;
    form.setBusy(true);
    try {
      // Editing passes the raw step rows beside the payload, because only they tell which stored
      // photos remain. Creating passes the earlier unanswered sending, if there is one.
      const outcome = recipe
        ? await submitEditToBackend(
            recipe,
            payload,
            { mainPhoto: form.mainPhoto, stepRows: form.stepRows() },
            l10n,
          )
        : await submitToBackend(payload, { mainPhoto: form.mainPhoto }, l10n, earlier);
      // If the page was closed during the sending, the outcome is dropped: no message, no
      // navigation and no form update.
      if (!mounted.current) return;
      form.setBusy(false);
      // The unanswered sending may still land: the next try looks for it again.
      if (outcome.kind === 'failed' && earlier !== undefined) unanswered.current = earlier;
      actOn(outcome, fingerprint);
    } finally {
      // Covers a publishing flow that throws, so the progress modal does not stay up. On the
      // normal path busy is already false and listeners are not notified a second time.
      if (mounted.current && form.busy) form.setBusy(false);
    }
  };

  const back = () => {
    // Outside a navigator the optional call gives undefined and the callback is used, just as when
    // there is no earlier page.
    if (navigation?.canGoBack()) navigation.goBack();
    // In the shell's tab there is no page to close: the shell's callback
    // returns to the tab shown before.
    else onSaved?.();
  };

  const primary = AppTheme.textPrimary(theme);
  const secondary = AppTheme.textSecondary(theme);
  const label = (text: string) => <Text style={[styles.label, { color: primary }]}>{text}</Text>;
  const section = (text: string) => (
    <Text style={[styles.section, { color: primary }]}>{text}</Text>
  );
  // A recipe may hold a category that is not in the list. It is then put first under its own text,
  // so the drop-down has an option matching the current value and saving without touching it keeps
  // it. The cast is needed because includes on the literal tuple accepts only its own members.
  const categoryOptions = [
    ...(form.category !== null && !(RECIPE_CATEGORIES as readonly string[]).includes(form.category)
      ? [{ value: form.category, label: form.category }]
      : []),
    ...RECIPE_CATEGORIES.map((value) => ({ value, label: categoryLabel(l10n, value) })),
  ];

  // The bottom padding grows with the keyboard, so the last fields can scroll clear of it: a
  // height of 300 gives 420. Tips can be deleted only while there are at least two. The progress
  // modal ignores dismissal until busy is cleared, and sheet.element must stay in the tree for the
  // photo source sheet to appear.
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: AppTheme.backgroundDynamic(theme),
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="recipe-editor"
    >
      <PelmotAppBar
        title={isEdit ? l10n.recipeEditorTitleEdit : l10n.recipeEditorTitleNew}
        onBack={back}
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 120 + keyboard }]}
      >
        <View style={styles.column}>
          <EditorCard>
            {section(l10n.recipeEditorMainPhotoSection)}
            <Text style={[styles.hint, { color: secondary }]}>
              {l10n.recipeEditorMainPhotoRecommendation}
            </Text>
            <MainPhotoPicker
              photo={form.mainPhoto}
              l10n={l10n}
              onPick={() => void pick('main')}
              onRemove={() => form.setMainPhoto(null)}
            />
            <View style={styles.field}>
              {label(l10n.recipeEditorTitleLabel)}
              <PelmotInput controller={form.title} hint={l10n.recipeEditorTitleHint} />
            </View>
            <View style={styles.field} testID="recipe-editor-category">
              <KitchenDropdown
                label={l10n.recipeEditorCategoryLabel}
                hint={l10n.recipeEditorCategoryHint}
                value={form.category}
                options={categoryOptions}
                onChanged={(value) => form.setCategory(value)}
              />
            </View>
            <View style={styles.field}>
              {label(l10n.recipeEditorTimeLabel)}
              <PelmotInput
                controller={form.time}
                hint={l10n.recipeEditorTimeHint}
                keyboardType="number-pad"
              />
            </View>
            <View style={styles.field}>
              {label(l10n.recipeEditorDescriptionLabel)}
              <PelmotInput
                controller={form.description}
                hint={l10n.recipeEditorDescriptionHint}
                minLines={3}
                maxLines={5}
              />
            </View>
          </EditorCard>

          <EditorCard>
            {section(l10n.recipeEditorIngredientsSection)}
            {form.ingredients.map((row, i) => (
              <View key={i} style={styles.ingredientRow}>
                <View style={{ flex: 3 }}>
                  <PelmotInput controller={row.name} hint={l10n.recipeEditorIngredientNameHint} />
                </View>
                <View style={{ flex: 2 }}>
                  <PelmotInput
                    controller={row.amount}
                    hint={l10n.recipeEditorIngredientAmountHint}
                  />
                </View>
                <View style={{ flex: 3 }}>
                  <PelmotInput controller={row.note} hint={l10n.recipeEditorIngredientNoteHint} />
                </View>
              </View>
            ))}
            <PelmotButton
              label={l10n.recipeEditorAddIngredient}
              onPressed={() => form.addIngredientRow()}
            />
          </EditorCard>

          <EditorCard>
            {section(l10n.recipeEditorStepsSection)}
            {form.steps.map((step, i) => (
              <StepItem
                key={i}
                index={i}
                step={step}
                l10n={l10n}
                onPick={() => void pick(i)}
                onRemovePhoto={() => form.setStepPhoto(i, null)}
              />
            ))}
            <PelmotButton label={l10n.recipeEditorAddStep} onPressed={() => form.addStep()} />
          </EditorCard>

          <EditorCard>
            {section(l10n.recipeEditorTipsSection)}
            {form.tips.length === 0 ? (
              <Text style={[styles.hint, { color: secondary }]}>{l10n.recipeEditorTipsEmpty}</Text>
            ) : null}
            {form.tips.map((tip, i) => (
              <View key={i} style={styles.tip} testID={`recipe-editor-tip-${i}`}>
                <View style={styles.tipHeader}>
                  {label(l10n.recipeEditorTipLabel(i + 1))}
                  {form.tips.length >= 2 ? (
                    <Pressable
                      accessibilityRole="button"
                      onPress={() => form.removeTip(i)}
                      hitSlop={8}
                      testID={`recipe-editor-tip-delete-${i}`}
                    >
                      <Text style={styles.deleteLink}>{l10n.recipeEditorDelete}</Text>
                    </Pressable>
                  ) : null}
                </View>
                <PelmotInput
                  controller={tip}
                  hint={l10n.recipeEditorTipHint}
                  minLines={2}
                  maxLines={4}
                />
              </View>
            ))}
            <PelmotButton label={l10n.recipeEditorAddTip} onPressed={() => form.addTip()} />
          </EditorCard>

          <View style={styles.submit} testID="recipe-editor-submit">
            <PelmotButton
              label={isEdit ? l10n.recipeEditorSaveChanges : l10n.recipeEditorPublish}
              onPressed={() => void onSubmit()}
            />
          </View>
        </View>
      </ScrollView>
      {form.busy ? (
        <PelmotModal
          onDismiss={() => {}}
          barrierDismissible={false}
          barrierColor={withOpacity(Colors.black, 0.45)}
          testID="recipe-editor-progress"
        >
          <View style={[styles.progress, { backgroundColor: tokens.cardColor }]}>
            <ActivityIndicator size="large" color={tokens.inputFocus} />
          </View>
        </PelmotModal>
      ) : null}
      {sheet.element}
    </View>
  );
}

function EditorCard({ children }: { children: ReactNode }) {
  const surface = useCardSurface(20);
  // Later entries in a style array win, so the border width here overrides any set by the surface.
  return <View style={[styles.card, surface, { borderWidth: 1.1 }]}>{children}</View>;
}

/**
 * A small button laid over a photo that is itself pressable. The innermost pressable takes the
 * touch, so deleting does not also open the picker.
 */
function Chip({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.chip} testID={testID}>
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Holds no state of its own: it draws the file it is given and reports taps, and the form decides
 * what changes. The whole box opens the picker, both when empty and when filled.
 */
function MainPhotoPicker({
  photo,
  l10n,
  onPick,
  onRemove,
}: {
  photo: PickedImageFile | null;
  l10n: AppLocalizations;
  onPick: () => void;
  onRemove: () => void;
}) {
  const tokens = usePmt();
  if (photo === null) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.recipeEditorMainPhotoAdd}
        onPress={onPick}
        style={[styles.photoBox, { height: 170 }]}
        testID="recipe-editor-main-photo"
      >
        <GradientFill gradient={tokens.brandGradient} borderRadius={16} />
        <Text style={styles.cameraEmoji}>📷</Text>
        <Text style={styles.photoTitle}>{l10n.recipeEditorMainPhotoAdd}</Text>
        <Text style={styles.photoHint}>{l10n.recipeEditorMainPhotoTapHint}</Text>
      </Pressable>
    );
  }
  // Siblings are painted in order, so the image comes first, the gradient darkens it and the
  // footer stays readable on top.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.recipeEditorMainPhotoChange}
      onPress={onPick}
      style={[styles.photoBox, { height: 190 }]}
      testID="recipe-editor-main-photo"
    >
      <Image source={{ uri: photo.uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <GradientFill gradient={darkening(0.05, 0.65)} />
      <View style={styles.photoFooter}>
        <Text numberOfLines={1} style={styles.photoChange}>
          {l10n.recipeEditorMainPhotoChange}
        </Text>
        <Chip
          label={l10n.recipeEditorDelete}
          onPress={onRemove}
          testID="recipe-editor-main-delete"
        />
      </View>
    </Pressable>
  );
}

/**
 * One step with its text, its photo box and, where needed, the note about a refused photo. The
 * delete chip appears only for a photo picked here; a stored one can be replaced but not removed
 * from this row.
 */
function StepItem({
  index,
  step,
  l10n,
  onPick,
  onRemovePhoto,
}: {
  index: number;
  step: StepData;
  l10n: AppLocalizations;
  onPick: () => void;
  onRemovePhoto: () => void;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  // The number shown to the member counts from 1, while the test ids keep the zero-based index.
  const n = index + 1;
  // The picked file comes first, then the stored address, then null, which draws the add prompt.
  // Removing a picked photo therefore brings the stored one back.
  const uri = step.newPhoto?.uri ?? (step.existingPhotoUrl || null);
  return (
    <View style={styles.step} testID={`recipe-editor-step-${index}`}>
      <View style={styles.stepRow}>
        <View style={styles.badge}>
          <GradientFill gradient={tokens.brandGradient} borderRadius={10} />
          <Text style={styles.badgeText}>{n}</Text>
        </View>
        <View style={styles.stepText}>
          <PelmotInput
            controller={step.text}
            hint={l10n.recipeEditorStepHint(n)}
            minLines={2}
            maxLines={4}
          />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.recipeEditorStepPhotoAdd(n)}
        onPress={onPick}
        style={[
          styles.stepPhoto,
          { backgroundColor: tokens.inputFill, borderColor: withOpacity(tokens.inputBorder, 0.25) },
        ]}
        testID={`recipe-editor-step-photo-${index}`}
      >
        {uri === null ? (
          <Text style={[styles.stepPhotoAdd, { color: AppTheme.textSecondary(theme) }]}>
            {l10n.recipeEditorStepPhotoAdd(n)}
          </Text>
        ) : (
          <>
            <Image
              source={{ uri }}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
              testID={`recipe-editor-step-image-${index}`}
            />
            <GradientFill gradient={darkening(0.05, 0.55)} />
            <View style={styles.stepPhotoFooter}>
              <Text numberOfLines={1} style={styles.photoChange}>
                {l10n.recipeEditorStepPhotoChange}
              </Text>
              {step.newPhoto !== null ? (
                <Chip
                  label={l10n.recipeEditorDelete}
                  onPress={onRemovePhoto}
                  testID={`recipe-editor-step-delete-${index}`}
                />
              ) : null}
            </View>
          </>
        )}
      </Pressable>
      {step.photoRefused && step.newPhoto === null ? (
        <Text
          style={[styles.refusedNote, { color: AppTheme.textSecondary(theme) }]}
          testID={`recipe-editor-step-photo-refused-${index}`}
        >
          {l10n.recipeEditorStepPhotoRefused}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Offers the camera or the gallery. Each way out has to call onChosen, because pick waits for that
 * answer; dismissing the sheet reports null.
 */
function ImageSourceSheet({
  l10n,
  onChosen,
}: {
  l10n: AppLocalizations;
  onChosen: (source: ImageSource | null) => void;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const insets = useOpenInsets();
  const primary = AppTheme.textPrimary(theme);
  // The icon's type is taken from materialIcon's own first parameter, so a name that function does
  // not accept fails to compile.
  const option = (source: ImageSource, icon: Parameters<typeof materialIcon>[0], text: string) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => onChosen(source)}
      style={[styles.sourceOption, { backgroundColor: tokens.inputFill }]}
      testID={`recipe-editor-source-${source}`}
    >
      <PelmotIcon icon={materialIcon(icon)} size={24} color={primary} />
      <Text style={[styles.sourceLabel, { color: primary }]}>{text}</Text>
    </Pressable>
  );
  // The bottom inset is added to the sheet's own padding so the last option stays above the system
  // area: an inset of 34 gives 54.
  return (
    <PelmotModal
      onDismiss={() => onChosen(null)}
      barrierColor={withOpacity(Colors.black, 0.45)}
      placement="bottom"
      testID="recipe-editor-source-sheet"
    >
      <View
        style={[
          styles.sheet,
          { backgroundColor: tokens.cardColor, paddingBottom: 20 + insets.bottom },
        ]}
      >
        <Text style={[styles.section, { color: primary }]}>
          {l10n.recipeEditorPhotoSourceTitle}
        </Text>
        {option('camera', 'photo-camera', l10n.recipeEditorPhotoSourceCamera)}
        {option('gallery', 'photo-library', l10n.recipeEditorPhotoSourceGallery)}
      </View>
    </PelmotModal>
  );
}

/**
 * Colours that depend on the theme are set inline in the components, since this sheet is built
 * once when the module loads. The photo boxes hide their overflow because the image fills them
 * absolutely and would otherwise cover the rounded corners. In the footers, flex: 1 on the caption
 * pushes the chip to the right and makes a long caption shorten instead of overlapping it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', gap: 16 },
  card: { padding: 16, gap: 12 },
  section: { fontSize: 18, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  label: { fontSize: 14, fontWeight: '600', fontFamily: AppTheme.fontFamily, marginBottom: 6 },
  hint: { fontSize: 13, lineHeight: 18, fontFamily: AppTheme.fontFamily },
  field: { marginTop: 2 },
  photoBox: {
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraEmoji: { fontSize: 38 },
  photoTitle: { color: Colors.white, fontWeight: '600', fontSize: 15, marginTop: 6 },
  photoHint: { color: withOpacity(Colors.white, 0.85), fontSize: 13, marginTop: 2 },
  photoFooter: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  photoChange: { flex: 1, color: Colors.white, fontWeight: '600', fontSize: 13 },
  chip: {
    backgroundColor: withOpacity(Colors.black, 0.6),
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  chipText: { color: Colors.white, fontSize: 13, fontWeight: '600' },
  ingredientRow: { flexDirection: 'row', gap: 8 },
  step: { gap: 8 },
  stepRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  badgeText: { color: Colors.white, fontWeight: '700' },
  stepText: { flex: 1 },
  stepPhoto: {
    height: 140,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  stepPhotoAdd: { fontSize: 14, textAlign: 'center', fontFamily: AppTheme.fontFamily },
  refusedNote: { fontSize: 12, fontStyle: 'italic', fontFamily: AppTheme.fontFamily },
  stepPhotoFooter: {
    position: 'absolute',
    left: 12,
    right: 10,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  tip: { gap: 4 },
  tipHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  deleteLink: { color: '#E53935', fontWeight: '600', fontSize: 14 },
  submit: { paddingVertical: 20 },
  progress: { padding: 28, borderRadius: 20 },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 12,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  sourceOption: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  sourceLabel: { fontSize: 16, fontWeight: '600', fontFamily: AppTheme.fontFamily },
});
