/*
 * Draws the small parts that the group info page and its sheets are built from: avatars, role
 * badges, action buttons, switches, a confirmation and a search field. The parts hold no page
 * state; values come in as props and changes go out through callbacks, or through the navigator
 * for the dialog. Icons gathers ready-made elements that this code and the sheets place by name.
 */
import { useId, type ReactNode } from 'react';
import { textDirectionForContent } from '@/core/l10n/varnu-locale-text';
import { useNavigator } from '@/core/routes/navigator-view';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import {
  LinkGlyph,
  MoreVerticalGlyph,
  SearchLongGlyph,
  SignOutGlyph,
  SwapGlyph,
  TrashGlyph,
} from '@/core/widgets/icons/action-glyphs';
import { DocumentGlyph } from '@/core/widgets/icons/content-glyphs';
import { PhotoCameraGlyph, playGlyphPath } from '@/core/widgets/icons/media-glyphs';
import { ChevronLeftGlyph, ChevronRightGlyph } from '@/core/widgets/icons/navigation-glyphs';
import { CustomCacheAvatarImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import dialogStyles from '@/core/widgets/dialog/dialog.module.css';
import type { GroupRole } from '../../domain/model/group-models';
import { GroupInfoTexts as T } from './group-info-texts';
import styles from './group-info-page.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/**
 * The circle and the first path draw a whole person; the last path adds the partly hidden one
 * behind, on the right.
 */
export function GroupIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" />
      <path d="M16 4.8a3.3 3.3 0 0 1 0 6.4M18 14.3c2.2.7 3.5 2.8 3.5 5.7" />
    </LineIcon>
  );
}

/** The group's or a member's picture, or a tinted circle with the group mark. */
export function _GroupAvatar({ url, radius }: { url: string; radius: number }) {
  // An address the parser does not accept as https gives null, so it is never handed to the image
  // widget.
  const safe = SafeRemoteUrl.parseHttps(url);
  const size = radius * 2;
  // Built once for two uses, no usable address and the image's placeholder, so both have the same
  // outer size. A radius of 20 gives a 40 px circle with a 17 px mark.
  const fallback = (
    <span className={styles.avatarFallback} style={{ inlineSize: size, blockSize: size }}>
      <GroupIcon size={Math.round(radius * 0.85)} />
    </span>
  );
  if (safe === null) return fallback;
  // The image and its cache key both use the parsed address, so a new address also means a new
  // key. The empty alt text marks the picture as decoration for screen readers.
  return (
    <span className={styles.avatar} style={{ inlineSize: size, blockSize: size }}>
      <CustomCacheAvatarImageNetwork
        imageUrl={safe.href}
        cacheKey={`group-avatar:${safe.href}`}
        placeholder={fallback}
        alt=""
      />
    </span>
  );
}

/**
 * The class is looked up by the role's name; a role without a style falls back to an empty string,
 * or the word undefined would end up in the class list.
 */
export function _RoleBadge({ role }: { role: GroupRole }) {
  return (
    <span className={`${styles.badge} ${styles[`role_${role}`] ?? ''}`} data-testid="group-role-badge">
      {T.role(role)}
    </span>
  );
}

/** A name or title shown in its own direction inside text of the other. */
export function Isolated({ text, className }: { text: string; className?: string }) {
  // The bdi element keeps the text from reordering what stands around it, and dir follows the text
  // itself, not the interface language.
  return (
    <bdi className={className} dir={textDirectionForContent(text)}>
      {text}
    </bdi>
  );
}

export function _ActionButton({
  icon,
  label,
  tone,
  onPress,
  testId,
}: {
  icon: ReactNode;
  label: string;
  tone: 'primary' | 'orange' | 'red';
  /**
   * Null means the action is not available: it disables the button, so there is no separate flag
   * that could disagree with the handler.
   */
  onPress: (() => void) | null;
  testId: string;
}) {
  // The null is turned into undefined for onClick, where a missing handler is expected.
  return (
    <Pressable
      className={`${styles.action} ${styles[`tone_${tone}`] ?? ''}`}
      disabled={onPress === null}
      onClick={onPress ?? undefined}
      data-testid={testId}
    >
      {icon}
      <span className={styles.actionLabel}>{label}</span>
    </Pressable>
  );
}

