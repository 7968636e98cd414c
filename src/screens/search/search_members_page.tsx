// Finding members by name as the member types. In invite mode a tap hands the
// tapped member back to the page that opened the search; otherwise it opens
// the member's public profile.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ApiService, standardTimeLimitMs } from '../../core/services/api_service';
import { isJsonObject, sendRequest } from '../../core/services/request';
import { UserHelper } from '../../core/services/user_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { ChangeNotifier } from '../../core/utils/observable';
import { useListenable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { AvatarSmall } from '../../widgets/common/avatars';
import { useCompact } from '../../widgets/common/compact_layout';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { noFocusRing } from '../../widgets/common/no_focus_ring';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { closePageWithResult, openPageAndWait } from '../root_navigation';
import type { PageProps } from '../root_stack_params';
import {
  encodeQueryValue,
  formatCount,
  memberSearchRows,
  safeMemberId,
  type MemberSearchRow,
} from './member_rows';

/**
 * Letters typed at 0, 100, 200, 300 and 400 ms lead to one search, at 800 ms. Tests advance their
 * fake clock by this value.
 */
export const MEMBER_SEARCH_DEBOUNCE_MS = 400;
const GREEN = '#02C865';

/**
 * A member as the backend sent it. Its values are unknown, so each is checked before use.
 */
type MemberMap = Record<string, unknown>;

/**
 * The search, its debounce and the per-page cache of recipe counts, outside
 * React. Searches are numbered: only the newest one may write the results,
 * so a slow answer never replaces a newer one, nor the list after clearing.
 */
export class _SearchMembersPageState extends ChangeNotifier {
  /** The field's text as of its last change. */
  text = '';
  /**
   * Replaced as a whole by each search, never changed in place. A failed search leaves the
   * previous list.
   */
  results: MemberMap[] = [];
  loading = false;
  /**
   * Keyed by ids that passed safeMemberId, and kept from one search to the next. A count here
   * takes precedence over the one in the member map.
   */
  readonly recipeCounts = new Map<number, number>();
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Goes up when a search starts or the list is cleared, not on each keystroke.
   */
  private _searchNumber = 0;
  private _disposed = false;

  /** Every change of the field's text: the search runs 400 ms after the last one. */
  _onSearch(text: string): void {
    // Stored at once, ahead of the debounce, so a search repeated after a profile closes uses what
    // the field holds by then.
    this.text = text;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._searchUsers(text);
    }, MEMBER_SEARCH_DEBOUNCE_MS);
  }

  /**
   * Runs one search at once, without the debounce. The text is sent as given, so a single blank is
   * searched too. Failures are logged here and not thrown, which lets callers drop the promise.
   */
  async _searchUsers(text: string): Promise<void> {
    // Taken before the empty check so that clearing also outdates a search under way: if Mihai
    // took 1 and clearing took 2, the answer to 1 finds 2 here and is dropped.
    const number = ++this._searchNumber;
    if (text === '') {
      this.results = [];
      // Reset here because the search just outdated will no longer touch the flag in its finally
      // block.
      this.loading = false;
      this._changed();
      return;
    }
    const isNewest = () => !this._disposed && number === this._searchNumber;
    this.loading = true;
    this._changed();
    try {
      const token = await ApiService.getToken();
      // Returning inside the try still runs the finally block, so the spinner stops without a
      // token as well.
      if (token === null) return;
      const response = await sendRequest({
        path: `/users?search=${encodeQueryValue(text)}`,
        bearer: token,
        // The results' spinner waits on this answer.
        timeoutMs: standardTimeLimitMs(),
      });
      // Checked again after the wait, since a newer search or a closed page may have come in
      // between.
      if (response.status !== 200 || !isNewest()) return;
      const answer = response.json();
      // Both checks throw into the catch below, so a malformed answer is logged and never reaches
      // the rows.
      if (!Array.isArray(answer)) throw new TypeError('Expected a JSON list of members');
      if (!answer.every(isJsonObject)) throw new TypeError('Expected member objects');
      const ownId = UserHelper.currentUserId;
      // Leaves out the signed-in member: with own id 1, members 1, 2 and 3 become 2 and 3. Without
      // a known own id everyone stays.
      this.results = answer.filter((member) => member.id !== ownId || ownId === null);
      this._changed();
      // Not awaited, so the list appears with the member maps' own counts first and each fetched
      // count is filled in as it arrives.
      this._ensureRecipeCounts(this.results);
    } catch (error) {
      Logger.log(`❌ search error: ${String(error)}`);
    } finally {
      // An overtaken search leaves the flag alone, because the spinner then belongs to the newer
      // one.
      if (isNewest()) {
        this.loading = false;
        this._changed();
      }
    }
  }

  /** Fetches, in parallel and once per page, the recipe count of every member not yet known. */
  _ensureRecipeCounts(results: readonly MemberMap[]): void {
    for (const member of results) {
      const id = safeMemberId(member.id);
      // Without a usable id there is nothing to ask for or to store under.
      if (id === null || this.recipeCounts.has(id)) continue;
      void ApiService.getRecipesByUser(id)
        .then((recipes) => {
          if (this._disposed) return;
          const count = recipes?.length ?? 0;
          // Spares a redraw when the same count is already stored. An id not stored yet reads as
          // undefined, which differs from 0, so a first count of 0 is still kept.
          if (this.recipeCounts.get(id) === count) return;
          this.recipeCounts.set(id, count);
          this._changed();
        })
        .catch(() => {
          // The count from the member map stays.
        });
    }
  }

  /**
   * The flag is set first, so answers still on their way change nothing on screen. Cancelling the
   * timer keeps a waiting search from being sent after the page has gone.
   */
  dispose(): void {
    this._disposed = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }

  /**
   * Every notification goes through here, because a search can end, or be started by a closing
   * profile, after disposal.
   */
  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}

