/*
 * Draws the contacts screen from a single ContactsPageCubit: search, address-book sync, matched
 * members and people to invite. ContactsPage creates the cubit, subscribes to its state and hands
 * that snapshot down. Body settles on a hint, skeletons, an error or the list, and contactRows
 * flattens the state into typed rows for Virtuoso to draw. User input travels the other way as
 * calls on the cubit, so the components here hold no state of their own. Opening a chat leaves
 * through the openChat prop, after the row model has been turned into a ContactChatTarget.
 */
import { useMemo } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { Virtuoso } from 'react-virtuoso';
import { tr3 } from '@/core/l10n/tr3';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import type { Clock } from '@/core/time/clock';
import { systemClock } from '@/core/time/clock';
import { Button } from '@/core/widgets/controls/button';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { RefreshGlyph } from '@/core/widgets/icons/action-glyphs';
import { AlertCircleGlyph } from '@/core/widgets/icons/content-glyphs';
import { ChatBubbleGlyph, PersonGlyph } from '@/core/widgets/icons/people-glyphs';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { AvatarUtils } from '@/feature/shared/presentation/avatar/avatar-utils';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { VarnuVerifiedBadge } from '@/feature/shared/presentation/avatar/varnu-verified-badge';
import type { InviteCandidate } from '../../domain/contact-invites';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import {
  ContactsPageCubit,
  type ContactsPagePorts,
  type ContactsPageState,
} from './contacts-page-cubit';
import {
  formatContactPresence,
  inviteInitial,
  isTooShortSearch,
  PAGING_DISTANCE_PX,
} from './contacts-page-rules';
import { SearchField } from '../widgets/search-field';
import styles from './contacts-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** What a tap on a match opens: the conversation with its peer and the address-book details. */
export interface ContactChatTarget {
  /**
   * Taken from the row's chatUserId; the page hands a target out only when that id is above zero.
   */
  readonly userId: number;
  readonly avatar: string;
  readonly username: string;
  readonly channelProfile: string;
  readonly channelUrl: string;
  /**
   * Null when the row has no clientContactId; contactPhone is likewise null when the row has no
   * phone.
   */
  readonly contactId: string | null;
  readonly contactName: string;
  readonly contactPhone: string | null;
  readonly isVerified: boolean;
  /**
   * The literal false, not a boolean, so the compiler rejects a target that claims to be a group.
   */
  readonly isGroup: false;
}

export interface ContactsPageProps {
  /**
   * The page supplies showError itself, because its snack bar needs the overlay locator, which
   * comes from a hook.
   */
  readonly ports: Omit<ContactsPagePorts, 'showError'>;
  readonly onBack: () => void;
  readonly openChat: (target: ContactChatTarget) => void;
  /**
   * Falls back to systemClock. A fixed clock makes the presence texts repeatable.
   */
  readonly clock?: Clock;
}

/**
 * One entry of the flat list, told apart by its kind tag. A new kind needs a case in Body's
 * itemContent switch; its item key falls back to kind plus index unless computeItemKey is given a
 * branch for it. The paging and footer rows carry no data because their components read the whole
 * state.
 */
type Row =
  | { readonly kind: 'title'; readonly title: string; readonly subtitle?: string }
  | { readonly kind: 'match'; readonly row: ChatListItemModel }
  | { readonly kind: 'paging' }
  | { readonly kind: 'invite'; readonly candidate: InviteCandidate }
  | { readonly kind: 'footer' };

/**
 * Set inline where someone counts as online; otherwise the inline style is undefined and the
 * stylesheet's colour stands.
 */
const GREEN = '#4CAF50';

