import { type StyleProp, Text, type TextStyle } from 'react-native';

import { AppTheme } from '../../core/theme/app_theme';
import { argb } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_provider';

export interface HighlightParts {
  before: string;
  match: string;
  after: string;
}

/**
 * Where the query stands in a title, ignoring case only: the first place the
 * whole query occurs, or null when it does not. A title whose lower-case form
 * has another length (some letters lower to two) is never marked, because the
 * positions found in one would not fit the other.
 */
export function highlightParts(text: string, query: string): HighlightParts | null {
  if (query === '') return null;
  const lowerText = text.toLowerCase();
  if (lowerText.length !== text.length) return null;
  const at = lowerText.indexOf(query.toLowerCase());
  if (at < 0) return null;
  const end = at + query.length;
  return { before: text.slice(0, at), match: text.slice(at, end), after: text.slice(end) };
}

const highlight: TextStyle = { fontWeight: '700', backgroundColor: argb(0xfffff176) };

/** A title with the query marked in bold on yellow. */
export function HighlightedText({
  text,
  query,
  style,
  numberOfLines,
}: {
  text: string;
  query: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}) {
  const theme = useAppTheme();
  const parts = highlightParts(text, query);
  const color = { color: AppTheme.textPrimary(theme) };
  return (
    <Text numberOfLines={numberOfLines} style={[style, color]}>
      {parts === null ? (
        text
      ) : (
        <>
          {parts.before}
          <Text style={[highlight, color]} testID="highlighted-match">
            {parts.match}
          </Text>
          {parts.after}
        </>
      )}
    </Text>
  );
}