/** A setting's row; below 310 px the switch sits under the texts (a container query). */
function SettingsToggle({
  title,
  subtitle,
  value,
  enabled,
  onChanged,
  testId,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  enabled: boolean;
  onChanged: (value: boolean) => void;
  testId: string;
}) {
  // Links the label to its input, so a press on the texts flips the switch too; a generated id
  // keeps several rows on one page apart.
  const id = useId();
  return (
    <div className={styles.toggleBox}>
      <label className={styles.toggle} htmlFor={id} data-disabled={!enabled}>
        <span className={styles.toggleTexts}>
          <span className={styles.toggleTitle}>{title}</span>
          {subtitle !== undefined && <span className={styles.toggleSubtitle}>{subtitle}</span>}
        </span>
        <input
          id={id}
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={value}
          disabled={!enabled}
          onChange={() => {
            // Reports the wanted value and stores nothing. The input is controlled, so the switch
            // moves when the parent passes the new value and stays put if the change is turned
            // down.
            onChanged(!value);
          }}
          data-testid={testId}
        />
      </label>
    </div>
  );
}

/**
 * The one exported name of this component; the plain name is local to the module.
 */
export const _SettingsToggle = SettingsToggle;

/** A confirmation that pops true for its action, nothing for cancel. */
export function ConfirmDialog({
  title,
  text,
  action,
  tone,
  testId,
}: {
  title: string;
  text: string;
  action: string;
  /**
   * Red colours both the heading and the action button; orange colours the button alone.
   */
  tone: 'red' | 'orange';
  testId: string;
}) {
  const navigator = useNavigator();
  const titleId = useId();
  return (
    <div className={dialogStyles.dialog} role="alertdialog" aria-labelledby={titleId} data-testid={testId}>
      <h2 id={titleId} className={tone === 'red' ? styles.redText : undefined}>
        {title}
      </h2>
      <p>{text}</p>
      <div className={dialogStyles.dialogActions}>
        <Pressable
          onClick={() => {
            // Pops without a result, so whoever opened the dialog should test for true and treat
            // the rest as no.
            navigator.pop();
          }}
        >
          {T.cancel()}
        </Pressable>
        <Pressable
          className={tone === 'red' ? dialogStyles.danger : styles.orangeText}
          onClick={() => {
            // The dialog just reports the choice; the action itself is left to whoever opened it.
            navigator.pop(true);
          }}
          data-testid={`${testId}-confirm`}
        >
          {action}
        </Pressable>
      </div>
    </div>
  );
}

/** A one-line search field with its icon; the hint is also its name. */
export function SearchField({
  hint,
  value,
  onChange,
  testId,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  // The label wraps the icon as well, so a press on the icon puts the cursor in the field.
  return (
    <label className={styles.search}>
      {Icons.search}
      <input
        type="search"
        className={styles.searchInput}
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(e) => {
          // The field shows the value prop, so the parent has to store this text or the typing
          // will not appear.
          onChange(e.currentTarget.value);
        }}
        data-testid={testId}
      />
    </label>
  );
}

/**
 * The elements are created once when the module loads and can stand in many places at the same
 * time, as React elements are never changed. SearchField above may use them because it reads them
 * when it renders, after the module has finished loading.
 */
export const Icons = {
  back: <ChevronLeftGlyph />,
  edit: (
    <LineIcon>
      <path d="M4 20h4L19 9l-4-4L4 16v4z" />
    </LineIcon>
  ),
  camera: <PhotoCameraGlyph size={14} />,
  addPerson: (
    <LineIcon>
      <circle cx="9" cy="8" r="4" />
      <path d="M2 21c0-4 3-7 7-7s7 3 7 7M19 8v6M16 11h6" />
    </LineIcon>
  ),
  swap: <SwapGlyph />,
  delete: <TrashGlyph />,
  exit: <SignOutGlyph />,
  dots: <MoreVerticalGlyph />,
  search: <SearchLongGlyph size={18} />,
  play: (
    <LineIcon>
      <path d={playGlyphPath} />
    </LineIcon>
  ),
  wave: (
    <LineIcon>
      <path d="M4 10v4M8 7v10M12 4v16M16 7v10M20 10v4" />
    </LineIcon>
  ),
  link: <LinkGlyph />,
  file: <DocumentGlyph />,
  chevron: <ChevronRightGlyph size={18} />,
  cloudOff: (
    <LineIcon size={40}>
      <path d="M3 3l18 18M7 18h10a4 4 0 0 0 1-7.9A6 6 0 0 0 8.5 6.5M5.5 9.5A4 4 0 0 0 7 18" />
    </LineIcon>
  ),
  media: (
    <LineIcon size={40}>
      <path d="M4 5h16v14H4zM4 15l4-4 4 4 3-3 5 5" />
    </LineIcon>
  ),
} as const;
