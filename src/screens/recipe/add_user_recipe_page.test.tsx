// The recipe editor with a fake photo picker and the save flows stubbed: its
// checks and payload, edit mode, the rows and photo chips, a second tap while
// saving, and what the navigator holds after a save.
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Config } from '../../config';
import { IngredientItem } from '../../core/models/ingredient_item';
import {
  FakeImagePicker,
  memoryImageFile,
  setImagePicker,
  deviceImagePicker,
} from '../../core/platform/image_picker';
import { rootNavigatorKey } from '../../core/state/root_navigator';
import { PelmotThemeProvider } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { AppLocalizations } from '../../l10n/app_localizations';
import {
  loadIconFonts,
  pressAnimatedButton,
  renderThemed,
} from '../../widgets/common/pelmot_test_support';
import {
  AddUserRecipePage,
  type AddUserRecipePageProps,
  RecipeEditorForm,
} from './add_user_recipe_page';
import * as publishing from './recipe_publishing';
import {
  communityRecipe,
  recipe,
  resetRecipeState,
  settle,
  shownSnackBar,
} from './recipe_test_support';

/** One of the member's own recipes, with ingredients. */
const own = (fields: Parameters<typeof recipe>[0]) =>
  recipe({ id: 5, isUserRecipe: true, isOfficial: false, source: 'community', ...fields });

/**
 * The expected messages come from the same localizations object that is handed to `form.check`, so
 * a reworded string cannot break these tests. The on-screen tests find fields and buttons through
 * it too, so the page has to render in English for them to pass.
 */
const en = AppLocalizations.forLocale('en');
let picker: FakeImagePicker;

beforeAll(() => loadIconFonts());
beforeEach(() => {
  resetRecipeState();
  // A new fake for each test, so queued answers and recorded calls cannot carry over from one test
  // to the next.
  picker = new FakeImagePicker();
  setImagePicker(picker);
});
// The picker, the log sink and the spies on `publishing` are module-wide and outlive a test, so
// each is put back here. Tests can then replace them without cleaning up, even when an expectation
// fails halfway.
afterEach(() => {
  setImagePicker(deviceImagePicker);
  Logger.setSink(null);
  jest.restoreAllMocks();
});

/**
 * Builds a form that passes `check` unless a field is overridden, so a case can break one thing at
 * a time. For the category, leaving it out and passing null differ: left out it becomes
 * 'Conserve', while null skips the assignment and keeps the form's initial category.
 */
function filled(fields: { time?: string; title?: string; category?: string | null } = {}) {
  const form = new RecipeEditorForm();
  form.time.value = fields.time ?? '25';
  form.title.value = fields.title ?? 'Zacuscă';
  if (fields.category !== null) form.category = fields.category ?? 'Conserve';
  // Index 0 can be written without adding a row, because a new form already starts with an
  // ingredient row and a step row.
  form.ingredients[0].name.value = 'vinete';
  form.steps[0].text.value = 'Coace.';
  return form;
}

/** Fills the editor on screen as a member would, with what a recipe needs. */
function fillOnScreen() {
  fireEvent.changeText(screen.getByPlaceholderText(en.recipeEditorTimeHint), '25');
  fireEvent.changeText(screen.getByPlaceholderText(en.recipeEditorTitleHint), 'Zacuscă');
  // The category is not typed: the first press opens the choices and the second taps one by its
  // English label. The form then holds 'Conserve', which is the value the payload carries.
  fireEvent.press(screen.getByLabelText(en.recipeEditorCategoryLabel));
  fireEvent.press(screen.getByText(en.recipeCategoryPreserves));
  fireEvent.changeText(screen.getByPlaceholderText(en.recipeEditorIngredientNameHint), 'vinete');
  fireEvent.changeText(screen.getByPlaceholderText(en.recipeEditorStepHint(1)), 'Coace.');
}

