/*
 * Exercises the guide page through its test ids and the real guide texts rather than sample data,
 * so adding, removing or reordering cards can require changes here. Cards are addressed by their
 * position in `GUIDE_CARDS`. The locale is shared state, set by the last test and put back after
 * each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appLocale } from '../../core/state/app_preferences';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { AddRecipeDocumentationPage } from './add_recipe_documentation_page';
import { GUIDE_CARDS } from './guide_content';

beforeAll(() => loadIconFonts());
afterEach(() => {
  appLocale.value = 'en';
});

/**
 * A closed card has no body in the tree, so this uses the query that returns null instead of the
 * one that throws.
 */
const body = (i: number) => screen.queryByTestId(`guide-card-body-${i}`);

it('opens with every card closed, and cards open and close on their own', () => {
  renderThemed(<AddRecipeDocumentationPage />);
  expect(GUIDE_CARDS).toHaveLength(13);
  GUIDE_CARDS.forEach((_, i) => expect(body(i)).toBeNull());
  fireEvent.press(screen.getByTestId('guide-card-header-2'));
  fireEvent.press(screen.getByTestId('guide-card-header-4'));
  expect(body(2)).toBeTruthy();
  expect(body(4)).toBeTruthy();
  fireEvent.press(screen.getByTestId('guide-card-header-2'));
  expect(body(2)).toBeNull();
  expect(body(4)).toBeTruthy();
});

it('puts dividers between sections only, and bullets only where a section has them', () => {
  renderThemed(<AddRecipeDocumentationPage />);
  // "Schimbă parola": two sections, both with bullets; "Rețete smart": one of three.
  fireEvent.press(screen.getByTestId('guide-card-header-11'));
  // The search is limited to one card's body, so dividers of other open cards cannot add to the
  // count.
  const card = within(body(11)!);
  expect(card.getAllByTestId('guide-divider')).toHaveLength(1);
  expect(card.getByText('2. Cerințe pentru parolă')).toBeTruthy();
  fireEvent.press(screen.getByTestId('guide-card-header-4'));
  expect(within(body(4)!).getAllByTestId('guide-bullets')).toHaveLength(1);
  expect(within(body(4)!).getAllByTestId('guide-divider')).toHaveLength(2);
});

it('is Romanian in every language', () => {
  appLocale.value = 'de';
  renderThemed(<AddRecipeDocumentationPage />);
  expect(screen.getByText('Documentare')).toBeTruthy();
  expect(screen.getByText('GHID PENTRU UTILIZATOR')).toBeTruthy();
  // The language changes while the page is mounted, so `act` lets the resulting updates finish
  // before the next check.
  act(() => {
    appLocale.value = 'es';
  });
  expect(screen.getByText('Adăugarea unei rețete în Pelmot Chef')).toBeTruthy();
});
