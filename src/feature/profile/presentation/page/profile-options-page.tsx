import { useState } from 'react';
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { useRouter } from '@/core/routes/navigator-view';
import { Button } from '@/core/widgets/controls/button';
import { ListRow } from '@/core/widgets/controls/list-row';
import styles from '@/feature/shared/presentation/profile-views/profile-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

/**
 * The own profile's options while the settings hub does not exist yet: logout alone, through the
 * logout coordinator, so every clean-up step of leaving runs. The hub takes its place here.
 */
export function ProfileLogoutPage({
  resolver = locator,
  onClose,
}: {
  resolver?: Resolver;
  onClose: () => void;
}) {
  useUiLanguage();
  const router = useRouter();
  const [leaving, setLeaving] = useState(false);
  const logout = async () => {
    setLeaving(true);
    try {
      await (await resolver.load(Tokens.SessionLogoutCoordinator)).logout();
    } catch {
      // The device is signed out whatever a step reported; the start route shows sign-in.
    }
    onClose();
    router.go('/');
  };
  return (
    <div
      className={styles.optionsPage}
      data-testid="profile-options-page"
      role="dialog"
      aria-modal="true"
      aria-label={tr3('الإعدادات', 'Settings', 'تنظیمات')}
    >
      <header className={styles.optionsBar}>
        <Button variant="text" label={CommonTexts.back()} testId="profile-options-back" onPress={onClose} />
      </header>
      <div className={styles.optionsBody}>
        <ListRow
          title={tr3('النقل من إنستغرام', 'Transfer from Instagram', 'انتقال از اینستاگرام')}
          subtitle={tr3(
            'تأكيد الملكية ثم النقل تلقائيًا',
            'Verify ownership, then transfer automatically',
            'تأیید مالکیت و انتقال خودکار پستها',
          )}
          testId="settings-instagram-import"
          onClick={() => {
            onClose();
            void router.pushNamed('instagram_import');
          }}
        />
        <Button
          variant="text"
          label={tr3('تسجيل الخروج', 'Log out', 'خروج از حساب')}
          testId="logout"
          wide
          busy={leaving}
          onPress={() => {
            void logout();
          }}
        />
      </div>
    </div>
  );
}

/** Opens the profile's options on the root navigator, above the tab shell, without waiting for it. */
export function showProfileOptionsSheet(resolver: Resolver = locator): void {
  const navigator = rootNavigatorKey.currentState;
  if (!navigator) return;
  void navigator.pushPopup(() => (
    <ProfileLogoutPage
      resolver={resolver}
      onClose={() => {
        navigator.pop();
      }}
    />
  ));
}
