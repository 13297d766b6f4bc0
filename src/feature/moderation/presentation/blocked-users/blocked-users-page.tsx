/*
 * Shows the blocked list and sends the user's actions to the bloc as events. The page starts the
 * first load once, Body picks the view that fits the current state, and the rows report taps
 * through callbacks. Results of an unblock come back inside the loaded state, and a hook turns
 * them into snack bars. The views keep no copy of the list, so what is on screen follows the
 * bloc's state alone.
 */
import { useEffect, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc } from '@/core/bloc';
import { usePageBloc } from '@/core/bloc/use-bloc';
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { useRouter } from '@/core/routes/navigator-view';
import { Button } from '@/core/widgets/controls/button';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { BlockGlyph } from '@/core/widgets/icons/action-glyphs';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import type { BlockedUser } from '../../domain/moderation-models';
import type { BlockedUsersBloc } from './blocked-users-bloc';
import {
  BlockedUsersError,
  BlockedUsersLoaded,
  LoadBlockedUsersEvent,
  LoadMoreBlockedUsersEvent,
  RefreshBlockedUsersEvent,
  UnblockUserEvent,
  type BlockedUsersState,
} from './blocked-users-state';
import styles from './blocked-users-page.module.css';
import { Handle } from '@/core/widgets/text/latin-run';
import { Pressable } from '@/core/widgets/controls/pressable';

/** The next page is asked for this close to the list's end. */
const NEXT_PAGE_DISTANCE_PX = 200;

/**
 * Functions rather than strings, so tr3 runs at each render instead of once at import, when a
 * later change of language would be missed.
 */
export const BlockedUsersPageTexts = {
  title: () => tr3('الحسابات المحظورة', 'Blocked accounts', 'حساب‌های مسدود'),
  empty: () => tr3('لم تحظر أحدًا', 'You have not blocked anyone', 'هیچ کسی را مسدود نکرده‌اید'),
  unblock: () => tr3('إلغاء الحظر', 'Unblock', 'رفع مسدودیت'),
  user: () => tr3('مستخدم', 'User', 'کاربر'),
};

/** The accounts the signed-in user blocked, with the way to unblock each and to open its profile. */
export function BlockedUsersPage({ bloc: given }: { bloc: BlockedUsersBloc }) {
  const bloc = usePageBloc(() => given);
  useUiLanguage();
  const state = useBloc(bloc);
  const router = useRouter();
  // React's strict mode runs effects twice in development; the ref outlives the second run, so one
  // load event is sent.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.add(new LoadBlockedUsersEvent());
  }, [bloc]);
  useActionMessages(state);

  return (
    <div className={styles.page} data-testid="blocked-users-page">
      <PageBar
        title={BlockedUsersPageTexts.title()}
        onBack={
          router.canPop()
            ? () => {
                router.pop();
              }
            : null
        }
      />
      <div className={styles.body}>
        <Body bloc={bloc} state={state} />
      </div>
    </div>
  );
}

/** A message is shown when it first appears; states that carry it on unchanged show nothing. */
function useActionMessages(state: BlockedUsersState): void {
  const overlay = useOverlayLocator();
  const previous = useRef<BlockedUsersState | null>(null);
  useEffect(() => {
    // States other than the loaded one carry no message, so a message in the first loaded state
    // after them counts as new.
    const before = previous.current instanceof BlockedUsersLoaded ? previous.current.actionMessage : null;
    // Must come before the early returns. An unblock first clears the message, and that cleared
    // state has to be remembered here; otherwise a second "unblocked" text would equal the stored
    // one and stay hidden.
    previous.current = state;
    if (!(state instanceof BlockedUsersLoaded) || state.actionMessage === null) return;
    // Loading a further page, for example, copies the old message along, and without this check it
    // would pop up again.
    if (state.actionMessage === before) return;
    BeautifulSnackBar.show(
      overlay,
      state.actionMessage,
      state.actionIsError ? SnackBarType.error : SnackBarType.success,
    );
  }, [state, overlay]);
}

