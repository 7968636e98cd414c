/*
 * Checks the ingredient picker from the inside out: first the functions that build, filter and
 * order the catalogue, then the page that shows it, and finally the sheet for suggesting a missing
 * ingredient. The page tests work on the shared pantry and suggestion services, so selections are
 * cleared before each test and spies are restored in finally. The sheet tests pass in a service of
 * their own instead. Timers are faked throughout, so anything that opens, sends or saves needs a
 * settle before its result is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { IngredientCategory } from '../../core/models/ingredient_category';
import {
  type IngredientSuggestion,
  IngredientSuggestionService,
  IngredientSuggestionUnavailableError,
} from '../../core/services/ingredient_suggestion_service';
import { PantryService } from '../../core/services/pantry_service';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import {
  buildCatalogueView,
  chipOrder,
  entriesMatching,
  suggestionCategoryNames,
} from './ingredient_catalogue_view';
import { IngredientSuggestionSheet } from './ingredient_suggestion_sheet';
import { SelectIngredientsPage } from './select_ingredients_page';

beforeAll(loadIconFonts);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  snackBars.hideAll();
});

/**
 * Advances 400 ms inside act, which runs the timers due by then as well as waiting promise
 * callbacks.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(400));

const category = (name: string, ingredients: string[]) =>
  new IngredientCategory({ name, ingredients });
/**
 * Legume appears twice: the view keeps two separate groups, while the list of names for
 * suggestions has it once. The entry in capitals is a hidden category.
 */
const catalogue = [
  category('Legume', ['Roșii', 'Ardei gras', 'Castraveți']),
  category('Lactate și ouă', ['Lapte', 'Ouă']),
  category('NU LUAM IN CALCUL', ['Apă']),
  category('Legume', ['Roșii cherry']),
];

describe('the catalogue as the picker shows it', () => {
  const view = buildCatalogueView(catalogue);
  // Groups with no match are dropped. For "lapte" the three visible groups give [], ["Lapte"] and
  // [], which leaves [["Lapte"]].
  const texts = (query: string) =>
    view.map((v) => entriesMatching(v.entries, query).map((e) => e.text)).filter((t) => t.length);

  // Neither case nor diacritics matter, in the query or in the names: "rosii" and "ROȘ" both find
  // "Roșii". A query of blanks counts as no search and returns everything visible, still without
  // "Apă".
  it.each([
    ['rosii', [['Roșii'], ['Roșii cherry']]],
    ['ROȘ', [['Roșii'], ['Roșii cherry']]],
    ['lapte', [['Lapte']]],
    ['   ', [['Roșii', 'Ardei gras', 'Castraveți'], ['Lapte', 'Ouă'], ['Roșii cherry']]],
  ])('a search for %j', (query, expected) => {
    expect(texts(query)).toEqual(expected);
  });

  it('never offers a hidden category, in any capitalisation', () => {
    expect(view.map((v) => v.category.name)).toEqual(['Legume', 'Lactate și ouă', 'Legume']);
    // Unlike the view, which keeps the catalogue's order, the names come out sorted and without
    // the duplicate.
    expect(suggestionCategoryNames(catalogue)).toEqual(['Lactate și ouă', 'Legume']);
  });

  it('orders chips selected first, each group by code units', () => {
    const entries = view[0].entries;
    // The set holds normalised keys, lower case and without diacritics, not the displayed text;
    // "Castraveți" in it would not be the same key. The selected chip leads, then "Ardei gras"
    // precedes "Roșii" because A has a lower code unit than R.
    expect(chipOrder(entries, new Set(['castraveti'])).map((e) => e.text)).toEqual([
      'Castraveți',
      'Ardei gras',
      'Roșii',
    ]);
  });
});

