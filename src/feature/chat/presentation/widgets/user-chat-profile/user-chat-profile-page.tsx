/*
 * Draws the profile page for the other person of a direct conversation, together with the dialog
 * that confirms blocking or unblocking. Two holders feed it: the profile holder supplies contact,
 * notification, block and filter state and receives the actions, while the conversation holder
 * supplies presence and shared content. The page subscribes to the first and hands its state down;
 * the presence views subscribe to the second themselves and test that it concerns this user before
 * using it. Taps travel back up as callbacks to the profile holder, the router or the shared
 * content openers, and the new state returns through the subscriptions.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { tr3 } from '@/core/l10n/tr3';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheAvatarImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import type { ChatState } from '../../bloc/chat/chat-state';
import { ChevronIcon, CloseIcon, FileIcon, PhoneIcon, SearchIcon } from '../../chat-view/chat-view-icons';
import { _peerDisplayName, _resolvedAvatarUrl } from '../../chat-view/chat-view-rules';
import {
  BellIcon,
  BlockIcon,
  DownloadIcon,
  HourglassIcon,
  LinkIcon,
  PersonIcon,
  PlayIcon,
  RefreshIcon,
} from './profile-icons';
import {
  MediaSection,
  _openSharedFiles,
  _openSharedLinks,
  type ChatHolder,
  type SharedContentServices,
} from './shared-media';
import type { UserChatProfileCubit, UserChatProfileState } from './user-chat-profile-cubit';
import { _formatProfileLastSeen, belongsToPeer, idRowHandle } from './user-chat-profile-rules';
import styles from './user-chat-profile-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** What the page's views open beside the holder's actions. */
export interface UserChatProfileViewServices extends SharedContentServices {
  /** The peer's current stories; none until the stories subsystem is there, which reads as no stories. */
  readonly loadStories: ((userId: number) => Promise<ResultWrapper<readonly unknown[] | null>>) | null;
}

/** The block confirmation: true for the red button, false or nothing otherwise. */
export function BlockDialog({ block }: { block: boolean }) {
  // The flag names the action to be confirmed, not the current state: true asks about blocking,
  // false about lifting the block. Both variants differ in wording alone, so the caller reads
  // their answer in the same way.
  return block ? (
    <ConfirmDialog
      title={tr3('حظر المستخدم', 'Block user', 'مسدود کردن کاربر')}
      message={tr3(
        'بعد الحظر، لن يتمكن هذا المستخدم من مراسلتك أو الاتصال بك.',
        'After blocking, this user will no longer be able to message or call you.',
        'پس از مسدود کردن، این کاربر دیگر نمی‌تواند برای شما پیام بفرستد یا تماس بگیرد.',
      )}
      cancelLabel={CommonTexts.cancel()}
      confirmLabel={tr3('حظر', 'Block', 'مسدود کن')}
    />
  ) : (
    <ConfirmDialog
      title={tr3('إلغاء حظر المستخدم', 'Unblock user', 'رفع مسدودیت کاربر')}
      message={tr3(
        'سيتمكن هذا المستخدم من مراسلتك مرة أخرى.',
        'This user will be able to message you again.',
        'این کاربر دوباره می‌تواند برای شما پیام بفرستد.',
      )}
      cancelLabel={CommonTexts.cancel()}
      confirmLabel={tr3('إلغاء الحظر', 'Unblock', 'رفع مسدودیت')}
    />
  );
}

function CircleIconButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <IconButton
      className={styles.circleButton}
      onClick={onTap}
      label={label}
      noTooltip
      data-testid="profile-close"
    >
      <CloseIcon size={18} />
    </IconButton>
  );
}

/**
 * Carries the conversation's user id and group flag beside the presence values, because
 * PresenceLine hands the whole slice to belongsToPeer before it uses them. Dropping either would
 * take away what that check is given.
 */