/** The list's rows: matches under their title, the paging row, then the invitation section. */
export function contactRows(s: ContactsPageState): Row[] {
  // Order here is order on screen. With two matches, three visible invitations, status 'done' and
  // no further matches the result is title, match, match, title, three invites and footer: eight
  // rows. With matchesHasMore true the same state gives title, two matches and paging: four rows.
  const rows: Row[] = [];
  if (s.matches.length > 0) rows.push({ kind: 'title', title: tr3('على ورنو', 'On Varnu', 'در ورنو') });
  for (const row of s.matches) rows.push({ kind: 'match', row });
  // The paging row stands for the members still to come, and while it is there the invitation
  // section is held back.
  if (s.matchesHasMore) rows.push({ kind: 'paging' });
  // The section tells the user that these contacts were not found, which can be said only once the
  // matches are complete. Hence both conditions: loading has ended and no page is left.
  if (s.status === 'done' && !s.matchesHasMore) {
    rows.push({
      kind: 'title',
      title: tr3('جهات اتصال أخرى', 'Other contacts', 'مخاطبین دیگر'),
      subtitle: tr3(
        'لم يتم العثور على جهات الاتصال هذه على ورنو. قد تخفي إعدادات الخصوصية بعض الأعضاء. أنت تؤكد كل رسالة بنفسك.',
        'These contacts were not found on Varnu. Privacy settings may hide some members. You confirm every SMS yourself.',
        'این مخاطبین در ورنو پیدا نشدند. تنظیمات حریم خصوصی ممکن است برخی اعضا را پنهان کند. هر پیامک را خودتان تأیید می‌کنید.',
      ),
    });
    for (const candidate of s.visibleInvites) rows.push({ kind: 'invite', candidate });
    // Pushed even with no invitations at all, because the footer carries the permission button,
    // the error with its retry, the load-more button and the empty-list message.
    rows.push({ kind: 'footer' });
  }
  return rows;
}

/**
 * Renames the row's fields for the chat. Two names travel side by side: username is the row's
 * displayName, while contactName is its contactDisplayName.
 */
function chatTarget(row: ChatListItemModel): ContactChatTarget {
  return {
    userId: row.chatUserId,
    avatar: row.avatarUrl,
    username: row.displayName,
    channelProfile: row.channelProfile,
    channelUrl: row.channelUrl,
    contactId: row.clientContactId,
    contactName: row.contactDisplayName,
    contactPhone: row.phone,
    isVerified: row.isVerified,
    isGroup: false,
  };
}

function ContactAvatar({ row }: { row: ChatListItemModel }) {
  // The parser serves as a test only: when it accepts the address, the original string is used. A
  // refused address becomes null for both the picture and the cache key, so no key is made for a
  // picture that is not requested.
  const url = SafeRemoteUrl.parseHttps(row.avatarUrl) === null ? null : row.avatarUrl;
  return (
    <span className={styles.avatar}>
      <VarnuAvatar
        avatarUrl={url}
        radius={24}
        fallbackText={row.displayName}
        defaultAsset="assets/images/default_avatar.png"
        cacheKey={url === null ? null : AvatarUtils.directCacheKey(url, row.chatUserId)}
      />
      <span
        className={styles.avatarDot}
        data-testid="avatar-presence"
        data-online={row.isOnline ? 'yes' : 'no'}
        style={row.isOnline ? { backgroundColor: GREEN } : undefined}
      />
    </span>
  );
}

function ContactTile({ row, now, onTap }: { row: ChatListItemModel; now: number; onTap: () => void }) {
  // The presence line turns green only when both flags hold. With isOnline true but canViewOnline
  // false it keeps the stylesheet's colour; the wording comes from formatContactPresence, which
  // gets the row and the shared time.
  const online = row.canViewOnline && row.isOnline;
  // An empty channelUrl drops the handle, which would otherwise be a bare "@". The handle is
  // forced left to right so that the sign stays in front of it on a right-to-left page.
  return (
    <Pressable className={styles.card} onClick={onTap} data-testid="contact-tile">
      <ContactAvatar row={row} />
      <span className={styles.tileText}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{row.displayName}</span>
          {row.isVerified ? <VarnuVerifiedBadge size={13} /> : null}
        </span>
        {row.channelUrl === '' ? null : (
          <span className={styles.handle} dir="ltr">
            @{row.channelUrl}
          </span>
        )}
        <span
          className={styles.presence}
          style={online ? { color: GREEN } : undefined}
          data-testid="presence"
        >
          <span className={styles.presenceDot} style={online ? { backgroundColor: GREEN } : undefined} />
          {formatContactPresence(row, now)}
        </span>
      </span>
      <span className={styles.chatIcon}>
        <ChatBubbleGlyph size={22} />
      </span>
    </Pressable>
  );
}

/**
 * Borrows the card and tileText classes of ContactTile, so placeholders and real rows share their
 * layout styles.
 */
function ContactSkeleton() {
  return (
    <div className={styles.card} data-testid="contact-skeleton">
      <span className={styles.skeletonCircle} />
      <span className={styles.tileText}>
        <span className={styles.skeletonBar} style={{ inlineSize: 130, blockSize: 14 }} />
        <span className={styles.skeletonBar} style={{ inlineSize: 90, blockSize: 11 }} />
      </span>
    </div>
  );
}