describe('SelectIngredientsPage', () => {
  // The selection lives in a singleton and would carry over from one test to the next. The call's
  // result is returned, so Jest waits for it if it is a promise.
  beforeEach(() => PantryService.instance.clearAllSelection());

  // No catalogue is passed in, so the page shows the app's own. Names such as "Carne" and
  // "Băuturi" come from there and not from the small catalogue above, and a change to the app's
  // data can affect these tests.
  async function renderPage() {
    renderThemed(<SelectIngredientsPage />);
    await settle();
  }

  it('narrows the cards to the search and hides the categories without a match', async () => {
    await renderPage();
    fireEvent.changeText(screen.getByPlaceholderText('Search ingredient...'), 'rosii');
    const legume = screen.getByTestId('category-card-Legume');
    expect(within(legume).getByRole('checkbox', { name: 'Roșii' })).toBeTruthy();
    expect(within(legume).queryByRole('checkbox', { name: 'Ardei gras' })).toBeNull();
    expect(screen.queryByTestId('category-card-Carne')).toBeNull();

    // The hidden category stays hidden even when the search names its ingredients.
    fireEvent.changeText(screen.getByPlaceholderText('Search ingredient...'), 'gheata');
    expect(screen.queryByTestId('category-card-Nu luam in calcul')).toBeNull();
  });

  it('toggles an ingredient and moves it to the front of its card', async () => {
    await renderPage();
    fireEvent.changeText(screen.getByPlaceholderText('Search ingredient...'), 'ardei');
    // A function, so that each use queries the screen again and reads the chip's state after the
    // latest render.
    const chip = () => screen.getByRole('checkbox', { name: 'Ardei gras' });
    expect(chip().props.accessibilityState.checked).toBe(false);
    fireEvent.press(chip());
    await settle();
    expect(PantryService.isSelectedSync('ardei gras')).toBe(true);
    expect(chip().props.accessibilityState.checked).toBe(true);
    const first = within(screen.getByTestId('category-card-Legume')).getAllByRole('checkbox')[0];
    expect(first.props.accessibilityLabel).toBe('Ardei gras');
  });

  it('starts the suggestion with the trimmed search text and thanks the user once it is sent', async () => {
    const sent: IngredientSuggestion[] = [];
    const submit = jest
      .spyOn(IngredientSuggestionService.instance, 'submitSuggestion')
      .mockImplementation(async (s) => {
        sent.push(s);
      });
    // isAvailable is a getter, which spyOn can replace only when told "get". It is forced to true
    // so that the test does not depend on the build's settings.
    const available = jest
      .spyOn(IngredientSuggestionService.instance, 'isAvailable', 'get')
      .mockReturnValue(true);
    try {
      await renderPage();
      fireEvent.changeText(screen.getByPlaceholderText('Search ingredient...'), 'paprika ');
      fireEvent.press(screen.getByRole('button', { name: 'Suggest a new ingredient' }));
      await settle();
      expect(screen.getByLabelText('Ingredient name').props.value).toBe('paprika');
      fireEvent.press(screen.getByRole('button', { name: 'Send suggestion' }));
      await settle();
      // The test chooses no category, so "Băuturi" is the one the sheet had preselected. Notes
      // left empty are sent as null and not as an empty string, and so is the missing address.
      expect(sent).toEqual([
        { category: 'Băuturi', ingredient: 'paprika', notes: null, userEmail: null },
      ]);
      expect(screen.queryByTestId('ingredient-suggestion-sheet')).toBeNull();
      expect(snackBars.current?.text).toBe(
        "Thanks for helping! We'll review your suggestion shortly.",
      );
    } finally {
      submit.mockRestore();
      available.mockRestore();
    }
  });

  it('says at the tap that a build without the bot settings cannot send suggestions', async () => {
    // Spied on without a replacement, just to prove that it is not called: the refusal comes at
    // the tap, before the sheet opens.
    const submit = jest.spyOn(IngredientSuggestionService.instance, 'submitSuggestion');
    const available = jest
      .spyOn(IngredientSuggestionService.instance, 'isAvailable', 'get')
      .mockReturnValue(false);
    try {
      await renderPage();
      fireEvent.press(screen.getByRole('button', { name: 'Suggest a new ingredient' }));
      await settle();
      expect(screen.queryByTestId('ingredient-suggestion-sheet')).toBeNull();
      expect(snackBars.current?.text).toBe(
        'Suggestions are not available in this version of the app.',
      );
      expect(submit).not.toHaveBeenCalled();
    } finally {
      submit.mockRestore();
      available.mockRestore();
    }
  });
});

