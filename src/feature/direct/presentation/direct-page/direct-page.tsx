/*
 * Draws the direct-message inbox: a header with search and two tabs, a virtual list of
 * conversations and invitations or the groups tab, and a button that starts a new conversation.
 * DirectView ties two data holders and a page controller to its lifetime, and hands the controller
 * navigation, dialogs and snack bars as callbacks. Taps go to the controller; state comes back
 * through useBloc, where the page reads a narrow view and the list and pills subscribe for
 * themselves. Contacts and message requests open as popups above it, and a link to one group
 * invitation opens the requests page over a separate holder.
 */
import { memo, Suspense, use, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useLoaded } from '@/core/bloc/use-loaded';
import { usePageBloc, useBloc } from '@/core/bloc/use-bloc';
import type { AppRouter } from '@/core/routes/navigator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { tr3 } from '@/core/l10n/tr3';
import { friendlyServerError, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useIsShownRoute, useNavigator, useRouter } from '@/core/routes/navigator-view';
import { Button } from '@/core/widgets/controls/button';
import { Spinner } from '@/core/widgets/controls/spinner';
import { BackArrowIcon } from '@/core/widgets/controls/page-bar';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { PlusGlyph } from '@/core/widgets/icons/action-glyphs';
import { BookmarkGlyph, OfflineGlyph } from '@/core/widgets/icons/content-glyphs';
import { ChatBubbleGlyph } from '@/core/widgets/icons/people-glyphs';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { ChatTransferCenterButton } from '@/feature/chat/presentation/widgets/transfer-overlay/chat-transfer-center-button';
import type { GroupBloc } from '@/feature/group/presentation/bloc/group-bloc';
import type { GroupState } from '@/feature/group/presentation/bloc/group-state';
import { GroupPendingInvitesRequested } from '@/feature/group/presentation/bloc/group-event';
import { GroupListTexts } from '@/feature/group/presentation/list/group-list-texts';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import type { DirectBloc } from '../bloc/direct-bloc';
import { isFromCache, type DirectState } from '../bloc/direct-state';
import { createContactsPagePorts } from '../contacts-page-wiring';
import { ContactsPage, InviteTile, type ContactChatTarget } from '../contacts-page/contacts-page';
import {
  createDirectPageServices,
  loadGroupInviteRequests,
  type DirectPageServices,
  type GroupInviteRequestsServices,
} from '../direct-page-wiring';
import { DirectRealtimeSyncRequested } from '../bloc/direct-event';
import { MessageRequestsPage } from '../message-requests-page/message-requests-page';
import { _ChatItem } from './chat-item';
import { DirectGroupsTab, openCreateGroup, useGroupBadgeFeed } from './direct-groups';
import { DirectPageCubit, type DirectPageState } from './direct-page-cubit';
import { countPill, dropNulls, feedsUnreadBadge, personalSections } from './direct-page-rules';
import { DirectSocialSections, useDirectSocial } from './direct-social-sections';
import { showRowMenu } from './row-menu-sheet';
import { SearchField } from '../widgets/search-field';
import { listItems, type ListItem, type ListItems } from './direct-list-items';
import styles from './direct-page.module.css';
import { chatRoute } from '@/core/routes/chat-address';
import { CommonTexts } from '@/core/l10n/common-texts';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/**
 * The text comes from countPill, and a null answer draws no element at all, so callers pass a
 * count without checking it first.
 */
function Pill({ count, className }: { count: number; className: string | undefined }) {
  const text = countPill(count);
  return text === null ? null : (
    <span className={className} data-testid="count-pill">
      {text}
    </span>
  );
}

/**
 * These selectors sit at module level so that useBloc is handed the same function on each render.
 */
const directTotal = (s: DirectState) => s.totalUnread;
const groupsTotal = (s: GroupState) => s.totalUnread;

/** What the page around the list shows of the inbox: nothing that a message changes. */
const pageView = (s: DirectState) => ({
  searchQuery: s.searchQuery,
  status: s.load.status,
  fromCache: isFromCache(s.load),
});

/**
 * A pill of the unread totals it names, reading them itself: a message redraws the pill, not the
 * page it sits in.
 */
