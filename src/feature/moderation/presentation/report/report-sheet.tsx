/*
 * Draws the report form and turns the outcome of a submission into a notice. The reason and the
 * submitting flag live in the cubit, while the details text is local state that is handed over on
 * submit. During a submission the radios, the text field and the button are disabled. A sent
 * report closes the sheet; a failed one leaves it open with the reason and the text intact for
 * another try.
 */
import { useId, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { useCloseOwnRoute } from '@/core/routes/navigator-view';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import { MultilineTextField } from '@/core/widgets/controls/multiline-text-field';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { REPORT_REASONS, type ReportRequest } from '../../domain/moderation-models';
import type { ModerationRepository } from '../../domain/moderation-repository';
import { MAX_REPORT_DETAILS_LENGTH } from './report-limits';
import { ReportSheetCubit } from './report-sheet-cubit';
import { ReportTexts, reportReasonLabel } from './report-texts';
import styles from './report-sheet.module.css';
import { Pressable } from '@/core/widgets/controls/pressable';

/** The report sheet: one reason from the fixed list, a few optional words, one submission at a time. */
export function ReportSheet({
  request,
  repository,
}: {
  request: ReportRequest;
  repository: () => Promise<ModerationRepository>;
}) {
  // The labels are computed during render, so they follow a language change only if the component
  // renders again; the hook is called for that and its result is not needed.
  useUiLanguage();
  // The cubit receives the repository as a getter, so the sheet asks for it on an accepted
  // submission and not on opening.
  const cubit = usePageBloc(() => new ReportSheetCubit(request, repository));
  const state = useBloc(cubit);
  const [details, setDetails] = useState('');
  // Taken during render, as hooks must be, and kept for the success notice, which is shown after
  // the sheet was told to close.
  const overlay = useOverlayLocator();
  // The sheet's own navigator entry: this view draws the sheet, so it closes the entry itself.
  const close = useCloseOwnRoute();
  // Links the radio group to the visible heading, which gives the group its accessible name.
  const titleId = useId();

  const submit = async () => {
    // An `ignored` outcome matches neither branch below: no reason was chosen, a submission was
    // already running, or the sheet closed meanwhile. None of these gets a notice.
    const outcome = await cubit.submit(details);
    if (outcome.kind === 'sent') {
      close?.();
      BeautifulSnackBar.show(overlay, ReportTexts.submitted(), SnackBarType.success, { rootOverlay: true });
    } else if (outcome.kind === 'failed') {
      // The message can be null; it then goes in as an empty string, with the general failure text
      // as the fallback.
      BeautifulSnackBar.show(
        overlay,
        friendlyServerError(outcome.message ?? '', { fallback: ReportTexts.failed() }),
        SnackBarType.error,
        { rootOverlay: true },
      );
    }
  };

  return (
    <BottomSheet label={ReportTexts.title()} className={styles.sheet} testId="report-sheet">
      <h2 id={titleId} className={styles.title}>
        {ReportTexts.title()}
      </h2>
      <p className={styles.subtitle}>{ReportTexts.chooseReason()}</p>
      <div className={styles.reasons} role="radiogroup" aria-labelledby={titleId}>
        {REPORT_REASONS.map((reason) => (
          <label key={reason} className={styles.reason} data-chosen={state.reason === reason}>
            <input
              type="radio"
              name="report-reason"
              value={reason}
              checked={state.reason === reason}
              disabled={state.submitting}
              onChange={() => {
                // The cubit also refuses a choice during a submission, so the disabled radio is
                // not the only guard.
                cubit.choose(reason);
              }}
              data-testid={`report-reason-${reason}`}
            />
            <span>{reportReasonLabel(reason)}</span>
          </label>
        ))}
      </div>
      <MultilineTextField
        value={details}
        onChange={setDetails}
        lines={3}
        maxLength={MAX_REPORT_DETAILS_LENGTH}
        placeholder={ReportTexts.details()}
        ariaLabel={ReportTexts.details()}
        disabled={state.submitting}
        testId="report-details"
      />
      <Pressable
        className={styles.submit}
        disabled={state.reason === null || state.submitting}
        aria-busy={state.submitting}
        onClick={() => void submit()}
        data-testid="report-submit"
      >
        {state.submitting ? (
          <Spinner size={20} tone="inherit" label={ReportTexts.submit()} />
        ) : (
          ReportTexts.submit()
        )}
      </Pressable>
    </BottomSheet>
  );
}
