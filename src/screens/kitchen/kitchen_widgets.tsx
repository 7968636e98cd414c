// Small pieces shared by the kitchen's pages: the theme's card colours and
// the frame of a bottom sheet.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle, useWindowDimensions } from 'react-native';

import { usePmt } from '../../core/theme/theme_provider';

export { brandGreen } from '../../widgets/common/pelmot_dropdown';

/** The colours and soft shadow of the kitchen's cards; each card keeps its own shape. */
export function useCardSurface(): ViewStyle {
  const tokens = usePmt();
  return {
    backgroundColor: tokens.cardColor,
    borderColor: tokens.cardBorder,
    boxShadow: [...tokens.softShadow],
  };
}

/** The rounded panel of a bottom sheet, on the theme's dialog colour. */
export function KitchenSheetFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const tokens = usePmt();
  const { height } = useWindowDimensions();
  return (
    <View
      testID={testID}
      style={[
        styles.sheet,
        {
          backgroundColor: tokens.dialogColor,
          boxShadow: [...tokens.dialogShadow],
          maxHeight: height,
        },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: tokens.dividerColor }]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 8 },
});