/**
 * Draws the state object's results and passes keystrokes to it. Requests and timing stay in that
 * object; the page decides only what a tap does.
 */
export function SearchMembersPage({ inviteMode = false }: Partial<PageProps<'SearchMembers'>>) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const compact = useCompact();
  // Read from the context because useRoute throws outside a navigator, while this is merely
  // undefined there, so the page can be drawn on its own.
  const route = useContext(NavigationRouteContext);
  // The initializer runs once per mount, so timer, search number and counts survive re-renders.
  const [state] = useState(() => new _SearchMembersPageState());
  // The field needs React state of its own: the state object stores its text without notifying, so
  // typing would otherwise not redraw it.
  const [text, setText] = useState('');
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);

  // Built afresh on every render. The count map is changed in place, so a memo keyed on it would
  // miss new counts.
  const rows = memberSearchRows(
    state.results,
    state.recipeCounts,
    l10n.memberSearchDefaultName,
    (followers, recipes) =>
      l10n.memberSearchStats(
        formatCount(followers, l10n.localeName),
        formatCount(recipes, l10n.localeName),
      ),
  );

  const onChange = (next: string) => {
    setText(next);
    state._onSearch(next);
  };

  // Invite mode is handled before the id check, so a member without a usable id can still be
  // handed back, as the whole map from the backend.
  const open = async (row: MemberSearchRow) => {
    if (inviteMode) {
      if (route) closePageWithResult<'SearchMembers'>(route.key, row.member);
      return;
    }
    if (row.id === null) return;
    // Resumes only when the profile has closed.
    await openPageAndWait('PublicProfile', { userId: row.id });
    // Counts may have changed on the profile (a follow, say).
    const trimmed = state.text.trim();
    // Skips the debounce, as nobody is typing. A blank field repeats nothing.
    if (trimmed !== '') void state._searchUsers(trimmed);
  };

  const secondary = AppTheme.textSecondary(theme);
  // Loading is tested first, so an old list gives way to the spinner during a new search. The
  // empty text serves both before a search and when nothing was found. List keys include the index
  // because rows without an id would otherwise share one key.
  return (
    <PelmotPageFrame title={l10n.memberSearchTitle}>
      <View testID="search-members-page" style={styles.page}>
        <View style={[styles.fieldSlot]}>
          <SearchField
            value={text}
            onChange={onChange}
            compact={compact}
            hint={l10n.memberSearchHint}
          />
        </View>
        {state.loading ? (
          <View style={styles.center} testID="member-search-loading">
            <ActivityIndicator color={GREEN} size="large" />
          </View>
        ) : rows.length > 0 ? (
          <FlatList
            data={rows}
            keyExtractor={(row, index) => `${row.id ?? 'x'}-${index}`}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <UserItem row={item} compact={compact} onPress={() => void open(item)} />
            )}
          />
        ) : (
          <View style={styles.center}>
            <Text
              testID="member-search-empty"
              style={[
                styles.emptyText,
                { color: secondary, fontSize: compact ? 14 : 15, fontFamily: AppTheme.fontFamily },
              ]}
            >
              {l10n.memberSearchEmpty}
            </Text>
          </View>
        )}
      </View>
    </PelmotPageFrame>
  );
}