const presenceOf = (s: ChatState) => ({
  isOtherUserOnline: s.isOtherUserOnline,
  otherUserLastActivity: s.otherUserLastActivity,
  currentChatUserId: s.currentChatUserId,
  isGroup: s.isGroup,
});
/**
 * Leaves out the last activity, since the status row prints no time.
 */
const statusOf = (s: ChatState) => ({
  isOtherUserOnline: s.isOtherUserOnline,
  currentChatUserId: s.currentChatUserId,
  isGroup: s.isGroup,
});

/**
 * Presence has three outcomes here: true is online, false is offline with a last-seen text, and
 * null is unknown. A conversation that is not this peer's gives null, so for userId 102 a holder
 * on user 7 reads 'Status unknown' even when its flag is true. The comparisons with true and false
 * are explicit because a plain truth test would merge offline with unknown.
 */
function PresenceLine({ chat, userId }: { chat: ChatHolder; userId: number }) {
  const p = useBloc(chat, presenceOf);
  const online = belongsToPeer(p, userId) ? p.isOtherUserOnline : null;
  const dir = varnuTextDirection();
  if (online === true) {
    return (
      <p className={`${styles.presence} ${styles.online}`} dir={dir} data-testid="profile-presence">
        {tr3('متصل', 'Online', 'آنلاین')}
      </p>
    );
  }
  return (
    <p className={styles.presence} dir={dir} data-testid="profile-presence">
      {online === false
        ? _formatProfileLastSeen(p.otherUserLastActivity)
        : tr3('الحالة غير معروفة', 'Status unknown', 'وضعیت نامشخص')}
    </p>
  );
}

function AvatarFallback() {
  return (
    <span className={styles.avatarFallback} data-testid="profile-avatar-fallback">
      <PersonIcon size={48} />
    </span>
  );
}

/**
 * The avatar and the name both open the public profile; the badge is a separate button beside the
 * avatar, not inside it, so its tap does not open the profile as well.
 */
function ProfileHeader({
  chat,
  avatarUrl,
  displayName,
  userId,
  onOpenProfile,
  loadStories,
}: {
  chat: ChatHolder;
  avatarUrl: string;
  displayName: string;
  userId: number;
  onOpenProfile: () => void;
  loadStories: UserChatProfileViewServices['loadStories'];
}) {
  const router = useRouter();
  // The entries stay untyped because the header uses nothing but their number, to decide on the
  // ring and the badge.
  const [stories, setStories] = useState<readonly unknown[]>([]);
  // Loaded once when the header first shows; a late answer after it left is dropped.
  useEffect(() => {
    // With no loader the list keeps its initial empty value, so neither ring nor badge appears.
    if (loadStories === null) return undefined;
    // The flag belongs to one run of the effect. When the user or the loader changes, the cleanup
    // clears the flag of the earlier run, so a slow answer for the previous user cannot overwrite
    // the list of the next one.
    let shown = true;
    void loadStories(userId)
      .then((result) => {
        // A failed result and a successful one with null data both become an empty list, so a
        // stories problem leaves the header plain instead of showing an error.
        if (shown) setStories(result.isSuccess ? (result.data ?? []) : []);
      })
      .catch(() => {
        // Covers a rejected promise, which the result check above does not see; it ends in the
        // same empty list.
        if (shown) setStories([]);
      });
    return () => {
      shown = false;
    };
  }, [loadStories, userId]);
  const hasStories = stories.length > 0;
  const url = SafeRemoteUrl.parseHttps(avatarUrl)?.href ?? '';
  // Trimming is for the test alone: a name of two spaces counts as blank and reads 'Unnamed',
  // while ' Sara ' is passed on with its spaces.
  const name = displayName.trim() === '' ? tr3('بدون اسم', 'Unnamed', 'بدون نام') : displayName;
  return (
    <header className={styles.header}>
      <span className={styles.avatarWrap}>
        <Pressable
          className={`${styles.avatarRing} ${hasStories ? styles.ringStories : ''}`}
          onClick={onOpenProfile}
          aria-label={tr3('عرض ملف ورنو', 'View Varnu profile', 'مشاهده پروفایل ورنو')}
          data-testid="profile-avatar"
        >
          <span className={styles.avatarCircle}>
            {url === '' ? (
              <AvatarFallback />
            ) : (
              <CustomCacheAvatarImageNetwork
                imageUrl={url}
                cacheKey={`chat-profile-avatar:${String(userId)}:${url}`}
                placeholder={<AvatarFallback />}
              />
            )}
          </span>
        </Pressable>
        {hasStories && (
          <IconButton
            className={styles.storyBadge}
            onClick={() => {
              // The story viewer is not in the route table yet; its path is pushed as the route will be named.
              void router.push('/story', { extra: { userId } });
            }}
            label={tr3('عرض القصص', 'View stories', 'مشاهده استوری‌ها')}
            noTooltip
            data-testid="profile-stories"
          >
            <PlayIcon size={25} />
          </IconButton>
        )}
      </span>
      <Pressable className={styles.name} onClick={onOpenProfile} data-testid="profile-name">
        {name}
      </Pressable>
      <PresenceLine chat={chat} userId={userId} />
    </header>
  );
}

