// The sheet in which the user proposes an ingredient the catalogue lacks:
// its name, a category (chosen, or written when none fits) and optional notes.
// It closes with true once the suggestion was delivered; a failed send keeps
// the texts for another try.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import {
  IngredientSuggestionService,
  IngredientSuggestionUnavailableError,
} from '../../core/services/ingredient_suggestion_service';
import { AppTheme } from '../../core/theme/app_theme';
import { argb } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_provider';
import { Observable } from '../../core/utils/observable';
import { useL10n } from '../../l10n/use_l10n';
import { PelmotButton } from '../../widgets/common/pelmot_button';
import { materialIcon } from '../../widgets/common/pelmot_icon';
import { PelmotInput } from '../../widgets/common/pelmot_input';
import { KitchenDropdown } from '../../widgets/common/pelmot_dropdown';
import { KitchenSheetFrame } from './kitchen_widgets';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';

/** The drop-down's last item: the user writes the category instead. */
export const CUSTOM_CATEGORY = '__custom_category__';

const redAccent = argb(0xffff5252);

export interface IngredientSuggestionSheetProps {
  initialIngredient: string;
  /** Category names to choose from; empty shows the written category at once. */
  categories: readonly string[];
  userEmail: string | null;
  /** True once the suggestion was delivered. */
  onClose: (sent: true) => void;
  service?: IngredientSuggestionService;
}

export function IngredientSuggestionSheet({
  initialIngredient,
  categories,
  userEmail,
  onClose,
  service = IngredientSuggestionService.instance,
}: IngredientSuggestionSheetProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const mounted = useMountedRef();
  const [_ingredientController] = useState(() => new Observable(initialIngredient));
  const [_notesController] = useState(() => new Observable(''));
  const [_customCategoryController] = useState(() => new Observable(''));
  const [_selectedCategory, setSelectedCategory] = useState<string | null>(
    categories.length > 0 ? categories[0] : null,
  );
  const [_useCustomCategory, setUseCustomCategory] = useState(categories.length === 0);
  const [_sending, setSending] = useState(false);
  const [_error, setError] = useState<string | null>(null);
  // Read synchronously, so a second tap in the same frame is ignored too.
  const sendingRef = useRef(false);
  const notesField = useRef<TextInput>(null);
  const customField = useRef<TextInput>(null);

  const onCategoryChanged = (value: string) => {
    if (value === '') return;
    if (value === CUSTOM_CATEGORY) {
      setUseCustomCategory(true);
      setSelectedCategory(null);
    } else {
      setUseCustomCategory(false);
      setSelectedCategory(value);
    }
  };

  const _submit = async () => {
    if (sendingRef.current) return;
    const name = _ingredientController.value.trim();
    if (name === '') {
      setError(l10n.ingredientSuggestNameRequired);
      return;
    }
    const category = _useCustomCategory
      ? _customCategoryController.value.trim()
      : (_selectedCategory ?? '').trim();
    if (category === '') {
      setError(l10n.ingredientSuggestCategoryRequired);
      return;
    }
    setError(null);
    sendingRef.current = true;
    setSending(true);
    const notes = _notesController.value.trim();
    try {
      await service.submitSuggestion({
        category,
        ingredient: name,
        notes: notes === '' ? null : notes,
        userEmail,
      });
    } catch (error) {
      sendingRef.current = false;
      if (!mounted.current) return;
      setSending(false);
      setError(
        error instanceof IngredientSuggestionUnavailableError
          ? l10n.ingredientSuggestUnavailable
          : l10n.ingredientSuggestFailed,
      );
      return;
    }
    sendingRef.current = false;
    if (mounted.current) onClose(true);
  };

  const options = [
    ...categories.map((name) => ({ value: name, label: name })),
    { value: CUSTOM_CATEGORY, label: l10n.ingredientSuggestOtherCategory },
  ];

  return (
    <KitchenSheetFrame testID="ingredient-suggestion-sheet">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: AppTheme.textPrimary(theme) }]}
        >
          {l10n.ingredientSuggestTitle}
        </Text>
        <PelmotInput
          controller={_ingredientController}
          label={l10n.ingredientSuggestNameLabel}
          textInputAction="next"
          onSubmitted={() => (_useCustomCategory ? customField : notesField).current?.focus()}
        />
        {categories.length > 0 ? (
          <KitchenDropdown
            label={l10n.ingredientSuggestCategoryLabel}
            value={_useCustomCategory ? CUSTOM_CATEGORY : _selectedCategory}
            options={options}
            onChanged={onCategoryChanged}
            testID="ingredient-suggestion-category"
          />
        ) : null}
        {_useCustomCategory ? (
          <PelmotInput
            controller={_customCategoryController}
            label={l10n.ingredientSuggestCustomCategoryLabel}
            focusNode={customField}
            textInputAction="next"
            onSubmitted={() => notesField.current?.focus()}
          />
        ) : null}
        <PelmotInput
          controller={_notesController}
          label={l10n.ingredientSuggestNotesLabel}
          focusNode={notesField}
          minLines={1}
          maxLines={3}
        />
        {_error !== null ? (
          <Text accessibilityRole="alert" style={styles.error}>
            {_error}
          </Text>
        ) : null}
        <View style={styles.send}>
          <PelmotButton
            label={_sending ? l10n.ingredientSuggestSending : l10n.ingredientSuggestSend}
            icon={materialIcon(_sending ? 'hourglass-top' : 'send')}
            onPressed={() => void _submit()}
          />
        </View>
      </ScrollView>
    </KitchenSheetFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 18, gap: 14 },
  title: { fontSize: 18, fontWeight: '800', fontFamily: AppTheme.fontFamily },
  error: { color: redAccent, fontSize: 12, fontFamily: AppTheme.fontFamily },
  send: { marginTop: 4 },
});
