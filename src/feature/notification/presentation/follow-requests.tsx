/*
 * Shows the follow requests sent to a private account, and the one-line entry that leads to them.
 * The sheet reads a page of requests through `FollowRequestsPort`, appends further pages on
 * demand, and drops a row once its accept or decline is confirmed. The entry asks the same port
 * whether the account is private and has requests waiting, and stays hidden otherwise. Both
 * components keep a ref beside their React state, so that a reply arriving after an unmount or a
 * newer call can be recognised and dropped.
 */
import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/core/json/readers';
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import type { PageNavigator } from '@/core/routes/navigator';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import {
  requestHandle,
  requestIdOf,
  requestName,
  withRequestPage,
  type FollowRequestAction,
  type FollowRequestsPort,
} from '../domain/follow-requests';
import styles from './notifications.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/**
 * Each text is a function, so it is looked up at render or at the moment of the call and follows a
 * change of the UI language. The arguments of `tr3` stand in the order Arabic, English, Persian.
 */
export const FollowRequestTexts = {
  title: () => tr3('طلبات المتابعة', 'Follow requests', 'درخواست‌های دنبال‌کردن'),
  refresh: CommonTexts.refresh,
  close: CommonTexts.close,
  note: () =>
    tr3(
      'أنت وحدك يمكنك قبول أو رفض طلبات متابعة حسابك الخاص.',
      'Only you can accept or decline requests to follow your private account.',
      'فقط شما می‌توانید درخواست‌های دنبال‌کردن حساب خصوصی‌تان را بپذیرید یا رد کنید.',
    ),
  // Covers both ways a page can fail: the port answers with no page, or the call throws.
  loadFailed: () =>
    tr3(
      'تعذر تحميل طلبات المتابعة. يرجى إعادة المحاولة.',
      'Could not load follow requests. Please retry.',
      'دریافت درخواست‌های دنبال‌کردن ممکن نشد. دوباره تلاش کنید.',
    ),
  respondFailed: () =>
    tr3(
      'تعذر الرد. حدّث القائمة في حال تغيّر الطلب.',
      'Could not respond. Refresh the list in case the request changed.',
      'پاسخ ثبت نشد. اگر درخواست تغییر کرده، فهرست را تازه کنید.',
    ),
  accepted: () => tr3('تم قبول الطلب.', 'Request accepted.', 'درخواست پذیرفته شد.'),
  declined: () => tr3('تم رفض الطلب.', 'Request declined.', 'درخواست رد شد.'),
  accept: () => tr3('قبول', 'Accept', 'پذیرفتن'),
  decline: () => tr3('رفض', 'Decline', 'رد کردن'),
  loadMore: () => tr3('تحميل المزيد', 'Load more', 'بیشتر'),
  empty: () => tr3('لا توجد طلبات معلقة.', 'No pending requests.', 'درخواستی در انتظار نیست.'),
  pending: () => tr3('طلبات متابعة معلقة', 'Pending follow requests', 'درخواست‌های دنبال‌کردن در انتظار'),
};

/** Opens the sheet at 0.84 of the screen; resolves when it is closed. */
export function showFollowRequestsSheet(navigator: PageNavigator, api: FollowRequestsPort): Promise<unknown> {
  return navigator.showModalBottomSheet(() => <FollowRequestsSheet api={api} />, {
    name: 'follow_requests_sheet',
  });
}

/** The incoming requests, page by page ("Load more"), each accepted or declined once the service confirms. */
export function FollowRequestsSheet({ api }: { api: FollowRequestsPort }) {
  return (
    <BottomSheet
      label={FollowRequestTexts.title()}
      snaps={[0.84]}
      className={styles.sheet}
      testId="follow-requests-sheet"
    >
      <FollowRequestsBody api={api} />
    </BottomSheet>
  );
}

/**
 * Holds the list and its two actions. Loading and responding have separate locks, so a request can
 * be answered while a page is still on its way.
 */
