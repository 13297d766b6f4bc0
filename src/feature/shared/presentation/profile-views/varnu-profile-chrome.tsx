import { useState, type ReactNode } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useVarnuTheme } from '@/core/theme/varnu-theme-context';
import { VarnuNotificationBell } from '../notification-bell/varnu-notification-bell';
import { useVarnuProfileDesign } from '../profile-design/varnu-profile-design';
import { VarnuProfileExperience } from '../profile-design/varnu-profile-experience';
import { ProfileIcon } from './profile-icons';
import darkLogo from './profile-logo-dark.svg';
import lightLogo from './profile-logo-light.svg';
import styles from './varnu-profile-chrome.module.css';
import { IconButton } from '@/core/widgets/controls/pressable';

// The frame's own texts, read at each use so a change of language shows on the next render.
export const CHROME_TEXT = {
  get accountMenu() {
    return tr3('قائمة الحساب', 'Account menu', 'منوی حساب');
  },
  get chooseAccount() {
    return tr3('اختيار حساب أو إضافته', 'Choose or add an account', 'انتخاب یا افزودن حساب');
  },
  get create() {
    return tr3('إنشاء محتوى', 'Create content', 'ایجاد محتوا');
  },
  get logo() {
    return tr3('شعار ورنو', 'Varnu logo', 'لوگوی ورنو');
  },
  get brand() {
    return tr3('ورنو', 'Varnu', 'ورنو');
  },
};

/** The app bar's height. */
export const PROFILE_APP_BAR_HEIGHT = 56;

export interface VarnuProfileAppBarProps {
  onProfileMenu: () => void;
  onAccountMenu: () => void;
  /** Opens the create hub; the button shows only where the app has one. */
  onCreate?: (() => void) | null;
}

/** The brand in a styled look, with its name in place of a picture that does not load. */
export function VarnuProfileLogo() {
  const dark = useVarnuTheme().brightness === 'dark';
  const [failed, setFailed] = useState<string | null>(null);
  const src = dark ? darkLogo : lightLogo;
  if (failed === src) {
    return (
      <span className={styles.brand} role="img" aria-label={CHROME_TEXT.logo}>
        {CHROME_TEXT.brand}
      </span>
    );
  }
  // A new picture for each brightness, so a switch never shows the other logo while it loads.
  return (
    <img
      key={dark ? 'profile_brand_dark' : 'profile_brand_light'}
      className={styles.logo}
      src={src}
      alt={CHROME_TEXT.logo}
      data-testid={dark ? 'profile_brand_dark' : 'profile_brand_light'}
      onError={() => {
        setFailed(src);
      }}
    />
  );
}

/** The own profile's app bar in a styled look: menu, logo, account switcher, bell and create. */
export function VarnuProfileAppBar({ onProfileMenu, onAccountMenu, onCreate }: VarnuProfileAppBarProps) {
  return (
    <header
      className={styles.appBar}
      style={{ blockSize: PROFILE_APP_BAR_HEIGHT }}
      data-testid="profile-app-bar"
    >
      <div className={styles.leading}>
        <ChromeIconButton label={CHROME_TEXT.accountMenu} onClick={onProfileMenu}>
          <ProfileIcon name="moreHoriz" size={24} />
        </ChromeIconButton>
      </div>
      <div className={styles.title}>
        <VarnuProfileLogo />
      </div>
      <div className={styles.actions}>
        <ChromeIconButton label={CHROME_TEXT.chooseAccount} onClick={onAccountMenu}>
          <ProfileIcon name="arrowDown" size={24} />
        </ChromeIconButton>
        <VarnuNotificationBell color="var(--varnu-text-primary)" />
        {onCreate ? (
          <ChromeIconButton label={CHROME_TEXT.create} onClick={onCreate}>
            <ProfileIcon name="plus" size={24} />
          </ChromeIconButton>
        ) : null}
      </div>
    </header>
  );
}

/** A round icon control of the bar, named by its tooltip. */
function ChromeIconButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton className={styles.iconButton} label={label} onClick={onClick}>
      {children}
    </IconButton>
  );
}

const ABOUT_STYLES = ['filled', 'outlined', 'minimal'] as const;
const ICON_POSITIONS = ['leading', 'trailing', 'top'] as const;
const EMPTY_STYLES = ['illustrated', 'minimal', 'panel'] as const;

/** One card of the "about" tab, shaped by the template's "about" options. */
export function VarnuProfileAboutCard({
  isOwnProfile,
  icon,
  label,
  value,
}: {
  isOwnProfile: boolean;
  icon: ReactNode;
  label: string;
  value: string;
}) {
  const design = useVarnuProfileDesign();
  const x = VarnuProfileExperience;
  const style = x.choice(design, isOwnProfile, 'about', 'style', 'filled', ABOUT_STYLES);
  const position = x.choice(design, isOwnProfile, 'about', 'icon_position', 'leading', ICON_POSITIONS);
  const padding = x.number(design, isOwnProfile, 'about', 'padding', 16, 8, 24);
  const radius = x.number(design, isOwnProfile, 'about', 'radius', 12, 0, 28);
  return (
    <div
      className={styles.about}
      data-style={style}
      data-icon-position={position}
      style={{ padding, borderRadius: radius, gap: position === 'top' ? 8 : 12 }}
      data-testid="about-card"
    >
      <span className={styles.aboutIcon}>{icon}</span>
      <div className={styles.aboutTexts}>
        <span className={styles.aboutLabel}>{label}</span>
        <span className={styles.aboutValue} dir="auto">
          {value}
        </span>
      </div>
    </div>
  );
}

/** The empty or locked state of a profile tab, shaped by the template's "empty" options. */
export function VarnuProfileEmptyState({
  isOwnProfile,
  icon,
  message,
}: {
  isOwnProfile: boolean;
  /** Drawn at the given size. */
  icon: (size: number) => ReactNode;
  message: string;
}) {
  const design = useVarnuProfileDesign();
  const x = VarnuProfileExperience;
  const style = x.choice(design, isOwnProfile, 'empty', 'style', 'illustrated', EMPTY_STYLES);
  const iconSize = x.number(design, isOwnProfile, 'empty', 'icon_size', 64, 24, 80);
  const spacing = x.number(design, isOwnProfile, 'empty', 'spacing', 16, 4, 24);
  return (
    <div className={styles.emptyOuter} data-testid="profile-empty">
      <div className={styles.empty} data-style={style}>
        {style === 'minimal' ? null : (
          <span className={styles.emptyIcon} style={{ marginBlockEnd: spacing }} data-icon-size={iconSize}>
            {icon(iconSize)}
          </span>
        )}
        <p className={styles.emptyMessage}>{message}</p>
      </div>
    </div>
  );
}