function TotalPill({
  bloc,
  groups,
  direct,
  group,
  className,
}: {
  bloc: DirectBloc;
  groups: GroupBloc;
  /**
   * The two flags choose what is added up, not what is read. With 3 direct and 2 group unread, the
   * title passes both flags and counts 5, the personal tab counts 3 and the groups tab 2.
   */
  direct: boolean;
  group: boolean;
  className: string | undefined;
}) {
  // Both totals are read whatever the flags say, because hooks must run in the same order on each
  // render and cannot sit behind a condition.
  const directUnread = useBloc(bloc, directTotal);
  const groupUnread = useBloc(groups, groupsTotal);
  return <Pill count={(direct ? directUnread : 0) + (group ? groupUnread : 0)} className={className} />;
}

function HeaderButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <IconButton className={styles.headerButton} label={label} onClick={onTap}>
      {children}
    </IconButton>
  );
}

function SkeletonItem() {
  return (
    <div className={styles.skeleton} data-testid="inbox-skeleton">
      <span className={styles.skeletonCircle} />
      <span className={styles.skeletonBars}>
        <span className={styles.skeletonBar} style={{ inlineSize: 140, blockSize: 14 }} />
        <span className={styles.skeletonBar} style={{ inlineSize: 200, blockSize: 11 }} />
      </span>
    </div>
  );
}

function StateView({
  kind,
  s,
  controller,
}: {
  /**
   * A plain string taken from the body of the computed sections. A kind without a case here,
   * 'rows' among them, falls to the default and draws nothing.
   */
  kind: string;
  s: DirectState;
  controller: DirectPageCubit;
}) {
  switch (kind) {
    case 'skeleton':
      // Index keys are enough here: the eight placeholders have a fixed count and never change
      // order.
      return (
        <div className={styles.skeletons}>
          {Array.from({ length: 8 }, (_, i) => (
            <SkeletonItem key={i} />
          ))}
        </div>
      );
    case 'error':
      // The server's own words are used only when the load has failed and its message is more than
      // blanks. A message of two spaces trims to an empty string and gives the text about the
      // internet connection instead.
      return (
        <div className={styles.stateView} role="alert" data-testid="inbox-error">
          <OfflineGlyph size={56} />
          <strong>{tr3('تعذر تحميل الدردشات', 'Could not load chats', 'بارگذاری گفتگوها ممکن نشد')}</strong>
          <p>
            {s.load.status === 'failed' && s.load.message.trim() !== ''
              ? friendlyServerError(s.load.message)
              : tr3(
                  'يرجى التحقق من اتصالك بالإنترنت',
                  'Please check your internet connection',
                  'لطفاً اتصال اینترنت را بررسی کنید',
                )}
          </p>
          <Button
            label={CommonTexts.retry()}
            onPress={() => {
              controller.retryFirstLoad();
            }}
          />
        </div>
      );
    case 'empty':
      return (
        <div className={styles.stateView} data-testid="inbox-empty">
          <span className={styles.emptyCircle}>
            <ChatBubbleGlyph size={40} />
          </span>
          <strong>{tr3('لا توجد دردشات بعد', 'No chats yet', 'هنوز گفتگویی ندارید')}</strong>
          <p>
            {tr3(
              'ابدأ دردشة جديدة بزر +',
              'Start a new chat with the + button',
              'با دکمه + گفتگوی تازه‌ای شروع کنید',
            )}
          </p>
        </div>
      );
    case 'searchEmpty':
      // The quoted words are the inbox state's searchQuery, the query these results belong to, and
      // not the text held by the page state for the field.
      return (
        <div className={styles.stateView} data-testid="inbox-search-empty">
          <LineIcon size={52}>
            <circle cx="11" cy="11" r="7" />
            <path d="M20 20l-4-4M3 3l18 18" />
          </LineIcon>
          <strong>{`${tr3('لا توجد نتائج لـ', 'No results for', 'نتیجه‌ای نیست برای')} "${s.searchQuery}"`}</strong>
          <p>
            {tr3(
              'ابحث عن اسم أو اسم مستخدم أو رسالة',
              'Search a name, username or message',
              'نام، نام کاربری یا پیامی را جست‌وجو کنید',
            )}
          </p>
        </div>
      );
    default:
      return null;
  }
}

/**
 * One conversation in the list. A message arriving changes one row and gives the list new items, so
 * the rows whose conversation did not change are left as they were drawn.
 */
