import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../../core/theme/app_theme';
import { useAppTheme } from '../../core/theme/theme_provider';
import { PelmotAppBar } from './pelmot_app_bar';
import { ConsumeInsets, useOpenInsets } from './pelmot_safe_area';

/**
 * The frame of a pushed page whose content scrolls: the page background
 * (`AppTheme.backgroundDynamic` unless given), the top and side insets and
 * the app bar with its back button. The bottom inset is left to the content,
 * which scrolls under it.
 */
export function PelmotPageFrame({
  title,
  background,
  showBack = true,
  children,
}: {
  title: string;
  background?: string;
  /** False for a page that is left by the bottom bar or the system back alone. */
  showBack?: boolean;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useOpenInsets();
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: background ?? AppTheme.backgroundDynamic(theme),
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <ConsumeInsets>
        <PelmotAppBar title={title} showBack={showBack} />
        {children}
      </ConsumeInsets>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