function FollowRequestsBody({ api }: { api: FollowRequestsPort }) {
  useUiLanguage();
  const controls = useBottomSheet();
  const overlay = useOverlayLocator();
  const [items, setItems] = useState<readonly JsonMap[]>([]);
  const [loading, setLoading] = useState(false);
  // Starts true, so that a failed first load leaves the "Load more" button in place; with the
  // cursor still null, that button asks for the first page again.
  const [hasMore, setHasMore] = useState(true);
  const [error, setError] = useState('');
  // The id of the request being answered, or null. Its row shows a spinner in place of "Accept",
  // and the buttons of all rows are disabled meanwhile.
  const [responding, setResponding] = useState<number | null>(null);
  // The values the async functions decide by. React state read in a closure stays as it was at
  // that render, while this ref is current at once: a second tap before the next render already
  // finds the lock set.
  const state = useRef({
    shown: true,
    loading: false,
    responding: false,
    generation: 0,
    cursor: null as number | null,
    items: [] as readonly JsonMap[],
  });

  // Reads the first page when `reset` is true, otherwise the page at the stored cursor. Calls made
  // while a load runs are ignored, not queued.
  const load = async (reset: boolean) => {
    const s = state.current;
    if (s.loading) return;
    s.loading = true;
    // Marks this load as the newest; after the wait, a different number means that its reply no
    // longer counts.
    const generation = ++s.generation;
    const cursor = reset ? null : s.cursor;
    setLoading(true);
    setError('');
    try {
      const page = await api.page(cursor);
      // Returning here still runs the `finally` block, whose own check then leaves the loading
      // flags alone.
      if (!s.shown || s.generation !== generation) return;
      if (!page) {
        setError(FollowRequestTexts.loadFailed());
        return;
      }
      // Uses the ref's rows as they are after the wait, not those from before it: a request
      // answered while this page was loading has already been taken out and must not be appended
      // to again.
      const next = withRequestPage(s.items, page.data, page.nextCursor, reset);
      s.items = next.items;
      s.cursor = next.cursor;
      setItems(next.items);
      setHasMore(next.hasMore);
    } catch {
      if (s.shown) setError(FollowRequestTexts.loadFailed());
    } finally {
      // An outdated load must not clear the flags, since they may belong to a newer one by now.
      if (s.shown && s.generation === generation) {
        s.loading = false;
        setLoading(false);
      }
    }
  };

  // Sends one answer at a time and keeps the row until the port returns true. On false or a thrown
  // error the row stays, so the user can try again.
  const respond = async (id: number, action: FollowRequestAction) => {
    const s = state.current;
    // Written as `!(id > 0)` so that NaN is refused along with zero and negative ids; `id <= 0`
    // would let NaN through.
    if (!(id > 0) || s.responding) return;
    s.responding = true;
    setResponding(id);
    setError('');
    try {
      const ok = await api.respond(id, action);
      if (!s.shown) return;
      if (ok) {
        // The ref and the state change together. If only the state were filtered, the next "Load
        // more" would build on the ref's old rows and bring the answered request back.
        s.items = s.items.filter((r) => requestIdOf(r) !== id);
        setItems(s.items);
        BeautifulSnackBar.show(
          overlay,
          action === 'accept' ? FollowRequestTexts.accepted() : FollowRequestTexts.declined(),
          SnackBarType.success,
        );
      } else setError(FollowRequestTexts.respondFailed());
    } catch {
      if (s.shown) setError(FollowRequestTexts.respondFailed());
    } finally {
      // The lock is released on every path, whereas the state is touched only while the sheet is
      // still shown.
      s.responding = false;
      if (s.shown) setResponding(null);
    }
  };

  useEffect(() => {
    const s = state.current;
    // Set again here because React's Strict Mode runs the effect, its cleanup and the effect once
    // more in development; the cleanup would otherwise leave the flag false for good.
    s.shown = true;
    // After the first frame: the load's first step shows the spinner.
    void Promise.resolve().then(() => load(true));
    // Raising the generation makes a pending reply stale, and clearing `loading` lets a renewed
    // mount start its own load.
    return () => {
      s.shown = false;
      s.loading = false;
      s.generation += 1;
    };
    // Loads once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.requests}>
      <div className={styles.requestsHeader}>
        <h2 className={styles.requestsTitle}>{FollowRequestTexts.title()}</h2>
        <IconButton
          className={styles.iconButton}
          label={FollowRequestTexts.refresh()}
          disabled={loading}
          onClick={() => void load(true)}
        >
          ↻
        </IconButton>
        <IconButton
          className={styles.iconButton}
          label={FollowRequestTexts.close()}
          onClick={() => {
            controls?.close();
          }}
        >
          ✕
        </IconButton>
      </div>
      <p className={styles.requestsNote}>{FollowRequestTexts.note()}</p>
      {error !== '' && (
        <p className={styles.requestsError} role="alert">
          {error}
        </p>
      )}
      <div className={styles.requestsList}>
        <AppRefreshIndicator onRefresh={() => load(true)}>
          <ul className={styles.requestRows}>
            {items.map((request) => {
              const id = requestIdOf(request);
              // The row is untyped JSON, so an avatar that is missing or not a string becomes an
              // empty string.
              const avatar = typeof request.avatar_url === 'string' ? request.avatar_url : '';
              return (
                <li key={id} className={styles.requestRow} data-testid="follow-request-row">
                  <VarnuAvatar
                    avatarUrl={avatar}
                    radius={23}
                    defaultAsset="assets/images/default_avatar.png"
                  />
                  <span className={styles.requestWho}>
                    <span className={styles.requestName}>{requestName(request)}</span>
                    <span className={styles.requestHandle}>{requestHandle(request)}</span>
                  </span>
                  {responding === id ? (
                    <span className={styles.requestBusy}>
                      <Spinner />
                    </span>
                  ) : (
                    <Pressable
                      className={styles.acceptButton}
                      disabled={responding !== null}
                      onClick={() => void respond(id, 'accept')}
                    >
                      {FollowRequestTexts.accept()}
                    </Pressable>
                  )}
                  <Pressable
                    className={styles.declineButton}
                    disabled={responding !== null}
                    onClick={() => void respond(id, 'reject')}
                  >
                    {FollowRequestTexts.decline()}
                  </Pressable>
                </li>
              );
            })}
            {(hasMore || loading) && (
              <li className={styles.requestMore}>
                {loading ? (
                  <Spinner />
                ) : (
                  <Pressable className={styles.retry} onClick={() => void load(false)}>
                    {FollowRequestTexts.loadMore()}
                  </Pressable>
                )}
              </li>
            )}
          </ul>
        </AppRefreshIndicator>
      </div>
      {!loading && items.length === 0 && error === '' && (
        <p className={styles.requestsEmpty}>{FollowRequestTexts.empty()}</p>
      )}
    </div>
  );
}

/**
 * The one-line entry above the inbox, shown while the signed-in account is private and someone
 * asks to follow it. It looks again on each account change, each time the inbox ends a load
 * (`loadsEnded` counts them) and after its sheet closes.
 */
export function PendingFollowRequestsEntry({
  onOpen,
  api,
  loadsEnded,
}: {
  /**
   * Must resolve when the sheet is closed, not when it has opened, since the entry looks again at
   * that moment.
   */
  onOpen: () => Promise<unknown>;
  api: FollowRequestsPort;
  /**
   * Serves purely as a trigger: its change reruns the effect, and the number itself is never read
   * otherwise.
   */
  loadsEnded: number;
}) {
  useUiLanguage();
  const [visible, setVisible] = useState(false);
  const s = useRef({ shown: true, loading: false, generation: 0 });

  // Decides whether the entry shows. It asks about pending requests only after the account proved
  // private, and a failure of either call hides the entry instead of showing an error.
  const refresh = async () => {
    const st = s.current;
    if (st.loading) return;
    const account = api.accountId;
    const generation = ++st.generation;
    // Without a signed-in account there is nothing to ask. The generation has already been raised,
    // so a reply still under way cannot show the entry afterwards.
    if (!(account > 0)) {
      setVisible(false);
      return;
    }
    st.loading = true;
    let result = false;
    // A reply counts while the entry is mounted, no newer look has begun and the same account is
    // signed in; it is tested between the two calls and again before the result is shown.
    const current = () => st.shown && st.generation === generation && api.accountId === account;
    try {
      if ((await api.isPrivate()) && current()) result = await api.hasPending();
    } catch {
      result = false;
    } finally {
      st.loading = false;
      if (current()) setVisible(result);
    }
  };

  useEffect(() => {
    const st = s.current;
    st.shown = true;
    // Hides the entry at once, so the former account's requests are not announced to the next one.
    // `loading` has to be cleared before `refresh`, which would otherwise return early because of
    // the former account's look.
    const off = api.accountChanges.listen(() => {
      st.generation += 1;
      st.loading = false;
      setVisible(false);
      void refresh();
    });
    return () => {
      st.shown = false;
      st.generation += 1;
      off();
    };
    // Subscribes once per holder of the calls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api]);

  useEffect(() => {
    // Deferred to a microtask, so that `refresh`, which may set state in its first step, does not
    // do so inside the effect itself.
    void Promise.resolve().then(refresh);
    // Runs at start and after each load the inbox ends.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadsEnded]);

  if (!visible) return null;
  return (
    <Pressable
      className={styles.pendingEntry}
      data-testid="pending-follow-requests"
      onClick={() => {
        // The user may have answered the last request in the sheet, so the entry checks again once
        // the sheet is gone, provided it is still mounted itself.
        void onOpen().then(() => {
          if (s.current.shown) void refresh();
        });
      }}
    >
      <span aria-hidden="true">👤+</span>
      <span className={styles.pendingText}>{FollowRequestTexts.pending()}</span>
      <span aria-hidden="true" className={styles.chevron}>
        ›
      </span>
    </Pressable>
  );
}
