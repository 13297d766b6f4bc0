import { createContext, useContext, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { argbToCss } from '@/core/theme/color';
import type { VarnuColors } from '@/core/theme/varnu-colors';
import { useVarnuTheme } from '@/core/theme/varnu-theme-context';
import { VarnuNotificationBell } from '../notification-bell/varnu-notification-bell';
import { useVarnuProfileDesign } from '../profile-design/varnu-profile-design';
import { VarnuTransferHeaderAction } from '../transfer-center/varnu-transfer-header-action';
import { ArrowDownIcon, LiveTvIcon, MenuIcon, PlusIcon } from './app-bar-icons';
import logoLight from './app-logo.svg';
import logoDark from './app-logo-dark.svg';
import styles from './custom-app-bar.module.css';
import { BackButton } from '@/core/widgets/controls/page-bar';
import { IconButton } from '@/core/widgets/controls/pressable';

/** Where the app bar's buttons lead: home (replacing the location), the create hub and the live directory. */
export interface MainAppBarNavigation {
  goHome(): void;
  openCreate(): void;
  openLiveDirectory(): void;
}

/**
 * Provided by the page that shows the main app bar. Without it the logo leads nowhere and the
 * create and live buttons are left out, as their pages are not there to open.
 */
export const MainAppBarNavigationContext = createContext<MainAppBarNavigation | null>(null);

export interface CustomAppBarOptions {
  /** The own profile's bar: the account button and, with `onProfileMenu`, the menu button. */
  isProfile?: boolean;
  onAccountMenu?: () => void;
  onProfileMenu?: () => void;
  showLiveAction?: boolean;
  showTransferAction?: boolean;
  /** A pushed page's bar: the arrow back, before everything else. */
  onBack?: () => void;
}

const chooseAccount = () => tr3('اختيار حساب أو إضافته', 'Choose or add an account', 'انتخاب یا افزودن حساب');

function BarButton({
  tooltip,
  label,
  onPress,
  children,
}: {
  tooltip: string;
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton className={styles.iconButton} title={tooltip} label={label} onClick={onPress}>
      {children}
    </IconButton>
  );
}

function MainAppBar({
  colors,
  isProfile = false,
  onAccountMenu,
  onProfileMenu,
  showLiveAction = false,
  showTransferAction = false,
  onBack,
}: CustomAppBarOptions & { colors: VarnuColors }) {
  useUiLanguage();
  const theme = useVarnuTheme();
  const inProfileLook = useVarnuProfileDesign() !== null;
  const navigation = useContext(MainAppBarNavigationContext);
  const background = argbToCss(inProfileLook ? theme.appBarTheme.backgroundColor : colors.get('bg'));
  const icon = argbToCss(colors.get('iconPrimary'));
  const logo = <MainAppBarLogo dark={theme.brightness === 'dark'} />;
  const style = { backgroundColor: background, '--varnu-app-bar-bg': background } as CSSProperties;

  return (
    <header className={styles.bar} style={style} data-testid="main-app-bar">
      <div className={styles.start}>
        {onBack ? <BackButton onPress={onBack} testId="app-bar-back" /> : null}
        {isProfile ? (
          <IconButton className={styles.iconButton} label={chooseAccount()} onClick={onAccountMenu}>
            <ArrowDownIcon size={26} color={icon} />
          </IconButton>
        ) : null}
        {isProfile && onProfileMenu ? (
          <IconButton
            className={`${styles.iconButton} ${styles.menuButton}`}
            label={tr3('قائمة الحساب والنشاط', 'Account and activity menu', 'منوی حساب و فعالیت')}
            noTooltip
            onClick={onProfileMenu}
          >
            <MenuIcon size={27} color={icon} />
          </IconButton>
        ) : null}
        {navigation ? (
          <IconButton
            className={styles.logoButton}
            label={tr3('الانتقال إلى الرئيسية', 'Go home', 'رفتن به خانه')}
            noTooltip
            onClick={() => {
              navigation.goHome();
            }}
          >
            {logo}
          </IconButton>
        ) : (
          logo
        )}
      </div>
      <div className={styles.actions}>
        {showTransferAction ? <VarnuTransferHeaderAction /> : null}
        {showLiveAction && navigation ? (
          <BarButton
            tooltip={tr3('بث مباشر', 'Live', 'پخش زنده')}
            label={tr3('مركز البث المباشر', 'Live center', 'مرکز پخش زنده')}
            onPress={() => {
              navigation.openLiveDirectory();
            }}
          >
            <LiveTvIcon size={25} color={icon} />
          </BarButton>
        ) : null}
        <VarnuNotificationBell color={icon} />
        {navigation ? (
          <BarButton
            tooltip={tr3('إنشاء', 'Create', 'ایجاد')}
            label={tr3('إنشاء', 'Create', 'ایجاد')}
            onPress={() => {
              navigation.openCreate();
            }}
          >
            <PlusIcon size={27} color={icon} />
          </BarButton>
        ) : null}
      </div>
    </header>
  );
}

/** The main bar's logo picture, by the theme's brightness. */
export function MainAppBarLogo({ dark }: { dark: boolean }) {
  return (
    <img
      className={styles.logo}
      src={dark ? logoDark : logoLight}
      alt=""
      height={34}
      draggable={false}
      data-testid={dark ? 'logo_dark' : 'logo_light'}
    />
  );
}

// Bars drawn in the main bar's look elsewhere (the own profile's) take its glyphs from here.
export { ArrowDownIcon, MenuIcon, PlusIcon };

/** `customAppBar`: the top bar of the home feed and the profile pages. */
export function customAppBar(colors: VarnuColors, options: CustomAppBarOptions = {}): ReactElement {
  return <MainAppBar colors={colors} {...options} />;
}