function SyncBanner({ s }: { s: ContactsPageState }) {
  // The total must be above zero, as it divides the progress: 3 of 12 batches give 0.25 on a bar
  // whose maximum is 1, beside the text "3/12". That counter is kept left to right so that done
  // stays before total.
  if (s.syncStep === 'syncing' && s.syncBatchesTotal > 0) {
    const value = s.syncBatchesTotal < 1 ? 0 : s.syncBatchesDone / s.syncBatchesTotal;
    return (
      <div className={styles.banner} role="status">
        <div className={styles.bannerLine}>
          <span>
            {tr3('جارٍ مزامنة جهات الاتصال...', 'Syncing contacts...', 'در حال همگام‌سازی مخاطبین...')}
          </span>
          <span dir="ltr">{`${String(s.syncBatchesDone)}/${String(s.syncBatchesTotal)}`}</span>
        </div>
        <progress className={styles.progress} max={1} value={value} />
      </div>
    );
  }
  // Reading the address book has no batch count yet, so this step shows a spinner in place of a
  // bar.
  if (s.syncStep === 'reading') {
    return (
      <div className={styles.banner} role="status">
        <div className={styles.bannerLine}>
          <Spinner size={16} label={null} />
          <span>
            {tr3(
              'جارٍ قراءة جهات اتصال الهاتف...',
              'Reading phone contacts...',
              'در حال خواندن مخاطبین گوشی...',
            )}
          </span>
        </div>
      </div>
    );
  }
  // Also reached during 'syncing' while the batch total is still zero.
  return null;
}

/** An address-book entry to invite: its initial, name and phone, and the Invite button. */
export function InviteTile({
  candidate,
  busy,
  onInvite,
  testId = 'invite-tile',
}: {
  candidate: InviteCandidate;
  busy: boolean;
  onInvite: () => void;
  testId?: string;
}) {
  // While busy the button gets null in place of the handler, so a second tap cannot start the same
  // invitation again.
  return (
    <div className={styles.card} data-testid={testId}>
      <span className={styles.initial} aria-hidden="true">
        {inviteInitial(candidate.name)}
      </span>
      <span className={styles.tileText}>
        <span className={styles.name}>{candidate.name}</span>
        <span className={styles.handle} dir="ltr">
          {candidate.phone}
        </span>
      </span>
      <Button
        label={tr3('دعوة', 'Invite', 'دعوت')}
        variant="text"
        busy={busy}
        onPress={busy ? null : onInvite}
      />
    </div>
  );
}

function InviteFooter({ s, controller }: { s: ContactsPageState; controller: ContactsPageCubit }) {
  // The checks run from the most blocking condition down, and the first that holds wins. This one
  // must precede the plain permission check, or a browser without contact access would offer a
  // button to allow it.
  if (s.permissionMissing && s.contactsUnavailable) {
    return (
      <p className={styles.centred} data-testid="invite-footer">
        {tr3(
          'جهات اتصال الهاتف غير متاحة في هذا المتصفح.',
          'Phone contacts are not available in this browser.',
          'مخاطبین گوشی در این مرورگر در دسترس نیست.',
        )}
      </p>
    );
  }
  // After a permanent denial the button opens the app settings; otherwise it starts a sync.
  // openAppSettings is passed as a bare reference, so it has to work without its cubit as
  // receiver.
  if (s.permissionMissing) {
    return (
      <div className={styles.footer} data-testid="invite-footer">
        <Button
          label={tr3('السماح بجهات اتصال الهاتف', 'Allow phone contacts', 'اجازه دسترسی به مخاطبین')}
          variant="text"
          icon={
            <PersonGlyph size={18} />
          }
          onPress={
            s.permissionPermanentlyDenied
              ? controller.openAppSettings
              : () => void controller.syncPhoneContacts()
          }
        />
      </div>
    );
  }
  // Tested before the loading flags, so a failure keeps its text and retry on show. The retry
  // appends if invitations were loaded earlier and starts from the first page if not.
  if (s.invitesError !== null) {
    return (
      <div className={styles.footer} data-testid="invite-footer">
        <span className={styles.secondary}>{s.invitesError}</span>
        <Button
          label={CommonTexts.retry()}
          variant="text"
          onPress={() => void controller.loadInviteCandidates({ append: s.invitesLoaded })}
        />
      </div>
    );
  }
  // Covers the first page and later ones alike, and hides the load-more button while either is
  // under way.
  if (s.invitesLoading || s.invitesLoadingMore) {
    return (
      <div className={styles.footer} data-testid="invite-footer">
        <Spinner size={24} />
      </div>
    );
  }
  if (s.invitesHasMore) {
    return (
      <div className={styles.footer} data-testid="invite-footer">
        <Button
          label={tr3('تحميل المزيد من جهات الاتصال', 'Load more contacts', 'بارگذاری مخاطبین بیشتر')}
          variant="text"
          onPress={() => void controller.loadInviteCandidates({ append: true })}
        />
      </div>
    );
  }
  // Something is listed above, so the footer shrinks to an empty gap; the messages below are for a
  // list with neither matches nor invitations.
  if (s.visibleInvites.length > 0 || s.matches.length > 0) {
    return <div className={styles.gap} data-testid="invite-footer" />;
  }
  // A search of spaces alone counts as no search and gets the pull-to-refresh hint.
  return (
    <p className={styles.centred} data-testid="invite-footer">
      {s.search.trim() === ''
        ? tr3(
            'لم يتم العثور على جهات اتصال. اسحب للأسفل للتحديث.',
            'No contacts found. Pull down to refresh.',
            'مخاطبی پیدا نشد. برای تازه‌سازی به پایین بکشید.',
          )
        : tr3('لا توجد جهات اتصال مطابقة', 'No matching contacts', 'مخاطب مطابقی نیست')}
    </p>
  );
}

