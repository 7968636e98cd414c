/*
 * Shows four contact cards whose buttons open a link outside the app or copy a value to the
 * clipboard. The build's contact values are read once when the page opens and turned into links,
 * and both stay fixed while the page lives. Each card gets a list of actions in which an empty
 * value has become null, and the card drops those nulls. A press runs an async platform call, and
 * its result comes back as a snack bar if the page is still mounted.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../config';
import { copyText } from '../../core/platform/clipboard';
import { openExternalLink } from '../../core/platform/url_launcher';
import { AppTheme } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { useL10n } from '../../l10n/use_l10n';
import { useCardSurface } from '../../widgets/common/card_surface';
import { useCompact } from '../../widgets/common/compact_layout';
import { PelmotButton } from '../../widgets/common/pelmot_button';
import { materialIcon, type PelmotIconData, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { showSnackBar } from '../../widgets/common/snack_bar';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';

/** The contact values of the build; an empty one has no actions on the page. */
export interface ContactSettings {
  channelUrl: string;
  supportAccountUrl: string;
  /**
   * Copied exactly as it stands and never opened; `supportAccountUrl` is what the support button
   * opens.
   */
  supportHandle: string;
  /**
   * The plain address. The copy button hands it out unencoded, while the mail link carries the
   * encoded form.
   */
  supportEmail: string;
}

/**
 * An empty string means there is nothing to open, and the page then leaves that button out.
 */
export interface ContactLinks {
  channel: string;
  supportAccount: string;
  mail: string;
}

/**
 * The links the page opens. The address goes into the mail link with each
 * side of its "@" encoded, so an address that carries "?", "&" or "#" cannot
 * add recipients, a subject or a body of its own.
 */
export function contactLinks(settings: ContactSettings): ContactLinks {
  // The last "@" is taken as the separator, so any earlier one belongs to the part before it and
  // gets encoded: "a@b@c" gives "mailto:a%40b@c".
  const at = settings.supportEmail.lastIndexOf('@');
  // `at` is -1 without an "@" and 0 when nothing stands before it; both give an empty link and
  // therefore no email button.
  const mail =
    at > 0
      ? `mailto:${encodeURIComponent(settings.supportEmail.slice(0, at))}@${encodeURIComponent(
          settings.supportEmail.slice(at + 1),
        )}`
      : '';
  return { channel: settings.channelUrl, supportAccount: settings.supportAccountUrl, mail };
}

/**
 * Reads `Config` when called, not when the module loads, so values assigned before the page opens
 * are the ones it uses.
 */
function buildSettings(): ContactSettings {
  return {
    channelUrl: Config.contactChannelUrl,
    supportAccountUrl: Config.supportAccountUrl,
    supportHandle: Config.supportHandle,
    supportEmail: Config.supportEmail,
  };
}

