import { useLayoutEffect } from 'react';
import type { PageNavigator } from '@/core/routes/navigator';
import {
  documentOverlayLocator,
  useOverlayLocator,
  type OverlayLocator,
} from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import { reportRequestHasTarget, type ReportRequest } from '../domain/moderation-models';
import type { ModerationRepository } from '../domain/moderation-repository';
import { ReportSheet } from './report/report-sheet';
import { BlockTexts, ReportTexts } from './report/report-texts';

/** Where a block or a report is opened from. */
export interface ModerationOpener {
  readonly navigator: PageNavigator;
  readonly repository: () => Promise<ModerationRepository>;
  /** Whether the calling screen is still shown; without it the screen counts as shown. */
  readonly mounted?: () => boolean;
  /** Where the opener's own notices go; the root overlay of the navigator's dialog otherwise. */
  readonly overlay?: OverlayLocator;
}

/** Hands the overlay the dialog stands on to its opener, for the notice after it closed. */
function OverlayProbe({ onOverlay }: { onOverlay: (overlay: OverlayLocator) => void }) {
  const overlay = useOverlayLocator();
  useLayoutEffect(() => {
    onOverlay(overlay);
  }, [overlay, onOverlay]);
  return null;
}

/**
 * Asks to block the user, then blocks. Answers true when the service confirmed the block, even when
 * the calling screen has gone meanwhile (only its notice is skipped then), so callers refresh.
 */
export async function showBlockUserDialog(opener: ModerationOpener, userId: number): Promise<boolean> {
  const shown = opener.mounted ?? (() => true);
  let overlay = opener.overlay ?? documentOverlayLocator;
  const remember = (o: OverlayLocator) => {
    if (!opener.overlay) overlay = o;
  };
  const confirmed = await opener.navigator.showDialog<boolean>(
    () => (
      <>
        <OverlayProbe onOverlay={remember} />
        <ConfirmDialog
          title={BlockTexts.title()}
          message={BlockTexts.message()}
          cancelLabel={BlockTexts.cancel()}
          confirmLabel={BlockTexts.block()}
        />
      </>
    ),
    { name: 'block_user' },
  );
  if (confirmed !== true || !shown()) return false;
  const result = await (await opener.repository()).blockUser(userId);
  const blocked = result.isSuccess && result.data;
  if (!shown()) return blocked;
  if (blocked) {
    BeautifulSnackBar.show(overlay, BlockTexts.blocked(), SnackBarType.success, { rootOverlay: true });
  } else {
    BeautifulSnackBar.show(
      overlay,
      friendlyServerError(result.isSuccess ? '' : (result.failure.message ?? ''), {
        fallback: BlockTexts.failed(),
      }),
      SnackBarType.error,
      { rootOverlay: true },
    );
  }
  return blocked;
}

/**
 * Opens the report sheet for the request and completes when it closes. A request that lacks the id
 * its target needs opens nothing and says the report could not be sent: no report leaves without its
 * target.
 */
export async function showReportSheet(opener: ModerationOpener, request: ReportRequest): Promise<void> {
  if (!reportRequestHasTarget(request)) {
    BeautifulSnackBar.show(
      opener.overlay ?? documentOverlayLocator,
      ReportTexts.failed(),
      SnackBarType.error,
      {
        rootOverlay: true,
      },
    );
    return;
  }
  await opener.navigator.showModalBottomSheet(
    () => <ReportSheet request={{ surface: 'app', ...request }} repository={opener.repository} />,
    { name: 'report_sheet' },
  );
}
