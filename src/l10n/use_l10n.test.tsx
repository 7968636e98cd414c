/*
 * Checks that a mounted component reading useL10n shows another language's text as soon as
 * appLocale changes. The count 20 matters for Romanian: 20 % 100 lies outside 1..19, so the
 * "other" form with "de" is expected.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appLocale } from '../core/state/app_preferences';
import { useL10n } from './use_l10n';

function PendingCount({ count }: { count: number }) {
  return <Text>{useL10n().shoppingListPendingCount(count)}</Text>;
}

afterEach(() => {
  appLocale.value = '';
});

it('redraws a counted message in the new language at once', () => {
  appLocale.value = 'en';
  render(<PendingCount count={20} />);
  expect(screen.getByText('20 items to buy')).toBeTruthy();

  act(() => {
    appLocale.value = 'ro';
  });
  expect(screen.getByText('20 de produse de cumpărat')).toBeTruthy();

  act(() => {
    appLocale.value = 'de';
  });
  expect(screen.getByText('20 Artikel zu kaufen')).toBeTruthy();
});
