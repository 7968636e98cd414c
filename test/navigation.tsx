// A stand-in for the navigator a pushed page sees: it records when the page
// closes itself.
import { NavigationContext } from '@react-navigation/native';
import type { ComponentProps, ReactElement } from 'react';

import { renderThemed } from '../src/widgets/common/pelmot_test_support';

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

/** Renders a pushed page; `goBack` counts how often it closed itself. */
export function renderPushedPage(page: ReactElement, options: { dark?: boolean } = {}) {
  const goBack = jest.fn();
  const navigation = { canGoBack: () => true, goBack } as unknown as Navigation;
  const rendered = renderThemed(
    <NavigationContext.Provider value={navigation}>{page}</NavigationContext.Provider>,
    options,
  );
  return { ...rendered, goBack };
}
