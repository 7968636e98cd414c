/*
 * Checks the language chip and its dialog through what is on screen and through the value left in
 * `appLocale`. The stored choice and the device's languages are set before rendering, then the
 * chip is read or pressed, and a pick goes through the dialog to the stored choice. Both settings
 * are shared by the whole module, so they are put back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeDeviceLocales, setDeviceLocales } from '../../core/platform/device_locale';
import { appLocale } from '../../core/state/app_preferences';
import { LanguageSelectorButton } from './language_selector';
import { loadIconFonts, renderThemed } from './pelmot_test_support';

// The chip and the dialog both draw icons, so the fonts are loaded once before the first render.
beforeAll(loadIconFonts);
afterEach(() => {
  appLocale.value = 'en';
  setDeviceLocales(new FakeDeviceLocales());
});

const chip = () => screen.getByTestId('language-chip');
// The choice is applied once the dialog's answer has been awaited.
const choose = async (testID: string) => {
  // The async `act` lets the dialog's promise settle before the test goes on; right after a bare
  // press the stored choice would still be the old one.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const openDialog = () => fireEvent.press(chip());
/**
 * Looks the options up by code, in this fixed order, and fails when one of the four is missing.
 */
const optionLabels = () =>
  ['en', 'ro', 'de', 'es'].map((code) => screen.getByTestId(`language-option-${code}`));
/**
 * Returns a list instead of the first match, so comparing it with a list of one also proves that
 * no second option is marked.
 */
const selectedOption = () =>
  optionLabels().filter((option) => option.props.accessibilityState?.selected);

describe('LanguageSelectorButton', () => {
  // The chip names the language on screen, also when the interface follows
  // the device or a stored code is one the app does not speak.
  it.each([
    ['English', 'en', ['de-DE'], 'EN', 'Language: English', 'English'],
    [
      'the device language while following the device',
      '',
      ['ro-RO'],
      'RO',
      'Limbă: Română',
      'Română',
    ],
    [
      'German for a device language the app lacks',
      '',
      ['fr-FR'],
      'DE',
      'Sprache: Deutsch',
      'Deutsch',
    ],
    [
      'German for a stored code the app lacks',
      'fr',
      ['ro-RO'],
      'DE',
      'Sprache: Deutsch',
      'Deutsch',
    ],
  ])('shows %s', (_, locale, device, badge, prefixLine, nameLine) => {
    // Set before rendering, so the first render already sees them. In the last row the stored `fr`
    // leads to German although the device speaks Romanian: a stored code the app lacks does not
    // fall back to the device.
    setDeviceLocales(new FakeDeviceLocales(device));
    appLocale.value = locale;
    renderThemed(<LanguageSelectorButton />);

    const inChip = within(chip());
    expect(inChip.getByText(badge)).toBeTruthy();
    expect(inChip.getByText(prefixLine)).toBeTruthy();
    expect(inChip.getByText(nameLine)).toBeTruthy();
  });

  it('lists the four languages in the interface language and marks the one on screen', () => {
    setDeviceLocales(new FakeDeviceLocales(['ro-RO']));
    appLocale.value = '';
    renderThemed(<LanguageSelectorButton />);
    openDialog();

    expect(screen.getByText('Alege limba aplicației')).toBeTruthy();
    expect(optionLabels().map((option) => option.props.accessibilityLabel)).toEqual([
      'Engleză',
      'Română',
      'Germană',
      'Spaniolă',
    ]);
    // Nothing is stored here, so the mark can only come from the device's Romanian.
    expect(selectedOption().map((option) => option.props.testID)).toEqual(['language-option-ro']);
  });

  it('switches the interface to the chosen language and shows it checked next time', async () => {
    appLocale.value = 'ro';
    renderThemed(<LanguageSelectorButton />);
    openDialog();
    await choose('language-option-de');

    expect(appLocale.value).toBe('de');
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    // Nothing is rendered anew by the test: the mounted chip has to follow the change of
    // `appLocale` by itself.
    expect(within(chip()).getByText('Sprache: Deutsch')).toBeTruthy();

    // The second opening must take its mark from the new choice, and its labels must now be in
    // German.
    openDialog();
    expect(optionLabels().map((option) => option.props.accessibilityLabel)).toEqual([
      'Englisch',
      'Rumänisch',
      'Deutsch',
      'Spanisch',
    ]);
    expect(selectedOption().map((option) => option.props.testID)).toEqual(['language-option-de']);
  });

  it('makes the device language an explicit choice when it is picked while following the device', async () => {
    setDeviceLocales(new FakeDeviceLocales(['ro-RO']));
    appLocale.value = '';
    renderThemed(<LanguageSelectorButton />);
    openDialog();
    await choose('language-option-ro');

    // Romanian was on screen before and after; what changed is the stored value, from empty to
    // `ro`, so a later change of the device language no longer matters.
    expect(appLocale.value).toBe('ro');
  });

  it.each([
    ['a tap outside the dialog', 'modal-barrier'],
    ['the language already chosen', 'language-option-en'],
  ])('changes and writes nothing for %s', async (_, target) => {
    appLocale.value = 'en';
    const changes = jest.fn();
    // Added after the starting value is set, so that assignment is not counted as a change.
    const stop = appLocale.addListener(changes);
    renderThemed(<LanguageSelectorButton />);
    openDialog();
    await choose(target);

    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(appLocale.value).toBe('en');
    // The value alone would not show a write of the same language, which is why the listener is
    // checked too.
    expect(changes).not.toHaveBeenCalled();
    // `appLocale` outlives the test, and so would the listener.
    stop();
  });
});
