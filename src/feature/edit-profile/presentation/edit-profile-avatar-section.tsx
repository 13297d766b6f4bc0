/*
 * Draws the editor's profile picture with two buttons for changing it, and the sheet that offers
 * the choices. The section keeps no state: what it shows follows from its props, and both buttons
 * call the same onOpen. The sheet carries out nothing itself; it closes with 'gallery' or 'delete'
 * as its result and leaves the work to whoever opened it.
 */
import { tr3 } from '@/core/l10n/tr3';
import { useNavigator } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { PersonGlyph } from './person-glyph';
import styles from './edit-profile-page.module.css';
import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { EditTexts } from './edit-profile-texts';

/** The profile picture with its camera badge, and the text button that opens the same choices. */
export function EditProfileAvatarSection({
  avatarUrl,
  storedAvatar,
  uploading,
  locked,
  onOpen,
}: {
  /** The picture just picked, shown before the service has it. */
  avatarUrl: string | null;
  /** The stored picture's address, or '' without one. */
  storedAvatar: string;
  /**
   * Lays a spinner over the picture; it does not disable the buttons, which is the part of locked.
   */
  uploading: boolean;
  locked: boolean;
  onOpen: () => void;
}) {
  // The picked picture wins over the stored one, so the new choice shows while its upload runs.
  // The two props mark absence differently, null for the picked one and '' for the stored one, and
  // with neither the person glyph is drawn.
  return (
    <div className={styles.avatarBlock} lang="fa">
      <Pressable
        className={styles.avatar}
        disabled={locked}
        aria-label={EditTexts.changePhoto}
        data-testid="edit-profile-avatar"
        onClick={onOpen}
      >
        {avatarUrl !== null ? (
          <img src={avatarUrl} alt="" className={styles.avatarPicture} />
        ) : storedAvatar !== '' ? (
          <CustomCacheImageNetwork imageUrl={storedAvatar} fit="cover" className={styles.avatarPicture} />
        ) : (
          <PersonGlyph size={48} />
        )}
        {uploading ? (
          <span className={styles.avatarBusy}>
            <Spinner size={24} tone="inherit" />
          </span>
        ) : null}
        <span className={styles.cameraBadge} aria-hidden="true">
          <CameraGlyph />
        </span>
      </Pressable>
      <Pressable className={styles.textButton} disabled={locked} onClick={onOpen}>
        <CameraGlyph />
        {EditTexts.changePhoto}
      </Pressable>
    </div>
  );
}

/** What the picture's button offers: a picture from the gallery, or removing the current one. */
export function AvatarSheet({ canDelete }: { canDelete: boolean }) {
  // May be empty, in which case close falls back to the navigator.
  const sheet = useBottomSheet();
  const navigator = useNavigator();
  // Either way the opener receives the same choice: through the sheet's own close where there is
  // one, otherwise as the result of popping the route.
  const close = (choice: 'gallery' | 'delete') => {
    if (sheet) sheet.close(choice);
    else navigator.pop(choice);
  };
  return (
    <BottomSheet label={EditTexts.changePhoto} className={styles.sheet}>
      <Pressable
        className={styles.sheetRow}
        data-testid="avatar-sheet-gallery"
        onClick={() => {
          close('gallery');
        }}
      >
        {tr3('اختيار من المعرض', 'Choose from gallery', 'انتخاب از گالری')}
      </Pressable>
      {canDelete ? (
        <Pressable
          className={`${styles.sheetRow} ${styles.dangerText}`}
          data-testid="avatar-sheet-delete"
          onClick={() => {
            // Reachable only with canDelete, so the caller decides whether there is a picture to
            // remove.
            close('delete');
          }}
        >
          {tr3('حذف الصورة', 'Delete photo', 'حذف عکس')}
        </Pressable>
      ) : null}
    </BottomSheet>
  );
}

/**
 * Used in both the badge and the text button; currentColor makes it follow the text colour around
 * it.
 */
function CameraGlyph() {
  return (
    <SvgIcon size={18} fill="currentColor">
      <path d="M9 4 7.2 6H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-3.2L15 4H9zm3 4a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
    </SvgIcon>
  );
}
