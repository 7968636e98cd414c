/*
 * Renders the contact page against a fake link launcher and a fake clipboard, presses its buttons
 * by label and checks what reached the fakes and which snack bar text appeared. `Config` is one
 * shared object, so the setup writes test values into it before a page renders and the teardown
 * puts the earlier ones back. The mail link builder is also tested directly, without rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Config } from '../../config';
import { FakeClipboard, setClipboard } from '../../core/platform/clipboard';
import { FakeUrlLauncher, setUrlLauncher } from '../../core/platform/url_launcher';
import { appLocale } from '../../core/state/app_preferences';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import { ContactPage, contactLinks } from './contact_page';

/**
 * Copied while the module loads, before `beforeEach` overwrites `Config`; taken any later, it
 * would hold the test values.
 */
const built = {
  contactChannelUrl: Config.contactChannelUrl,
  supportAccountUrl: Config.supportAccountUrl,
  supportHandle: Config.supportHandle,
  supportEmail: Config.supportEmail,
};
const configured = {
  contactChannelUrl: 'https://t.me/pelmot_news',
  supportAccountUrl: 'https://t.me/pelmot_help',
  supportHandle: '@pelmot_help',
  supportEmail: 'help@pelmot.example',
};

let launcher: FakeUrlLauncher;
let board: FakeClipboard;

beforeAll(loadIconFonts);
// All of this must precede the render, because the page reads `Config` just once, on its first
// render.
beforeEach(() => {
  appLocale.value = 'en';
  Object.assign(Config, configured);
  launcher = new FakeUrlLauncher();
  board = new FakeClipboard();
  setUrlLauncher(launcher);
  setClipboard(board);
  snackBars.hideAll();
});
afterEach(() => {
  Object.assign(Config, built);
  snackBars.hideAll();
});

/**
 * `getByRole` throws unless exactly one button has this label, so a tap also proves that the
 * button is there.
 */
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const snack = () => snackBars.current?.text;

describe('ContactPage', () => {
  it.each([
    ['Join channel', 'https://t.me/pelmot_news'],
    ['Message us', 'https://t.me/pelmot_help'],
    ['Send email', 'mailto:help@pelmot.example'],
  ])('"%s" opens %s outside the app and shows nothing', async (label, link) => {
    renderThemed(<ContactPage />);
    tap(label);
    await waitFor(() => expect(launcher.opened).toEqual([link]));
    expect(snack()).toBeUndefined();
  });

  // A launcher that answers false and one that throws must look the same to the user.
  it.each([
    ['answers false', false],
    ['throws', new Error('No Activity found to handle Intent')],
  ])(
    'says the link could not be opened when the launcher %s, and copying still works',
    async (_, answer) => {
      launcher.answer = answer;
      renderThemed(<ContactPage />);
      tap('Send email');
      await waitFor(() =>
        expect(snack()).toBe("We couldn't open the link. Try copying it manually."),
      );

      // Cleared so that the next message seen can only come from the copy.
      snackBars.hideAll();
      tap('Copy address');
      await waitFor(() => expect(snack()).toBe('Copied to clipboard.'));
      expect(board.text).toBe('help@pelmot.example');
    },
  );

  it.each([
    ['Copy link', 'https://t.me/pelmot_news'],
    ['Copy username', '@pelmot_help'],
    ['Copy address', 'help@pelmot.example'],
  ])('"%s" copies %s', async (label, text) => {
    renderThemed(<ContactPage />);
    tap(label);
    await waitFor(() => expect(snack()).toBe('Copied to clipboard.'));
    expect(board.text).toBe(text);
  });

  it('does not claim a copy the system refused', async () => {
    board.answer = false;
    renderThemed(<ContactPage />);
    tap('Copy username');
    await waitFor(() => expect(snack()).toBe("We couldn't copy it to the clipboard."));
  });

  it('gives the support hours no actions', () => {
    renderThemed(<ContactPage />);
    const hours = screen.getByTestId('contact-card-hours');
    expect(within(hours).getByText('Support hours')).toBeTruthy();
    expect(within(hours).queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByTestId('contact-card-hours-actions')).toBeNull();
  });

  // The handle alone stays set, so the support card loses one of its two buttons while the channel
  // and email cards lose their whole action block.
  it('hides the actions of unset values and keeps the texts', () => {
    Object.assign(Config, {
      contactChannelUrl: '',
      supportAccountUrl: '',
      supportHandle: '@pelmot_help',
      supportEmail: '',
    });
    renderThemed(<ContactPage />);
    for (const card of ['channel', 'email'])
      expect(screen.queryByTestId(`contact-card-${card}-actions`)).toBeNull();
    expect(screen.getByText('Telegram channel')).toBeTruthy();
    expect(screen.getByText('Email support')).toBeTruthy();
    const support = screen.getByTestId('contact-card-support');
    expect(within(support).queryByRole('button', { name: 'Message us' })).toBeNull();
    expect(within(support).getByRole('button', { name: 'Copy username' })).toBeTruthy();
  });
});

// The split is at the last "@", the one before "y". Everything to its left is encoded as one
// piece, so the earlier "@" becomes %40, "?" becomes %3F and "=" becomes %3D, and no query part is
// left in the link.
it('encodes both sides of the address in the mail link', () => {
  expect(
    contactLinks({
      channelUrl: '',
      supportAccountUrl: '',
      supportHandle: '',
      supportEmail: 'help+app@pelmot.example?bcc=x@y',
    }).mail,
  ).toBe('mailto:help%2Bapp%40pelmot.example%3Fbcc%3Dx@y');
  // Without an "@" there is no mail link at all, not a bare "mailto:".
  expect(
    contactLinks({ channelUrl: '', supportAccountUrl: '', supportHandle: '', supportEmail: '' })
      .mail,
  ).toBe('');
});
