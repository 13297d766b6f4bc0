/*
 * Shows a follow list and turns what the user does into events for its bloc. The page sends the
 * first load, then draws whichever state the bloc holds: a spinner, a retry view or the loaded
 * list. In the loaded list, typing, scrolling near the end, following and confirmed removal each
 * add an event, and the new state comes back through useBloc. Messages from those actions travel
 * the same way, are shown as a snack bar and then reported as consumed.
 */
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc } from '@/core/bloc';
import { usePageBloc } from '@/core/bloc/use-bloc';
import { CommonTexts } from '@/core/l10n/common-texts';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import { argbToCss as css } from '@/core/theme/color';
import { Button } from '@/core/widgets/controls/button';
import { backOrHome } from '@/core/routes/back-or-home';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import { FollowPageType, type FollowUser } from '../../domain/follow-user';
import type { FollowBloc } from '../bloc/follow-bloc';
import {
  FollowFeedbackConsumed,
  LoadFollowListEvent,
  LoadMoreFollowListEvent,
  RemoveFollowerEvent,
  SearchFollowListEvent,
  ToggleFollowEvent,
} from '../bloc/follow-event';
import { FollowError, FollowLoaded, FollowLoading, type FollowState } from '../bloc/follow-state';
import { FollowEmptyState } from './follow-empty-state';
import type { FollowPageInput } from './follow-page-input';
import { FollowHeader } from './follow-header';
import { useFollowLook, usePageBars, type FollowLook } from './follow-look';
import styles from './follow-page.module.css';
import { FollowSearchField } from './follow-search-field';
import { FollowTexts as Texts } from './follow-texts';
import { FollowUserCard } from './follow-user-card';

/** The next page is asked for this close to the list's end. */
const NEXT_PAGE_DISTANCE_PX = 200;

/** A follower or following list in the look of the profile it was opened from. */
export function FollowPage({ input, bloc: given }: { input: FollowPageInput; bloc: FollowBloc }) {
  const bloc = usePageBloc(() => given);
  useUiLanguage();
  const state = useBloc(bloc);
  const look = useFollowLook(input);
  usePageBars(look);
  const router = useRouter();
  // Keeps the first load to one per mount, even when the effect runs again, as it does in React's
  // development strict mode.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.add(new LoadFollowListEvent(input.userId, input.type === FollowPageType.followers));
  }, [bloc, input.userId, input.type]);
  useFeedback(bloc, state);

  return (
    <div
      className={styles.page}
      data-testid="follow-page"
      style={{ background: css(look.background), color: css(look.foreground) }}
    >
      <PageBar
        title={input.title}
        onBack={() => {
          backOrHome(router);
        }}
      />
      <div className={styles.body}>
        <FollowBody bloc={bloc} state={state} input={input} look={look} />
      </div>
    </div>
  );
}

/** Each action's message is shown once, then consumed in the holder. */
function useFeedback(bloc: FollowBloc, state: FollowState): void {
  const overlay = useOverlayLocator();
  const previous = useRef<FollowState | null>(null);
  useEffect(() => {
    // Only a loaded predecessor counts. After a loading or error state there is nothing to compare
    // with, so a message in the next loaded state is taken as new.
    const before = previous.current instanceof FollowLoaded ? previous.current : null;
    previous.current = state;
    if (!(state instanceof FollowLoaded)) return;
    const error = state.actionErrorMessage;
    const success = state.actionSuccessMessage;
    // Comparing with the previous state stops repeats: if a message is still held when another
    // field changes, copyWith carries it along, and the second state shows no second bar. Once
    // consumption has set it to null, the same text can be shown again.
    const newError = error !== null && error !== before?.actionErrorMessage;
    const newSuccess = success !== null && success !== before?.actionSuccessMessage;
    if (!newError && !newSuccess) return;
    // At most one bar is shown for a state, and an error goes before a success.
    if (error !== null) BeautifulSnackBar.show(overlay, error, SnackBarType.error);
    else if (success !== null) BeautifulSnackBar.show(overlay, success, SnackBarType.success);
    void bloc.add(new FollowFeedbackConsumed());
  }, [bloc, state, overlay]);
}

/**
 * Chooses one view per state. Passing through loading or error unmounts the loaded body, and with
 * it the text held in its search field.
 */