describe('checks, in order', () => {
  // The forms in this table are built while Jest collects the tests, before `beforeEach` has run,
  // so they must not rely on the reset state. The empty form breaks several rules at once and
  // reports the time, which shows that the time is checked first. Twenty nines are far above the
  // largest integer a JavaScript number holds exactly, and are refused as not a number.
  it.each([
    ['an empty form', new RecipeEditorForm(), en.recipeEditorTimeRequired],
    ['a time with spaces around it', filled({ time: ' 25 ' }), null],
    ['a time followed by letters', filled({ time: '25 min' }), en.recipeEditorTimeNotNumber],
    ['a negative time', filled({ time: '-5' }), en.recipeEditorTimeNegative],
    ['zero minutes', filled({ time: '0' }), null],
    ['a number too long to hold', filled({ time: '9'.repeat(20) }), en.recipeEditorTimeNotNumber],
    ['no title', filled({ title: '  ' }), en.recipeEditorTitleRequired],
    ['no category', filled({ category: null }), en.recipeEditorCategoryRequired],
    ['a blank category', filled({ category: ' ' }), en.recipeEditorCategoryRequired],
  ])('%s', (_, form, message) => {
    // `check` returns either a message or a payload, never a thrown error here. Null in the table
    // means that the form passed.
    const checked = form.check(en);
    expect('message' in checked ? checked.message : null).toBe(message);
  });

  it('leaves out rows without a name or text, and empty tips, and needs one of each', () => {
    const form = filled();
    form.addIngredientRow();
    // An amount without a name does not save the row: '2 kg' disappears from the payload without a
    // message, since the first row already satisfies the need for an ingredient.
    form.ingredients[1].amount.value = '2 kg';
    form.ingredients[0].note.value = ' coapte ';
    form.addStep();
    // A photo alone does not make a step. Row 1 has no text, so it is left out and its picture
    // goes with it.
    form.steps[1].newPhoto = memoryImageFile(new Uint8Array([1]), 'x.jpg');
    form.tips[0].value = ' Sare ';
    form.addTip();
    const checked = form.check(en) as { payload: publishing.RecipeFormPayload };
    expect(checked.payload).toEqual({
      title: 'Zacuscă',
      category: 'Conserve',
      time: 25,
      description: '',
      ingredients: [{ name: 'vinete', amount: '', note: 'coapte' }],
      steps: [{ text: 'Coace.', photoFile: null }],
      tips: ['Sare'],
      mainPhotoLocalPath: null,
    });
    // Row 1 still has no name, so blanking row 0 leaves no ingredient at all. The name is restored
    // before the step text is emptied, so that the second message can come from the steps alone.
    form.ingredients[0].name.value = ' ';
    expect(form.check(en)).toEqual({ message: en.recipeEditorIngredientRequired });
    form.ingredients[0].name.value = 'vinete';
    form.steps[0].text.value = '';
    expect(form.check(en)).toEqual({ message: en.recipeEditorStepRequired });
  });

  it('in edit mode aligns the step photos, keeps an unknown category and adds no rows', () => {
    // The recipe has three steps but two stored photos. Photos are matched to steps by index: the
    // first address is trimmed, the blank one becomes null, and step 2, which has no entry, gets
    // null as well.
    const form = new RecipeEditorForm(
      own({
        category: 'Mâncăruri de post',
        time: 40,
        ingredients: [new IngredientItem({ name: 'fasole', amount: '500 g' })],
        steps: ['Fierbe.', 'Călește.', 'Amestecă.'],
        stepPhotos: [' https://cdn.example/1.jpg ', ''],
        tips: null,
      }),
    );
    expect(form.steps.map((s) => s.existingPhotoUrl)).toEqual([
      'https://cdn.example/1.jpg',
      null,
      null,
    ]);
    // Null tips give an empty list in edit mode, whereas a new form starts with a tip row that can
    // be typed into.
    expect(form.tips).toEqual([]);
    expect(form.time.value).toBe('40');
    const checked = form.check(en) as { payload: publishing.RecipeFormPayload };
    expect(checked.payload.category).toBe('Mâncăruri de post');
  });
});