describe('IngredientSuggestionSheet', () => {
  // The stub service has only the method that the sheet calls, hence the cast through unknown. By
  // default a send succeeds at once; a test passes its own submit to make it fail or wait.
  function renderSheet(
    categories: string[],
    submit: (s: IngredientSuggestion) => Promise<void> = async () => {},
  ) {
    const onClose = jest.fn();
    const service = { submitSuggestion: jest.fn(submit) } as unknown as IngredientSuggestionService;
    renderThemed(
      <IngredientSuggestionSheet
        initialIngredient="Tofu"
        categories={categories}
        userEmail="ana@example.com"
        onClose={onClose}
        service={service}
      />,
    );
    return { onClose, submitted: service.submitSuggestion as jest.Mock };
  }

  async function send() {
    fireEvent.press(screen.getByRole('button', { name: 'Send suggestion' }));
    await settle();
  }

  it('without categories writes the category at once', async () => {
    // With no categories to choose from, the free text field takes the place of the combobox. The
    // first send is refused and leaves the sheet open, so the same sheet can then be completed and
    // sent.
    const { submitted } = renderSheet([]);
    expect(screen.queryByRole('combobox')).toBeNull();
    await send();
    expect(screen.getByText('Choose or write a category.')).toBeTruthy();
    // The blanks around the category are trimmed, and notes made only of blanks become null.
    fireEvent.changeText(screen.getByLabelText('Custom category'), ' Asiatice ');
    fireEvent.changeText(screen.getByLabelText('Additional notes (optional)'), '   ');
    await send();
    expect(submitted).toHaveBeenCalledWith({
      category: 'Asiatice',
      ingredient: 'Tofu',
      notes: null,
      userEmail: 'ana@example.com',
    });
  });

  it('asks for a category when "Other category" is chosen and left blank', async () => {
    const { submitted } = renderSheet(['Legume']);
    // Choosing "Other category" drops the preselected "Legume", so a blank text field leaves no
    // category to send.
    fireEvent.press(screen.getByRole('combobox', { name: 'Category' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Other category' }));
    await send();
    expect(screen.getByText('Choose or write a category.')).toBeTruthy();
    expect(submitted).not.toHaveBeenCalled();
  });

  it('asks for the name before anything else', async () => {
    const { submitted } = renderSheet(['Legume']);
    // Two blanks count as no name. "Legume" is already preselected, so the name is the only thing
    // that can hold this send back.
    fireEvent.changeText(screen.getByLabelText('Ingredient name'), '  ');
    await send();
    expect(screen.getByText('Add the ingredient name before sending.')).toBeTruthy();
    expect(submitted).not.toHaveBeenCalled();
  });

  // The error's type picks the message: the unavailable error has its own text, while another
  // failure gets the general one without showing the API's answer.
  it.each([
    [
      'a failed send',
      new Error('Telegram API error: 500 {}'),
      "We couldn't send the suggestion. Try again.",
    ],
    [
      'a build without the bot settings',
      new IngredientSuggestionUnavailableError(),
      'Suggestions are not available in this version of the app.',
    ],
  ])('after %s stays open with the texts kept', async (_, error, message) => {
    const { onClose } = renderSheet(['Legume'], () => Promise.reject(error));
    fireEvent.changeText(screen.getByLabelText('Additional notes (optional)'), 'afumată');
    await send();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Additional notes (optional)').props.value).toBe('afumată');
    // The label is back from "Sending..." to its first text, so the user can try again with what
    // was typed.
    expect(screen.getByText('Send suggestion')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('ignores a second tap while sending', async () => {
    // Assigned when the sheet calls submit, because a promise runs its executor at once. The
    // exclamation mark tells TypeScript so; calling finish before send would fail.
    let finish!: () => void;
    const { submitted, onClose } = renderSheet(
      ['Legume'],
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    await send();
    // The label changes while the request is open, so the second tap has to look for the button
    // under its new name.
    fireEvent.press(screen.getByRole('button', { name: 'Sending...' }));
    await settle();
    expect(submitted).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // The sheet closes with true only after the service's promise has resolved.
    expect(onClose).toHaveBeenCalledWith(true);
  });
});