/**
 * The caption is drawn beneath or beside the icon as real text, so the button needs no separate
 * aria-label.
 */
function QuickActionButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <Pressable className={styles.quickAction} onClick={onTap} data-testid={testId}>
      {icon}
      <span>{label}</span>
    </Pressable>
  );
}

/**
 * Three tiles with different reach: export just reports that it is unavailable, search runs the
 * page's close callback and so returns to the screen below, and call goes through the router.
 */
function QuickActionsRow({ userId, onClose }: { userId: number; onClose: () => void }) {
  const router = useRouter();
  const overlay = useOverlayLocator();
  return (
    <div className={styles.quickActions}>
      <QuickActionButton
        icon={<DownloadIcon size={22} />}
        label={tr3('تصدير', 'Export', 'خروجی')}
        testId="profile-export"
        onTap={() => {
          // There is no export of a conversation yet, so the tile says so rather than promising one.
          BeautifulSnackBar.show(
            overlay,
            tr3(
              'تصدير المحادثة غير متاح بعد',
              'Chat export is not available yet',
              'خروجی گرفتن از گفتگو هنوز در دسترس نیست',
            ),
            SnackBarType.custom,
            { customIcon: <HourglassIcon size={20} /> },
          );
        }}
      />
      <QuickActionButton
        icon={<SearchIcon size={22} />}
        label={CommonTexts.search()}
        testId="profile-search"
        onTap={onClose}
      />
      <QuickActionButton
        icon={<PhoneIcon size={22} />}
        label={tr3('اتصال', 'Call', 'تماس')}
        testId="profile-call"
        onTap={() => {
          // The user id travels in the payload rather than in the path, and audioOnly asks for a
          // call without video. The result of the push is not awaited.
          void router.pushNamed('call', { extra: { userId, audioOnly: true } });
        }}
      />
    </div>
  );
}

function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{children}</span>
    </div>
  );
}

/**
 * Applies the same ownership test as PresenceLine, so the two places agree on online and offline.
 * They differ in the unknown case, which reads 'Checking...' here and 'Status unknown' in the
 * header.
 */
function StatusValue({ chat, userId }: { chat: ChatHolder; userId: number }) {
  const s = useBloc(chat, statusOf);
  const online = belongsToPeer(s, userId) ? s.isOtherUserOnline : null;
  if (online === true)
    return <span className={`${styles.status} ${styles.online}`}>{tr3('متصل', 'Online', 'آنلاین')}</span>;
  return (
    <span className={styles.status} data-testid="profile-status">
      {online === false
        ? tr3('غير متصل', 'Offline', 'آفلاین')
        : tr3('جارٍ التحقق...', 'Checking...', 'در حال بررسی...')}
    </span>
  );
}