function FollowBody({
  bloc,
  state,
  input,
  look,
}: {
  bloc: FollowBloc;
  state: FollowState;
  input: FollowPageInput;
  look: FollowLook;
}) {
  const followers = input.type === FollowPageType.followers;
  if (state instanceof FollowLoading) {
    return (
      <div className={styles.center}>
        <Spinner />
      </div>
    );
  }
  // The text shown is a general one; the state's own message isn't drawn. Trying again sends the
  // same load event as the first opening.
  if (state instanceof FollowError) {
    return (
      <div className={styles.center} data-testid="follow-error">
        <p style={{ color: css(look.error) }}>{Texts.failed()}</p>
        <Button
          label={CommonTexts.tryAgain()}
          variant="text"
          onPress={() => void bloc.add(new LoadFollowListEvent(input.userId, followers))}
        />
      </div>
    );
  }
  // The initial state draws nothing; the page's effect asks for the list right after the first
  // render.
  if (!(state instanceof FollowLoaded)) return null;
  return <LoadedBody bloc={bloc} state={state} input={input} look={look} />;
}

function LoadedBody({
  bloc,
  state,
  input,
  look,
}: {
  bloc: FollowBloc;
  state: FollowLoaded;
  input: FollowPageInput;
  look: FollowLook;
}) {
  // The typed text is kept here so the field answers each keystroke without waiting for the bloc.
  // It is seeded from the state only on mount, so later changes of searchQuery in the bloc don't
  // alter the field.
  const [query, setQuery] = useState(state.searchQuery);
  const navigator = useNavigator();
  const router = useRouter();
  const followers = input.type === FollowPageType.followers;
  const inset = look.design.inset;
  const search = (text: string) => {
    setQuery(text);
    void bloc.add(new SearchFollowListEvent(text));
  };
  // Removal waits for the dialog's answer. Only a strict true sends the event, so cancelling or
  // closing the dialog without a result leaves the follower in place.
  const confirmRemove = async (userId: number) => {
    const confirmed = await navigator.showDialog<boolean>(
      () => (
        <ConfirmDialog
          title={Texts.removeTitle()}
          message={Texts.removePrompt()}
          cancelLabel={CommonTexts.cancel()}
          confirmLabel={Texts.remove()}
        />
      ),
      { name: 'remove_follower' },
    );
    if (confirmed === true) void bloc.add(new RemoveFollowerEvent(userId));
  };
  // The loading row is a marker placed after the users, so each user's row index is also its index
  // in displayedUsers. The follow event passes that index on, so a row added in front would shift
  // it.
  const rows: (FollowUser | 'more')[] = state.isLoadingMore
    ? [...state.displayedUsers, 'more']
    : [...state.displayedUsers];
  return (
    <>
      <div style={{ paddingInline: inset }}>
        {look.design.header === 'hidden' ? null : (
          <FollowHeader users={state.allUsers} followers={followers} look={look} />
        )}
        <FollowSearchField query={query} onChange={search} look={look} />
      </div>
      <AppRefreshIndicator onRefresh={() => bloc.refresh()} color={css(look.accent)}>
        {state.displayedUsers.length === 0 ? (
          <FollowEmptyState searching={state.searchQuery !== ''} look={look} />
        ) : (
          <Virtuoso
            className={styles.list}
            data={rows}
            atBottomThreshold={NEXT_PAGE_DISTANCE_PX}
            atBottomStateChange={(atBottom) => {
              // The list reports both reaching and leaving the end zone, and only reaching it asks
              // for more. With the 200 pixel threshold this happens before the last row is fully
              // in view.
              if (atBottom) void bloc.add(new LoadMoreFollowListEvent());
            }}
            computeItemKey={(_, row) => (row === 'more' ? 'more' : String(row.userId))}
            components={{
              // These gaps of 2 and 28 pixels sit inside the scroller, so they move with the rows.
              Header: () => <div style={{ blockSize: 2 }} />,
              Footer: () => <div style={{ blockSize: 28 }} />,
            }}
            itemContent={(index, row) =>
              row === 'more' ? (
                <div className={styles.center}>
                  <Spinner />
                </div>
              ) : (
                <div style={{ paddingInline: inset }}>
                  <FollowUserCard
                    user={row}
                    ownerView={input.isOwnerView}
                    busy={state.busyUserIds.has(row.userId)}
                    followersList={followers}
                    profileStyle={input.profileStyle}
                    accentKey={input.profileAccent}
                    palette={look.palette}
                    design={look.pageDescribed ? look.design : null}
                    look={look}
                    onOpen={() => void router.pushNamed('userProfile', { extra: row.username })}
                    onFollow={() => void bloc.add(new ToggleFollowEvent(row.userId, index))}
                    onRemove={() => void confirmRemove(row.userId)}
                  />
                </div>
              )
            }
          />
        )}
      </AppRefreshIndicator>
    </>
  );
}
