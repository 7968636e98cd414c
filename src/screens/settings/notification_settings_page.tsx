// Which push notifications the backend sends the member: a master switch and
// six categories. The choices live on the backend only; the page reads them
// when it opens and writes all seven back after every change.
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import { boolOr, isAbsent, requireMap } from '../../core/models/json';
import { ApiService, type NotificationSettingsUpdate } from '../../core/services/api_service';
import { AppTheme } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/theme/color';
import type { PelmotTheme } from '../../core/theme/pelmot_theme';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { ChangeNotifier } from '../../core/utils/observable';
import { useListenable } from '../../core/utils/use_observable';
import { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { useCardSurface } from '../../widgets/common/card_surface';
import { useCompact } from '../../widgets/common/compact_layout';
import { materialIcon, PelmotIcon, type PelmotIconData } from '../../widgets/common/pelmot_icon';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { showSnackBar } from '../../widgets/common/snack_bar';
import { offSwitchColors, webActiveThumb } from '../../widgets/common/switch_colors';

/**
 * Derived from the type that is sent, so the keys used by the page cannot drift from those of the
 * request.
 */
export type NotificationSettingKey = keyof NotificationSettingsUpdate;

/**
 * Leaves out the master switch, so the compiler refuses it as an entry in `CATEGORY_CARDS`.
 */
type CategoryKey = Exclude<NotificationSettingKey, 'notificationsEnabled'>;

/** Everything is on until the member turns it off. */
function allOn(): NotificationSettingsUpdate {
  // Builds a new object on each call. It fills the state until a load succeeds, so these values
  // are also what the locked switches show after a failed first load.
  return {
    notificationsEnabled: true,
    follow: true,
    comment: true,
    recipe: true,
    shopping: true,
    pantry: true,
    expired: true,
  };
}

/**
 * The backend's nested answer. A missing or null value counts as on; any
 * other value that is not true or false makes the answer unreadable.
 */
export function readNotificationSettings(
  json: Record<string, unknown>,
): NotificationSettingsUpdate {
  // The master value sits at the top level of the answer and the categories one level down; the
  // result puts the seven side by side. For example, `{notificationsEnabled: false,
  // notificationSettings: {comment: false}}` gives false for those two and true for the other
  // five.
  const nested = json.notificationSettings;
  // With an empty object each category lookup below yields undefined and so falls back to on.
  const categories = isAbsent(nested) ? {} : requireMap(nested, 'notificationSettings');
  // An error thrown while reading a value reaches the catch in `_loadSettings`, so an unreadable
  // answer locks the page just as a failed request does.
  const flag = (value: unknown, key: string) => boolOr(value, key, true);
  return {
    notificationsEnabled: flag(json.notificationsEnabled, 'notificationsEnabled'),
    follow: flag(categories.follow, 'follow'),
    comment: flag(categories.comment, 'comment'),
    recipe: flag(categories.recipe, 'recipe'),
    shopping: flag(categories.shopping, 'shopping'),
    pantry: flag(categories.pantry, 'pantry'),
    expired: flag(categories.expired, 'expired'),
  };
}

/**
 * Only these two methods are needed, so the constructor accepts any object that has them.
 */
type SettingsApi = Pick<ApiService, 'getNotificationSettings' | 'updateNotificationSettings'>;

/**
 * The page's settings and their load and saves, outside React. Until the
 * backend's choices have been read, nothing can be changed, so what the
 * screen shows never overwrites them. Saves run one at a time; a change made
 * during one is sent right after it, with the values of that moment.
 */
export class _NotificationSettingsPageState extends ChangeNotifier {
  /**
   * Starts as true so that the first render, which comes before `initState` runs, shows the
   * spinner and not switches with made-up values.
   */
  _loading = true;
  /** The last load failed: the switches stay off limits until a retry succeeds. */
  _loadFailed = false;
  /**
   * True while the loop in `_saveSettings` runs, which keeps a second loop from starting beside
   * it.
   */
  _saving = false;
  /**
   * Replaced as a whole on a load or a change, never edited in place.
   */
  _values: NotificationSettingsUpdate = allOn();
  /**
   * A flag is enough, with no count or queue: a save carries the full set of values, so one more
   * save covers however many changes were made meanwhile.
   */
  private _saveAgain = false;
  /**
   * Set by `initState` and not by the constructor, because the object is built during render,
   * before the page is mounted.
   */
  private _mounted = false;
  /**
   * Number of the newest load. A load that finds another number here after its wait drops its
   * result.
   */
  private _loadGeneration = 0;

  constructor(private readonly _api: SettingsApi = new ApiService()) {
    super();
  }

  initState(): void {
    this._mounted = true;
    // Not awaited: `_loadSettings` handles a failed request itself and reports through the fields
    // and `notifyListeners`.
    void this._loadSettings();
  }

  dispose(): void {
    // Requests under way are not cancelled; they check this flag once they finish. A save that is
    // already due is still sent, since the save loop does not look at the flag.
    this._mounted = false;
    super.dispose();
  }

  /** Whether the member may change the switch now. */
  canChange(key: NotificationSettingKey): boolean {
    if (this._loading || this._loadFailed) return false;
    // The master switch stays changeable while it is off, otherwise the member could not turn
    // notifications back on. With it off, `canChange('comment')` is false and
    // `canChange('notificationsEnabled')` is true.
    return key === 'notificationsEnabled' || this._values.notificationsEnabled;
  }

  async _loadSettings(): Promise<void> {
    // Raised before the wait, so starting a load outdates the earlier ones at once. If load 1 is
    // still waiting when load 2 starts, load 1 later compares 1 with 2 and leaves the state alone.
    const generation = ++this._loadGeneration;
    this._loading = true;
    this._loadFailed = false;
    // Runs before the request is answered, so a retry swaps the error card for the spinner
    // immediately.
    this.notifyListeners();
    try {
      const values = readNotificationSettings(await this._api.getNotificationSettings());
      // Has to come after the wait, since the page may have closed or a newer load begun during
      // it. An outdated load must not clear `_loading` either, because that now belongs to the
      // newer one.
      if (!this._mounted || generation !== this._loadGeneration) return;
      this._values = values;
      this._loading = false;
      this.notifyListeners();
    } catch (error) {
      // Logged ahead of the check below, so failures of outdated loads reach the log too.
      Logger.log(`Error loading notification settings: ${String(error)}`);
      if (!this._mounted || generation !== this._loadGeneration) return;
      this._loading = false;
      // `_values` is left as it was. This flag is what makes `canChange` refuse, so the
      // placeholder values can be shown but not saved over the member's real choices.
      this._loadFailed = true;
      this.notifyListeners();
      // Reads the texts through `current()` because this class lives outside React and cannot use
      // the `useL10n` hook.
      showSnackBar(AppLocalizations.current().notificationSettingsLoadError);
    }
  }

  /** Shows the change at once and saves all seven values without waiting. */
  change(key: NotificationSettingKey, value: boolean): void {
    // Repeats the check made when the handler was built, because a handler from an earlier render
    // may be called after the state has moved on.
    if (!this.canChange(key)) return;
    // Only the given key changes. Turning the master off leaves `comment: false` as it was, so
    // turning it on again brings back the same choices. Overwriting an existing key also keeps its
    // place in the key order.
    this._values = { ...this._values, [key]: value };
    // Comes before the save, so the switch moves without waiting for the backend.
    this.notifyListeners();
    void this._saveSettings();
  }

  /**
   * Saves the current values. Called during a save, it only marks that
   * another save is due; the running one sends it once it is done. One
   * message follows, telling how the last save went.
   */
  async _saveSettings(): Promise<void> {
    // No wait lies between this test and setting `_saving`, so two calls cannot both get past it.
    if (this._saving) {
      this._saveAgain = true;
      return;
    }
    this._saving = true;
    // Overwritten by each round of the loop, so after it only the outcome of the last save
    // remains.
    let saved = false;
    do {
      // Cleared before the request and not after it; clearing it afterwards would wipe out the
      // mark left by a change made during the wait, and that change would not be sent.
      this._saveAgain = false;
      try {
        // The copy is taken anew in each round. Say turning `follow` off starts a save, and
        // `comment` and `recipe` are turned off while it runs: the first body has only `follow`
        // false, the second has the three of them false.
        await this._api.updateNotificationSettings({ ...this._values });
        saved = true;
      } catch (error) {
        // A failure does not leave the loop, so a change that came in meanwhile still gets its own
        // attempt.
        Logger.log(`Error saving notification settings: ${String(error)}`);
        saved = false;
      }
    } while (this._saveAgain);
    // Follows the last loop test without a wait between, so a later change either was seen by that
    // test or finds `_saving` false and starts a new loop.
    this._saving = false;
    // Once the page is closed the result is no longer announced, though the saves above have been
    // carried out.
    if (!this._mounted) return;
    const l10n = AppLocalizations.current();
    showSnackBar(saved ? l10n.notificationSettingsSaved : l10n.notificationSettingsSaveError, {
      duration: 4000,
    });
  }
}

/**
 * What the page's hooks returned, gathered once per render. `_buildToggleCard` is called as a
 * plain function, not rendered as a component, so it takes these values as an argument and calls
 * no hooks itself.
 */
interface ToggleCardLook {
  theme: ReturnType<typeof useAppTheme>;
  tokens: PelmotTheme;
  surface: ReturnType<typeof useCardSurface>;
  compact: boolean;
}

/** One switch row. The master card is drawn stronger than the category cards. */
function _buildToggleCard(
  look: ToggleCardLook,
  icon: PelmotIconData,
  title: string,
  subtitle: string,
  value: boolean,
  onChanged: ((value: boolean) => void) | null,
  { isMaster = false, testID }: { isMaster?: boolean; testID?: string } = {},
) {
  const { theme, tokens, surface, compact } = look;
  const off = offSwitchColors(theme.brightness);
  // A null handler is the one sign that a switch is locked; the disabled state and the dimmed look
  // are both worked out from it, so they cannot disagree.
  const enabled = onChanged !== null;
  // A category that cannot be changed while the master switch is off looks so.
  const dimmed = !isMaster && !enabled;
  // Gives 28 for the master and 22 for a category, or 26 and 20 in the compact layout.
  const iconSize = (isMaster ? 28 : 22) - (compact ? 2 : 0);
  return (
    <View
      style={[
        styles.card,
        surface,
        isMaster && {
          borderColor: withOpacity(tokens.iconColor, 0.3),
          boxShadow: [
            { color: withOpacity(tokens.iconColor, 0.1), offsetX: 0, offsetY: 6, blurRadius: 18 },
          ],
        },
        {
          paddingVertical: compact ? (isMaster ? 12 : 9) : isMaster ? 16 : 12,
          paddingHorizontal: compact ? 12 : 15,
          columnGap: compact ? 10 : 14,
        },
      ]}
      testID={testID}
    >
      <View style={{ opacity: dimmed ? 0.3 : 1 }}>
        <PelmotIcon icon={icon} size={iconSize} color={tokens.iconColor} />
      </View>
      <View style={styles.cardText}>
        <Text
          style={[
            styles.cardTitle,
            {
              color: dimmed ? AppTheme.textSecondary(theme) : AppTheme.textPrimary(theme),
              fontSize: (isMaster ? 17 : 15) - (compact ? 1 : 0),
            },
          ]}
        >
          {title}
        </Text>
        <Text
          style={[
            styles.cardSubtitle,
            { color: AppTheme.textSecondary(theme), fontSize: compact ? 12 : 13 },
          ]}
        >
          {subtitle}
        </Text>
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        disabled={!enabled}
        onValueChange={onChanged ?? undefined}
        thumbColor={value ? tokens.iconColor : off.thumb}
        trackColor={{ true: withOpacity(tokens.iconColor, 0.45), false: off.track }}
        {...webActiveThumb(tokens.iconColor)}
      />
    </View>
  );
}

/**
 * The cards appear in the order of this list. Titles and hints are functions because the list is
 * built once when the module loads, while the texts have to follow the language in use at each
 * render.
 */
const CATEGORY_CARDS: readonly {
  /**
   * Picks the value and the handler of the card, and also serves as its React key and the end of
   * its test ID, so it must be unique in the list.
   */
  key: CategoryKey;
  icon: PelmotIconData;
  title: (l10n: AppLocalizations) => string;
  hint: (l10n: AppLocalizations) => string;
}[] = [
  {
    key: 'follow',
    icon: materialIcon('person-add'),
    title: (l) => l.notificationSettingsFollow,
    hint: (l) => l.notificationSettingsFollowHint,
  },
  {
    key: 'comment',
    icon: materialIcon('comment'),
    title: (l) => l.notificationSettingsComment,
    hint: (l) => l.notificationSettingsCommentHint,
  },
  {
    key: 'recipe',
    icon: materialIcon('restaurant-menu'),
    title: (l) => l.notificationSettingsRecipe,
    hint: (l) => l.notificationSettingsRecipeHint,
  },
  {
    key: 'shopping',
    icon: materialIcon('shopping-cart'),
    title: (l) => l.notificationSettingsShopping,
    hint: (l) => l.notificationSettingsShoppingHint,
  },
  {
    key: 'pantry',
    icon: materialIcon('kitchen'),
    title: (l) => l.notificationSettingsPantry,
    hint: (l) => l.notificationSettingsPantryHint,
  },
  {
    key: 'expired',
    icon: materialIcon('warning'),
    title: (l) => l.notificationSettingsExpired,
    hint: (l) => l.notificationSettingsExpiredHint,
  },
];

export function NotificationSettingsPage() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const tokens = usePmt();
  const compact = useCompact();
  const surface = useCardSurface(compact ? 14 : 18);
  // The function form builds the state object on the first render only; later renders get the same
  // one, so settings and running saves survive a redraw.
  const [state] = useState(() => new _NotificationSettingsPageState());
  // Ties the load to mounting and the disposal to unmounting. `state` keeps its identity, so a
  // redraw does not trigger another load.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The fields of `state` are plain properties that React does not watch; this subscription is
  // what redraws the page after `notifyListeners`.
  useListenable(state);

  const look: ToggleCardLook = { theme, tokens, surface, compact };
  // Worked out again on each render, so turning the master off makes the six category handlers
  // null in the next one. After a failed load the master's handler is null as well.
  const handler = (key: NotificationSettingKey) =>
    state.canChange(key) ? (value: boolean) => state.change(key, value) : null;
  const values = state._values;

  return (
    <PelmotPageFrame title={l10n.notificationSettingsTitle}>
      {state._loading ? (
        <View style={styles.center}>
          <ActivityIndicator
            color={tokens.iconColor}
            size="large"
            testID="notification-settings-loading"
          />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={[
            styles.list,
            { padding: compact ? 12 : 16, rowGap: compact ? 8 : 12 },
          ]}
          testID="notification-settings-list"
        >
          <View
            style={[
              styles.info,
              {
                backgroundColor: withOpacity(tokens.iconColor, 0.08),
                padding: compact ? 10 : 14,
              },
            ]}
          >
            <PelmotIcon
              icon={materialIcon('info-outline')}
              size={compact ? 18 : 20}
              color={tokens.iconColor}
            />
            <Text
              style={[
                styles.infoText,
                { color: AppTheme.textPrimary(theme), fontSize: compact ? 13 : 14 },
              ]}
            >
              {l10n.notificationSettingsInfo}
            </Text>
          </View>

          {state._loadFailed && (
            <View
              style={[styles.error, surface, { borderColor: withOpacity(tokens.danger, 0.4) }]}
              testID="notification-settings-load-error"
            >
              <Text style={[styles.errorText, { color: tokens.danger }]}>
                {l10n.notificationSettingsLoadError}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={l10n.notificationSettingsRetry}
                onPress={() => void state._loadSettings()}
                style={[styles.retry, { backgroundColor: withOpacity(tokens.iconColor, 0.12) }]}
              >
                <Text style={[styles.retryLabel, { color: tokens.iconColor }]}>
                  {l10n.notificationSettingsRetry}
                </Text>
              </Pressable>
            </View>
          )}

          {/* Without the backend's choices the switches only stand in for them. */}
          <View style={{ rowGap: compact ? 8 : 12, opacity: state._loadFailed ? 0.45 : 1 }}>
            {_buildToggleCard(
              look,
              materialIcon('notifications'),
              l10n.notificationSettingsMaster,
              values.notificationsEnabled
                ? l10n.notificationSettingsMasterOn
                : l10n.notificationSettingsMasterOff,
              values.notificationsEnabled,
              handler('notificationsEnabled'),
              { isMaster: true, testID: 'notification-settings-master' },
            )}

            <Text
              style={[
                styles.heading,
                { color: AppTheme.textSecondary(theme), marginTop: compact ? 6 : 10 },
              ]}
            >
              {l10n.notificationSettingsCategories}
            </Text>

            {CATEGORY_CARDS.map((card) => (
              <View key={card.key}>
                {_buildToggleCard(
                  look,
                  card.icon,
                  card.title(l10n),
                  card.hint(l10n),
                  values[card.key],
                  handler(card.key),
                  { testID: `notification-settings-${card.key}` },
                )}
              </View>
            ))}
          </View>
        </ScrollView>
      )}
    </PelmotPageFrame>
  );
}

/**
 * Holds the parts that depend on neither theme nor compact layout; the page adds those inline.
 * `list` keeps its bottom padding of 32 although a general `padding` of 12 or 16 is added after
 * it, because the more specific property wins in React Native.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 32 },
  info: { flexDirection: 'row', alignItems: 'center', columnGap: 10, borderRadius: 14 },
  infoText: { flex: 1, fontWeight: '500' },
  error: { padding: 14, rowGap: 10, alignItems: 'flex-start' },
  errorText: { fontWeight: '600', fontSize: 14 },
  retry: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 8 },
  retryLabel: { fontWeight: '700', fontSize: 14 },
  card: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, rowGap: 2 },
  cardTitle: { fontWeight: '700' },
  cardSubtitle: { fontWeight: '400' },
  heading: { fontSize: 12, fontWeight: '700', letterSpacing: 1, marginLeft: 4 },
});
