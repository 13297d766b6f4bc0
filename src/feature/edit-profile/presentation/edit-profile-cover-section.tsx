/*
 * Draws the cover part of the editor: a caption, a card with the picture, and the buttons to
 * choose or remove it. It keeps no state; whether coverSource is null decides the caption, the
 * card's content, the wording of the pick button and whether removal is offered. Tapping a card
 * with a cover opens the full preview through the navigator, while picking and removing are passed
 * to the parent.
 */
import { useNavigator } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { CoverPreview } from './cover-preview';
import styles from './edit-profile-page.module.css';
import { Pressable } from '@/core/widgets/controls/pressable';
import { EditTexts } from './edit-profile-texts';

/** The cover: its state, the picture (a tap shows it whole), and choosing or removing it. */
export function EditProfileCoverSection({
  coverSource,
  coverFileUrl,
  uploading,
  locked,
  onPick,
  onDelete,
}: {
  /** The cover shown: the picked file's address or the stored one; null for the default cover. */
  coverSource: string | null;
  /** The picked file's address, drawn as it is rather than through the picture cache. */
  coverFileUrl: string | null;
  /**
   * Adds a spinner on top of the card and leaves the buttons alone.
   */
  uploading: boolean;
  /**
   * Disables picking and removing; the card itself stays tappable, so the preview still opens
   * meanwhile.
   */
  locked: boolean;
  onPick: () => void;
  /**
   * Offered for whatever cover is shown, be it a stored one or a file just picked.
   */
  onDelete: () => void;
}) {
  const navigator = useNavigator();
  // coverSource is tested before coverFileUrl, so a picked file is drawn only if the parent passes
  // its address in both props.
  return (
    <>
      <div className={styles.coverHeader} lang="fa">
        <span>{EditTexts.cover}</span>
        <span className={styles.muted}>
          {coverSource !== null ? EditTexts.currentCover : EditTexts.defaultCover}
        </span>
      </div>
      <Pressable
        className={styles.coverCard}
        lang="fa"
        data-testid="edit-profile-cover"
        data-cover={coverSource !== null ? '1' : '0'}
        aria-label={EditTexts.cover}
        onClick={() => {
          // The default cover has no address to enlarge, so a tap on it does nothing. The dialog's
          // result is not used, hence the void.
          if (coverSource !== null)
            void navigator.showDialog(() => <CoverPreview src={coverSource} />, {
              name: 'cover_preview',
            });
        }}
      >
        {coverSource === null ? (
          <span className={styles.coverDefault}>{EditTexts.defaultCoverCard}</span>
        ) : coverFileUrl !== null ? (
          <img src={coverFileUrl} alt="" className={styles.coverPicture} />
        ) : (
          <CustomCacheImageNetwork
            imageUrl={coverSource}
            fit="contain"
            className={styles.coverPicture}
            errorView={<span className={styles.coverDefault}>{EditTexts.coverUnavailable}</span>}
          />
        )}
        {uploading ? (
          <span className={styles.coverBusy}>
            <Spinner size={28} tone="inherit" />
          </span>
        ) : null}
      </Pressable>
      <div className={styles.coverActions} lang="fa">
        <Pressable
          className={styles.outlined}
          disabled={locked}
          data-testid="edit-profile-pick-cover"
          onClick={onPick}
        >
          {coverSource !== null ? EditTexts.replaceCover : EditTexts.chooseCover}
        </Pressable>
        {coverSource !== null ? (
          <Pressable
            className={styles.danger}
            disabled={locked}
            data-testid="edit-profile-delete-cover"
            onClick={onDelete}
          >
            {EditTexts.removeCover}
          </Pressable>
        ) : null}
      </div>
      <p className={styles.muted} lang="fa">
        {EditTexts.coverNote}
      </p>
    </>
  );
}
