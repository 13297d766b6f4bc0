/*
 * Shows the action menu of one inbox row in a bottom sheet and answers the picked entry.
 * showRowMenu opens the sheet and waits for its result, and inside it RowMenuContent turns the two
 * requests into lookup states that start as pending. On each render those states go to
 * menuEntries, which decides the entries and which of them are enabled, and to look, which gives
 * each its icon and text, so the open menu fills in as answers arrive. A tap carries nothing out
 * here: it closes the sheet with a MenuChoice and leaves the action to the caller.
 */
import { useEffect, useState } from 'react';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { tr3 } from '@/core/l10n/tr3';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { ListRow, type ListRowProps } from '@/core/widgets/controls/list-row';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { ChatReadGlyph } from '@/core/widgets/icons/people-glyphs';
import { BanGlyph, FlagGlyph, PinGlyph, TrashPlainGlyph } from '@/core/widgets/icons/action-glyphs';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import type { BlockStatus } from '@/feature/chat/domain/repository/chat-repository';
import { localizedChatDisplayName } from '@/feature/chat/presentation/chat-preview-localizer/chat-preview-localizer';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import type { MenuChoice } from './direct-page-cubit';
import { menuEntries, type MenuEntryKind, type MenuLookup } from './direct-page-rules';
import { _AvatarWidget } from './chat-item';
import styles from './direct-page.module.css';
import { PLAIN_DIGITS } from '@/core/l10n/user-text';

/**
 * Both requests are already running when the menu gets them, so it can draw at once. Pass the same
 * promise objects for the whole life of the menu: useLookup subscribes again whenever a promise
 * changes identity.
 */
export interface RowMenuLookups {
  readonly notifications: Promise<ResultWrapper<boolean>>;
  readonly block: Promise<ResultWrapper<BlockStatus>>;
}