describe("a recipe's stored step photos", () => {
  // Derived from the configured API address, so the case keeps pointing at the app's own backend
  // whatever host is set.
  const backendPhoto = () => `${new URL(Config.apiBaseUrl).origin}/api/uploads/pas.jpg`;
  // One entry for each of the six steps in `edited`, in the same order. Positions 0 to 2 are
  // refused, 3 and 4 are accepted, and 5 is blank.
  const stored = () => [
    'http://elsewhere.example/a.jpg',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'https://cdn.example/ok.jpg',
    backendPhoto(),
    '',
  ];
  const edited = () =>
    own({
      category: 'Conserve',
      ingredients: [new IngredientItem({ name: 'vinete' })],
      steps: ['Unu', 'Doi', 'Trei', 'Patru', 'Cinci', 'Șase'],
      stepPhotos: stored(),
    });

  it('keeps only addresses the picture rule accepts, and drops the others from what is sent', () => {
    const form = new RecipeEditorForm(edited());
    // Null alone does not tell a refused photo from a missing one, hence the flag. The blank entry
    // ends as null with `photoRefused` false, because that step had no picture to lose.
    expect(form.steps.map((s) => [s.existingPhotoUrl, s.photoRefused])).toEqual([
      [null, true],
      [null, true],
      [null, true],
      ['https://cdn.example/ok.jpg', false],
      [backendPhoto(), false],
      [null, false],
    ]);
    // Refused addresses become null in place instead of being removed. Removing them would shift
    // the list and attach the photo of step 3 to step 0.
    expect(form.stepRows().map((r) => r.existingPhotoUrl)).toEqual([
      null,
      null,
      null,
      'https://cdn.example/ok.jpg',
      backendPhoto(),
      null,
    ]);
  });

  it('draws only the accepted ones and says which steps lose theirs', async () => {
    renderThemed(<AddUserRecipePage recipe={edited()} />);
    await settle();
    // A step without an image element reads as null here, so the result lines up with the steps by
    // index.
    const drawn = stored().map(
      (_, i) => screen.queryByTestId(`recipe-editor-step-image-${i}`)?.props.source.uri ?? null,
    );
    expect(drawn).toEqual([null, null, null, 'https://cdn.example/ok.jpg', backendPhoto(), null]);
    const noted = stored().map(
      (_, i) => screen.queryByTestId(`recipe-editor-step-photo-refused-${i}`) !== null,
    );
    expect(noted).toEqual([true, true, true, false, false, false]);
    expect(screen.getAllByText(en.recipeEditorStepPhotoRefused)).toHaveLength(3);
  });
});

