import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../core/theme/theme_provider';
import type { EdgeInsets } from './pelmot_button';
import { ConsumeInsets, useOpenInsets } from './pelmot_safe_area';

export interface PelmotScaffoldProps {
  /** Usually a `PelmotAppBar`. */
  appBar?: ReactNode;
  body: ReactNode;
  /** Space around the body; 15 at the sides and 12 above and below unless given. */
  padding?: EdgeInsets;
}

const defaultPadding: EdgeInsets = { left: 15, top: 12, right: 15, bottom: 12 };

/** The frame of a page: the page background, the system insets, the app bar and the body. */
export function PelmotScaffold({ appBar, body, padding = defaultPadding }: PelmotScaffoldProps) {
  const theme = useAppTheme();
  const insets = useOpenInsets();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View
        style={[
          styles.page,
          {
            paddingTop: insets.top,
            paddingLeft: insets.left,
            paddingRight: insets.right,
            paddingBottom: insets.bottom,
          },
        ]}
      >
        <ConsumeInsets>
          {appBar}
          <View
            style={[
              styles.page,
              {
                paddingLeft: padding.left,
                paddingTop: padding.top,
                paddingRight: padding.right,
                paddingBottom: padding.bottom,
              },
            ]}
          >
            {body}
          </View>
        </ConsumeInsets>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
