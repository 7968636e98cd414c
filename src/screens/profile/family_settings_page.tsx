// The member's family: invitations received (accept, reject), the members of
// their family with leaving it, and inviting someone found by member search.
// After a join or a departure everything the family shares is read again.
import { type ReactNode, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { JsonObject } from '../../core/services/api_service';
import { refreshAfterFamilyChange } from '../../core/services/family_refresh';
import { FamilyService } from '../../core/services/family_service';
import { isJsonObject } from '../../core/services/request';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { ChangeNotifier } from '../../core/utils/observable';
import { useListenable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { AppLocalizations } from '../../l10n/app_localizations';
import { appLocale } from '../../core/state/app_preferences';
import { AvatarSmall } from '../../widgets/common/avatars';
import { PelmotAlertDialog } from '../../widgets/common/pelmot_alert_dialog';
import { usePresenter } from '../../widgets/common/pelmot_dialog';
import { materialIcon, type PelmotIconData, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { showSnackBar } from '../../widgets/common/snack_bar';
import { openPageForResult } from '../root_navigation';
import { familyMemberPhoto, familyUsers, memberText } from './family_members';

const brandGreen = argb(0xff02c865);
const rejectRed = argb(0xffe53935);

/**
 * What the page shows and the calls behind its controls. The calls run to
 * their end when the page has gone; only what they show is skipped then.
 */
export class FamilySettingsState extends ChangeNotifier {
  /**
   * Starts as true, so the first render, which comes before the effect calls `loadData`, already
   * shows the spinner.
   */
  loading = true;
  /**
   * Null both before anything was read and when the member has no family; `loadFailed` and
   * `neverLoaded` tell the two apart.
   */
  family: JsonObject | null = null;
  /**
   * Kept as the backend sent them, unchecked; the page drops entries that are not objects before
   * drawing.
   */
  requests: readonly unknown[] = [];
  /** The last load could not read the family; what was shown before stays. */
  loadFailed = false;
  /** Nothing has been read yet: there is no earlier view to keep. */
  private loadedOnce = false;
  /** A control's call is running; the controls ignore taps until it ends. */
  private busy = false;
  /**
   * True until `dispose`. Work that resumes after an await checks it before touching what the page
   * shows.
   */
  private shown = true;

  /**
   * The texts come from a function, so each message uses the language of the moment it is shown.
   * The question before leaving is handed in by the page, which keeps the dialog out of this
   * class.
   */
  constructor(
    /** The texts of the language in use when a message is shown. */
    private readonly l10n: () => AppLocalizations,
    private readonly askToLeave: () => Promise<boolean>,
    private readonly service = new FamilyService(),
  ) {
    super();
  }

  /**
   * Read together with `loadFailed`: the error card is shown only while no load has ever
   * succeeded.
   */
  get neverLoaded(): boolean {
    return !this.loadedOnce;
  }

  dispose(): void {
    // Set before the base class is disposed, so a call that ends later no longer notifies
    // listeners through `update`.
    this.shown = false;
    super.dispose();
  }

  private update(): void {
    if (this.shown) this.notifyListeners();
  }

  /**
   * Drops messages once the page has gone, so a late answer does not pop up over another page.
   */
  private tell(message: string): void {
    if (this.shown) showSnackBar(message);
  }

  /**
   * Reads the family and then the invitations, and publishes both in one step. On a failed family
   * read both old values stay, and a message is shown. Callers here start it without waiting, so a
   * control's `busy` ends before the reload does.
   */
  async loadData(): Promise<void> {
    // Puts the spinner in place of the list, also on a pull to refresh or a reload after an
    // action.
    this.loading = true;
    this.update();
    const answer = await this.service.readFamily();
    // Read even when the family read failed, though that result is then left unused.
    const requests = await this.service.getPendingRequests();
    // The page went away during the reads; there is nothing left to update or tell.
    if (!this.shown) return;
    this.loading = false;
    if (answer.kind === 'failed') {
      // `family` and `requests` are not touched here. After an earlier good load the old cards
      // come back once the spinner goes, and only the message tells of the failure.
      this.loadFailed = true;
      this.update();
      this.tell(this.l10n().familyLoadFailed);
      return;
    }
    this.loadFailed = false;
    // Never goes back to false: from the first good read on, a failed load keeps the earlier view.
    this.loadedOnce = true;
    // Any answer other than a family is, after the check above, a real "no family" and clears what
    // was shown.
    this.family = answer.kind === 'family' ? answer.family : null;
    this.requests = requests;
    this.update();
  }

  /** Runs one control's work unless another is running. */
  private async exclusive(work: () => Promise<void>): Promise<void> {
    // The test and the set below happen with no await between them, so the second of two quick
    // taps already finds `busy` true. It is dropped, not queued, and its promise simply resolves.
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      // Also runs when the work throws or returns early; otherwise every control would stay dead
      // until the page is opened again.
      this.busy = false;
    }
  }

  /** A join or a departure: the shared lists are read again even when the page has gone. */
  private afterFamilyChange(message: string): void {
    // Started first: it runs up to its family read before the shared refresh on the next line
    // begins. With the page gone it is skipped, but the refresh is not, since other parts of the
    // app show those lists too.
    if (this.shown) void this.loadData();
    refreshAfterFamilyChange();
    this.tell(message);
  }

  /**
   * Three outcomes: accepted reloads, refreshes the shared lists and welcomes; refused and failed
   * each show their own message and only reload the page.
   */
  accept(requestId: string): Promise<void> {
    return this.exclusive(async () => {
      const answer = await this.service.acceptInvitation(requestId);
      if (answer === 'accepted') {
        this.afterFamilyChange(this.l10n().familyJoinedSnack);
        return;
      }
      // Say so, and read the invitations again: one that was refused has
      // likely gone (its member joined a family meanwhile).
      this.tell(
        answer === 'refused'
          ? this.l10n().familyAcceptRefusedSnack
          : this.l10n().familyAcceptFailedSnack,
      );
      // Not awaited, so the controls are released at once and do not depend on how long the reads
      // take.
      if (this.shown) void this.loadData();
    });
  }

  reject(requestId: string): Promise<void> {
    return this.exclusive(async () => {
      // The rejection is awaited first and the reload follows only if it worked and the page is
      // still there. A failed one changes nothing and shows no message.
      if ((await this.service.rejectRequest(requestId)) && this.shown) void this.loadData();
    });
  }

  /**
   * Holds `busy` from the moment the question opens, so no other control starts work behind the
   * dialog.
   */
  leave(): Promise<void> {
    return this.exclusive(async () => {
      if (!(await this.askToLeave())) return;
      // Once confirmed, the departure goes on even if the page closes meanwhile. A failed one ends
      // here, with the family shown as before.
      if (!(await this.service.leaveFamily())) return;
      this.afterFamilyChange(this.l10n().familyLeftSnack);
    });
  }

  invite(): Promise<void> {
    return this.exclusive(async () => {
      // Stays pending while the search page is open, so `busy` covers that time too. Undefined
      // means that nobody was chosen.
      const member = await openPageForResult('SearchMembers', { inviteMode: true });
      if (member === undefined || !this.shown) return;
      const id = member.id;
      // Only whole numbers that JavaScript holds exactly pass: 12 is sent, while "12", 12.5 or a
      // missing id end here without a message.
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) return;
      const sent = await this.service.inviteUser(id);
      // The invitation has been sent or refused by now; with the page gone there is just nothing
      // to show.
      if (!this.shown) return;
      if (!sent) {
        this.tell(this.l10n().familyInviteFailedSnack);
        return;
      }
      this.tell(this.l10n().familyInviteSentSnack);
      // A plain reload without the shared refresh, because sending an invitation does not yet
      // change who is in the family.
      void this.loadData();
    });
  }
}

/** An invitation's id, as the backend gave it; null when it has none. */
function requestIdOf(request: JsonObject): string | null {
  const id = request.id;
  // Text is passed on as it is and a number becomes its digits, so 3 gives "3"; anything else
  // counts as having no id, and the card then has no buttons.
  if (typeof id === 'string') return id;
  return typeof id === 'number' ? String(id) : null;
}

/**
 * Draws from one `FamilySettingsState` that lives as long as the page: the controls call its
 * methods, it notifies, and `useListenable` draws the page again.
 */
export function FamilySettingsPage() {
  const l10n = useL10n();
  const leaveDialog = usePresenter<boolean>();
  // The initializer runs once, and so its functions must not rely on values of the first render.
  // The locale is therefore read when a message is needed, instead of using `l10n` from above.
  const [state] = useState(
    () =>
      new FamilySettingsState(
        () => AppLocalizations.forLocale(appLocale.value),
        async () => (await leaveDialog.present((close) => <LeaveDialog close={close} />)) === true,
      ),
  );
  useListenable(state);
  // Loads once on mount. The cleanup disposes the state, which silences later updates and messages
  // but does not stop calls already sent.
  useEffect(() => {
    void state.loadData();
    return () => state.dispose();
  }, [state]);

  // Entries that are not objects are dropped here, so a list holding nothing else hides the
  // invitations section altogether.
  const requests = state.requests.filter(isJsonObject);
  // After a failed first load the error card appears. After a good load followed by a failed one
  // this is false, and the earlier family stays on screen.
  const showError = state.loadFailed && state.neverLoaded;

  return (
    <PelmotPageFrame title={l10n.familyPageTitle}>
      <View style={styles.page}>
        {state.loading ? (
          <View style={styles.centre}>
            <ActivityIndicator color={brandGreen} testID="family-loading" />
          </View>
        ) : (
          <ScrollView
            contentContainerStyle={styles.content}
            refreshControl={
              <RefreshControl refreshing={false} onRefresh={() => void state.loadData()} />
            }
            testID="family-settings-scroll"
          >
            {requests.length > 0 ? (
              <>
                <Heading icon={materialIcon('mail')} title={l10n.familyPendingInvitationsTitle} />
                {requests.map((request, index) => (
                  <InvitationCard
                    key={requestIdOf(request) ?? `request-${index}`}
                    request={request}
                    onAccept={(id) => void state.accept(id)}
                    onReject={(id) => void state.reject(id)}
                  />
                ))}
                <View style={styles.sectionGap} />
              </>
            ) : null}
            <Heading icon={materialIcon('family-restroom')} title={l10n.familyYourFamilyTitle} />
            {showError ? (
              <ErrorCard text={l10n.familyLoadFailed} />
            ) : state.family === null ? (
              <EmptyFamilyCard />
            ) : (
              <MembersCard family={state.family} onLeave={() => void state.leave()} />
            )}
            <View style={styles.bottomRoom} />
          </ScrollView>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.familyInviteMemberButton}
          onPress={() => void state.invite()}
          style={[styles.fab, { backgroundColor: brandGreen }]}
          testID="family-invite-button"
        >
          <PelmotIcon icon={materialIcon('person-add')} size={22} color={Colors.white} />
          <Text style={styles.fabLabel}>{l10n.familyInviteMemberButton}</Text>
        </Pressable>
      </View>
      {leaveDialog.element}
    </PelmotPageFrame>
  );
}

/**
 * Cancel and dismissing both answer false and only the confirm button answers true. The page
 * compares with true, so a null answer also means staying.
 */
function LeaveDialog({ close }: { close: (value: boolean | null) => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  return (
    <PelmotAlertDialog
      title={l10n.familyLeaveDialogTitle}
      onDismiss={() => close(false)}
      testID="family-leave-dialog"
      actions={[
        { label: l10n.familyLeaveDialogCancel, onPress: () => close(false) },
        { label: l10n.familyLeaveDialogConfirm, onPress: () => close(true), destructive: true },
      ]}
    >
      <Text style={[styles.dialogText, { color: AppTheme.textSecondary(theme) }]}>
        {l10n.familyLeaveDialogMessage}
      </Text>
    </PelmotAlertDialog>
  );
}

function Heading({ icon, title }: { icon: PelmotIconData; title: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.heading}>
      <PelmotIcon icon={icon} size={22} color={brandGreen} />
      <Text
        accessibilityRole="header"
        style={[styles.headingText, { color: AppTheme.textPrimary(theme) }]}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * Shared frame of the cards on this page. Without `outlined` the last style entry is false, which
 * React Native ignores.
 */
function Card({ children, outlined = false }: { children: ReactNode; outlined?: boolean }) {
  const tokens = usePmt();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: tokens.cardColor, boxShadow: [...tokens.cardShadow] },
        outlined && { borderWidth: 1, borderColor: withOpacity(brandGreen, 0.5) },
      ]}
    >
      {children}
    </View>
  );
}