function Body({ bloc, state }: { bloc: BlockedUsersBloc; state: BlockedUsersState }) {
  const router = useRouter();
  // Trying again sends the load event, not the refresh one, so the spinner takes the place of the
  // error while waiting.
  if (state instanceof BlockedUsersError) {
    return (
      <div className={styles.center} data-testid="blocked-users-error">
        <p className={styles.error}>{state.message}</p>
        <Button
          label={CommonTexts.tryAgain()}
          variant="text"
          onPress={() => void bloc.add(new LoadBlockedUsersEvent())}
        />
      </div>
    );
  }
  // Covers both the initial and the loading state, so the spinner is there from the first render,
  // before the effect has sent the load event.
  if (!(state instanceof BlockedUsersLoaded)) {
    return (
      <div className={styles.center}>
        <Spinner />
      </div>
    );
  }
  if (state.users.length === 0) {
    return (
      <div className={styles.center} data-testid="blocked-users-empty">
        <span className={styles.emptyIcon}>
          <BlockIcon size={56} />
        </span>
        <p>{BlockedUsersPageTexts.empty()}</p>
      </div>
    );
  }
  // While a page is loading, one extra 'more' row stands at the end for the spinner: 30 users give
  // 31 rows. Being a plain string, it is easy to tell from a user object in the key and content
  // callbacks below.
  const rows: (BlockedUser | 'more')[] = state.isLoadingMore ? [...state.users, 'more'] : [...state.users];
  // The refresh callback returns the promise from add, which gives the indicator something to wait
  // on; the other events are sent with void because nothing here waits for them.
  return (
    <AppRefreshIndicator onRefresh={() => bloc.add(new RefreshBlockedUsersEvent())}>
      <Virtuoso
        className={styles.list}
        data={rows}
        atBottomThreshold={NEXT_PAGE_DISTANCE_PX}
        atBottomStateChange={(atBottom) => {
          // May fire again as the user scrolls up and down; the bloc ignores the event while a
          // page is loading or when hasMore is false.
          if (atBottom) void bloc.add(new LoadMoreBlockedUsersEvent());
        }}
        computeItemKey={(_, row) => (row === 'more' ? 'more' : String(row.userId))}
        itemContent={(index, row) =>
          row === 'more' ? (
            <div className={styles.more} data-testid="blocked-users-more">
              <Spinner />
            </div>
          ) : (
            <div className={index > 0 ? styles.divided : undefined}>
              <BlockedUserCard
                user={row}
                busy={state.busyUserIds.has(row.userId)}
                onUnblock={() => void bloc.add(new UnblockUserEvent(row.userId))}
                onOpen={() => {
                  // The profile route is opened by username, so a row without one has nowhere to
                  // go.
                  if (row.username !== '') void router.pushNamed('userProfile', { extra: row.username });
                }}
              />
            </div>
          )
        }
      />
    </AppRefreshIndicator>
  );
}

/** The name a row shows: the display name, else the handle, else "User". */
export function blockedUserName(user: BlockedUser): string {
  // Texts the service left out are empty strings in the model, not null, so ?? would not fall
  // through to the next choice.
  if (user.displayName !== '') return user.displayName;
  if (user.username !== '') return `@${user.username}`;
  return BlockedUsersPageTexts.user();
}

/**
 * One row with two separate press targets side by side, so pressing unblock does not also open the
 * profile. It holds no state; the list decides what is busy and what a press does.
 */
export function BlockedUserCard({
  user,
  busy,
  onUnblock,
  onOpen,
}: {
  user: BlockedUser;
  /**
   * True from the unblock event until its answer. It disables the button, so a second tap does not
   * send the same unblock again, and other rows stay usable.
   */
  busy: boolean;
  onUnblock: () => void;
  onOpen: () => void;
}) {
  const name = blockedUserName(user);
  return (
    <div className={styles.card} data-testid={`blocked-user-${String(user.userId)}`}>
      <VarnuAvatar avatarUrl={user.avatarUrl} radius={22} />
      <Pressable
        className={styles.who}
        onClick={onOpen}
        disabled={user.username === ''}
        data-testid="blocked-user-open"
      >
        <span className={styles.name} dir="auto">
          {name}
        </span>
        {user.username !== '' ? <Handle name={user.username} className={styles.handle} /> : null}
      </Pressable>
      <Pressable
        className={styles.unblock}
        disabled={busy}
        aria-busy={busy}
        onClick={onUnblock}
        data-testid="blocked-user-unblock"
      >
        {busy ? <Spinner size={16} /> : BlockedUsersPageTexts.unblock()}
      </Pressable>
    </div>
  );
}

function BlockIcon({ size }: { size: number }) {
  return <BlockGlyph size={size} />;
}