/** A lookup's answer as the menu shows it; a thrown request counts as finished without a value. */
function useLookup<T, V>(request: Promise<ResultWrapper<T>>, read: (data: T) => V): MenuLookup<V> {
  // Pending is the first render's value even for a promise that has already settled, since its
  // answer arrives only after the effect has run.
  const [value, setValue] = useState<MenuLookup<V>>({ kind: 'pending' });
  useEffect(() => {
    // A promise cannot be cancelled, so the cleanup clears this flag and an answer that comes
    // after the sheet has gone is dropped. Each run of the effect has its own flag.
    let live = true;
    request.then(
      (result) => {
        // Only a successful result reaches read. A failed result and a rejected promise both end
        // as failed, and the reason is not kept, because the menu shows fixed texts.
        if (live)
          setValue(result.isSuccess ? { kind: 'known', value: read(result.data) } : { kind: 'failed' });
      },
      () => {
        if (live) setValue({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
    // The request is made once, when the menu opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);
  return value;
}

/** How one entry of the menu shows: its icon, its text and whether it is drawn in red. */
type EntryLook = Pick<ListRowProps, 'leading' | 'title' | 'subtitle' | 'tone'>;

function look(
  kind: MenuEntryKind,
  row: ChatListItemModel,
  notifications: MenuLookup<boolean>,
  block: MenuLookup<boolean>,
): EntryLook {
  // There is no default branch on purpose of type checking: with strict null checks, a new
  // MenuEntryKind without a case here fails to compile, since the function could then return
  // undefined.
  switch (kind) {
    case 'pin':
      // The subtitle only explains missing server support. Whether the entry can be tapped comes
      // from menuEntries through the enabled flag.
      return {
        leading: <PinGlyph size={20} />,
        title: row.isPinned
          ? tr3('إلغاء تثبيت المحادثة', 'Unpin conversation', 'برداشتن سنجاق گفتگو')
          : tr3('تثبيت المحادثة', 'Pin conversation', 'سنجاق کردن گفتگو'),
        ...(row.pinSupported
          ? {}
          : {
              subtitle: tr3(
                'التثبيت غير مفعّل على الخادم بعد',
                'Pinning is not enabled on the server yet',
                'سنجاق کردن هنوز روی سرور فعال نشده است',
              ),
            }),
      };
    case 'notifications': {
      // Pending and failed look the same here: the loading title stays, and the subtitle already
      // says what to check. Once known, title and icon show what a tap would do, not the current
      // setting: true gives "Mute conversation" with the bell struck through, false gives "Unmute
      // conversation" with the plain bell.
      const known = notifications.kind === 'known';
      return {
        leading: (
          <LineIcon size={20}>
            <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 21h4" />
            {known && notifications.value ? <path d="M3 3l18 18" /> : null}
          </LineIcon>
        ),
        title: !known
          ? tr3(
              'جارٍ تحميل إعداد الإشعارات...',
              'Loading notification setting...',
              'در حال بارگذاری تنظیم اعلان...',
            )
          : notifications.value
            ? tr3('كتم المحادثة', 'Mute conversation', 'بی‌صدا کردن گفتگو')
            : tr3('إلغاء كتم المحادثة', 'Unmute conversation', 'باصدا کردن گفتگو'),
        ...(known
          ? {}
          : {
              subtitle: tr3(
                'تحقق من الاتصال أو إعدادات الخادم إذا لم يتم التحميل',
                'Check connection or server settings if this does not load',
                'اگر بارگذاری نشد، اتصال یا تنظیمات سرور را بررسی کنید',
              ),
            }),
      };
    }
    case 'read':
      return {
        leading: <ChatReadGlyph size={20} />,
        title: tr3('تعليم كمقروء', 'Mark as read', 'علامت‌گذاری به‌عنوان خوانده‌شده'),
      };
    case 'report':
      return {
        leading: <FlagGlyph size={20} />,
        title: tr3('الإبلاغ عن المستخدم', 'Report user', 'گزارش کاربر'),
      };
    case 'block': {
      // Unlike the notifications entry, this one tells pending from failed: the advice to reopen
      // the menu appears only after a failure. The red tone waits until the status is known.
      const known = block.kind === 'known';
      return {
        leading: <BanGlyph size={20} />,
        title: !known
          ? tr3('جارٍ التحقق من حالة الحظر...', 'Checking block status...', 'در حال بررسی وضعیت مسدودی...')
          : block.value
            ? tr3('إلغاء حظر المستخدم', 'Unblock user', 'رفع مسدودی کاربر')
            : tr3('حظر المستخدم', 'Block user', 'مسدود کردن کاربر'),
        ...(block.kind === 'failed'
          ? {
              subtitle: tr3(
                'تعذر التحقق من الحالة؛ أعد فتح القائمة',
                'Could not verify status; reopen the menu',
                'وضعیت بررسی نشد؛ منو را دوباره باز کنید',
              ),
            }
          : {}),
        ...(known ? { tone: 'danger' as const } : {}),
      };
    }
    case 'delete':
      return {
        leading: <TrashPlainGlyph size={20} />,
        title: tr3('حذف الدردشة', 'Delete chat', 'حذف گفتگو'),
        tone: 'danger',
      };
  }
}

export function RowMenuContent({
  row,
  owner,
  lookups,
}: {
  row: ChatListItemModel;
  owner: number;
  lookups: RowMenuLookups;
}) {
  const sheet = useBottomSheet();
  const notifications = useLookup(lookups.notifications, (enabled) => enabled);
  const block = useLookup(lookups.block, (status) => status.i_blocked);
  // Computed again on every render, so an entry that depends on a lookup can change as soon as
  // that lookup settles.
  const entries = menuEntries(row, owner, notifications, block);
  const choose = (kind: MenuEntryKind) => {
    // A value that is not known is left out instead of being sent as false, so the caller can tell
    // the two apart. With notifications known as true and the block lookup failed, choosing "pin"
    // gives kind "pin" and notificationsEnabled true, with no iBlocked.
    const choice: MenuChoice = {
      kind,
      ...(notifications.kind === 'known' ? { notificationsEnabled: notifications.value } : {}),
      ...(block.kind === 'known' ? { iBlocked: block.value } : {}),
    };
    sheet?.close(choice);
  };
  return (
    <>
      <div className={styles.menuHeader}>
        <_AvatarWidget url={row.avatarUrl} peerId={row.chatUserId} radius={22} />
        <strong className={styles.menuName} {...PLAIN_DIGITS}>
          {localizedChatDisplayName(row.displayName, row.chatUserId)}
        </strong>
      </div>
      <hr className={styles.menuDivider} />
      {entries.map((entry) => {
        const l = look(entry.kind, row, notifications, block);
        return (
          <ListRow
            key={entry.kind}
            {...l}
            disabled={!entry.enabled}
            onClick={() => {
              choose(entry.kind);
            }}
            testId={`menu-${entry.kind}`}
          />
        );
      })}
    </>
  );
}

/** The row's action menu; answers the chosen entry with what the lookups knew, or null when dismissed. */
export async function showRowMenu(
  navigator: PageNavigator,
  row: ChatListItemModel,
  owner: number,
  lookups: RowMenuLookups,
): Promise<MenuChoice | null> {
  // The builder closes over lookups, so rebuilding the sheet hands RowMenuContent the same
  // promises and starts no new subscription.
  const result = await navigator.showModalBottomSheet<MenuChoice>(
    () => (
      <BottomSheet
        label={localizedChatDisplayName(row.displayName, row.chatUserId)}
        className={styles.menuSheet}
        dir={varnuTextDirection()}
        maxHeight={0.78}
        testId="row-menu"
      >
        <RowMenuContent row={row} owner={owner} lookups={lookups} />
      </BottomSheet>
    ),
    { name: 'direct_row_menu' },
  );
  return result ?? null;
}
