/*
 * Shows a bottom sheet with one entry that moves a video in or out of Watch later. A tap calls the
 * save or unsave action, and the sheet waits for the answer. Success tells the caller the new flag
 * and closes the sheet; a refusal shows an error and leaves it open for another try.
 */
import { useState } from 'react';
import { tr3 } from '@/app/core/l10n/tr3';
import type { PageNavigator } from '@/app/core/routes/navigator';
import { useNavigator } from '@/app/core/routes/navigator-view';
import { useOverlayLocator } from '@/app/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/app/widgets/snackbar/beautiful-snack-bar';
import type { VideoActionRepository } from '@/feature/shared/domain/repository/video-action-repository';
import { BookmarkEntry, CardSheet } from './card-sheet';
import { VideoActionTexts } from './video-actions';

interface SaveSheetProps {
  saved: boolean;
  onChanged: (saved: boolean) => void;
  actions: Pick<VideoActionRepository, 'saveVideo' | 'unsaveVideo'>;
  videoId: string;
}

/** The save sheet: the video in or out of Watch later. */
function SaveSheet({ saved, onChanged, actions, videoId }: SaveSheetProps) {
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  const [busy, setBusy] = useState(false);
  const toggle = async () => {
    if (busy) return;
    setBusy(true);
    // The target is the opposite of the flag the sheet was opened with; the sheet keeps no saved
    // flag of its own.
    const next = !saved;
    const result = next ? await actions.saveVideo(videoId) : await actions.unsaveVideo(videoId);
    // Cleared before the result is examined, so a refused change leaves the entry usable again.
    setBusy(false);
    if (!result.isSuccess) {
      BeautifulSnackBar.show(overlay, VideoActionTexts.saveFailed(), SnackBarType.error);
      return;
    }
    // The caller learns of the change before the sheet closes.
    onChanged(next);
    navigator.pop();
  };
  return (
    <CardSheet label={tr3('حفظ', 'Save', 'ذخیره')}>
      <BookmarkEntry
        saved={saved}
        disabled={busy}
        onTap={() => void toggle()}
        label={
          saved
            ? tr3('إزالة من المشاهدة لاحقًا', 'Remove from Watch later', 'حذف از «بعداً ببین»')
            : tr3('حفظ في المشاهدة لاحقًا', 'Save to Watch later', 'ذخیره در «بعداً ببین»')
        }
      />
    </CardSheet>
  );
}

/** Opens the save sheet on the navigator; `onChanged` gets the video's new saved flag. */
export function showSaveSheet(navigator: PageNavigator, props: SaveSheetProps): Promise<unknown> {
  return navigator.showModalBottomSheet(() => <SaveSheet {...props} />, { name: 'save_sheet' });
}
