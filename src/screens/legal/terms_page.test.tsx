/*
 * Checks that the legal pages keep their Romanian wording in four interface languages, that
 * contact values reach the texts and that the layout follows the window width. The wording of the
 * contact sections is tested directly on the functions that build them, the rest on rendered
 * pages. Tests change three shared things: the mocked width, the interface language and the
 * `Config` object. Width and contact values are put back around each test, while the language is
 * set by the tests that need it.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Config } from '../../config';
import { appLocale } from '../../core/state/app_preferences';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { privacySections, termsSections } from './legal_texts';
import { PrivacyPage } from './privacy_page';
import { TermsPage } from './terms_page';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and rejects a factory
 * that refers to outer variables with other names.
 */
let mockWindowWidth = 400;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Reads the variable at each call, so a test can choose a width as long as it does so before
  // rendering.
  default: () => ({ width: mockWindowWidth, height: 800, scale: 1, fontScale: 1 }),
}));

/**
 * A copy taken before any test runs; `afterEach` writes it back over whatever a test assigned to
 * `Config`.
 */
const built = { supportHandle: Config.supportHandle, supportEmail: Config.supportEmail };
beforeAll(loadIconFonts);
beforeEach(() => {
  mockWindowWidth = 400;
});
afterEach(() => Object.assign(Config, built));

const termsHeadings = [
  '1. Introducere',
  '2. Descrierea serviciului',
  '3. Contul de utilizator',
  '4. Conținutul utilizatorului',
  '5. Limitări de responsabilitate',
  '6. Suspendare și ștergere cont',
  '7. Modificări ale termenilor',
  '8. Contact',
];
const privacyHeadings = [
  '1. Introducere',
  '2. Datele pe care le colectăm',
  '3. Cum folosim datele tale',
  '4. Baza legală pentru procesare (GDPR)',
  '5. Partajarea datelor cu terțe părți',
  '6. Stocarea și securitatea datelor',
  '7. Drepturile tale conform GDPR',
  '8. Cookies și tehnologii similare',
  '9. Transfer internațional de date',
  '10. Confidențialitatea copiilor',
  '11. Modificări ale Politicii',
  '12. Contact și Responsabil cu Protecția Datelor',
];

// Romanian is the plain case; the other three show that changing the language leaves the texts
// alone.
describe.each(['ro', 'en', 'es', 'de'])('in %s', (language) => {
  beforeEach(() => {
    appLocale.value = language;
  });

  it('the terms stay Romanian', () => {
    renderThemed(<TermsPage />);
    // A string has to match the whole text, so this finds the app bar title and not the longer
    // page title checked next.
    expect(screen.getByText('Termeni și Condiții')).toBeTruthy();
    expect(screen.getByText('Termeni și Condiții – Pelmot Chef')).toBeTruthy();
    for (const heading of termsHeadings) expect(screen.getByText(heading)).toBeTruthy();
  });

  it('the privacy policy stays Romanian', () => {
    renderThemed(<PrivacyPage />);
    expect(screen.getByText('Politica de Confidențialitate')).toBeTruthy();
    expect(screen.getByText('Politica de Confidențialitate – Pelmot Chef')).toBeTruthy();
    for (const heading of privacyHeadings) expect(screen.getByText(heading)).toBeTruthy();
  });
});

describe('contact values in the texts', () => {
  // Relies on the contact section being the last one in both documents.
  const contactOf = (sections: readonly { heading: string; body: string }[]) =>
    sections[sections.length - 1].body;

  it('name the support handle and address of the build', () => {
    const contact = { supportHandle: '@pelmot_help', supportEmail: 'help@pelmot.example' };
    expect(contactOf(termsSections(contact))).toContain('@pelmot_help');
    const privacy = contactOf(privacySections(contact));
    expect(privacy).toContain('• prin email: help@pelmot.example;');
    expect(privacy).toContain('• pe Telegram, la contul de suport @pelmot_help;');
    expect(privacy).not.toContain('Contactează-ne');
  });

  it('send the reader to the contact page when the build names none', () => {
    const none = { supportHandle: '', supportEmail: '' };
    for (const sections of [termsSections(none), privacySections(none)]) {
      const body = contactOf(sections);
      expect(body).toContain('pagina „Contactează-ne” din meniul aplicației');
      // Looks for traces of an empty value in a sentence: an @ with nothing after it, a colon
      // directly before a semicolon, or a handle missing before the full stop.
      expect(body).not.toMatch(/@\s|: ;|contul de suport \./);
    }
  });

  it('are read from the build settings by the pages', () => {
    // With only the handle set, the Telegram line must appear and the email line must be absent.
    Object.assign(Config, { supportHandle: '@pelmot_test', supportEmail: '' });
    appLocale.value = 'en';
    renderThemed(<PrivacyPage />);
    expect(screen.getByText(/la contul de suport @pelmot_test;/)).toBeTruthy();
    expect(screen.queryByText(/prin email:/)).toBeNull();
  });
});

// The two widths sit on either side of the boundary: 360 still gets the narrow layout, 361 the
// wide one.
it.each([
  [360, 12, 15],
  [361, 15, 40],
])('at a width of %i the legal pages pad by %i and end with %i of space', (width, padding, end) => {
  mockWindowWidth = width;
  appLocale.value = 'en';
  renderThemed(<TermsPage />);
  const scroll = screen.getByTestId('terms-page');
  expect(StyleSheet.flatten(scroll.props.contentContainerStyle).padding).toBe(padding);
  // The title scrolls with the sections, inside the one card.
  const card = screen.getByTestId('legal-card');
  // The card has the same padding as the scroll content around it, so the text is inset twice.
  expect(StyleSheet.flatten(card.props.style).padding).toBe(padding);
  expect(within(card).getByText('Termeni și Condiții – Pelmot Chef')).toBeTruthy();
  expect(within(card).getByText('8. Contact')).toBeTruthy();
  expect(screen.getByTestId('legal-page-end').props.style).toMatchObject({ height: end });
});