function InvitationCard({
  request,
  onAccept,
  onReject,
}: {
  request: JsonObject;
  onAccept: (id: string) => void;
  onReject: (id: string) => void;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // A missing or malformed sender becomes an empty object, so the name falls back to the general
  // text and the photo to an empty string, without further checks.
  const from = isJsonObject(request.fromUser) ? request.fromUser : {};
  // Null leaves out both buttons, since there would be no id to answer with; the card itself is
  // still shown.
  const id = requestIdOf(request);
  // Only a missing or non-text name is replaced; an empty text is kept, because `??` reacts to
  // null and not to ''.
  const name = memberText(from, 'name') ?? l10n.familyMemberNameFallback;
  return (
    <Card outlined>
      <View style={styles.row} testID="family-invitation">
        <AvatarSmall size={56} avatarUrl={familyMemberPhoto(from)} />
        <View style={styles.rowText}>
          <Text numberOfLines={1} style={[styles.name, { color: AppTheme.textPrimary(theme) }]}>
            {name}
          </Text>
          <Text style={styles.subtitle}>{l10n.familyRequestSubtitle}</Text>
        </View>
        {id !== null ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${l10n.familyAcceptLabel}: ${name}`}
              onPress={() => onAccept(id)}
              hitSlop={6}
              style={styles.iconButton}
            >
              <PelmotIcon icon={materialIcon('check-circle')} size={30} color={brandGreen} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${l10n.familyRejectLabel}: ${name}`}
              onPress={() => onReject(id)}
              hitSlop={6}
              style={styles.iconButton}
            >
              <PelmotIcon icon={materialIcon('cancel')} size={30} color={rejectRed} />
            </Pressable>
          </>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Shown when a load succeeded and reported no family; it hints at what to do next, and the invite
 * button stays available below.
 */
function EmptyFamilyCard() {
  const theme = useAppTheme();
  const l10n = useL10n();
  return (
    <Card>
      <View style={styles.empty} testID="family-empty">
        <View style={[styles.emptyBadge, { backgroundColor: withOpacity(brandGreen, 0.12) }]}>
          <PelmotIcon icon={materialIcon('family-restroom')} size={44} color={brandGreen} />
        </View>
        <Text style={[styles.emptyTitle, { color: AppTheme.textPrimary(theme) }]}>
          {l10n.familyEmptyTitle}
        </Text>
        <Text style={styles.emptyHint}>{l10n.familyEmptyHint}</Text>
      </View>
    </Card>
  );
}

/**
 * Stands in for the family section only when nothing was ever read, so a failure is not mistaken
 * for having no family.
 */
function ErrorCard({ text }: { text: string }) {
  const tokens = usePmt();
  return (
    <Card>
      <View style={styles.empty} testID="family-load-failed">
        <PelmotIcon icon={materialIcon('cloud-off')} size={40} color={tokens.danger} />
        <Text style={[styles.emptyHint, { color: tokens.danger }]}>{text}</Text>
      </View>
    </Card>
  );
}

/**
 * Lists the members in the backend's order. If "users" is missing or not a list there are no rows,
 * but the button for leaving is still offered. Row keys add the index, so two members without an
 * id get "undefined-0" and "undefined-1" and do not clash.
 */
function MembersCard({ family, onLeave }: { family: JsonObject; onLeave: () => void }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  const dark = theme.colorScheme.brightness === 'dark';
  // A faint tint that sets each row off from the card: 5% white on a dark theme, 2% black on a
  // light one.
  const fill = dark ? withOpacity(Colors.white, 0.05) : withOpacity(Colors.black, 0.02);
  return (
    <Card>
      {familyUsers(family).map((user, index) => (
        <View
          key={`${String(user.id)}-${index}`}
          style={[styles.row, styles.memberRow, { backgroundColor: fill }]}
          testID="family-member"
        >
          <AvatarSmall size={52} avatarUrl={familyMemberPhoto(user)} />
          <View style={styles.rowText}>
            <Text numberOfLines={1} style={[styles.name, { color: AppTheme.textPrimary(theme) }]}>
              {memberText(user, 'name') ?? l10n.familyMemberNameFallback}
            </Text>
            <Text numberOfLines={1} style={styles.subtitle}>
              {memberText(user, 'email') ?? ''}
            </Text>
          </View>
        </View>
      ))}
      <View style={[styles.divider, { backgroundColor: tokens.dividerColor }]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.familyLeaveButton}
        onPress={onLeave}
        style={styles.leave}
      >
        <PelmotIcon icon={materialIcon('exit-to-app')} size={20} color={tokens.danger} />
        <Text style={[styles.leaveText, { color: tokens.danger }]}>{l10n.familyLeaveButton}</Text>
      </Pressable>
    </Card>
  );
}

/**
 * `bottomRoom` lets the last card scroll clear of the floating button, which takes about 66 px: 16
 * from the bottom, 14 of padding above and below, and a 22 px icon. `minWidth: 0` on `rowText`
 * lets long names shrink and be cut instead of pushing the buttons out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  sectionGap: { height: 20 },
  bottomRoom: { height: 80 },
  heading: { flexDirection: 'row', alignItems: 'center', columnGap: 8, marginBottom: 10 },
  headingText: { fontSize: 18, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  card: { borderRadius: 16, padding: 12, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  rowText: { flex: 1, minWidth: 0 },
  memberRow: { borderRadius: 12, padding: 10, marginBottom: 8 },
  name: { fontSize: 16, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  subtitle: { color: 'grey', fontSize: 13, marginTop: 2, fontFamily: AppTheme.fontFamily },
  iconButton: { padding: 4 },
  empty: { alignItems: 'center', paddingVertical: 18, paddingHorizontal: 8, rowGap: 10 },
  emptyBadge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: {
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
    fontFamily: AppTheme.fontFamily,
  },
  emptyHint: { color: 'grey', fontSize: 14, textAlign: 'center', fontFamily: AppTheme.fontFamily },
  divider: { height: 1, marginVertical: 6 },
  leave: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
    paddingVertical: 10,
  },
  leaveText: { fontSize: 15, fontWeight: '600', fontFamily: AppTheme.fontFamily },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderRadius: 28,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 12, color: withOpacity(Colors.black, 0.25) }],
  },
  fabLabel: {
    color: Colors.white,
    fontSize: 15,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamily,
  },
  dialogText: { fontSize: 14, lineHeight: 20, fontFamily: AppTheme.fontFamily },
});