const ChatRowSlot = memo(function ChatRowSlot({
  row,
  last,
  hasMenu,
  controller,
  openMenu,
}: {
  /**
   * memo compares props by identity, so a row is skipped only while its conversation keeps the
   * same model object. Changing a model in place would leave the old drawing on screen.
   */
  row: ChatListItemModel;
  last: boolean;
  /**
   * When false the row is given null for onActions, not a function that does nothing, so the row
   * itself can tell that it has no menu.
   */
  hasMenu: boolean;
  controller: DirectPageCubit;
  /**
   * Has to keep its identity between renders, which is why DirectView wraps it in useCallback. A
   * new function each time would defeat memo and redraw each mounted row.
   */
  openMenu: (row: ChatListItemModel) => void;
}) {
  return (
    <div className={styles.rowSlot} data-last={last ? 'yes' : 'no'}>
      <_ChatItem
        row={row}
        onTap={() => void controller.openConversation(row)}
        onActions={
          hasMenu
            ? () => {
                openMenu(row);
              }
            : null
        }
      />
    </div>
  );
});

/** What the list hands its parts: the top sections and the items of this drawing. */
interface ListContext {
  /**
   * Passed through the list's context so that ListTop can stay a module-level component. A header
   * component created inside PersonalList would be a new type on each render, and React would
   * mount it afresh and lose its state.
   */
  readonly top: ReactNode;
  /**
   * Keys and contents are both looked up by index in this one object, so an index is read against
   * the items that came with the same context.
   */
  readonly items: ListItems;
}

/** The list's top sections (notes and requests), drawn above its first item. */
function ListTop({ context }: { context: ListContext }) {
  return <>{context.top}</>;
}

/**
 * Rows and invitations are keyed by what they stand for, so they keep their identity when a new
 * message moves them. The prefix keeps the kinds apart: user 5 gives "r5" and phone 5 gives "i5".
 * The other kinds have no id of their own and use their position, such as "heading0".
 */
function itemKey(index: number, item: ListItem): string {
  return item.kind === 'row'
    ? `r${String(item.row.chatUserId)}`
    : item.kind === 'invite'
      ? `i${item.candidate.phone}`
      : `${item.kind}${String(index)}`;
}

/**
 * The conversations, invitations and search results in one virtual list. It reads the holder
 * itself, so a message redraws the list and not the page around it; while another tab or page
 * covers the inbox it keeps what it last drew and catches up when it shows again.
 */
