/*
 * Shows the signed-in account from the stored identity and offers the account sheet and logout.
 * The account id is subscribed to, while the profile and username are read anew on each render, so
 * a switch of account repaints them together. Logout loads its coordinator on demand and then goes
 * to the start route, whether that work succeeded or threw.
 */
import { useState, useSyncExternalStore } from 'react';
import { showVarnuProfileAccountSheet } from '../../feature/multi-account/presentation/account-sheet/varnu-profile-account-sheet';
import { locator } from '../core/di/di';
import type { Resolver } from '../core/di/service-locator';
import { Tokens } from '../core/di/tokens';
import { tr3 } from '../core/l10n/tr3';
import { useUiLanguage } from '../core/l10n/use-ui-language';
import { useRouter } from '../core/routes/navigator-view';
import { Button } from '../widgets/controls/button';
import { LatinRun } from '../widgets/text/latin-run';
import styles from './account-tab-stand-in.module.css';
import { ConnectionStatus } from './connection-status';

/**
 * Until the own profile page and the settings hub are built, the profile tab offers what they
 * will: the signed-in account as the service sees it, its account sheet, and logout.
 */
export function AccountTabStandIn({ resolver = locator }: { resolver?: Resolver }) {
  useUiLanguage();
  const router = useRouter();
  const identity = resolver.get(Tokens.IUserStorageService);
  // A changed id is what causes the repaint. Nothing here subscribes to the profile itself, so a
  // profile edited under the same id shows at the next render.
  const accountId = useSyncExternalStore(
    (listener) => identity.accountChanges.listen(listener),
    () => identity.currentAccountId,
  );
  const [leaving, setLeaving] = useState(false);
  const profile = identity.currentProfile;

  const logout = async () => {
    // Set before the first await, so the button is busy while the coordinator's code is still
    // loading.
    setLeaving(true);
    try {
      // The inner await loads the coordinator and the outer one waits for its logout; a failure of
      // either lands in the same catch.
      await (await resolver.load(Tokens.SessionLogoutCoordinator)).logout();
    } catch {
      // The device is signed out whatever a step reported; the start route shows sign-in.
    }
    router.go('/');
  };

  return (
    <div className={styles.tab} data-testid="account-tab" data-account-id={accountId}>
      <ConnectionStatus resolver={resolver} />
      {profile && (
        <div className={styles.identity}>
          <strong dir="auto" data-testid="account-tab-name">
            {profile.channelName !== '' ? profile.channelName : profile.channelUrl}
          </strong>
          <span className={styles.handle}>
            <LatinRun>
              <span data-testid="account-tab-handle">{`@${identity.username ?? profile.channelUrl}`}</span>
            </LatinRun>
          </span>
        </div>
      )}
      <Button
        label={tr3('الحسابات', 'Accounts', 'حساب‌ها')}
        testId="open-account-sheet"
        wide
        disabled={accountId <= 0}
        onPress={() => {
          void showVarnuProfileAccountSheet(resolver);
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
  );
}
