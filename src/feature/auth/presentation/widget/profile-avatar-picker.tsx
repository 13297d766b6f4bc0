import { tr3 } from '@/core/l10n/tr3';
import { CameraIcon, PersonIcon } from './auth-icons';
import styles from './profile-avatar-picker.module.css';

import { IconButton } from '@/core/widgets/controls/pressable';
export interface ProfileAvatarPickerProps {
  onTap: () => void;
  /** The chosen picture's path, if any. */
  path?: string | null;
  /** Where the picture of a path can be shown from; null when it cannot be shown. */
  pictureUrl: (path: string) => string | null;
}

/** A round picture with a camera badge; a person icon until a picture is chosen. */
export function ProfileAvatarPicker({ onTap, path, pictureUrl }: ProfileAvatarPickerProps) {
  const trimmed = (path ?? '').trim();
  const url = trimmed === '' ? null : pictureUrl(trimmed);
  return (
    <IconButton
      className={styles.picker}
      onClick={onTap}
      data-testid="auth-avatar"
      label={tr3('اختر صورة الملف الشخصي', 'Choose a profile photo', 'انتخاب عکس پروفایل')}
      noTooltip
    >
      {url !== null ? <img className={styles.picture} src={url} alt="" /> : <PersonIcon size={40} />}
      <span className={styles.badge}>
        <CameraIcon size={14} />
      </span>
    </IconButton>
  );
}
