/*
 * Offers the share, report and block actions of another user's profile and carries out the chosen
 * one. The sheet does no work itself: a row closes the sheet's own route with its choice, and the
 * exported function awaits that value, then loads the share or moderation code it needs. Time
 * passes at each await, so `shown` tells whether the page is still there.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import type { PageNavigator } from '@/core/routes/navigator';
import { ListRow } from '@/core/widgets/controls/list-row';
import { BlockGlyph, FlagGlyph, SendGlyph } from '@/core/widgets/icons/action-glyphs';
import { useCloseOwnRoute } from '@/core/routes/navigator-view';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { loadModerationEntryPoints, loadShareSheets } from '../user-profile-view-wiring';
import styles from './user-profile-page.module.css';

/**
 * Each text is a function, so the language is read when the sheet renders and not once at import.
 */
export const UserProfileOptionsTexts = {
  title: () => tr3('خيارات الملف الشخصي', 'Profile options', 'گزینه‌های پروفایل'),
  report: () => CommonTexts.report(),
  block: () => tr3('حظر', 'Block', 'مسدودکردن'),
  share: () => tr3('مشاركة الملف الشخصي', 'Share profile', 'اشتراک‌گذاری پروفایل'),
};

type Choice = 'share' | 'report' | 'block';

/** A handle the share sheet can send as a profile card. */
const SHAREABLE_HANDLE = /^[A-Za-z0-9_.-]{1,80}$/;

function OptionsSheet({ canShare }: { canShare: boolean }) {
  const close = useCloseOwnRoute();
  // Returns a handler bound to one choice; the value given to `close` becomes the result of
  // showModalBottomSheet below.
  const choose = (choice: Choice) => () => {
    close?.(choice);
  };
  return (
    <BottomSheet label={UserProfileOptionsTexts.title()} className={styles.optionsSheet}>
      {canShare ? (
        <ListRow
          title={UserProfileOptionsTexts.share()}
          leading={<SendGlyph size={22} />}
          onClick={choose('share')}
          testId="profile-option-share"
        />
      ) : null}
      <ListRow
        title={UserProfileOptionsTexts.report()}
        leading={<FlagGlyph size={22} />}
        onClick={choose('report')}
        testId="profile-option-report"
      />
      <ListRow
        title={UserProfileOptionsTexts.block()}
        leading={<BlockGlyph size={22} />}
        onClick={choose('block')}
        testId="profile-option-block"
      />
    </BottomSheet>
  );
}

/**
 * The more-options sheet of another user's profile: share the profile into chats or out, report the profile (with its id and handle), or
 * block the user, which closes the profile once the service confirmed it.
 */
export async function showUserProfileOptions(
  navigator: PageNavigator,
  user: { id: number; handle: string },
  shown: () => boolean,
  onBlocked: () => void,
): Promise<void> {
  const handle = user.handle.trim().replace(/^@+/, '');
  const choice = await navigator.showModalBottomSheet<Choice>(
    () => <OptionsSheet canShare={SHAREABLE_HANDLE.test(handle)} />,
    {
      name: 'user_profile_options',
    },
  );
  // An undefined choice means the sheet went away without a row being tapped.
  if (choice === undefined || !shown()) return;
  if (choice === 'share') {
    await (await loadShareSheets()).showProfileShareSheet(handle);
    return;
  }
  const moderation = await loadModerationEntryPoints();
  const caller = { navigator, mounted: shown };
  if (choice === 'report') {
    // The report carries the handle as it was given, not the stripped form used for sharing.
    await moderation.showReportSheet(caller, {
      type: 'profile',
      userId: user.id,
      username: user.handle,
      surface: 'profile_menu',
    });
    return;
  }
  const blocked = await moderation.showBlockUserDialog(caller, user.id);
  // The page is asked for again because it may have gone while the dialog was open.
  if (blocked && shown()) onBlocked();
}
