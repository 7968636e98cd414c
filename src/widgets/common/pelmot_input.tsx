import type { ReactNode, RefObject } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { AppTheme } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import type { Observable } from '../../core/utils/observable';
import { limitGraphemes } from '../../core/utils/graphemes';
import { useObservable } from '../../core/utils/use_observable';
import { type FieldValidator, useFormField } from './pelmot_form';
import { type PelmotIconData, PelmotIcon } from './pelmot_icon';

export interface PelmotInputProps {
  /** Holds the text; the field shows it and writes every edit back. */
  controller: Observable<string>;
  hint?: string;
  /** Shown above the box. */
  label?: string;
  minLines?: number;
  maxLines?: number;
  /**
   * The keyboard's action key. "next" keeps the keyboard open; moving to the
   * next field is the screen's work (`onSubmitted` + that field's `focusNode`).
   */
  textInputAction?: TextInputProps['returnKeyType'];
  prefixIcon?: PelmotIconData;
  /** Shown at the end of the box. */
  suffix?: ReactNode;
  /** Checked when the enclosing `PelmotForm` validates. */
  validator?: FieldValidator;
  onChanged?: (text: string) => void;
  /** The keyboard's action key was pressed. */
  onSubmitted?: (text: string) => void;
  /** To move the focus to this field or take it away. */
  focusNode?: RefObject<TextInput | null>;
  /** Masks the text, for passwords. */
  secureTextEntry?: boolean;
  /** The on-screen keyboard's layout; the full keyboard unless given. */
  keyboardType?: TextInputProps['keyboardType'];
  /** Refuses input beyond this many user-perceived characters, pasted text too. */
  maxGraphemes?: number;
}

const lineHeight = 20;

// The controller is shared with the screen that owns it; the field only writes edits into it.
function setText(controller: Observable<string>, text: string): void {
  controller.value = text;
}

/** A labelled text field in the app's look. */
export function PelmotInput({
  controller,
  hint,
  label,
  minLines = 1,
  maxLines = 1,
  textInputAction,
  prefixIcon,
  suffix,
  validator,
  onChanged,
  onSubmitted,
  focusNode,
  secureTextEntry = false,
  keyboardType = 'default',
  maxGraphemes,
}: PelmotInputProps) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const text = useObservable(controller);
  const error = useFormField(controller, validator);

  const multiline = maxLines > 1;
  const sidePadding = prefixIcon ? 9 : 12;
  const verticalPadding = multiline ? 12 : 9;
  const secondary = AppTheme.textSecondary(theme);

  return (
    <View>
      {label ? <Text style={[AppTheme.inputLabel(theme), styles.label]}>{label}</Text> : null}
      <View
        style={[
          styles.box,
          {
            backgroundColor: tokens.inputFill,
            borderColor: withOpacity(tokens.inputBorder, 0.6),
            boxShadow: [...tokens.inputShadow],
          },
        ]}
      >
        <View style={styles.row}>
          {prefixIcon ? (
            <View style={styles.prefix}>
              <PelmotIcon icon={prefixIcon} size={20} color={secondary} />
            </View>
          ) : null}
          <TextInput
            ref={focusNode}
            value={text}
            onChangeText={(typed) => {
              const next = maxGraphemes === undefined ? typed : limitGraphemes(typed, maxGraphemes);
              setText(controller, next);
              onChanged?.(next);
            }}
            onSubmitEditing={() => onSubmitted?.(controller.value)}
            placeholder={hint}
            placeholderTextColor={secondary}
            accessibilityLabel={label ?? hint}
            returnKeyType={textInputAction}
            submitBehavior={!multiline && textInputAction === 'next' ? 'submit' : undefined}
            keyboardType={keyboardType}
            autoCapitalize={keyboardType === 'url' ? 'none' : undefined}
            secureTextEntry={secureTextEntry && !multiline}
            multiline={multiline}
            numberOfLines={multiline ? maxLines : undefined}
            cursorColor={tokens.inputFocus}
            selectionColor={tokens.inputFocus}
            underlineColorAndroid="transparent"
            textAlignVertical={multiline ? 'top' : 'center'}
            style={[
              styles.field,
              {
                color: AppTheme.textPrimary(theme),
                fontFamily: AppTheme.fontFamily,
                paddingLeft: sidePadding,
                paddingRight: sidePadding,
                paddingTop: verticalPadding,
                paddingBottom: verticalPadding,
              },
              multiline && {
                lineHeight,
                minHeight: minLines * lineHeight + 2 * verticalPadding,
                maxHeight: maxLines * lineHeight + 2 * verticalPadding,
              },
            ]}
          />
          {suffix}
        </View>
        {error ? (
          <Text style={[styles.error, { color: theme.colorScheme.error }]}>{error}</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  box: { borderWidth: 1.2, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  prefix: { marginLeft: 12, marginRight: 9 },
  // minWidth 0: a browser's input keeps a width of its own that would push the suffix out.
  field: { flex: 1, minWidth: 0, fontSize: 14, outlineStyle: 'solid', outlineWidth: 0 },
  error: { fontSize: 12, paddingHorizontal: 12, paddingBottom: 8 },
});
