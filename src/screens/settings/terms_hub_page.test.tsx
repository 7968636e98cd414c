/*
 * Checks the legal documents page in four languages and at two window widths. Navigation is
 * mocked, so pressing an entry is verified by the page name handed to `pushPage`. Language and
 * width are set before rendering, because the texts and sizes are worked out during the render.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appLocale } from '../../core/state/app_preferences';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { pushPage } from '../root_navigation';
import { TermsHubPage } from './terms_hub_page';

jest.mock('../root_navigation', () => ({ pushPage: jest.fn(() => true) }));

/**
 * The `mock` prefix is required for a variable used inside a lifted `jest.mock` factory.
 */
let mockWindowWidth = 400;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindowWidth, height: 800, scale: 1, fontScale: 1 }),
}));

beforeAll(loadIconFonts);
beforeEach(() => {
  mockWindowWidth = 400;
  jest.mocked(pushPage).mockClear();
});

it.each([
  ['en', 'Terms & Policies', 'Pelmot Chef legal documents', 'Terms & Conditions', 'Privacy Policy'],
  [
    'ro',
    'Termeni și Politici',
    'Documente legale Pelmot Chef',
    'Termeni și Condiții',
    'Politica de Confidențialitate',
  ],
  [
    'es',
    'Términos y políticas',
    'Documentos legales de Pelmot Chef',
    'Términos y condiciones',
    'Política de privacidad',
  ],
  [
    'de',
    'Nutzungsbedingungen & Richtlinien',
    'Pelmot Chef – Rechtliche Dokumente',
    'Allgemeine Geschäftsbedingungen',
    'Datenschutzerklärung',
  ],
])(
  'in %s the hub reads %j and opens both documents',
  (language, title, heading, terms, privacy) => {
    appLocale.value = language;
    renderThemed(<TermsHubPage />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: terms }));
    // Both presses happen in one test and their calls add up, so the latest call is the one
    // compared.
    expect(pushPage).toHaveBeenLastCalledWith('Terms');
    fireEvent.press(screen.getByRole('button', { name: privacy }));
    expect(pushPage).toHaveBeenLastCalledWith('Privacy');
  },
);

// The compact limit again: 360 is still compact, 361 is not.
it.each([
  [360, 17],
  [361, 20],
])('at a width of %i draws the heading at %i', (width, size) => {
  mockWindowWidth = width;
  // The language is not reset between tests, and the table above ends with German, so it has to be
  // set here for the English heading to be found.
  appLocale.value = 'en';
  renderThemed(<TermsHubPage />);
  expect(
    StyleSheet.flatten(screen.getByText('Pelmot Chef legal documents').props.style).fontSize,
  ).toBe(size);
});