function InfoCard({
  chat,
  userId,
  channelUrl,
  state,
  onShowPhone,
  onOpenProfile,
}: {
  chat: ChatHolder;
  userId: number;
  channelUrl: string | null;
  state: UserChatProfileState;
  onShowPhone: () => void;
  onOpenProfile: () => void;
}) {
  // The phone row is shown for a contact or when a number is resolved. Inside it the number comes
  // first, then the button that asks for contacts access, then the plain contact note. For a
  // contact with no number and contactsPermissionNeeded true, the button shows; with no number and
  // isInContacts false the row is left out, whatever the permission flag says.
  const phone = state.resolvedPhone;
  return (
    <section className={styles.card}>
      <InfoRow label={tr3('حول', 'About', 'درباره')}>
        <span className={styles.secondary}>
          {tr3('محادثة مباشرة على ورنو', 'Direct chat on Varnu', 'گفت‌وگوی مستقیم در ورنو')}
        </span>
      </InfoRow>
      <hr className={styles.divider} />
      <InfoRow label={tr3('المعرّف', 'ID', 'شناسه')}>
        <Pressable className={styles.pill} onClick={onOpenProfile} data-testid="profile-view">
          {tr3('عرض الملف الشخصي', 'View profile', 'مشاهده پروفایل')}
        </Pressable>
        <span dir="ltr" data-testid="profile-handle">
          {idRowHandle(channelUrl)}
        </span>
      </InfoRow>
      {(state.isInContacts || phone !== null) && (
        <>
          <hr className={styles.divider} />
          <InfoRow label={tr3('الهاتف', 'Phone', 'شماره')}>
            {phone !== null ? (
              <a className={styles.phone} href={`tel:${phone}`} dir="ltr" data-testid="profile-phone">
                {phone}
              </a>
            ) : state.contactsPermissionNeeded ? (
              <Pressable
                className={styles.pill}
                onClick={onShowPhone}
                data-testid="profile-show-phone"
              >
                {tr3('عرض الهاتف', 'Show phone', 'نمایش شماره')}
              </Pressable>
            ) : (
              <span className={styles.secondary}>
                {tr3('ضمن جهات اتصالك', 'In your contacts', 'در مخاطبین شماست')}
              </span>
            )}
          </InfoRow>
        </>
      )}
      <hr className={styles.divider} />
      <InfoRow label={tr3('النوع', 'Type', 'نوع')}>
        <span className={styles.secondary}>{tr3('جهة اتصال', 'Contact', 'مخاطب')}</span>
      </InfoRow>
      <hr className={styles.divider} />
      <InfoRow label={tr3('الحالة', 'Status', 'وضعیت')}>
        <StatusValue chat={chat} userId={userId} />
      </InfoRow>
    </section>
  );
}

/**
 * Comes in two shapes. With a trailing control or no action it is a plain line; otherwise the
 * whole row is one button. A caller that passes a trailing control must stop that control's click
 * from bubbling when the line has an action too, or both handlers run.
 */
