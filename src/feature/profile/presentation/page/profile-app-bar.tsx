import { useRef, type CSSProperties, type ReactElement } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { argbToCss } from '@/core/theme/color';
import { useVarnuColors, useVarnuTheme } from '@/core/theme/varnu-theme-context';
import {
  ArrowDownIcon,
  MainAppBarLogo,
  MenuIcon,
  PlusIcon,
} from '@/feature/shared/presentation/app-bar/custom-app-bar';
import { VarnuNotificationBell } from '@/feature/shared/presentation/notification-bell/varnu-notification-bell';
import { useVarnuProfileDesign } from '@/feature/shared/presentation/profile-design/varnu-profile-design';
import { ProfileIcon } from '@/feature/shared/presentation/profile-views/profile-icons';
import {
  CHROME_TEXT,
  PROFILE_APP_BAR_HEIGHT,
  VarnuProfileLogo,
} from '@/feature/shared/presentation/profile-views/varnu-profile-chrome';
import styles from './profile-app-bar.module.css';
import { useKeptFocus } from './use-kept-focus';
import { IconButton } from '@/core/widgets/controls/pressable';

export interface ProfileAppBarProps {
  /** The classic look is the app's main bar; every other style draws the profile's own bar. */
  classic: boolean;
  onAccountMenu: () => void;
  onProfileMenu: () => void;
  onCreate: () => void;
  goHome: () => void;
}

const chooseAccount = () => tr3('اختيار حساب أو إضافته', 'Choose or add an account', 'انتخاب یا افزودن حساب');

/**
 * The own profile's top bar in both of its looks. The page first draws the stored identity, whose
 * style may differ from the one the fresh profile brings, so the two looks are one list of the same
 * buttons in one box: a change of look moves them instead of drawing new ones, and the button that
 * had the keyboard focus keeps it.
 */
export function ProfileAppBar({
  classic,
  onAccountMenu,
  onProfileMenu,
  onCreate,
  goHome,
}: ProfileAppBarProps) {
  useUiLanguage();
  const theme = useVarnuTheme();
  const colors = useVarnuColors();
  const inProfileLook = useVarnuProfileDesign() !== null;
  // A change of look moves the buttons; the one with the focus keeps it.
  const bar = useRef<HTMLElement>(null);
  const keptFocus = useKeptFocus(bar);

  const icon = argbToCss(colors.get('iconPrimary'));
  const iconButton = classic ? styles.mainIcon : styles.styledIcon;
  const dark = theme.brightness === 'dark';
  const account = (
    <IconButton
      key="account"
      className={iconButton}
      label={classic ? chooseAccount() : CHROME_TEXT.chooseAccount}
      onClick={onAccountMenu}
    >
      {classic ? <ArrowDownIcon size={26} color={icon} /> : <ProfileIcon name="arrowDown" size={24} />}
    </IconButton>
  );
  const menuLabel = classic
    ? tr3('قائمة الحساب والنشاط', 'Account and activity menu', 'منوی حساب و فعالیت')
    : CHROME_TEXT.accountMenu;
  const menu = (
    <IconButton
      key="menu"
      className={classic ? `${iconButton} ${styles.menuButton}` : iconButton}
      label={menuLabel}
      noTooltip={classic}
      onClick={onProfileMenu}
    >
      {classic ? <MenuIcon size={27} color={icon} /> : <ProfileIcon name="moreHoriz" size={24} />}
    </IconButton>
  );
  const bell = <VarnuNotificationBell key="bell" color={classic ? icon : 'var(--varnu-text-primary)'} />;
  const createLabel = classic ? tr3('إنشاء', 'Create', 'ایجاد') : CHROME_TEXT.create;
  const create = (
    <IconButton
      key="create"
      className={iconButton}
      label={createLabel}
      onClick={onCreate}
    >
      {classic ? <PlusIcon size={27} color={icon} /> : <ProfileIcon name="plus" size={24} />}
    </IconButton>
  );

  let items: ReactElement[];
  let style: CSSProperties;
  if (classic) {
    const background = argbToCss(inProfileLook ? theme.appBarTheme.backgroundColor : colors.get('bg'));
    style = { backgroundColor: background, '--varnu-app-bar-bg': background } as CSSProperties;
    const home = (
      <IconButton
        key="home"
        className={`${styles.logoButton} ${styles.endOfStart}`}
        label={tr3('الانتقال إلى الرئيسية', 'Go home', 'رفتن به خانه')}
        noTooltip
        onClick={goHome}
      >
        <MainAppBarLogo dark={dark} />
      </IconButton>
    );
    items = [account, menu, home, bell, create];
  } else {
    style = { blockSize: PROFILE_APP_BAR_HEIGHT };
    const logo = (
      <span key="logo" className={styles.title}>
        <VarnuProfileLogo />
      </span>
    );
    items = [menu, logo, account, bell, create];
  }
  return (
    <header
      ref={bar}
      className={classic ? styles.classic : styles.styled}
      style={style}
      data-testid={classic ? 'main-app-bar' : 'profile-app-bar'}
      onFocus={keptFocus.onFocus}
      onBlur={keptFocus.onBlur}
    >
      {items}
    </header>
  );
}
