/*
 * Draws the inbox route: a search bar, filter tabs, and a virtual list of date headers,
 * notification tiles, a loading spinner and a follow-back card. The outer component waits for the
 * state holder and the text reader, then mounts the view that does the rest. Clicks and typing
 * become events on the holder, and its new state comes back through useBloc to rebuild the rows. A
 * tap on a tile is first turned into an action by the rules module, then marks the row read,
 * reports the click and opens the destination; a follow request instead opens a sheet and stays
 * unread. Errors and messages in the state are shown as snack bars and then consumed by a further
 * event.
 */
import { NOTIFICATION_FILTERS } from '@/feature/notification/domain/notification-values';
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc } from '@/core/bloc';
import { usePageBloc } from '@/core/bloc/use-bloc';
import { requestDirectUnreadRecount } from '@/feature/direct/domain/direct-unread-recount';
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import { argbToCss, withOpacity } from '@/core/theme/color';
import { useVarnuColors } from '@/core/theme/varnu-theme-context';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import {
  type NotificationFilter,
  type NotificationItemModel,
} from '@/feature/shared/domain/repository/notification-feed-repository';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import {
  NotificationFeedBloc,
  NotificationFeedDeleteAll,
  NotificationFeedDeleted,
  NotificationFeedErrorConsumed,
  NotificationFeedFilterChanged,
  NotificationFeedItemRead,
  NotificationFeedLoadMore,
  NotificationFeedMarkAllRead,
  NotificationFeedMessageConsumed,
  NotificationFeedRefreshed,
  NotificationFeedSearchChanged,
} from './notification-feed-bloc';
import {
  actorUsername,
  activityDateGroup,
  campaignIdOf,
  metricsPayload,
  tapAction,
  type DateGroup,
} from './notification-rules';
import { NotificationTile, type NotificationTextResolver } from './notification-tile';
import { PendingFollowRequestsEntry, showFollowRequestsSheet } from './follow-requests';
import {
  followRequestsIfSignedIn,
  loadNotificationFeedBloc,
  loadNotificationRouter,
} from './notification-wiring';
import styles from './notifications.module.css';
import { deferredFollowBackSource, type FollowBackSource } from '../domain/follow-back';
import type { FollowBackServices } from './followers-not-followed-back-section';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
// The card and the suggestion calls behind it load at its first showing, not with the route.
const FollowersNotFollowedBackSection = lazy(() =>
  import('./followers-not-followed-back-section').then((m) => ({
    default: m.FollowersNotFollowedBackSection,
  })),
);

/**
 * Given to the list as its bottom threshold, so the next page is asked for before the reader hits
 * the end: with 250 px left to scroll the list already counts as at the bottom.
 */
const LOAD_MORE_WITHIN_PX = 300;

/**
 * The table is built at each call because tr3 picks the text when it runs; a constant made at
 * import would keep the language of that moment.
 */
const filterLabel = (f: NotificationFilter) =>
  ({
    all: tr3('الكل', 'All', 'همه'),
    unread: tr3('غير مقروءة', 'Unread', 'خوانده‌نشده'),
    system: tr3('النظام', 'System', 'سیستمی'),
    chat: tr3('الدردشات', 'Chats', 'گفتگوها'),
  })[f];

const groupLabel = (g: DateGroup) =>
  ({
    today: tr3('اليوم', 'Today', 'امروز'),
    yesterday: tr3('أمس', 'Yesterday', 'دیروز'),
    week: tr3('هذا الأسبوع', 'This week', 'این هفته'),
    earlier: tr3('سابقاً', 'Earlier', 'قبل‌تر'),
  })[g];

const noNotificationsText = () => tr3('لا توجد إشعارات بعد', 'No notifications yet', 'هنوز اعلانی نیست');

/** Now, for the list it is read with. */
function readClock(_list: unknown): number {
  // The argument is not read. It lets the memo below name the list as its input, so a new list
  // brings a new time.
  return Date.now();
}

/**
 * What the virtual list draws, one entry per line on screen. The key is the entry's identity
 * between renders, so it has to be unique within one list.
 */
