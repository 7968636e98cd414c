// A page whose code arrives in a file of its own (the web build's signed-in
// pages). Until the file is here it shows the start-up spinner; when loading
// fails (the connection dropped) or the file has not come within the standard
// time limit (a connection that stalls), it says so and offers to try again,
// rather than leaving the member on an endless spinner.
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { standardTimeLimitMs } from '../core/services/api_service';
import { AppTheme } from '../core/theme/app_theme';
import { useAppTheme } from '../core/theme/theme_provider';
import type { LoadOnce } from '../core/utils/load_once';
import { useL10n } from '../l10n/use_l10n';
import { PelmotButton } from '../widgets/common/pelmot_button';

/** The page `pick` chooses from a module `source` loads, drawn at once when the module is here. */
export function onDemandPage<M, P extends object>(
  source: LoadOnce<M>,
  pick: (module: M) => ComponentType<P>,
): (props: P) => ReactElement {
  return function OnDemandPage(props: P) {
    const [module, setModule] = useState(source.loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (module !== null || failed) return;
      let live = true;
      // A file that is still on its way keeps loading: Try again picks it up.
      const limit = setTimeout(() => live && setFailed(true), standardTimeLimitMs());
      source
        .load()
        .then(
          (m) => live && setModule(() => m),
          () => live && setFailed(true),
        )
        .finally(() => clearTimeout(limit));
      return () => {
        live = false;
        clearTimeout(limit);
      };
    }, [module, failed]);
    if (module !== null) {
      const Page = pick(module);
      return <Page {...props} />;
    }
    return <PageLoading failed={failed} onRetry={() => setFailed(false)} />;
  };
}

function PageLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="page-loading"
    >
      {failed ? (
        <>
          <Text
            style={[styles.message, { color: AppTheme.textPrimary(theme) }]}
            accessibilityRole="alert"
          >
            {l10n.pageLoadFailed}
          </Text>
          <PelmotButton label={l10n.pageLoadRetry} onPressed={onRetry} />
        </>
      ) : (
        <ActivityIndicator size="large" color={theme.colorScheme.primary} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, lineHeight: 22, textAlign: 'center', maxWidth: 420 },
});
