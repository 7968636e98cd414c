/*
 * Drives the real dialog inside a rendered overlay host, with only the request mocked, so a test
 * decides when and how the answer comes. Results are read from three places: the dialog in the
 * tree, the promise of the opening call, and the current snack bar. Overlays and snack bars
 * outlive a single render, so both are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appLocale } from '../../core/state/app_preferences';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import { OverlayHost, overlays } from '../app_shell/overlay_host';
import { showChangePasswordDialog } from './change_password_dialog';
import { requestPasswordChange, type PasswordChangeOutcome } from './change_password_request';

// The rest of the module stays real, so the snack bar texts below come from the actual
// passwordChangeMessage.
jest.mock('./change_password_request', () => ({
  ...jest.requireActual('./change_password_request'),
  requestPasswordChange: jest.fn(),
}));
const request = jest.mocked(requestPasswordChange);

beforeAll(loadIconFonts);
beforeEach(() => {
  // German is set while the labels looked up are Romanian, so the tests would fail if the dialog's
  // texts followed the interface language.
  appLocale.value = 'de';
  // Drops recorded calls as well as the prepared answer, so the checks that nothing was sent count
  // only their own test.
  request.mockReset();
});
afterEach(() => {
  overlays.closeAll();
  snackBars.hideAll();
});

/**
 * The dialog's promise is deliberately not awaited, since it resolves only once the dialog is
 * gone. The caller gets a function rather than a boolean because the flag changes after this
 * returns.
 */
async function open() {
  renderThemed(<OverlayHost />);
  let closed = false;
  await act(async () => {
    void showChangePasswordDialog().then(() => (closed = true));
  });
  return { isClosed: () => closed };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const fill = (old: string, fresh: string, confirm: string) => {
  type('Parola veche', old);
  type('Parola nouă', fresh);
  type('Confirmă parola nouă', confirm);
};

describe('showChangePasswordDialog', () => {
  it('is Romanian in every language, masks its fields and ignores a tap beside it', async () => {
    await open();
    expect(screen.getByText('Schimbă Parola')).toBeTruthy();
    for (const label of ['Parola veche', 'Parola nouă', 'Confirmă parola nouă']) {
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    }
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByTestId('change-password-dialog')).toBeTruthy();
  });

  it('sends the trimmed passwords once, however often Save is tapped, and says how it went', async () => {
    let answer!: (outcome: PasswordChangeOutcome) => void;
    // The request stays pending until the test calls answer. The promise runs its executor at
    // once, so answer is assigned before it is used.
    request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const dialog = await open();
    // The two new entries differ only in outer blanks and match once trimmed; the blank inside
    // 'new one' is kept.
    fill('  old one ', ' new one', 'new one  ');
    tap('Salvează');
    // The first tap has already set the sending ref, so this one returns before it reads the
    // fields.
    tap('Salvează');
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('old one', 'new one');
    expect(screen.getByTestId('change-password-dialog')).toBeTruthy();

    // Answering inside act lets the rest of save run, which closes the dialog and then shows the
    // message, before the checks below.
    await act(async () => answer({ kind: 'refused', status: 400, body: '{"message":"x"}' }));
    expect(screen.queryByTestId('change-password-dialog')).toBeNull();
    expect(dialog.isClosed()).toBe(true);
    expect(snackBars.current?.text).toBe('❌ x');
  });

  // The third value is the expected snack bar text, with null for none. After a cancel, save finds
  // the closed ref set and speaks up only for the outcome 'changed'.
  it.each<[string, PasswordChangeOutcome, string | null]>([
    ['a change', { kind: 'changed' }, '✅ Parola a fost schimbată cu succes!'],
    ['a refusal', { kind: 'refused', status: 400, body: '{"message":"x"}' }, null],
    ['no answer', { kind: 'noAnswer' }, null],
  ])(
    'closes on Cancel while the request runs; after it, only %s is told',
    async (_, outcome, message) => {
      let answer!: (outcome: PasswordChangeOutcome) => void;
      request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const dialog = await open();
      fill('old', 'new one', 'new one');
      tap('Salvează');
      await act(async () => tap('Anulează'));
      expect(screen.queryByTestId('change-password-dialog')).toBeNull();
      expect(dialog.isClosed()).toBe(true);
      await act(async () => answer(outcome));
      // The server may have changed the password after all: that is said; a failure is not.
      expect(snackBars.current?.text ?? null).toBe(message);
    },
  );

  // Each row fails a different part of the check: an empty old password, a confirmation off by its
  // last letter ('abcdef' against 'abcdeg'), and blanks that match each other but trim to an empty
  // password.
  it.each([
    ['an empty old password', '', 'abcdef', 'abcdef'],
    ['a confirmation that differs', 'old', 'abcdef', 'abcdeg'],
    ['blanks only', 'old', '   ', '   '],
  ])('closes on %s with the input message and sends nothing', async (_, old, fresh, confirm) => {
    await open();
    fill(old, fresh, confirm);
    tap('Salvează');
    // An empty act lets pending promise callbacks and the renders they cause finish before the
    // tree is read.
    await act(async () => {});
    expect(screen.queryByTestId('change-password-dialog')).toBeNull();
    expect(snackBars.current?.text).toBe('⚠️ Completează corect toate câmpurile');
    expect(request).not.toHaveBeenCalled();
  });

  it('closes on Cancel without sending or saying anything', async () => {
    const dialog = await open();
    fill('old', 'abcdef', 'abcdef');
    tap('Anulează');
    await act(async () => {});
    expect(dialog.isClosed()).toBe(true);
    expect(request).not.toHaveBeenCalled();
    // Cancelling before Save leaves no request running, so there is no outcome to tell.
    expect(snackBars.current).toBeUndefined();
  });
});