type ActivityRow =
  | { kind: 'header'; label: string; key: string }
  | { kind: 'item'; item: NotificationItemModel; key: string }
  | { kind: 'spinner'; key: string }
  | { kind: 'suggestions'; key: string };

/** What the page takes from the app besides its state holder. */
export interface NotificationsPageProps {
  bloc?: NotificationFeedBloc;
  /**
   * The suggestion calls the followers-not-followed-back card goes through, made at first use;
   * without it the page shows no card.
   */
  followBackSource?: () => Promise<FollowBackSource>;
}

/** The "notification" route: the inbox under a state holder of its own, closed with the page. */
export function NotificationsPage({ bloc: given, followBackSource }: NotificationsPageProps = {}) {
  // A given holder is there from the first render; otherwise this stays null, and the page blank,
  // until one has loaded.
  const [bloc, setBloc] = useState<NotificationFeedBloc | null>(given ?? null);
  // The payload texts' reader loads beside the state holder; without it rows show their own texts.
  const [texts, setTexts] = useState<{ resolve: NotificationTextResolver | null } | null>(null);
  useEffect(() => {
    // Cleared at unmount, so an import that ends later sets no state.
    let live = true;
    void import('@/core/notification/push-notification-presenter').then(
      (m) => {
        // The function travels inside an object: a bare function passed to a state setter would be
        // run as an updater. The object also tells "still loading" (null) from "loaded without a
        // reader" (resolve is null).
        if (live) setTexts({ resolve: m.resolveNotificationText });
      },
      () => {
        // A failed import still ends the wait, so the inbox opens without the reader.
        if (live) setTexts({ resolve: null });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (given) return;
    let live = true;
    void loadNotificationFeedBloc().then((made) => {
      // A holder that arrives after the page has gone would have no view to take it over, so it is
      // closed here.
      if (live) setBloc(made);
      else void made.close();
    });
    return () => {
      live = false;
    };
  }, [given]);
  // The view is mounted once both parts are ready, so it can rely on a holder from its first
  // render.
  return bloc && texts ? (
    <NotificationsView made={bloc} followBackSource={followBackSource} resolveText={texts.resolve} />
  ) : null;
}

function NotificationsView({
  made,
  followBackSource,
  resolveText,
}: {
  made: NotificationFeedBloc;
  followBackSource: (() => Promise<FollowBackSource>) | undefined;
  resolveText: NotificationTextResolver | null;
}) {
  // The factory hands over the holder already made above; from here on the view works with what
  // this hook returns.
  const bloc = usePageBloc(() => made);
  const state = useBloc(bloc);
  // The result is not needed: the call makes the view render again when the language changes.
  useUiLanguage();
  const navigator = useNavigator();
  const router = useRouter();
  const overlay = useOverlayLocator();
  const colors = useVarnuColors();
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  // Turns false at unmount. The sheet and the delete dialog are awaited and may settle after the
  // page has gone, so the code after them checks this before using the holder.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Memoised so the card keeps one deferred source across renders. This relies on the caller
  // passing the same followBackSource function each time; a new function makes new services.
  const followBack = useMemo<FollowBackServices | null>(
    () =>
      followBackSource
        ? {
            source: deferredFollowBackSource(followBackSource),
            openProfile: (username) => void router.pushNamed('userProfile', { extra: username }),
          }
        : null,
    [followBackSource, router],
  );
  // The card stands under the rows and the empty text only on the whole, unsearched inbox.
  const card = state.filter === 'all' && state.query.trim() === '' && !searching ? followBack : null;
  // The row list depends on this flag and not on the card object, as it needs to know just whether
  // the card has a place.
  const showSuggestions = card !== null;

  // The follow requests need the signed-in app; a page shown over fakes alone goes without them.
  const requestsApi = useMemo(() => followRequestsIfSignedIn(), []);
  // Refreshes after the sheet is done, because requests answered there can leave the rows on
  // screen out of date.
  const openRequests = async () => {
    if (!requestsApi) return;
    await showFollowRequestsSheet(navigator, requestsApi);
    if (shown.current) await bloc.refresh();
  };
  // Each end of an inbox load (loading to not loading): the entry looks for requests again.
  const [loadsEnded, setLoadsEnded] = useState(0);
  // Starts from the first state, so a page that mounts over an already loaded inbox does not count
  // a load as ended.
  const wasLoading = useRef(state.isLoading);
  useEffect(() => {
    // Counts the step from true to false alone. One full load moves the counter from 0 to 1, and a
    // second from 1 to 2, so the entry below sees a changed value after each load.
    if (wasLoading.current && !state.isLoading) setLoadsEnded((n) => n + 1);
    wasLoading.current = state.isLoading;
  }, [state.isLoading]);

  // The texts last seen by the effect below, which also runs when the number of rows changes.
  // Without them an unchanged error would be shown again whenever a row is added or removed.
  const lastError = useRef<string | null>(null);
  const lastMessage = useRef<string | null>(null);
  useEffect(() => {
    const changedError = state.error !== null && state.error !== lastError.current;
    const changedMessage = state.message !== null && state.message !== lastMessage.current;
    // Stored before the early return, so a consumed text is remembered as null. The same error
    // coming back later then counts as new: "x", null, "x" shows two snack bars if there are rows.
    lastError.current = state.error;
    lastMessage.current = state.message;
    if (!changedError && !changedMessage) return;
    // With both set, the error decides the text and the look of the snack bar.
    const isError = state.error !== null;
    const shownText = state.error ?? state.message ?? '';
    // A failed first load with no rows is the page's own error; the snack bar is for rows on screen.
    if (shownText.trim() !== '' && !(isError && state.items.length === 0)) {
      BeautifulSnackBar.show(overlay, shownText, isError ? SnackBarType.error : SnackBarType.success);
    }
    // An error without rows is left in the state, since the list area below draws its alert and
    // retry button from it; consuming it would bring up the empty text instead.
    if (isError && state.items.length > 0) void bloc.add(new NotificationFeedErrorConsumed());
    else if (!isError) void bloc.add(new NotificationFeedMessageConsumed());
  }, [state.error, state.message, state.items.length, bloc, overlay]);

  // The clock is read once per list: the groups and ages follow the rows, not each render.
  const now = useMemo(() => readClock(state.items), [state.items]);
  // One pass in the holder's order, with a header wherever the group differs from that of the item
  // before. Two items from today and one from yesterday give five rows: header, item, item,
  // header, item. The spinner follows the items and the card comes last.
  const rows = useMemo(() => {
    const out: ActivityRow[] = [];
    let previous: DateGroup | null = null;
    // One date serves the whole pass, so two items cannot be grouped against different days.
    const today = new Date(now);
    for (const item of state.items) {
      const group = activityDateGroup(item.createdAt, today);
      // The id of the group's first item is part of the key, because a group that comes up again
      // further down gets a second header, and the two need different keys.
      if (group !== previous)
        out.push({ kind: 'header', label: groupLabel(group), key: `h-${group}-${item.id}` });
      previous = group;
      out.push({ kind: 'item', item, key: item.id });
    }
    if (state.isLoadingMore) out.push({ kind: 'spinner', key: 'spinner' });
    if (showSuggestions) out.push({ kind: 'suggestions', key: 'suggestions' });
    return out;
  }, [state.items, state.isLoadingMore, now, showSuggestions]);

  // Kept as a function, so the notification router is not asked for until a row is tapped.
  const metrics = loadNotificationRouter;

  // The order matters: the follow-request case leaves before anything is marked read, and for the
  // other kinds the read and the click are sent before the destination opens. Neither is awaited,
  // so a slow store does not hold up the opening.
  const handleTap = (item: NotificationItemModel) => {
    const action = tapAction(item);
    if (action.kind === 'followRequests') {
      // The row stays unread: it is answered in the sheet.
      void openRequests();
      return;
    }
    // A chat sender read here: the direct inbox's badge counts again once the read is stored.
    void bloc.add(new NotificationFeedItemRead(item)).then(() => {
      if (item.source === 'chat') requestDirectUnreadRecount();
    });
    // A chain of its own with its own catch, so a failed report is dropped and does not stop the
    // switch below.
    void metrics()
      .then((r) => {
        r.reportCampaign('click', metricsPayload(item));
      })
      .catch(() => undefined);
    const open = (payload: Record<string, unknown>) => {
      void metrics()
        .then((r) => {
          r.openDestination(payload);
        })
        .catch(() => undefined);
    };
    // Routes, videos, posts and stories go through the notification router as payloads; profiles
    // and live streams are pushed on the page's own router.
    switch (action.kind) {
      case 'route':
        open(action.payload);
        return;
      case 'video':
        // The payload is built anew and does not carry the row's own type: a "share" row whose
        // action holds the video id v9 opens as type video_like with video_id v9.
        open({ type: 'video_like', video_id: action.ref });
        return;
      case 'post':
        open({ type: 'post_like', post_id: action.id });
        return;
      case 'story':
        open({ type: 'story_like', story_id: action.id });
        return;
      case 'profile':
        void router.pushNamed('userProfile', { extra: action.username });
        return;
      case 'live':
        // A null id is left out of the extra data, not passed on as null; with no publicId the
        // viewer gets userId alone.
        void router.pushNamed('live_viewer', {
          extra: {
            ...(action.publicId === null ? {} : { publicId: action.publicId }),
            ...(action.userId === null ? {} : { userId: action.userId }),
          },
        });
        return;
      case 'contactGone':
        // There is nowhere to go, so the reader is told why; the row has already been marked read
        // above.
        BeautifulSnackBar.show(
          overlay,
          tr3('جهة الاتصال هذه غير متاحة', 'This contact is not available', 'این مخاطب در دسترس نیست'),
          SnackBarType.error,
        );
        return;
      case 'none':
        return;
    }
  };

  const handleActorTap = (item: NotificationItemModel) => {
    const username = actorUsername(item);
    // Without a username the tap does nothing at all, so the row also stays unread.
    if (!username) return;
    void bloc.add(new NotificationFeedItemRead(item));
    void router.pushNamed('userProfile', { extra: username });
  };

  const confirmDeleteAll = async () => {
    const yes = await navigator.showDialog<boolean>(() => (
      <ConfirmDialog
        title={tr3('حذف كل الإشعارات', 'Delete all notifications', 'حذف همه اعلان‌ها')}
        message={tr3(
          'حذف كل إشعارات النظام لهذا الحساب؟ لا يمكن التراجع عن ذلك. لا تُحذف الدردشات.',
          'Delete all system notifications for this account? This cannot be undone. Chats are not deleted.',
          'همه اعلان‌های سیستمی این حساب حذف شوند؟ این کار بازگشت‌پذیر نیست. گفتگوها حذف نمی‌شوند.',
        )}
        cancelLabel={CommonTexts.cancel()}
        confirmLabel={tr3('حذف الكل', 'Delete all', 'حذف همه')}
      />
    ));
    // Nothing but an explicit true deletes; any other result of the dialog leaves the inbox alone.
    if (yes === true && shown.current) void bloc.add(new NotificationFeedDeleteAll());
  };

  const brand = colors.get('primary');
  // Custom properties read by the style sheet, so theme colours reach it without inline styles on
  // each element. The cast is needed because CSSProperties does not know names starting with two
  // dashes.
  const vars = {
    '--nf-brand': argbToCss(brand),
    // The theme's own text colour on its primary: dark on the dark theme's light blue.
    '--nf-on-brand': 'var(--varnu-on-primary)',
    '--nf-bg': argbToCss(colors.get('bg')),
    '--nf-card': argbToCss(colors.get('card')),
    '--nf-unread': argbToCss(withOpacity(brand, 0.045)),
  } as CSSProperties;

  // Counts system notifications alone, so unread chats neither show in the counter line nor enable
  // the mark-all button.
  const unread = state.counts.systemUnread;
  const canMarkAll = unread >= 1 && !state.isManaging;

  return (
    <div className={styles.page} style={vars} data-testid="notifications-page">
      <PageBar
        title={searching ? undefined : tr3('الإشعارات', 'Notifications', 'اعلان‌ها')}
        onBack={
          navigator.canPop()
            ? () => {
                navigator.pop();
              }
            : () => {
                // With nothing beneath this page to pop, for instance when it is the first one
                // opened, back leads to home.
                router.goNamed('home');
              }
        }
        trailing={
          <div className={styles.actions}>
            {searching && (
              <input
                className={styles.search}
                // The field opens for typing; focus goes to it at once.
                // eslint-disable-next-line jsx-a11y/no-autofocus
                autoFocus
                value={text}
                placeholder={tr3('ابحث في الإشعارات...', 'Search notifications...', 'جستجوی اعلان‌ها...')}
                aria-label={tr3('ابحث في الإشعارات', 'Search notifications', 'جستجوی اعلان‌ها')}
                onChange={(e) => {
                  // The field shows the local text, so typing does not wait for the holder. Each
                  // change is also sent to the holder as typed, spaces included.
                  setText(e.target.value);
                  void bloc.add(new NotificationFeedSearchChanged(e.target.value));
                }}
              />
            )}
            <IconButton
              className={styles.iconButton}
              label={
                searching
                  ? tr3('إغلاق البحث', 'Close search', 'بستن جستجو')
                  : tr3('ابحث في الإشعارات', 'Search notifications', 'جستجوی اعلان‌ها')
              }
              noTooltip
              onClick={() => {
                // Closing also sends an empty search: otherwise the list would stay filtered with
                // no field on screen to show why, and the card would stay hidden. Opening changes
                // the bar but leaves the query alone.
                if (searching) {
                  setSearching(false);
                  setText('');
                  void bloc.add(new NotificationFeedSearchChanged(''));
                } else setSearching(true);
              }}
            >
              {searching ? '✕' : '⌕'}
            </IconButton>
            {!searching && (
              <>
                <IconButton
                  className={styles.iconButton}
                  style={unread >= 1 ? { color: argbToCss(brand) } : undefined}
                  disabled={!canMarkAll}
                  label={tr3(
                    'تعليم كل الإشعارات كمقروءة',
                    'Mark all notifications read',
                    'خواندن همه اعلان‌ها',
                  )}
                  noTooltip
                  onClick={() => void bloc.add(new NotificationFeedMarkAllRead())}
                >
                  ✓
                </IconButton>
                <IconButton
                  className={styles.iconButton}
                  disabled={state.isManaging}
                  label={tr3('حذف كل الإشعارات', 'Delete all notifications', 'حذف همه اعلان‌ها')}
                  noTooltip
                  onClick={() => void confirmDeleteAll()}
                >
                  🗑
                </IconButton>
              </>
            )}
          </div>
        }
      />
      {!searching && (
        <div className={styles.counter} data-testid="notifications-counter">
          <span aria-hidden="true">🔔</span>
          <span>
            {unread === 0
              ? tr3(
                  'ابق قريباً من آخر النشاطات',
                  'Stay close to the latest activity',
                  'در جریان تازه‌ترین فعالیت‌ها بمانید',
                )
              : `${varnuLocalizedDigits(String(unread))}${tr3(' إشعارات غير مقروءة', ' unread notifications', ' اعلان خوانده‌نشده')}`}
          </span>
        </div>
      )}
      <div className={styles.chips} role="tablist">
        {NOTIFICATION_FILTERS.map((f) => (
          <Pressable
            key={f}
            role="tab"
            aria-selected={state.filter === f}
            className={`${styles.chip} ${state.filter === f ? styles.chipSelected : ''}`}
            onClick={() => void bloc.add(new NotificationFeedFilterChanged(f))}
          >
            {filterLabel(f)}
          </Pressable>
        ))}
      </div>
      {requestsApi && (
        <PendingFollowRequestsEntry api={requestsApi} onOpen={openRequests} loadsEnded={loadsEnded} />
      )}
      <div className={styles.list}>
        {state.isLoading && state.items.length === 0 ? (
          <div className={styles.center}>
            <Spinner />
          </div>
        ) : state.error !== null && state.items.length === 0 ? (
          <div className={styles.center} role="alert">
            <span>{state.error}</span>
            <Pressable
              className={styles.retry}
              onClick={() => void bloc.add(new NotificationFeedRefreshed())}
            >
              {CommonTexts.retry()}
            </Pressable>
          </div>
        ) : (
          <AppRefreshIndicator onRefresh={() => bloc.refresh()}>
            {state.items.length === 0 && card ? (
              <div className={styles.emptyWithCard}>
                <p className={styles.emptyText}>{noNotificationsText()}</p>
                <Suspense fallback={null}>
                  <FollowersNotFollowedBackSection services={card} />
                </Suspense>
              </div>
            ) : state.items.length === 0 ? (
              <div className={styles.center}>
                <span aria-hidden="true">🔕</span>
                <span>{noNotificationsText()}</span>
              </div>
            ) : (
              <Virtuoso
                style={{ height: '100%' }}
                data={rows}
                computeItemKey={(_i, row) => row.key}
                atBottomThreshold={LOAD_MORE_WITHIN_PX}
                atBottomStateChange={(atBottom) => {
                  // The list reports both reaching and leaving the bottom zone, and just the first
                  // asks for more. The page does not look at whether more rows exist before
                  // sending the event.
                  if (atBottom) void bloc.add(new NotificationFeedLoadMore());
                }}
                itemContent={(_i, row) => {
                  // Each branch returns, which narrows the row's type step by step until the item
                  // kind is left.
                  if (row.kind === 'header')
                    return (
                      <div className={styles.header} data-testid="notifications-group">
                        {row.label}
                      </div>
                    );
                  if (row.kind === 'spinner')
                    return (
                      <div className={styles.center}>
                        <Spinner />
                      </div>
                    );
                  // The row list holds this kind just when the card is set, so the check on card
                  // below mainly satisfies the type.
                  if (row.kind === 'suggestions')
                    // A row never measures zero high, even while the card has nothing to show.
                    return (
                      <div className={styles.suggestionsRow}>
                        {card ? (
                          <Suspense fallback={null}>
                            <FollowersNotFollowedBackSection services={card} />
                          </Suspense>
                        ) : null}
                      </div>
                    );
                  const item = row.item;
                  const tile = (
                    <NotificationTile
                      item={item}
                      now={now}
                      onTap={() => {
                        handleTap(item);
                      }}
                      onActorTap={() => {
                        handleActorTap(item);
                      }}
                      onDelete={() => void bloc.add(new NotificationFeedDeleted(item))}
                      resolveText={resolveText}
                    />
                  );
                  // Rows without a campaign id are drawn bare and get no observer.
                  return campaignIdOf(item) !== null ? (
                    <CampaignWatcher item={item}>{tile}</CampaignWatcher>
                  ) : (
                    tile
                  );
                }}
              />
            )}
          </AppRefreshIndicator>
        )}
      </div>
    </div>
  );
}

/** Reports a campaign row's impression once at least half of it is on screen. */
function CampaignWatcher({ item, children }: { item: NotificationItemModel; children: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = ref.current;
    // Where the browser has no IntersectionObserver the row is still shown and no impression is
    // reported.
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // The observer also calls back at the start and when the row slips below the threshold, so
        // the ratio is checked here. For a row 60 px high, 30 px on screen gives 0.5 and reports;
        // 20 px gives about 0.33 and does not.
        if (entries.some((e) => e.intersectionRatio >= 0.5)) {
          void loadNotificationRouter()
            .then((r) => {
              r.reportCampaign('impression', metricsPayload(item));
            })
            .catch(() => undefined);
        }
      },
      { threshold: [0.5] },
    );
    observer.observe(node);
    // Runs at unmount and before a changed item is observed, so an old observer cannot go on
    // reporting the previous item's payload.
    return () => {
      observer.disconnect();
    };
  }, [item]);
  return (
    <div ref={ref} data-testid={`campaign-visible-${item.id}`}>
      {children}
    </div>
  );
}
