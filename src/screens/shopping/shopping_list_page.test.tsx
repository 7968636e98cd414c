/*
 * Drives the shopping list page through the real notifier and provider against a test backend,
 * with speech replaced by fakes. openPage fills a store before it renders the page, so a test
 * begins with its rows in place. The tests press controls by their accessible names, read the rows
 * from top to bottom by test ID, and in places compare the list the backend holds once the store
 * is idle. Timers are fake during a test, so animations move on only as that time is advanced. The
 * file-level clean-up uses the store that openPage assigned, so a test has to call it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { shoppingListOf } from '../../../backend/routes/shopping';
import { seedMemberId, signInSeedMember, withTestBackend } from '../../../test/backend';
import { FakeSpeechRecognition } from '../../../test/fake_speech_recognition';
import { FakeTextToSpeech } from '../../../test/fake_text_to_speech';
import { setSpeechRecognition } from '../../core/platform/speech_recognition';
import { setTextToSpeechFactory } from '../../core/platform/text_to_speech';
import { setUuidSource, webCryptoUuidSource } from '../../core/platform/uuid';
import { PelmotThemeProvider } from '../../core/theme/theme_provider';
import { pressAnimationDuration } from '../../widgets/common/pelmot_button';
import { loadIconFonts } from '../../widgets/common/pelmot_test_support';
import { SnackBarHost, snackBars } from '../../widgets/common/snack_bar';
import { resetAppState } from '../app_shell/app_test_support';
import { OverlayHost } from '../app_shell/overlay_host';
import { TabScrollController } from '../app_shell/tab_scroll';
import { ShoppingListNotifier } from './providers/shopping_list_notifier';
import { ShoppingListProvider } from './providers/shopping_list_provider';
import { ShoppingListPage } from './shopping_list_page';

const backend = withTestBackend();
const ANA = 'ana.popescu@example.com';
let store: ShoppingListNotifier;
let recogniser: FakeSpeechRecognition;

beforeAll(async () => {
  await loadIconFonts();
  setUuidSource(webCryptoUuidSource(globalThis.crypto));
});

beforeEach(async () => {
  // These three stay real, so work queued through them goes on without fake time being advanced;
  // the provider's put-off disposal is one such microtask.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  resetAppState();
  // Emptied in place and before the store is made, so the first load in openPage finds no items.
  shoppingListOf(backend.current.state, seedMemberId(backend, ANA)).length = 0;
  await signInSeedMember(ANA);
  recogniser = new FakeSpeechRecognition();
  setSpeechRecognition(recogniser);
  const tts = new FakeTextToSpeech();
  tts.utteranceMs = 10;
  setTextToSpeechFactory(() => tts);
});

afterEach(async () => {
  // The clean-up inside the describe block runs before this one and still needs fake time to
  // advance, so real timers come back only here, ahead of the wait for the store.
  jest.useRealTimers();
  await act(() => store.whenIdle());
  store.dispose();
  // A message's timer would outlive the test and hold the test process open.
  act(() => snackBars.hideAll());
});

const serverTexts = () =>
  shoppingListOf(backend.current.state, seedMemberId(backend, ANA)).map((i) => i.text);

async function openPage(texts: string[] = []) {
  // The provider's factory returns this same object, so what a test reads from the store is what
  // the page is showing.
  store = new ShoppingListNotifier();
  await store.whenIdle();
  for (const text of texts) await store.addItem(text);
  await store.whenIdle();
  render(
    <PelmotThemeProvider>
      <ShoppingListProvider create={() => store}>
        <SnackBarHost>
          <OverlayHost>
            <ShoppingListPage scrollController={new TabScrollController()} />
          </OverlayHost>
        </SnackBarHost>
      </ShoppingListProvider>
    </PelmotThemeProvider>,
  );
}

/** The rows on screen, top to bottom. */
const rows = () =>
  screen.queryAllByTestId(/^shopping-row-/).map((row) => row.props.testID.slice(13));

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The app's animated buttons call back once their press has played: twice its duration. */
const pressAnimated = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  // The extra millisecond in each half carries the clock past the end of both: a duration of 100
  // ms would advance 202 ms.
  await act(() => jest.advanceTimersByTimeAsync(2 * (pressAnimationDuration + 1)));
};
/**
 * Gives a plain string only when the element has a single string child; JSX built from several
 * pieces would give an array here.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('ShoppingListPage', () => {
  // Rows that move, lists that draw their rows in batches, buttons that play
  // their press and messages that fade in all run on fake time, and what is
  // left of them ends inside the test.
  afterEach(() => act(() => jest.advanceTimersByTimeAsync(1000)));

  it('adds typed items one after another; spaces add nothing and the field stays open', async () => {
    await openPage();
    expect(screen.getByText('Your list is empty!')).toBeTruthy();
    await pressAnimated('Text');
    expect(screen.getByLabelText('Add item...')).toBeTruthy();
    // Looked up anew at each use, so its value is read from the latest render.
    const field = () => screen.getByLabelText('Add item...');

    // Three spaces trim to nothing, so Add must leave the list at 0 items and the field open.
    fireEvent.changeText(field(), '   ');
    await pressAnimated('Add');
    expect(store.items).toHaveLength(0);
    // The open field hides the empty state's texts, not its controls.
    expect(screen.getByTestId('shopping-empty-state')).toBeTruthy();
    expect(screen.queryByText('Your list is empty!')).toBeNull();

    // The outer spaces are dropped, so the row is named Lapte. This item goes in through the
    // keyboard's submit and the next through the Add button, as both must work.
    fireEvent.changeText(field(), '  Lapte ');
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(rows()).toEqual(['Lapte']));
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), 'Ouă');
    await pressAnimated('Add');
    await waitFor(() => expect(rows()).toEqual(['Lapte', 'Ouă']));
    expect(text('shopping-pending-count')).toBe('2 items to buy');
    await act(() => store.whenIdle());
    expect(serverTexts()).toEqual(['Lapte', 'Ouă']);

    press('Cancel');
    expect(screen.queryByLabelText('Add item...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Voice' })).toBeTruthy();
  });

  it('moves a ticked row to the checked section and counts both; a search narrows them', async () => {
    await openPage(['banane', 'Roșii', 'Ananas', 'ăfine']);
    // The rows are sorted with case and diacritics set aside, not kept in the order they were
    // added. Comparing character codes would give Ananas, Roșii, banane, ăfine instead.
    expect(rows()).toEqual(['ăfine', 'Ananas', 'banane', 'Roșii']);
    expect(screen.queryByTestId('shopping-checked-count')).toBeNull();

    fireEvent.press(
      within(screen.getByTestId('shopping-row-Ananas')).getByRole('checkbox', { name: 'Tick off' }),
    );
    // The three unticked rows keep their sorted order and the ticked one now follows them,
    // although Ananas would sort second by name.
    await waitFor(() => expect(rows()).toEqual(['ăfine', 'banane', 'Roșii', 'Ananas']));
    expect(screen.getByText('Checked')).toBeTruthy();
    expect(text('shopping-pending-count')).toBe('3 items to buy');
    expect(text('shopping-checked-count')).toBe('1 item checked');

    // The search ignores case and diacritics too, so "rosii" finds Roșii. The ticked Ananas does
    // not match, and the checked count disappears rather than showing 0.
    fireEvent.changeText(screen.getByLabelText('Quick search...'), 'rosii');
    expect(rows()).toEqual(['Roșii']);
    expect(text('shopping-pending-count')).toBe('1 item to buy');
    expect(screen.queryByTestId('shopping-checked-count')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Quick search...'), 'mere');
    expect(rows()).toEqual([]);
    expect(text('shopping-pending-count')).toBe('0 items to buy');
    // A search without matches is not an empty list: the store still holds four items, so the
    // empty state must stay away.
    expect(screen.queryByText('Your list is empty!')).toBeNull();
  });

  it('deletes a row to the trash, and restores it from there with its badge gone', async () => {
    await openPage(['Lapte', 'Pâine']);
    expect(screen.queryByTestId('shopping-trash-badge')).toBeNull();
    fireEvent.press(
      within(screen.getByTestId('shopping-row-Lapte')).getByRole('button', { name: 'Delete' }),
    );
    await waitFor(() => expect(rows()).toEqual(['Pâine']));
    expect(within(screen.getByTestId('shopping-trash-badge')).getByText('1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Deleted items (1)' })).toBeTruthy();
    await act(() => store.whenIdle());
    expect(serverTexts()).toEqual(['Pâine']);

    // The number of deleted items is part of the button's accessible name, so a test has to ask
    // for it with the current count.
    press('Deleted items (1)');
    const dialog = within(screen.getByTestId('deleted-items-dialog'));
    expect(dialog.getByText('1 item')).toBeTruthy();
    expect(dialog.getByText('Just now')).toBeTruthy();
    fireEvent.press(dialog.getByRole('button', { name: 'Restore' }));
    await waitFor(() => expect(snackBars.current?.text).toBe('Lapte has been restored'));
    expect(dialog.getByText('No deleted items')).toBeTruthy();
    expect(dialog.queryByRole('button', { name: 'Delete all permanently' })).toBeNull();
    expect(screen.queryByTestId('shopping-trash-badge')).toBeNull();
    expect(rows()).toEqual(['Lapte', 'Pâine']);
    await act(() => store.whenIdle());
    // The restored item goes to the end of the server's list, while the page sorts it first, Lapte
    // before Pâine.
    expect(serverTexts()).toEqual(['Pâine', 'Lapte']);
  });

  it('deletes for good only on a yes, empties the whole trash, and shows the empty state', async () => {
    await openPage(['Lapte', 'Ouă', 'Unt']);
    for (const name of ['Lapte', 'Ouă', 'Unt']) {
      fireEvent.press(
        within(screen.getByTestId(`shopping-row-${name}`)).getByRole('button', { name: 'Delete' }),
      );
      await waitFor(() => expect(rows()).not.toContain(name));
    }
    // Only the list itself counts as empty here; the three items are all in the trash.
    expect(screen.getByText('Your list is empty!')).toBeTruthy();
    press('Deleted items (3)');
    const dialog = within(screen.getByTestId('deleted-items-dialog'));
    const deleteOne = (name: string) =>
      fireEvent.press(
        within(dialog.getByTestId(`deleted-row-${name}`)).getByRole('button', {
          name: 'Delete permanently',
        }),
      );

    deleteOne('Lapte');
    expect(screen.getByText('Are you sure you want to permanently delete "Lapte"?')).toBeTruthy();
    // getByRole throws on more than one match, so this relies on the confirmation having the only
    // Cancel button on screen.
    press('Cancel');
    await waitFor(() => expect(screen.queryByTestId('deleted-items-confirm')).toBeNull());
    // Refusing must change nothing: all three items are still in the trash and no message is
    // shown.
    expect(store.deletedItems).toHaveLength(3);
    expect(snackBars.current).toBeUndefined();

    deleteOne('Lapte');
    fireEvent.press(
      within(screen.getByTestId('deleted-items-confirm')).getByRole('button', { name: 'Delete' }),
    );
    await waitFor(() => expect(snackBars.current?.text).toBe('Lapte has been permanently deleted'));
    expect(dialog.queryByTestId('deleted-row-Lapte')).toBeNull();
    // One of the three is gone for good, which leaves 2; the dialog stays open for the next
    // deletion.
    expect(dialog.getByText('2 items')).toBeTruthy();

    press('Delete all permanently');
    expect(screen.getByText('Are you sure you want to permanently delete all items?')).toBeTruthy();
    fireEvent.press(
      within(screen.getByTestId('deleted-items-confirm')).getByRole('button', { name: 'Delete' }),
    );
    await waitFor(() => expect(dialog.getByText('No deleted items')).toBeTruthy());
    expect(store.deletedItems).toHaveLength(0);
    expect(screen.queryByTestId('shopping-trash-badge')).toBeNull();

    // A press on the barrier behind the dialog closes it, even with the trash empty.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByTestId('deleted-items-dialog')).toBeNull();
  });

  it('adds what the voice dialog hands back as one item, and shows its message instead when refused', async () => {
    await openPage(['Lapte']);
    await pressAnimated('Voice');
    // The dialog has to be listening before anything is said, so the test waits for the fake to
    // have a current session.
    await waitFor(() => expect(recogniser.current).not.toBeNull());
    act(() => recogniser.say('  2 kg cartofi noi '));
    await pressAnimated('Add to list');
    // The phrase stays one item with its quantity, less the outer spaces, and comes before Lapte
    // because digits sort ahead of letters.
    await waitFor(() => expect(rows()).toEqual(['2 kg cartofi noi', 'Lapte']));
    expect(screen.queryByTestId('shopping-voice-dialog')).toBeNull();

    // From here the fake turns down a request to listen. The dialog must then be gone, with the
    // message in its place, and the store must stay at 2 items: Lapte and the spoken one.
    recogniser.acceptListen = false;
    await pressAnimated('Voice');
    await waitFor(() =>
      expect(snackBars.current?.text).toBe(
        'Phone permission is required to continue using this voice command.',
      ),
    );
    expect(screen.queryByTestId('shopping-voice-dialog')).toBeNull();
    expect(store.items).toHaveLength(2);
  });
});
