// Reporting a community recipe or another member's comment: a reason of 10 to
// 500 characters, sent once; the dialog closes after every outcome and the
// page says how it went. The member may close the dialog at any time, also
// while the report is on its way: its answer then only shows its message.
import { type ReactNode, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RecipeComment } from '../../core/models/recipe_comment';
import { ApiService } from '../../core/services/api_service';
import { AppTheme } from '../../core/theme/app_theme';
import { argb } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { Observable } from '../../core/utils/observable';
import { useObservable } from '../../core/utils/use_observable';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { PelmotAlertDialog } from '../../widgets/common/pelmot_alert_dialog';
import { usePresenter } from '../../widgets/common/pelmot_dialog';
import { PelmotInput } from '../../widgets/common/pelmot_input';
import { showSnackBar } from '../../widgets/common/snack_bar';

export const REPORT_MIN_LENGTH = 10;
export const REPORT_MAX_LENGTH = 500;

const red = argb(0xfff44336);
const red700 = argb(0xffd32f2f);
const green = argb(0xff4caf50);
const successBackground = argb(0xff2e7d32);
const failureBackground = argb(0xffc62828);

/** The reason's length as the server counts it: trimmed, in UTF-16 code units. */
export function reportReasonLength(reason: string): number {
  return reason.trim().length;
}

export function isValidReportReason(reason: string): boolean {
  const n = reportReasonLength(reason);
  return n >= REPORT_MIN_LENGTH && n <= REPORT_MAX_LENGTH;
}

/** An error as the member reads it: its text form without a leading "Exception: ". */
export function reportErrorText(error: unknown): string {
  const text = String(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

interface ReportTexts {
  title: string;
  prompt: string;
  hint: string;
  minLength: string;
  success: string;
  counterUnit: string;
  cancel: string;
  submit: string;
}

type ReportOutcome = { ok: true } | { ok: false; message: string };

function ReportDialog({
  texts,
  onSubmit,
  onCancel,
}: {
  texts: ReportTexts;
  /** Sends the trimmed reason; called at most once. */
  onSubmit: (reason: string) => void;
  onCancel: () => void;
}) {
  const theme = useAppTheme();
  const [reason] = useState(() => new Observable(''));
  const text = useObservable(reason);
  const [sending, setSending] = useState(false);
  // A second tap may come before the redraw that disables the button.
  const sent = useRef(false);
  const n = reportReasonLength(text);
  const valid = isValidReportReason(text);

  const submit = () => {
    if (sent.current || !isValidReportReason(reason.value)) return;
    sent.current = true;
    setSending(true);
    onSubmit(reason.value.trim());
  };

  return (
    <PelmotAlertDialog
      title={texts.title}
      onDismiss={onCancel}
      actions={[
        { label: texts.cancel, onPress: onCancel },
        {
          label: texts.submit,
          onPress: submit,
          primary: true,
          disabled: !valid || sending,
          busy: sending,
        },
      ]}
      testID="report-dialog"
    >
      <Text style={[styles.prompt, { color: AppTheme.textSecondary(theme) }]}>{texts.prompt}</Text>
      <View style={styles.input}>
        <PelmotInput
          controller={reason}
          hint={texts.hint}
          minLines={3}
          maxLines={5}
          maxGraphemes={REPORT_MAX_LENGTH}
        />
      </View>
      <Text
        style={[styles.counter, { color: valid ? green : red }]}
        testID="report-counter"
      >{`${n} / ${REPORT_MAX_LENGTH} ${texts.counterUnit}`}</Text>
      {n < REPORT_MIN_LENGTH ? <Text style={styles.minLength}>{texts.minLength}</Text> : null}
    </PelmotAlertDialog>
  );
}

type Present = (
  render: (close: (value: ReportOutcome | null) => void) => ReactNode,
) => Promise<ReportOutcome | null>;

/** The presenter a page renders the report dialogs with. */
export function useReportPresenter() {
  return usePresenter<ReportOutcome>();
}

interface ReportRun {
  present: Present;
  texts: ReportTexts;
  send: (reason: string) => Promise<void>;
  logs: { before: (reason: string) => string; success: string; failure: string };
  /** Whether the page that opened the dialog is still shown. */
  isShown: () => boolean;
}

async function runReport({ present, texts, send, logs, isShown }: ReportRun): Promise<void> {
  const run: { sending: Promise<ReportOutcome> | null } = { sending: null };
  const closedWith = await present((close) => (
    <ReportDialog
      texts={texts}
      onCancel={() => close(null)}
      onSubmit={(reason) => {
        Logger.log(logs.before(reason));
        run.sending = send(reason).then(
          (): ReportOutcome => {
            Logger.log(logs.success);
            return { ok: true };
          },
          (error: unknown): ReportOutcome => {
            Logger.log(`${logs.failure}${String(error)}`);
            return { ok: false, message: reportErrorText(error) };
          },
        );
        // Closes the dialog unless the member has closed it already.
        void run.sending.then(close);
      }}
    />
  ));
  if (run.sending === null) return;
  const outcome = closedWith ?? (await run.sending);
  if (!isShown()) return;
  if (outcome.ok) showSnackBar(texts.success, { backgroundColor: successBackground });
  else showSnackBar(outcome.message, { backgroundColor: failureBackground });
}

export interface ReportDialogContext {
  present: Present;
  l10n: AppLocalizations;
  isShown: () => boolean;
  api?: Pick<typeof ApiService, 'reportRecipe' | 'reportComment'>;
}

function commonTexts(l10n: AppLocalizations) {
  return {
    counterUnit: l10n.reportCounterUnit,
    cancel: l10n.reportCancel,
    submit: l10n.reportSubmit,
  };
}

/** Reports the recipe; returns when the dialog has closed. */
export function showReportDialog(
  recipeId: number,
  { present, l10n, isShown, api = ApiService }: ReportDialogContext,
): Promise<void> {
  return runReport({
    present,
    isShown,
    texts: {
      title: l10n.reportRecipeTitle,
      prompt: l10n.reportRecipePrompt,
      hint: l10n.reportRecipeHint,
      minLength: l10n.reportRecipeMinLength,
      success: l10n.reportRecipeSuccess,
      ...commonTexts(l10n),
    },
    send: (reason) => api.reportRecipe(recipeId, reason),
    logs: {
      before: (reason) => `🚩 Reporting recipe ${recipeId} with reason: ${reason}`,
      success: '✅ Report submitted successfully',
      failure: '❌ Report failed: ',
    },
  });
}

/** Reports another member's comment; returns when the dialog has closed. */
export function showReportCommentDialog(
  comment: RecipeComment,
  { present, l10n, isShown, api = ApiService }: ReportDialogContext,
): Promise<void> {
  return runReport({
    present,
    isShown,
    texts: {
      title: l10n.reportCommentTitle,
      prompt: l10n.reportCommentPrompt,
      hint: l10n.reportCommentHint,
      minLength: l10n.reportCommentMinLength,
      success: l10n.reportCommentSuccess,
      ...commonTexts(l10n),
    },
    send: (reason) => api.reportComment(comment.id, reason),
    logs: {
      before: (reason) => `🚩 Reporting comment ${comment.id} with reason: ${reason}`,
      success: '✅ Comment report submitted successfully',
      failure: '❌ Comment report failed: ',
    },
  });
}

const styles = StyleSheet.create({
  prompt: { fontSize: 14, lineHeight: 20 },
  input: { marginTop: 12 },
  counter: { marginTop: 8, fontSize: 12, fontWeight: '600' },
  minLength: { marginTop: 4, fontSize: 11, color: red700 },
});