/** How to reach the app's makers: the channel, the support account, e-mail and the hours. */
export function ContactPage() {
  const l10n = useL10n();
  const tokens = usePmt();
  const compact = useCompact();
  // The platform calls can finish after the user has left, so both handlers check this before
  // showing a message.
  const mounted = useMountedRef();
  // Built once, when the page opens.
  const [settings] = useState(buildSettings);
  // Derived from the stored `settings`, so the opened links and the copied values come from the
  // same reading of `Config`.
  const [links] = useState(() => contactLinks(settings));

  // Silent on success, since the other app then comes up; a message appears only on failure.
  // `schemes` names the link schemes this button accepts, "https" for the two web links and
  // "mailto" for the address. There is no catch here: a launcher that throws has to arrive as
  // false from `openExternalLink`.
  const launchExternal = async (link: string, schemes: readonly string[]) => {
    const opened = await openExternalLink(link, schemes);
    if (!opened && mounted.current) showSnackBar(l10n.contactOpenFailedSnack);
  };
  // Unlike opening, copying changes nothing on the screen, so both outcomes get a message.
  const copyToClipboard = async (text: string) => {
    const copied = await copyText(text);
    if (mounted.current)
      showSnackBar(copied ? l10n.contactCopiedSnack : l10n.contactCopyFailedSnack);
  };

  // Returns null for an empty link, which `ContactCard` filters out. The key is needed because the
  // two actions are passed as an array; "open" and "copy" differ, which is enough within one card.
  const open = (label: string, icon: PelmotIconData, link: string, schemes: readonly string[]) =>
    link ? (
      <PelmotButton
        key="open"
        label={label}
        icon={icon}
        onPressed={() => void launchExternal(link, schemes)}
      />
    ) : null;
  // Decided by its own value, not by whether a link exists. An address without an "@", such as
  // "help", yields no mail link and so no open button, but can still be copied.
  const copy = (label: string, value: string) =>
    value ? (
      <CopyAction key="copy" label={label} onTap={() => void copyToClipboard(value)} />
    ) : null;

  // In the channel card both actions depend on the same URL and appear or vanish together. In the
  // support card they depend on two separate settings, so either can stand alone. The hours card
  // passes an empty list.
  return (
    <PelmotPageFrame title={l10n.contactTitle} background={tokens.cardColor}>
      <ScrollView
        contentContainerStyle={[styles.list, { padding: compact ? 12 : 15 }]}
        testID="contact-list"
      >
        <ContactCard
          icon={materialIcon('campaign')}
          title={l10n.contactChannelTitle}
          text={l10n.contactChannelText}
          testID="contact-card-channel"
          actions={[
            open(l10n.contactChannelButton, materialIcon('groups'), links.channel, ['https']),
            copy(l10n.contactCopyLink, links.channel),
          ]}
        />
        <ContactCard
          icon={materialIcon('chat-bubble')}
          title={l10n.contactSupportTitle}
          text={l10n.contactSupportText}
          testID="contact-card-support"
          actions={[
            open(l10n.contactSupportButton, materialIcon('send'), links.supportAccount, ['https']),
            copy(l10n.contactCopyUsername, settings.supportHandle),
          ]}
        />
        <ContactCard
          icon={materialIcon('mail')}
          title={l10n.contactEmailTitle}
          text={l10n.contactEmailText}
          testID="contact-card-email"
          actions={[
            open(l10n.contactEmailButton, materialIcon('mail'), links.mail, ['mailto']),
            copy(l10n.contactCopyAddress, settings.supportEmail),
          ]}
        />
        <ContactCard
          icon={materialIcon('support-agent')}
          title={l10n.contactHoursTitle}
          text={l10n.contactHoursText}
          testID="contact-card-hours"
          actions={[]}
        />
      </ScrollView>
    </PelmotPageFrame>
  );
}

/**
 * Lays out one card: icon tile and title in a row, the text below, then the actions that are left.
 */
function ContactCard({
  icon,
  title,
  text,
  actions,
  testID,
}: {
  icon: PelmotIconData;
  title: string;
  text: string;
  /**
   * May contain nulls for actions that do not apply; the caller need not remove them.
   */
  actions: ReactNode[];
  testID?: string;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const surface = useCardSurface(18);
  // Filtered before the length test, because `[null, null]` has length 2 and would otherwise draw
  // an empty action block with its 14 point top margin.
  const shown = actions.filter(Boolean);
  return (
    <View style={[styles.card, surface]} testID={testID}>
      <View style={styles.heading}>
        <View style={[styles.iconTile, { backgroundColor: withOpacity(tokens.iconColor, 0.12) }]}>
          <PelmotIcon icon={icon} size={20} color={tokens.iconColor} />
        </View>
        <Text style={[styles.title, { color: AppTheme.textPrimary(theme) }]}>{title}</Text>
      </View>
      <Text style={[styles.text, { color: AppTheme.textSecondary(theme) }]}>{text}</Text>
      {shown.length > 0 ? (
        <View style={styles.actions} testID={testID ? `${testID}-actions` : undefined}>
          {shown}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The lighter of the two actions, drawn as icon and label without a fill. The role and label on
 * the `Pressable` let screen readers and the tests find it as a button by name.
 */
function CopyAction({ label, onTap }: { label: string; onTap: () => void }) {
  const tokens = usePmt();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.copy}
    >
      <PelmotIcon icon={materialIcon('content-copy')} size={16} color={tokens.iconColor} />
      <Text style={[styles.copyLabel, { color: tokens.iconColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `title` takes the remaining width with `flex: 1`, so a long title wraps beside the fixed 38
 * point icon tile instead of pushing past the card.
 */
const styles = StyleSheet.create({
  list: { rowGap: 14 },
  card: { padding: 15 },
  heading: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  iconTile: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: 16, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  text: { fontSize: 14, lineHeight: 20, marginTop: 10, fontFamily: AppTheme.fontFamily },
  actions: { marginTop: 14, rowGap: 8 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
    paddingVertical: 10,
    borderRadius: 12,
  },
  copyLabel: { fontSize: 14, fontWeight: '600', fontFamily: AppTheme.fontFamily },
});
