import type { ViewStyle } from 'react-native';

import { usePmt } from '../../core/theme/theme_provider';

/** The rounded, bordered, shadowed surface of the app's cards and list rows. */
export function useCardSurface(radius: number): ViewStyle {
  const tokens = usePmt();
  return {
    backgroundColor: tokens.cardColor,
    borderColor: tokens.cardBorder,
    borderWidth: 1,
    borderRadius: radius,
    boxShadow: [...tokens.cardShadow],
  };
}