/**
 * Lets the user ask for the next members by hand besides the paging that scrolling triggers. A
 * failed page changes the label alone: retry and load more are the same appending call, and the
 * spinner replaces the button while it runs.
 */
function PagingRow({ s, controller }: { s: ContactsPageState; controller: ContactsPageCubit }) {
  return (
    <div className={styles.footer} data-testid="paging-row">
      {s.matchesLoadingMore ? (
        <Spinner size={20} />
      ) : (
        <Button
          variant="text"
          label={
            s.matchesLoadMoreFailed
              ? tr3(
                  'تعذر تحميل الأعضاء؛ أعد المحاولة',
                  'Could not load members; retry',
                  'بارگذاری اعضا ممکن نشد؛ دوباره',
                )
              : tr3('تحميل المزيد من الأعضاء', 'Load more members', 'بارگذاری اعضای بیشتر')
          }
          onPress={() => void controller.loadMatches({ append: true })}
        />
      )}
    </div>
  );
}

function Body({
  s,
  controller,
  now,
  openChat,
}: {
  s: ContactsPageState;
  controller: ContactsPageCubit;
  now: number;
  /**
   * Takes the row model; the page's callback checks the id and builds the target.
   */
  openChat: (row: ChatListItemModel) => void;
}) {
  // Stays above the early returns because hooks must run in the same order on each render. The
  // rows are rebuilt when the state object changes.
  const rows = useMemo(() => contactRows(s), [s]);
  // Comes first, so a too short search hides earlier matches, errors and skeletons alike.
  if (isTooShortSearch(s.search)) {
    return (
      <p className={styles.centred}>
        {tr3(
          'أدخل حرفين على الأقل للبحث',
          'Enter at least two characters to search',
          'برای جست‌وجو دست‌کم دو نویسه وارد کنید',
        )}
      </p>
    );
  }
  // Skeletons need an empty list: a reload with matches already present leaves them on screen.
  if (s.status === 'loading' && s.matches.length === 0) {
    return (
      <div className={styles.skeletons}>
        {Array.from({ length: 8 }, (_, i) => (
          <ContactSkeleton key={i} />
        ))}
      </div>
    );
  }
  // Also limited to an empty list, so a failed reload does not wipe out matches already shown.
  // Retry goes through init.
  if (s.status === 'error' && s.matches.length === 0) {
    return (
      <div className={styles.errorView} role="alert">
        <AlertCircleGlyph size={40} />
        <p>
          {s.error ??
            tr3('تعذر تحميل جهات الاتصال', 'Could not load contacts', 'بارگذاری مخاطبین ناموفق بود')}
        </p>
        <Button label={CommonTexts.retry()} variant="text" onPress={() => void controller.init()} />
      </div>
    );
  }
  // Pulling down runs the same address-book sync as the bar's refresh button. Here its result is
  // returned to the indicator and not discarded.
  return (
    <AppRefreshIndicator onRefresh={() => controller.syncPhoneContacts()}>
      <Virtuoso
        className={styles.list}
        data={rows}
        atBottomThreshold={PAGING_DISTANCE_PX}
        atBottomStateChange={(atBottom) => {
          // Fires on leaving the bottom too, hence the test. PAGING_DISTANCE_PX makes the bottom
          // begin early, so the next page is requested before the last row is reached.
          if (atBottom) controller.onNearEnd();
        }}
        // A page that leaves the list short keeps its end in view: the next one follows when it is drawn.
        endReached={controller.onNearEnd}
        computeItemKey={(i, row) =>
          row.kind === 'match'
            ? `m${String(row.row.chatUserId)}`
            : row.kind === 'invite'
              ? `i${row.candidate.phone}`
              : `${row.kind}${String(i)}`
        }
        itemContent={(_, row) => {
          // Item keys carry a prefix, m for a member's id and i for a phone, so equal digits in
          // the two sections cannot collide. Both stay the same when rows are inserted above them,
          // unlike the index-based keys of the other kinds.
          switch (row.kind) {
            case 'title':
              return (
                <div className={styles.sectionTitle}>
                  <strong>{row.title}</strong>
                  {row.subtitle === undefined ? null : (
                    <span className={styles.secondary}>{row.subtitle}</span>
                  )}
                </div>
              );
            case 'match':
              return (
                <ContactTile
                  row={row.row}
                  now={now}
                  onTap={() => {
                    openChat(row.row);
                  }}
                />
              );
            case 'paging':
              return <PagingRow s={s} controller={controller} />;
            case 'invite':
              // Busy marks are kept per account and phone: account 7 inviting 555 is looked up as
              // "7:555", so an invitation begun under another account does not block this tile.
              return (
                <InviteTile
                  candidate={row.candidate}
                  busy={s.inviteBusy.has(`${String(controller.currentAccountId)}:${row.candidate.phone}`)}
                  onInvite={() => void controller.composeInvite(row.candidate)}
                />
              );
            case 'footer':
              return <InviteFooter s={s} controller={controller} />;
          }
        }}
      />
    </AppRefreshIndicator>
  );
}