describe('on screen', () => {
  const press = async (testId: string) => {
    fireEvent.press(screen.getByTestId(testId));
    await settle();
  };
  // The answer is queued before the presses because the picker is asked during them. The first
  // press opens the choice of source, the second picks the gallery.
  const pickFor = async (testId: string, name: string) => {
    picker.answers.push(memoryImageFile(new Uint8Array([0xff, 0xd8]), name));
    await press(testId);
    await press('recipe-editor-source-gallery');
  };

  it('shows the tip delete link only with two tips or more', async () => {
    renderThemed(<AddUserRecipePage onSaved={() => {}} />);
    expect(screen.queryByTestId('recipe-editor-tip-delete-0')).toBeNull();
    fireEvent.press(screen.getByText(en.recipeEditorAddTip));
    await waitFor(() => expect(screen.getByTestId('recipe-editor-tip-delete-1')).toBeTruthy());
    // Test ids follow the position of a row, not its identity. After tip 0 is deleted the
    // remaining tip moves up to index 0, and being alone it loses its delete link.
    fireEvent.press(screen.getByTestId('recipe-editor-tip-delete-0'));
    await settle();
    expect(screen.getByTestId('recipe-editor-tip-0')).toBeTruthy();
    expect(screen.queryByTestId('recipe-editor-tip-1')).toBeNull();
    expect(screen.queryByTestId('recipe-editor-tip-delete-0')).toBeNull();
  });

  it('gives a delete chip only to a newly picked photo, and brings the old step photo back', async () => {
    renderThemed(
      <AddUserRecipePage
        recipe={communityRecipe(5, {
          imageUrl: 'https://cdn.example/main.jpg',
          steps: ['Fierbe.'],
          stepPhotos: ['https://cdn.example/1.jpg'],
          tips: [],
        })}
      />,
    );
    expect(screen.getByText(en.recipeEditorTipsEmpty)).toBeTruthy();
    // The recipe's own picture is not shown in the box: only a new one is.
    expect(screen.getByText(en.recipeEditorMainPhotoAdd)).toBeTruthy();
    // A function, so that the address is read again after each change to the row.
    const stepImage = () => screen.getByTestId('recipe-editor-step-image-0').props.source.uri;
    expect(stepImage()).toBe('https://cdn.example/1.jpg');
    expect(screen.queryByTestId('recipe-editor-step-delete-0')).toBeNull();

    await pickFor('recipe-editor-step-photo-0', 'pas.jpg');
    // Compared before the main photo is picked, as that would add a second call. The picker is
    // asked to fit the picture within 1600 by 1600 at quality 0.85.
    expect(picker.calls).toEqual([
      { source: 'gallery', fit: { maxWidth: 1600, maxHeight: 1600, quality: 0.85 } },
    ]);
    expect(stepImage()).toBe('memory://pas.jpg');
    // A new photo lies over the stored one instead of replacing it, so deleting it uncovers the
    // old address.
    await press('recipe-editor-step-delete-0');
    expect(stepImage()).toBe('https://cdn.example/1.jpg');

    await pickFor('recipe-editor-main-photo', 'main.jpg');
    expect(screen.getByText(en.recipeEditorMainPhotoChange)).toBeTruthy();
    await press('recipe-editor-main-delete');
    expect(screen.getByText(en.recipeEditorMainPhotoAdd)).toBeTruthy();
  });

  it('keeps the old photo and says so when the picker fails', async () => {
    const lines: string[] = [];
    Logger.setSink((line) => lines.push(line));
    renderThemed(<AddUserRecipePage onSaved={() => {}} />);
    // The first pick succeeds, so there is a photo to keep when the second one fails.
    await pickFor('recipe-editor-main-photo', 'main.jpg');
    picker.answers.push(new Error('Camera permission refused'));
    await press('recipe-editor-main-photo');
    await press('recipe-editor-source-camera');
    expect(shownSnackBar()).toBe(en.recipeEditorImageLoadError);
    expect(lines).toContain('❌ Eroare la pick main photo: Error: Camera permission refused');
    expect(screen.getByText(en.recipeEditorMainPhotoChange)).toBeTruthy();
  });

  it('does nothing on a second tap while a save runs', async () => {
    // The stub stores its `resolve` here, which holds the save open until the test calls `finish`.
    // The second tap is thereby sure to fall while the save is running.
    let finish: (outcome: publishing.PublishOutcome) => void = () => {};
    const submit = jest
      .spyOn(publishing, 'submitToBackend')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderThemed(<AddUserRecipePage onSaved={() => {}} />);
    fillOnScreen();
    fireEvent.press(screen.getByText(en.recipeEditorPublish));
    await waitFor(() => expect(screen.getByTestId('recipe-editor-progress')).toBeTruthy());
    await pressAnimatedButton(screen.getByText(en.recipeEditorPublish));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit.mock.calls[0][0]).toMatchObject({ category: 'Conserve', time: 25 });

    // With no recipe id there is no page to open, so the editor stays on screen and a snack bar
    // reports the result.
    await act(async () => finish({ kind: 'published', recipeId: null, warnings: [] }));
    expect(screen.queryByTestId('recipe-editor-progress')).toBeNull();
    expect(shownSnackBar()).toBe(en.recipePublishedNoDetail);
    // The same form again is not sent a second time.
    await pressAnimatedButton(screen.getByText(en.recipeEditorPublish));
    expect(submit).toHaveBeenCalledTimes(1);
  });
  it('after a sending without an answer says the recipe may have been saved, and the next tap looks for it', async () => {
    const sentAt = new Date('2026-03-01T09:00:00Z');
    const submit = jest
      .spyOn(publishing, 'submitToBackend')
      .mockResolvedValueOnce({ kind: 'uncertain', message: en.recipePublishMaybeSaved, sentAt })
      .mockResolvedValueOnce({ kind: 'failed', message: 'Exception: offline' })
      .mockResolvedValueOnce({ kind: 'failed', message: en.recipeUpdateFailed });
    renderThemed(<AddUserRecipePage onSaved={() => {}} />);
    fillOnScreen();
    // Counts the calls before pressing, so that index `calls` is the sending this press caused. It
    // returns the fourth argument, which tells `submitToBackend` about an earlier sending that got
    // no answer.
    const publish = async () => {
      const calls = submit.mock.calls.length;
      fireEvent.press(screen.getByText(en.recipeEditorPublish));
      await waitFor(() => expect(submit).toHaveBeenCalledTimes(calls + 1));
      await settle();
      return submit.mock.calls[calls][3];
    };
    expect(await publish()).toBeUndefined();
    expect(shownSnackBar()).toBe(en.recipePublishMaybeSaved);
    // A failure of the next try leaves the unanswered sending to be looked for again.
    expect(await publish()).toEqual({ fingerprint: expect.any(String), sentAt });
    // `sentAt` is still the time of the first, unanswered sending. The failed tries in between
    // neither clear it nor move it forward.
    expect(await publish()).toEqual({ fingerprint: expect.any(String), sentAt });
    // Another content is another recipe.
    fireEvent.changeText(screen.getByPlaceholderText(en.recipeEditorTitleHint), 'Zacuscă de post');
    expect(await publish()).toBeUndefined();
  });
});

