// The one body of the followers and following lists. The twin table says
// where the two differ; everything else is shared.
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ApiService, type JsonObject } from '../../core/services/api_service';
import { FollowService } from '../../core/services/follow_service';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { ChangeNotifier } from '../../core/utils/observable';
import { useListenable } from '../../core/utils/use_observable';
import { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { AvatarSmall } from '../../widgets/common/avatars';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { openPageAndWait } from '../root_navigation';
import { extractAvatar } from '../search/member_rows';

const GREEN = '#02C865';

export interface FollowListTwin {
  kind: 'followers' | 'following';
  /**
   * A function rather than a set, so that the ids are read when the list is loaded, after the
   * relations have been fetched again.
   */
  ids: () => ReadonlySet<number>;
  title: (l10n: AppLocalizations) => string;
  empty: (l10n: AppLocalizations) => string;
  listPaddingTop: number;
  rowBorderWidth: number;
  nameGap: number;
  chevronSize: number;
}

export const FOLLOWERS_TWIN: FollowListTwin = {
  kind: 'followers',
  ids: () => FollowService.followersIds,
  title: (l10n) => l10n.followersListTitle,
  empty: (l10n) => l10n.followersListEmpty,
  listPaddingTop: 15,
  rowBorderWidth: 1.2,
  nameGap: 2,
  chevronSize: 22,
};

export const FOLLOWING_TWIN: FollowListTwin = {
  kind: 'following',
  ids: () => FollowService.followingIds,
  title: (l10n) => l10n.followingListTitle,
  empty: (l10n) => l10n.followingListEmpty,
  listPaddingTop: 12,
  rowBorderWidth: 1.1,
  nameGap: 3,
  chevronSize: 26,
};

/**
 * Keeps whatever fields the member map had, and adds the guarantee that these three exist with
 * these types.
 */
export interface FollowRow extends JsonObject {
  id: number;
  name: string;
  photoURL: string;
}

/** A member's row: their map with the id from the set, a name and the photo under "photoURL". */
export function followRowOf(id: number, member: JsonObject, defaultName: string): FollowRow {
  // A missing, non-string or empty name becomes the default. The name is not trimmed, so one made
  // of spaces is kept.
  const name = typeof member.name === 'string' && member.name !== '' ? member.name : defaultName;
  // The spread comes first so that the computed fields win: a map with id "x" listed under 4 gives
  // a row with id 4, which the row key and the profile page rely on.
  return { ...member, id, name, photoURL: extractAvatar(member) };
}

/**
 * The list, outside React: the relations are read again, then every member
 * one after the other; a member whose fetch fails is left out. The spinner
 * always ends, whatever failed.
 */
export class _FollowListState extends ChangeNotifier {
  /**
   * Replaced as a whole when a load ends, so listeners never see a half-filled list.
   */
  rows: FollowRow[] = [];
  /**
   * Starts true, so the first render, which happens before initState runs, already shows the
   * spinner and not the empty text.
   */
  loading = true;
  /**
   * Raised by initState and lowered by dispose; a load checks it before each fetch and before it
   * publishes its result.
   */
  private _mounted = false;

  constructor(
    private readonly _twin: FollowListTwin,
    /** Fixed on first show: a later language switch changes no row. */
    private readonly _defaultName: string,
  ) {
    super();
  }

  initState(): void {
    // Has to precede the load, which returns at once while the flag is down.
    this._mounted = true;
    void this._load();
  }

  dispose(): void {
    // Lowered first, so a load still waiting for an answer stops at its next check and notifies
    // nobody.
    this._mounted = false;
    super.dispose();
  }

  /**
   * Collects into a local array and publishes it in the finally block. Members are awaited one by
   * one, which keeps the rows in the order of the set. It also serves pull to refresh and the
   * return from a profile.
   */
  async _load(): Promise<void> {
    if (!this._mounted) return;
    this.loading = true;
    this.notifyListeners();
    const rows: FollowRow[] = [];
    try {
      try {
        await FollowService.fetchRelationsFromBackend();
      } catch {
        // The sets as they were are listed.
      }
      // Iterates over a copy, because the set may change during the awaits and a live Set
      // iteration would follow such changes.
      for (const id of [...this._twin.ids()]) {
        // Leaving here still passes through the finally block, which then publishes nothing
        // because the flag is down.
        if (!this._mounted) return;
        let member: JsonObject | null;
        try {
          member = await ApiService.getUserById(id);
        } catch {
          // A failed fetch is treated like an answer of null: the id gets no row and the loop goes
          // on. With Elena, Mihai and Administrator in the set and Mihai's fetch failing, two rows
          // remain.
          member = null;
        }
        if (member !== null) rows.push(followRowOf(id, member, this._defaultName));
      }
    } finally {
      if (this._mounted) {
        this.rows = rows;
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Waits for the profile page to close and then loads again, so that a follow changed there shows
   * in the list. If the list itself has gone meanwhile, the load returns at once.
   */
  async _open(row: FollowRow): Promise<void> {
    await openPageAndWait('PublicProfile', { userId: row.id });
    void this._load();
  }
}

export function FollowListBody({ twin }: { twin: FollowListTwin }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // The initialiser runs on the first render only, so one state object lives as long as the
  // component and keeps the twin it was given first. A mounted body must therefore not be handed a
  // different twin.
  const [state] = useState(() => new _FollowListState(twin, l10n.followListDefaultName));
  useListenable(state);
  // Loading starts after the first render, and the cleanup disposes the state on unmount.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // refreshing stays false because a pull calls _load, which raises loading and replaces the whole
  // list, this control included, with the centred spinner.
  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void state._load()}
      colors={[GREEN]}
      tintColor={GREEN}
    />
  );
  return (
    <PelmotPageFrame title={twin.title(l10n)}>
      <View style={styles.page} testID={`${twin.kind}-list-page`}>
        {state.loading ? (
          <View style={styles.center} testID="follow-list-loading">
            <ActivityIndicator color={GREEN} size="large" />
          </View>
        ) : (
          <FlatList
            data={state.rows}
            keyExtractor={(row) => String(row.id)}
            refreshControl={refresh}
            contentContainerStyle={[
              styles.list,
              { paddingTop: twin.listPaddingTop },
              state.rows.length === 0 && styles.grow,
            ]}
            ListEmptyComponent={
              <Text
                testID="follow-list-empty"
                style={[
                  styles.empty,
                  { color: AppTheme.textSecondary(theme), fontFamily: AppTheme.fontFamily },
                ]}
              >
                {twin.empty(l10n)}
              </Text>
            }
            renderItem={({ item }) => (
              <FollowRowCard row={item} twin={twin} onPress={() => void state._open(item)} />
            )}
          />
        )}
      </View>
    </PelmotPageFrame>
  );
}

function FollowRowCard({
  row,
  twin,
  onPress,
}: {
  row: FollowRow;
  twin: FollowListTwin;
  onPress: () => void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const tokens = usePmt();
  const dark = theme.colorScheme.brightness === 'dark';
  const secondary = AppTheme.textSecondary(theme);
  // The outer View carries border, shadow and rounded corners, and clips its content, so the
  // ripple of the Pressable inside stays within the corners.
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: tokens.cardColor,
          borderColor: withOpacity(Colors.white, dark ? 0.1 : 0.35),
          borderWidth: twin.rowBorderWidth,
          boxShadow: [...tokens.cardShadow],
        },
      ]}
    >
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={row.name}
        android_ripple={{ color: withOpacity(GREEN, 0.12) }}
        style={styles.cardInner}
        testID={`follow-row-${row.id}`}
      >
        <AvatarSmall avatarUrl={row.photoURL} size={46} />
        <View style={[styles.texts, { gap: twin.nameGap }]}>
          <Text
            numberOfLines={1}
            style={[
              styles.name,
              { color: AppTheme.textPrimary(theme), fontFamily: AppTheme.fontFamily },
            ]}
          >
            {row.name}
          </Text>
          <Text style={{ color: secondary, fontSize: 12, fontFamily: AppTheme.fontFamily }}>
            {l10n.followListViewProfile}
          </Text>
        </View>
        <PelmotIcon
          icon={materialIcon('chevron-right')}
          size={twin.chevronSize}
          color={secondary}
        />
      </Pressable>
    </View>
  );
}

/**
 * Rows are spaced by the card's own bottom margin, not by a separator, so the last card ends 12 +
 * 18 = 30 above the end of the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 15, paddingBottom: 18 },
  grow: { flexGrow: 1 },
  empty: { marginTop: 18, fontSize: 16, textAlign: 'center' },
  card: { marginBottom: 12, borderRadius: 16, overflow: 'hidden' },
  cardInner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 6 },
  name: { fontSize: 16, fontWeight: '700' },
});