/**
 * The phone's contacts who have an account (to chat with), the visible sync of the address book,
 * and the others, to invite by SMS.
 */
export function ContactsPage({ ports, onBack, openChat, clock = systemClock }: ContactsPageProps) {
  const overlays = useOverlayLocator();
  const controller = usePageBloc(
    () =>
      new ContactsPageCubit({
        ...ports,
        // Placed after the spread so that the page's version wins. The action label and the action
        // both depend on message.retry: an error that cannot be retried gets no button.
        showError: (message) => {
          BeautifulSnackBar.show(overlays, message.text, SnackBarType.error, {
            actionLabel: message.retry ? CommonTexts.retry() : undefined,
            onAction: message.retry,
          });
        },
      }),
  );
  const s = useBloc(controller);
  // Read once per render and passed down, so the presence texts of one render are measured against
  // the same instant. They move on when the page renders again.
  const now = clock.now();

  // The search field and sync banner sit outside Body, so they stay mounted while Body swaps
  // between hint, skeletons, error and list; inside it, typing a first character could cost the
  // field its focus. The refresh button is disabled for as long as a sync step is running.
  return (
    <div className={styles.page} dir={varnuTextDirection()}>
      <PageBar
        title={tr3('جهات الاتصال', 'Contacts', 'مخاطبین')}
        onBack={onBack}
        trailing={
          <IconButton
            className={styles.iconButton}
            label={CommonTexts.refresh()}
            disabled={s.syncStep !== 'none'}
            onClick={() => void controller.syncPhoneContacts()}
          >
            <RefreshGlyph size={22} />
          </IconButton>
        }
      />
      <SearchField
        value={s.search}
        hint={tr3('ابحث في جهات الاتصال...', 'Search contacts...', 'جست‌وجوی مخاطبین...')}
        clearLabel={tr3('مسح البحث', 'Clear search', 'پاک کردن جست‌وجو')}
        showClear={s.search !== ''}
        onChange={(text) => {
          controller.onSearchChanged(text);
        }}
      />
      <SyncBanner s={s} />
      <div className={styles.body}>
        <Body
          s={s}
          controller={controller}
          now={now}
          openChat={(row) => {
            // A row without a positive user id has no peer to talk to, so its tap does nothing.
            if (row.chatUserId > 0) openChat(chatTarget(row));
          }}
        />
      </div>
    </div>
  );
}
