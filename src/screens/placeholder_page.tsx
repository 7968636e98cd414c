import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppTheme } from '../core/theme/app_theme';
import { useAppTheme } from '../core/theme/theme_provider';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/use_l10n';
import { PelmotAppBar } from '../widgets/common/pelmot_app_bar';
import { PelmotScaffold } from '../widgets/common/pelmot_scaffold';
import type { TabScrollController } from './app_shell/tab_scroll';

export interface PlaceholderPageProps {
  title: string;
  /** Pages pushed over others get the back button; tabs and first pages do not. */
  showBack?: boolean;
  /** A tab's scroll handle, so the shell can bring the page to its top. */
  scrollController?: TabScrollController;
}

/** Stands in for a page that is linked from the app but not built yet. */
export function PlaceholderPage({
  title,
  showBack = true,
  scrollController,
}: PlaceholderPageProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  return (
    <PelmotScaffold
      appBar={<PelmotAppBar title={title} showBack={showBack} />}
      body={
        <ScrollView ref={scrollController?.ref} contentContainerStyle={styles.content}>
          <Text
            style={[
              styles.text,
              { color: AppTheme.textSecondary(theme), fontFamily: AppTheme.fontFamily },
            ]}
          >
            {l10n.placeholderPageComingSoon}
          </Text>
        </ScrollView>
      }
    />
  );
}

type Title = string | ((l10n: AppLocalizations) => string);

/**
 * A placeholder page for a route or tab. Whatever the route passes is ignored,
 * except a tab's scroll handle.
 */
export function placeholderPage<P extends object>(
  title: Title,
  { showBack = true }: { showBack?: boolean } = {},
): ComponentType<P> {
  function Placeholder(props: P) {
    const l10n = useL10n();
    const { scrollController } = props as { scrollController?: TabScrollController };
    return (
      <PlaceholderPage
        title={typeof title === 'string' ? title : title(l10n)}
        showBack={showBack}
        scrollController={scrollController}
      />
    );
  }
  return Placeholder;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, textAlign: 'center' },
});