/**
 * A controlled field: it shows the value it is given and reports each change upward.
 */
function SearchField({
  value,
  onChange,
  compact,
  hint,
}: {
  value: string;
  onChange: (text: string) => void;
  compact: boolean;
  /**
   * Serves as placeholder and as accessibility label, so the field keeps its name once text hides
   * the placeholder.
   */
  hint: string;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const dark = theme.colorScheme.brightness === 'dark';
  const secondary = AppTheme.textSecondary(theme);
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: tokens.inputFill,
          borderColor: dark ? withOpacity(Colors.white, 0.12) : withOpacity(Colors.black, 0.12),
          paddingVertical: compact ? 9 : 12,
        },
      ]}
    >
      <PelmotIcon icon={materialIcon('search')} size={compact ? 20 : 22} color={secondary} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={secondary}
        accessibilityLabel={hint}
        autoCorrect={false}
        returnKeyType="search"
        underlineColorAndroid="transparent"
        testID="member-search-field"
        style={[
          styles.input,
          noFocusRing,
          {
            color: AppTheme.textPrimary(theme),
            fontSize: compact ? 14 : 15,
            fontFamily: AppTheme.fontFamily,
          },
        ]}
      />
    </View>
  );
}

/**
 * One result card. The outer view carries shadow and rounded corners and clips the press ripple of
 * the Pressable inside it.
 */
function UserItem({
  row,
  compact,
  onPress,
}: {
  row: MemberSearchRow;
  compact: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const secondary = AppTheme.textSecondary(theme);
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: tokens.cardColor, boxShadow: [...tokens.cardShadow] },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={row.name}
        onPress={onPress}
        android_ripple={{ color: withOpacity(GREEN, 0.12) }}
        testID={`member-row-${row.id ?? 'unknown'}`}
        style={styles.cardInner}
      >
        <AvatarSmall avatarUrl={row.photo} size={compact ? 44 : 52} />
        <View style={styles.cardText}>
          <Text
            numberOfLines={1}
            style={[
              styles.name,
              {
                color: AppTheme.textPrimary(theme),
                fontSize: compact ? 15 : 16,
                fontFamily: AppTheme.fontFamily,
              },
            ]}
          >
            {row.name}
          </Text>
          <Text
            numberOfLines={1}
            style={{
              color: secondary,
              fontSize: compact ? 12 : 13,
              fontFamily: AppTheme.fontFamily,
            }}
          >
            {row.stats}
          </Text>
        </View>
        <PelmotIcon
          icon={materialIcon('arrow-forward-ios')}
          size={compact ? 14 : 16}
          color={secondary}
        />
      </Pressable>
    </View>
  );
}

/**
 * The flexible text column takes the width between avatar and arrow, so a long name is cut to one
 * line instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fieldSlot: { paddingHorizontal: 12, paddingVertical: 9 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
  },
  input: { flex: 1, padding: 0, margin: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  emptyText: { textAlign: 'center' },
  list: { paddingHorizontal: 12, paddingTop: 9, paddingBottom: 18 },
  card: { borderRadius: 20, marginBottom: 9, overflow: 'hidden' },
  cardInner: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  cardText: { flex: 1, marginLeft: 12, marginRight: 6, gap: 4 },
  name: { fontWeight: '700' },
});