function PersonalList({
  bloc,
  page,
  controller,
  openMenu,
  top,
  refresh,
}: {
  bloc: DirectBloc;
  page: DirectPageState;
  controller: DirectPageCubit;
  openMenu: (row: ChatListItemModel) => void;
  top: ReactNode;
  refresh: () => Promise<void>;
}) {
  const shown = useIsShownRoute();
  // No selector is given because the list needs the whole state, unlike the page around it, which
  // reads only pageView.
  const s = useBloc(bloc, undefined, !shown);
  // Read on each render and named among the dependencies below, so sections worked out for one
  // account are not reused for another.
  const owner = controller.ownerAccountId;
  // Depends on the single invite fields and not on the page object, so a change of page state that
  // leaves those fields alone, such as a newly busy invitation, does not work out the sections
  // again.
  const sections = useMemo(
    () =>
      personalSections(
        s,
        {
          matches: page.inviteMatches,
          loading: page.inviteSearching,
          failed: page.inviteFailed,
          hasMore: page.inviteHasMore,
        },
        owner,
      ),
    [s, page.inviteMatches, page.inviteSearching, page.inviteFailed, page.inviteHasMore, owner],
  );
  const items = useMemo(() => listItems(sections, page.inviteHasMore), [sections, page.inviteHasMore]);
  // A navigation elsewhere renders this list again: the same items redraw nothing.
  const context = useMemo(() => ({ top, items }), [top, items]);
  // A state view replaces the list only when there is nothing at all to list. If a search finds no
  // chat but two contacts to invite, the body may say so while items is not empty, and the list is
  // drawn. The top sections are kept in both branches, as is pull to refresh.
  if (sections.body !== 'rows' && items.length === 0) {
    return (
      <AppRefreshIndicator onRefresh={refresh}>
        <div className={styles.scroll}>
          {top}
          <StateView kind={sections.body} s={s} controller={controller} />
        </div>
      </AppRefreshIndicator>
    );
  }
  return (
    <AppRefreshIndicator onRefresh={refresh}>
      <Virtuoso<unknown, ListContext>
        className={styles.scroll}
        totalCount={items.length}
        context={context}
        components={{ Header: ListTop }}
        computeItemKey={(index, _item, context) => itemKey(index, context.items.at(index))}
        itemContent={(index, _item, context) => {
          // The items come from the context argument and not from the list's own item argument,
          // because Virtuoso is given only a count and no data array.
          const item = context.items.at(index);
          switch (item.kind) {
            case 'heading':
              return <div className={styles.heading}>{item.title}</div>;
            case 'row':
              return (
                <ChatRowSlot
                  row={item.row}
                  last={item.last}
                  hasMenu={item.hasMenu}
                  controller={controller}
                  openMenu={openMenu}
                />
              );
            case 'invite':
              // Busy is looked up under controller.inviteKey and not under the raw phone number,
              // so that the key tested here is formed by the controller's own rule. Each tile
              // reads its own entry, so one invitation under way does not mark the others.
              return (
                <div className={styles.inviteSlot} data-last={item.last ? 'yes' : 'no'}>
                  <InviteTile
                    testId="inbox-invite-tile"
                    candidate={item.candidate}
                    busy={page.inviteBusy.has(controller.inviteKey(item.candidate.phone))}
                    onInvite={() => void controller.inviteFromInbox(item.candidate)}
                  />
                </div>
              );
            case 'more':
              return (
                <div className={styles.centred}>
                  <Button
                    variant="text"
                    label={tr3('مزيد من جهات الاتصال', 'More contacts', 'مخاطبین بیشتر')}
                    onPress={() => {
                      controller.loadMoreInviteMatches();
                    }}
                  />
                </div>
              );
            case 'progress':
              return (
                <div className={styles.centred}>
                  <Spinner size={20} />
                </div>
              );
            case 'retry':
              return (
                <div className={styles.centred}>
                  <Button
                    variant="text"
                    label={tr3(
                      'تعذر البحث في جهات الاتصال. أعد المحاولة',
                      'Could not search contacts. Retry',
                      'جست‌وجوی مخاطبین ممکن نشد. دوباره تلاش کنید',
                    )}
                    onPress={() => {
                      controller.retryInviteSearch();
                    }}
                  />
                </div>
              );
          }
        }}
      />
    </AppRefreshIndicator>
  );
}

/** The contacts page over its ports, made when it opens. */
function ContactsEntry({
  ports,
  onBack,
  openChat,
}: {
  /**
   * Typed from the factory itself, so a change in what createContactsPagePorts returns reaches
   * this prop without a second declaration.
   */
  ports: ReturnType<typeof createContactsPagePorts>;
  onBack: () => void;
  openChat: (target: ContactChatTarget) => void;
}) {
  // Gives null until the ports are ready, and nothing is drawn until then. The ports were asked
  // for before the popup was pushed, so drawing this entry again does not make a second set.
  const loaded = useLoaded(() => ports);
  return loaded === null ? null : <ContactsPage ports={loaded} onBack={onBack} openChat={openChat} />;
}

function NewConversationButton({
  onNewMessage,
  onNewGroup,
}: {
  onNewMessage: () => void;
  onNewGroup: () => void;
}) {
  const [open, setOpen] = useState(false);
  const label = tr3('محادثة جديدة', 'New conversation', 'گفتگوی تازه');
  return (
    <div className={styles.fabArea}>
      {open ? (
        <div className={styles.fabMenu} role="menu">
          <Pressable
            role="menuitem"
            className={styles.fabMenuEntry}
            onClick={() => {
              // The menu closes before the action runs, so it is not still open over the inbox
              // when the user comes back from the page that the action pushed.
              setOpen(false);
              onNewMessage();
            }}
          >
            <LineIcon size={20}>
              <circle cx="10" cy="8" r="4" />
              <path d="M3 20a7 7 0 0 1 11-5.7M17 14a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM21 21l-1.8-1.8" />
            </LineIcon>
            <span>{tr3('رسالة جديدة', 'New message', 'پیام تازه')}</span>
          </Pressable>
          <Pressable
            role="menuitem"
            className={styles.fabMenuEntry}
            data-testid="direct-new-group"
            onClick={() => {
              setOpen(false);
              onNewGroup();
            }}
          >
            <LineIcon size={20}>
              <circle cx="9" cy="8" r="3.5" />
              <path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M19 8v6M16 11h6" />
            </LineIcon>
            <span>{GroupListTexts.newGroup()}</span>
          </Pressable>
        </div>
      ) : null}
      <IconButton
        className={styles.fab}
        label={label}
        aria-expanded={open}
        aria-haspopup="menu"
        onClick={() => {
          // The updater form toggles the latest value, even if several taps are handled before the
          // next render.
          setOpen((v) => !v);
        }}
      >
        <PlusGlyph size={36} />
      </IconButton>
    </div>
  );
}