describe('after a save', () => {
  const Stack = createNativeStackNavigator();
  // Name and recipe id of the open pages, from the bottom of the stack to the top. The root state
  // exists only once the container is mounted, so call this after `mount`.
  const routes = () =>
    rootNavigatorKey
      .getRootState()!
      .routes.map((r) => [r.name, (r.params as { recipeId?: number })?.recipeId]);

  function Detail({ route }: { route: { params: { recipeId: number } } }) {
    return <Text>detail {route.params.recipeId}</Text>;
  }
  // Route params become the page's props, so pushing `{ recipe }` opens the editor in edit mode.
  function EditorRoute({ route }: { route: { params: AddUserRecipePageProps } }) {
    return <AddUserRecipePage {...route.params} />;
  }
  function Home() {
    return <Text>home</Text>;
  }

  function mount() {
    render(
      <PelmotThemeProvider>
        <NavigationContainer ref={rootNavigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="UserRecipeDetail" component={Detail as never} />
            <Stack.Screen name="AddUserRecipe" component={EditorRoute as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </PelmotThemeProvider>,
    );
  }

  it('replaces the editor and the page it came from with a fresh page of the recipe', async () => {
    const edited = own({
      category: 'Conserve',
      steps: ['Coace.'],
      ingredients: [new IngredientItem({ name: 'vinete' })],
    });
    jest.spyOn(publishing, 'submitEditToBackend').mockResolvedValue({
      kind: 'updated',
      recipeId: 5,
      warnings: [en.recipeUpdateStepPhotoKept(1)],
    });
    mount();
    await screen.findByText('home');
    act(() => rootNavigatorKey.dispatch(StackActions.push('UserRecipeDetail', { recipeId: 5 })));
    act(() => rootNavigatorKey.dispatch(StackActions.push('AddUserRecipe', { recipe: edited })));
    await screen.findByText(en.recipeEditorSaveChanges);
    // The old and the new detail page have the same name and recipe id. The route key is what
    // tells them apart, so it is noted before the save.
    const oldDetailKey = rootNavigatorKey.getRootState()!.routes[1].key;
    fireEvent.press(screen.getByText(en.recipeEditorSaveChanges));
    await waitFor(() =>
      expect(routes()).toEqual([
        ['Home', undefined],
        ['UserRecipeDetail', 5],
      ]),
    );
    expect(rootNavigatorKey.getRootState()!.routes[1].key).not.toBe(oldDetailKey);
    expect(shownSnackBar()).toBe(en.recipeUpdateStepPhotoKept(1));
  });

  it('runs onSaved once the page of the new recipe is closed', async () => {
    const onSaved = jest.fn();
    jest
      .spyOn(publishing, 'submitToBackend')
      .mockResolvedValue({ kind: 'published', recipeId: 42, warnings: [] });
    // The editor is the first route here, so it stays mounted beneath the detail page and can run
    // `onSaved` when that page closes.
    function Editor() {
      return <AddUserRecipePage onSaved={onSaved} />;
    }
    render(
      <PelmotThemeProvider>
        <NavigationContainer ref={rootNavigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Editor" component={Editor} />
            <Stack.Screen name="UserRecipeDetail" component={Detail as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </PelmotThemeProvider>,
    );
    fillOnScreen();
    fireEvent.press(screen.getByText(en.recipeEditorPublish));
    await screen.findByText('detail 42');
    // Opening the new recipe's page is not yet the end of the flow: the callback waits for the
    // `goBack` below.
    expect(onSaved).not.toHaveBeenCalled();
    act(() => rootNavigatorKey.goBack());
    await settle();
    expect(onSaved).toHaveBeenCalledTimes(1);
    // The form keeps what was published.
    expect(screen.getByDisplayValue('Zacuscă')).toBeTruthy();
  });
});
