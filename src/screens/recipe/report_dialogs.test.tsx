/*
 * Drives the report dialogs on a rendered host component, with a fake server that answers only
 * when told to. Each dialog test opens a dialog through the host's `present`, types a reason and
 * looks at the dialog itself or at the snack bar afterwards. Holding the answer back lets a test
 * close the dialog, or mark the page as gone, while the report is still on its way. The first
 * tables check the reason and error text functions without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { CommentAuthor, RecipeComment } from '../../core/models/recipe_comment';
import { ApiException } from '../../core/services/api_service';
import { DateTimeValue } from '../../core/utils/date_time';
import { countGraphemes } from '../../core/utils/graphemes';
import { AppLocalizations } from '../../l10n/app_localizations';
import { renderThemed } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import { shownSnackBar } from './recipe_test_support';
import {
  type ReportDialogContext,
  isValidReportReason,
  reportErrorText,
  reportReasonLength,
  showReportCommentDialog,
  showReportDialog,
  useReportPresenter,
} from './report_dialogs';

describe('report reasons', () => {
  // The expected length leaves out outer spaces and counts code units: 4 + 2 + 4 typed characters
  // give 2, and 300 emoji of two units each give 600.
  it.each([
    ['9 characters', '123456789', 9, false],
    ['10 characters', '1234567890', 10, true],
    ['8 spaces around 2 letters', '    ab    ', 2, false],
    ['spaces around a valid reason', '   Nu e rețetă.   ', 12, true],
    ['500 characters', 'x'.repeat(500), 500, true],
    ['501 characters', 'x'.repeat(501), 501, false],
    ['300 characters beyond the basic plane', '😀'.repeat(300), 600, false],
  ])('%s', (_, reason, length, valid) => {
    expect(reportReasonLength(reason)).toBe(length);
    expect(isValidReportReason(reason)).toBe(valid);
  });

  // An `ApiException` is expected to show its bare message, while other errors keep their type
  // name in front. Plain texts pass through unchanged.
  it.each([
    [
      'an error of the app',
      new ApiException('You have already reported this recipe'),
      'You have already reported this recipe',
    ],
    ['not signed in', new ApiException('Not authenticated'), 'Not authenticated'],
    [
      'a network error',
      new TypeError('Network request failed'),
      'TypeError: Network request failed',
    ],
    ['a text that merely contains the prefix', 'Error: Exception: x', 'Error: Exception: x'],
  ])('the error text of %s', (_, error, expected) => {
    expect(reportErrorText(error)).toBe(expected);
  });
});

describe('the dialog', () => {
  const en = AppLocalizations.forLocale('en');
  const othersComment = new RecipeComment({
    id: '15',
    recipeId: 7,
    author: new CommentAuthor({ id: 3, name: 'Elena' }),
    content: 'Nu e bună.',
    createdAt: DateTimeValue.utc(2026, 3, 1, 9, 0),
    isEdited: false,
    status: 'ACTIVE',
    canEdit: false,
    canDelete: false,
    isOwner: false,
  });
  // Filled by `Host` on rendering, so it can be used only after `beforeEach` has mounted it.
  let present: ReportDialogContext['present'];
  let shown: boolean;
  function Host() {
    const presenter = useReportPresenter();
    // Without a dependency list the effect runs after every render, so `present` is the one from
    // the latest render.
    useEffect(() => {
      present = presenter.present;
    });
    return presenter.element;
  }

  // A server that records each report in `sent` and leaves it open until `answer` is called: with
  // an error it refuses, without one it accepts. Both kinds of report share one function, so
  // `sent` shows the id and the reason in either case.
  function held() {
    let answer!: (error?: Error) => void;
    const sent: [string | number, string][] = [];
    const call = (id: string | number, reason: string) => {
      sent.push([id, reason]);
      return new Promise<void>((resolve, reject) => {
        answer = (error) => (error ? reject(error) : resolve());
      });
    };
    return {
      api: { reportRecipe: call, reportComment: call },
      sent,
      // Wrapped so that the variable is read when called. It has no value until a report is sent,
      // and each new report replaces it, so this settles the latest one.
      answer: (error?: Error) => answer(error),
    };
  }

  beforeEach(() => {
    // `shown` and the snack bars are shared by the tests; a page left closed or a message left
    // standing would spoil the next one.
    shown = true;
    snackBars.hideAll();
    renderThemed(<Host />);
  });

  const reason = (hint = en.reportRecipeHint) => screen.getByLabelText(hint);
  // Reads the counter's children as they were passed, so the comparison with one string below
  // needs them to be a single text.
  const counter = () => screen.getByTestId('report-counter').props.children;
  const submit = () => screen.getByRole('button', { name: en.reportSubmit });

  it('limits the reason to 500 characters as the member sees them', async () => {
    act(() => {
      void showReportDialog(7, { present, l10n: en, isShown: () => shown });
    });
    await screen.findByText(en.reportRecipeTitle);
    const cases: [string, string][] = [
      // A skin tone or a combining accent at the limit stays with its character.
      ['x'.repeat(499) + '👍🏽' + 'y', 'x'.repeat(499) + '👍🏽'],
      ['x'.repeat(499) + 'e\u0301' + 'y', 'x'.repeat(499) + 'e\u0301'],
      ['👍🏽'.repeat(501), '👍🏽'.repeat(500)],
    ];
    // In the first case 499 letters and one toned thumb make 500 characters, so only the 'y' is
    // dropped. Cutting by code units would split the thumb, which takes four of them.
    for (const [typed, kept] of cases) {
      fireEvent.changeText(reason(), typed);
      expect(reason().props.value).toBe(kept);
      expect(countGraphemes(reason().props.value)).toBe(500);
    }
    // The server counts code units: 500 toned thumbs are far beyond its limit.
    expect(counter()).toBe('2000 / 500 characters');
    // The kept text has 500 characters but 500 × 4 = 2000 code units, so it is still too long to
    // send.
    expect(submit().props.accessibilityState.disabled).toBe(true);
  });

  // The closing actions are functions because their targets exist only once the dialog is open.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText(en.reportCancel))],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('modal-barrier'))],
  ])(
    'closes with %s while the report is on its way; the late answer only shows its message',
    async (_, close) => {
      const server = held();
      let done!: Promise<void>;
      act(() => {
        // Kept instead of awaited, as the test still has to type, send and close before the server
        // answers.
        done = showReportCommentDialog(othersComment, {
          present,
          l10n: en,
          isShown: () => shown,
          api: server.api,
        });
      });
      await screen.findByText(en.reportCommentTitle);
      fireEvent.changeText(reason(en.reportCommentHint), '  Limbaj jignitor aici.  ');
      fireEvent.press(submit());
      // The reason goes out without the outer spaces that were typed.
      expect(server.sent).toEqual([['15', 'Limbaj jignitor aici.']]);
      close();
      expect(screen.queryByText(en.reportCommentTitle)).toBeNull();
      // Closing alone says nothing; the message waits for the server's answer.
      expect(shownSnackBar()).toBeUndefined();
      await act(async () => {
        server.answer();
        // Awaited inside act so that the updates following the answer are applied before the snack
        // bar is read.
        await done;
      });
      expect(shownSnackBar()).toBe(en.reportCommentSuccess);
      expect(server.sent).toHaveLength(1);
    },
  );

  it('shows a late refusal, and nothing once the page has closed', async () => {
    const server = held();
    const run = (id: number) =>
      showReportDialog(id, { present, l10n: en, isShown: () => shown, api: server.api });
    let done!: Promise<void>;
    act(() => {
      done = run(7);
    });
    await screen.findByText(en.reportRecipeTitle);
    fireEvent.changeText(reason(), 'Rețetă copiată de pe alt site.');
    fireEvent.press(submit());
    fireEvent.press(screen.getByText(en.reportCancel));
    await act(async () => {
      server.answer(new ApiException('You have already reported this recipe'));
      await done;
    });
    expect(shownSnackBar()).toBe('You have already reported this recipe');

    // Removes the first report's message, which the last check of this test would otherwise find.
    act(() => snackBars.hideAll());
    act(() => {
      done = run(8);
    });
    await screen.findByText(en.reportRecipeTitle);
    fireEvent.changeText(reason(), 'Rețetă copiată de pe alt site.');
    fireEvent.press(submit());
    fireEvent.press(screen.getByText(en.reportCancel));
    // `isShown` reads this variable when called, so the report already on its way sees the page as
    // closed.
    shown = false;
    await act(async () => {
      // Settles the second report, and with success: even a good answer must stay silent now.
      server.answer();
      await done;
    });
    expect(shownSnackBar()).toBeUndefined();
  });
});