/** The inbox tab's view over its holder and page state. */
export function DirectView({ services }: { services: DirectPageServices }) {
  const router = useRouter();
  const overlays = useOverlayLocator();
  // The holders handed in through the services are registered with the page here. The code below
  // uses these registered values, not the fields of services, so it works on the same holder the
  // page keeps.
  const bloc = usePageBloc(() => services.bloc);
  const groups = usePageBloc(() => services.groups);
  // Built once from a factory, after the holders it depends on. The registered bloc is written
  // after the spread so that it takes the place of the one in services. Everything the controller
  // needs from the screen comes in as a callback, so it holds no React code.
  const controller = usePageBloc(
    () =>
      new DirectPageCubit({
        ...services,
        bloc,
        // dropNulls runs before chatRoute, so fields without a value are left out of the address
        // data instead of being passed on as null.
        openChat: (extra) => router.pushNamed('chat', chatRoute(dropNulls(extra))),
        // Only an explicit true counts as consent. A dialog that closes with false, or with no
        // value at all, comes out as false, so a dismissed question never starts the action.
        confirm: async (q) =>
          (await router.showDialog<boolean>(() => (
            <ConfirmDialog
              title={q.title}
              message={q.message}
              cancelLabel={CommonTexts.cancel()}
              confirmLabel={q.confirmLabel}
            />
          ))) === true,
        showError: (text) => {
          BeautifulSnackBar.show(overlays, text, SnackBarType.error);
        },
        showSuccess: (text) => {
          BeautifulSnackBar.show(overlays, text, SnackBarType.success);
        },
        showNotice: (text) => {
          BeautifulSnackBar.show(overlays, text, SnackBarType.custom);
        },
        reportUser: async (peer) => {
          // Moderation is fetched only when a report is made, so the inbox does not wait for it
          // while opening.
          const moderation = await services.moderation();
          // The surface follows the spread peer fields, so nothing in the peer can replace
          // 'chat_list'.
          await moderation.showReportSheet(
            { navigator: router },
            { type: 'profile', ...peer, surface: 'chat_list' },
          );
        },
      }),
  );
  useEffect(() => {
    // Puts the controller's first work off until the browser is about to paint, so that it does
    // not hold up the first render. The cleanup cancels the frame, and a page removed before that
    // does not start the work.
    const frame = requestAnimationFrame(() => {
      controller.afterFirstFrame();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  // The badge takes the totals of server lists only; the snapshot's figure is the badge's own.
  useEffect(() => {
    // The subscription callback is given no earlier state, so it is kept here, starting from the
    // state at the moment of subscribing.
    let previous = bloc.state;
    return bloc.subscribe(() => {
      const next = bloc.state;
      const fresh = feedsUnreadBadge(previous, next);
      // Moved forward on each change, also when the badge is not fed, so that feedsUnreadBadge
      // compares two neighbouring states and not a change with some much older one.
      previous = next;
      if (fresh) services.unread?.updateDirect(next.totalUnread);
    });
  }, [bloc, services.unread]);
  useGroupBadgeFeed(groups, services.unread);

  const social = useDirectSocial(services.social, services.identity, bloc, router, overlays);
  // The page takes only the query, the load status and the cache flag. Reading the whole state
  // here would redraw the header and both tabs on each message.
  const s = useBloc(bloc, pageView);
  const pendingInvites = useBloc(groups, (g) => g.pendingInviteCount);
  const page = useBloc(controller);
  // The outer arrow is React's initializer and the inner one is the stored value. With a single
  // arrow React would call it at once and store a boolean. Stored like this, the function keeps
  // one identity and asks the controller each time it is called.
  const [isShown] = useState(() => () => controller.isOpen());

  const openMenu = useCallback(
    (row: ChatListItemModel) => {
      // The account is taken when the menu opens and goes along with the choice. If the account
      // changes while the sheet is up, the choice still carries the account that the menu was
      // drawn for.
      const owner = controller.ownerAccountId;
      void showRowMenu(router, row, owner, controller.menuLookups(row.chatUserId)).then((choice) => {
        // Null means the sheet closed without a choice, and then nothing runs.
        if (choice !== null) void controller.runMenuChoice(row, choice, owner);
      });
    },
    [router, controller],
  );
  const openContacts = () => {
    // Made outside the popup's builder, so the builder can run again and still hand over the same
    // ports.
    const ports = createContactsPagePorts();
    void router.pushPopup(
      () => (
        <ContactsEntry
          ports={ports}
          onBack={() => {
            router.pop();
          }}
          openChat={(target) => void router.pushNamed('chat', chatRoute(dropNulls({ ...target })))}
        />
      ),
      { name: 'contacts' },
    );
  };

  const openRequests = async () => {
    // Settles when the requests page is closed, so the lines after it run on the way back to the
    // inbox, when answered requests may have changed the counts and the list.
    await router.pushPopup(
      () => (
        <MessageRequestsPage
          ports={{
            repository: services.social.repository,
            identity: services.identity,
            openChat: (extra) => router.pushNamed('chat', chatRoute(dropNulls(extra))),
          }}
          groups={{
            bloc: groups,
            respondToInvite: (accept, inviteId) => services.groupRepository.respondToInvite(accept, inviteId),
            openGroupChat: (extra) => router.pushNamed('chat', chatRoute(extra)),
          }}
          onBack={() => {
            router.pop();
          }}
        />
      ),
      { name: 'message_requests' },
    );
    // The inbox itself may have gone while the requests page covered it, and then there is nothing
    // left to bring up to date.
    if (!social.isShown()) return;
    await social.surface.load();
    // Closing is checked again after the awaited load, because a holder can close during that
    // wait. The pending invitations are asked for first, since their number is part of the
    // requests count, and then the conversation list is synced.
    if (!groups.isClosed) void groups.add(new GroupPendingInvitesRequested());
    if (!bloc.isClosed) void bloc.add(new DirectRealtimeSyncRequested());
  };
  // Pull to refresh waits for the list and for the notes and requests.
  const refreshPersonal = async () => {
    // Both run side by side, so the wait is that of the slower one and not the sum of the two.
    await Promise.all([controller.refresh(), social.surface.load()]);
  };

  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="direct-page">
      <header className={styles.header}>
        <div className={styles.bar}>
          <HeaderButton
            label={CommonTexts.back()}
            onTap={() => {
              // A page opened straight from an address has nothing below it to go back to, so the
              // button leads to home instead of doing nothing.
              if (router.canPop()) router.pop();
              else router.goNamed('home');
            }}
          >
            <BackArrowIcon size={20} />
          </HeaderButton>
          <h1 className={styles.title}>
            {tr3('الرسائل', 'Messages', 'پیام‌ها')}
            <TotalPill bloc={bloc} groups={groups} direct group className={styles.titlePill} />
          </h1>
          <HeaderButton
            label={CommonTexts.savedMessages()}
            onTap={() => void controller.openSavedMessages()}
          >
            <BookmarkGlyph size={20} />
          </HeaderButton>
          <ChatTransferCenterButton services={services.transferCenter} />
        </div>
        <SearchField
          value={page.search}
          hint={tr3(
            'ابحث في الدردشات وجهات الاتصال',
            'Search chats and contacts',
            'جست‌وجوی گفتگوها و مخاطبین',
          )}
          clearLabel={tr3('مسح', 'Clear', 'پاک کردن')}
          showClear={s.searchQuery !== ''}
          onChange={(text) => {
            // The field shows page.search, while the clear button and the hiding of the top
            // sections go by the inbox state's searchQuery. The controller stands between the two,
            // so changes to the text have to pass through it.
            controller.onSearchChanged(text);
          }}
        />
        <div className={styles.tabs} role="tablist">
          {([0, 1] as const).map((tab) => (
            <Pressable
              key={tab}
              className={styles.tab}
              role="tab"
              id={`direct-tab-${String(tab)}`}
              aria-selected={page.tab === tab}
              aria-controls="direct-tab-panel"
              data-testid={tab === 0 ? 'direct-tab-personal' : 'direct-tab-groups'}
              onClick={() => {
                // The numbers 0 and 1 are also used in the element ids: the panel's
                // aria-labelledby is built from page.tab and must match the id of the selected
                // tab. Both tabs control the one panel, whose content is swapped.
                controller.selectTab(tab);
              }}
            >
              {tab === 0 ? tr3('شخصي', 'Personal', 'شخصی') : GroupListTexts.groupsTab()}
              <TotalPill
                bloc={bloc}
                groups={groups}
                direct={tab === 0}
                group={tab === 1}
                className={styles.tabPill}
              />
            </Pressable>
          ))}
        </div>
      </header>
      <div
        className={styles.body}
        role="tabpanel"
        id="direct-tab-panel"
        aria-labelledby={`direct-tab-${String(page.tab)}`}
        data-status={s.status}
        data-from-cache={s.fromCache ? 'yes' : 'no'}
      >
        {page.tab === 0 ? (
          <PersonalList
            bloc={bloc}
            page={page}
            controller={controller}
            openMenu={openMenu}
            refresh={refreshPersonal}
            top={
              <DirectSocialSections
                social={social}
                searching={s.searchQuery !== ''}
                pendingInvites={pendingInvites}
                onOpenRequests={() => void openRequests()}
              />
            }
          />
        ) : (
          <DirectGroupsTab
            groups={groups}
            services={services}
            router={router}
            overlays={overlays}
            isShown={isShown}
          />
        )}
      </div>
      <NewConversationButton
        onNewMessage={openContacts}
        onNewGroup={() => void openCreateGroup(router, services, isShown)}
      />
    </div>
  );
}

/** The shell's "/direct" tab: the inbox over a holder of its own, whose code loads with the tab. */
export function DirectPage() {
  // Waited on under Suspense, not drawn the moment it is built: drawn that early after a reload,
  // the tab's realtime connection was seen not to come up (the cause is not found yet).
  const [loaded] = useState(() => createDirectPageServices());
  // The boundary has to stand above the component that waits: a component that suspends is caught
  // by a Suspense around it, not by one that it returns itself. The promise is kept in state
  // because use needs the same promise on each render, and a new one each time would suspend again
  // and again.
  return (
    <Suspense fallback={null}>
      <DirectPageBody loaded={loaded} />
    </Suspense>
  );
}

function DirectPageBody({ loaded }: { loaded: Promise<DirectPageServices> }) {
  // If the services fail to load, use throws the reason to the nearest error boundary; Suspense
  // covers only the waiting.
  return <DirectView services={use(loaded)} />;
}

function GroupInviteRequests({
  inviteId,
  services,
}: {
  inviteId: number;
  services: GroupInviteRequestsServices;
}) {
  const { repository, holder } = services;
  const navigator = useNavigator();
  // The holder is the page's own: made for it, started with it and closed with it.
  const groups = usePageBloc(() => holder);
  // Chats open on the root navigator and not on the one this page sits in. With no root navigator
  // mounted the call resolves without opening anything, so callers can wait on it either way.
  const open = (extra: Record<string, unknown>) =>
    rootNavigatorKey.currentState?.pushNamed('chat', chatRoute(extra)) ?? Promise.resolve();
  return (
    <MessageRequestsPage
      ports={{
        repository,
        identity: services.identity,
        openChat: (extra) => open(dropNulls(extra)),
      }}
      groups={{
        bloc: groups,
        respondToInvite: services.respondToInvite,
        openGroupChat: (extra) => open(extra),
      }}
      focusedInviteId={inviteId}
      onBack={() => {
        // Without a page below, the back action does nothing, as there is no fallback to home
        // here.
        if (navigator.canPop()) navigator.pop();
      }}
    />
  );
}

/**
 * A link to one group invitation: the requests page with that invitation first, over a group list
 * holder of its own from the container, pushed on the root navigator.
 */
export async function openGroupInviteRequests(
  router: Pick<AppRouter, 'pushPopup'>,
  inviteId: number,
): Promise<void> {
  // The services are loaded before anything is pushed, so a failed load rejects this function and
  // leaves no empty page behind.
  const services = await loadGroupInviteRequests();
  // The popup's own result is not waited for: this function resolves once the page has been
  // pushed, not when the user closes it.
  void router.pushPopup(
    () => <GroupInviteRequests inviteId={inviteId} services={services} />,
    {
      name: 'group_invite_requests',
    },
  );
}