function ListTile({
  icon,
  title,
  trailing,
  chevron = false,
  destructive = false,
  onTap,
  testId,
}: {
  icon: ReactNode;
  title: string;
  trailing?: ReactNode;
  chevron?: boolean;
  destructive?: boolean;
  onTap: (() => void) | null;
  testId: string;
}) {
  // Undefined stands for the normal colour and is turned into an empty string in the class list,
  // so the word 'undefined' never ends up as a class name.
  const tone = destructive ? styles.red : undefined;
  // As drawn: the chevron and the control at the start, the title and its icon at the end.
  const content = (
    <>
      {chevron && (
        <span className={styles.chevron}>
          <ChevronIcon size={16} />
        </span>
      )}
      {trailing}
      <span className={styles.gap} />
      <span className={`${styles.tileTitle} ${tone ?? ''}`}>
        {title}
        <span className={styles.tileIcon}>{icon}</span>
      </span>
    </>
  );
  // A row with a control of its own is a plain line, so no button sits inside a button.
  if (trailing !== undefined || onTap === null) {
    // A null action becomes undefined, which leaves the line without a click handler; this is how
    // the rows with a spinner stay inert.
    return (
      // A tap on the line does what its control does; the control is the keyboard's way in.
      // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
      <div className={styles.listTile} onClick={onTap ?? undefined} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <Pressable className={styles.listTile} onClick={onTap} data-testid={testId}>
      {content}
    </Pressable>
  );
}

/**
 * Holds no state of its own: it reports the wanted value, and the knob moves when a new value
 * comes back through the on prop.
 */
function NotificationSwitch({
  on,
  disabled,
  onChange,
}: {
  on: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      aria-label={tr3('إشعارات المحادثة', 'Chat notifications', 'اعلان‌های این گفتگو')}
      disabled={disabled}
      className={styles.switch}
      onClick={(e) => {
        // The switch sits in a line whose tap toggles as well. If the click went on to the line,
        // one tap with notifications on would ask for false twice, once from each handler.
        e.stopPropagation();
        onChange(!on);
      }}
      data-testid="profile-notifications-switch"
    >
      <span className={styles.switchKnob} />
    </Pressable>
  );
}

/**
 * Turns the profile state into four rows. The notification and block rows each pass through
 * failed, unknown and known, and failure is tested first, so a failed load offers a retry instead
 * of a spinner that would not end. The two shared content rows do not depend on that state.
 */
function ListSection({
  profile,
  state,
  onFiles,
  onLinks,
}: {
  profile: UserChatProfileCubit;
  state: UserChatProfileState;
  onFiles: () => void;
  onLinks: () => void;
}) {
  const enabled = state.notificationsEnabled;
  // The control and the line's action are chosen together so that they match: retry with retry, a
  // spinner with no action, the switch with a toggle. Null means the preference is not known yet,
  // which is why it is compared with null and not tested for truth; false is a known value and
  // must show the switch.
  const notifications: { trailing: ReactNode; onTap: (() => void) | null } = state.notificationLoadFailed
    ? {
        trailing: (
          <IconButton
            className={styles.iconButton}
            label={CommonTexts.retry()}
            onClick={(e) => {
              // Without this the click would also reach the line, whose own action is the same
              // reload, and the preference would be requested twice.
              e.stopPropagation();
              void profile.loadNotificationPreference();
            }}
            data-testid="profile-notifications-retry"
          >
            <RefreshIcon size={18} />
          </IconButton>
        ),
        // A tap anywhere on the line retries, not just on the small icon.
        onTap: () => void profile.loadNotificationPreference(),
      }
    : enabled === null
      ? { trailing: <Spinner size={16} label={null} />, onTap: null }
      : {
          trailing: (
            <NotificationSwitch
              on={enabled}
              disabled={state.notificationSaving}
              onChange={(on) => void profile.toggleNotificationPreference(on)}
            />
          ),
          // The line has no disabled attribute as the switch has, so it must look at the saving
          // flag itself; otherwise a tap beside the switch could start a second save during the
          // first.
          onTap: () => {
            if (!state.notificationSaving) void profile.toggleNotificationPreference(!enabled);
          },
        };
  // The retry and the known row have no trailing control, so ListTile makes them full buttons; the
  // checking row has a spinner and no action. A known value of false must still show the Block
  // row, hence the comparison with null. All three share one test id, as one of them is on screen
  // at a time.
  const block = state.blockStatusFailed ? (
    <ListTile
      icon={<RefreshIcon size={20} />}
      title={tr3(
        'التحقق من الحظر — إعادة المحاولة',
        'Check block status — retry',
        'بررسی وضعیت مسدودسازی — تلاش مجدد',
      )}
      onTap={() => void profile.loadBlockStatus()}
      testId="profile-block"
    />
  ) : state.iBlocked === null ? (
    <ListTile
      icon={<BlockIcon size={20} />}
      title={tr3('التحقق من حالة الحظر', 'Checking block status', 'در حال بررسی مسدودسازی')}
      trailing={<Spinner size={16} label={null} />}
      onTap={null}
      testId="profile-block"
    />
  ) : (
    <ListTile
      icon={<BlockIcon size={20} />}
      title={
        state.iBlocked ? tr3('إلغاء الحظر', 'Unblock', 'رفع مسدودیت') : tr3('حظر', 'Block', 'مسدود کردن')
      }
      destructive
      onTap={() => void profile.toggleBlock()}
      testId="profile-block"
    />
  );
  return (
    <section className={`${styles.card} ${styles.list}`}>
      <ListTile
        icon={<BellIcon size={20} />}
        title={tr3('إشعارات المحادثة', 'Chat notifications', 'اعلان‌های این گفتگو')}
        trailing={notifications.trailing}
        onTap={notifications.onTap}
        testId="profile-notifications"
      />
      <hr className={styles.divider} />
      <ListTile
        icon={<FileIcon size={20} />}
        title={tr3('الملفات المشتركة', 'Shared files', 'فایل‌های اشتراکی')}
        chevron
        onTap={onFiles}
        testId="profile-shared-files"
      />
      <hr className={styles.divider} />
      <ListTile
        icon={<LinkIcon size={20} />}
        title={tr3('الروابط المشتركة', 'Shared links', 'لینک‌های اشتراکی')}
        chevron
        onTap={onLinks}
        testId="profile-shared-links"
      />
      <hr className={styles.divider} />
      {block}
    </section>
  );
}

/**
 * The page about the other person of a direct conversation, over the conversation's own holder
 * (its presence and loaded messages) and the page's holder of its facts and actions.
 */
export function UserChatProfilePage({
  profile,
  chat,
  services,
}: {
  profile: UserChatProfileCubit;
  chat: ChatHolder;
  services: UserChatProfileViewServices;
}) {
  // The close, search, shared files and shared links actions all work on this navigator.
  const navigator = useNavigator();
  // Subscribes to the full profile state here and passes it down. The conversation holder is
  // handed on unread, so this component adds no subscription to it and presence changes are picked
  // up by the views that show them.
  const state = useBloc(profile);
  // The facts the page was opened with come from the profile holder, so the user id given to the
  // views is the one its actions were set up with.
  const input = profile.input;
  const close = () => {
    navigator.pop();
  };
  // Shared by the avatar, the name and the 'View profile' pill. The promise is discarded, so
  // nothing here waits for the profile to open.
  const open = () => void profile.openPublicVarnuProfile();
  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="chat-user-profile">
      <div className={styles.bar}>
        <CircleIconButton onTap={close} label={CommonTexts.close()} />
      </div>
      <div className={styles.column}>
        <ProfileHeader
          chat={chat}
          avatarUrl={_resolvedAvatarUrl(input.avatar, input.channelProfile)}
          displayName={_peerDisplayName(input.contactName, input.username)}
          userId={input.userId}
          onOpenProfile={open}
          loadStories={services.loadStories}
        />
        <QuickActionsRow userId={input.userId} onClose={close} />
        <InfoCard
          chat={chat}
          userId={input.userId}
          channelUrl={input.channelUrl}
          state={state}
          onShowPhone={() => void profile.requestContactsAndLookup()}
          onOpenProfile={open}
        />
        <MediaSection
          chat={chat}
          userId={input.userId}
          filter={state.mediaFilter}
          onFilter={(f) => {
            // The chosen filter is kept in the profile holder, not in the media section: it goes
            // out here and comes back as state.mediaFilter on the next state.
            profile.setMediaFilter(f);
          }}
        />
        <ListSection
          profile={profile}
          state={state}
          onFiles={() => {
            // Hands over the conversation holder itself with the user id, not a list of files
            // taken now.
            _openSharedFiles(navigator, chat, input.userId, services);
          }}
          onLinks={() => {
            _openSharedLinks(navigator, chat, input.userId, services);
          }}
        />
      </div>
    </div>
  );
}
