import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { SearchHelper } from '../../core/services/search_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { useL10n } from '../../l10n/use_l10n';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { noFocusRing } from '../../widgets/common/no_focus_ring';

/** How long typing must pause before the live search runs. */
export const HOME_SEARCH_DEBOUNCE_MS = 150;

type ClearHandler = (unfocus?: boolean) => void;

// One pending live search for every home search box: the newest keystroke
// anywhere decides what is searched.
let debounceTimer: ReturnType<typeof setTimeout> | null = null;

function cancelPendingSearch(): void {
  if (debounceTimer !== null) clearTimeout(debounceTimer);
  debounceTimer = null;
}

/** Lets the home screen empty the search box it gave this controller to. */
export class HomeSearchController {
  private handler: ClearHandler | null = null;

  /** Empties the attached box and hides the keyboard; without a box, nothing. */
  clear(): void {
    this.handler?.(true);
  }

  /** @internal */
  _attach(handler: ClearHandler): void {
    this.handler = handler;
  }

  /** @internal Forgets the box; a box that was replaced meanwhile keeps its attachment. */
  _detach(handler?: ClearHandler): void {
    if (handler === undefined || this.handler === handler) this.handler = null;
  }
}

export interface HomeSearchProps {
  controller: HomeSearchController;
}

/** The recipe search box of the home screen, searching live as the member types. */
export const HomeSearch = memo(function HomeSearch({ controller }: HomeSearchProps) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  const dark = theme.colorScheme.brightness === 'dark';
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const shown = useRef(true);

  const handleClear = useCallback<ClearHandler>((unfocus = true) => {
    if (!shown.current) return;
    // A search typed just before the clear must not fill the results again
    // under an empty box.
    cancelPendingSearch();
    setText('');
    SearchHelper.liveSearch('');
    if (unfocus) {
      input.current?.blur();
      Keyboard.dismiss();
    }
  }, []);

  useEffect(() => {
    controller._attach(handleClear);
    return () => controller._detach(handleClear);
  }, [controller, handleClear]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      cancelPendingSearch();
    };
  }, []);

  const onChangeText = (next: string) => {
    setText(next);
    cancelPendingSearch();
    debounceTimer = setTimeout(() => {
      debounceTimer = null;
      SearchHelper.liveSearch(next);
    }, HOME_SEARCH_DEBOUNCE_MS);
  };

  return (
    <View style={styles.outer}>
      <View
        style={[
          styles.box,
          {
            backgroundColor: tokens.inputFill,
            borderColor: dark ? withOpacity(Colors.white, 0.1) : withOpacity(Colors.black, 0.08),
            boxShadow: [...tokens.softShadow],
          },
        ]}
      >
        <PelmotIcon icon={materialIcon('search')} size={18} color={AppTheme.textSecondary(theme)} />
        <TextInput
          ref={input}
          value={text}
          onChangeText={onChangeText}
          placeholder={l10n.homeSearchHint}
          placeholderTextColor={AppTheme.textSecondary(theme)}
          accessibilityLabel={l10n.homeSearchHint}
          returnKeyType="search"
          underlineColorAndroid="transparent"
          cursorColor={tokens.inputFocus}
          selectionColor={tokens.inputFocus}
          testID="home-search-input"
          style={[
            styles.field,
            noFocusRing,
            { color: AppTheme.textPrimary(theme), fontFamily: AppTheme.fontFamily },
          ]}
        />
        {text.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.commonClear}
            hitSlop={10}
            onPress={() => handleClear(true)}
            testID="home-search-clear"
          >
            <PelmotIcon
              icon={materialIcon('close')}
              size={18}
              color={dark ? Colors.white : withOpacity(Colors.black, 0.87)}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { alignItems: 'center', paddingHorizontal: 15, paddingBottom: 15 },
  box: {
    width: '100%',
    maxWidth: 800,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1.1,
    paddingHorizontal: 12,
  },
  field: { flex: 1, fontSize: 14, paddingVertical: 12, paddingHorizontal: 9, outlineWidth: 0 },
});
