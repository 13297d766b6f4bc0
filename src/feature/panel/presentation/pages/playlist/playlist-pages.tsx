/*
 * Provides the creator's playlist list, the page for making a new playlist, and the route that
 * ties them together. The route loads one repository and uses it both for the list's PlaylistBloc
 * and for a fresh CreatePlaylistBloc behind each add page. The add page closes with a result, and
 * only `true` makes the list refresh, so the two holders never talk directly. The list's messages
 * are shown from its state and then dropped by an event. Names and descriptions are limited in
 * user-perceived characters, not in string length.
 */
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { friendlyServerError, localizedUiMessage } from '@/core/l10n/varnu-locale-text';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { useCloseOwnRoute, useIsShownRoute, usePopScope, useRouter } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { textHash, type PlaylistModel } from '../../../domain/playlist/playlist-model';
import type { PlaylistRepository } from '../../../domain/playlist/playlist-repository';
import { loadPlaylistRepository } from '../../panel-wiring';
import { askInStudio } from '../../studio/studio-confirm';
import { StudioBar, StudioPanel, type StudioPanelStatus } from '../../studio/studio-panel';
import {
  CreatePlaylistBloc,
  CreatePlaylistFailure,
  CreatePlaylistSubmitting,
  CreatePlaylistSuccess,
  DeletePlaylistEvent,
  LoadMorePlaylistsEvent,
  LoadPlaylistsEvent,
  PlaylistBloc,
  PlaylistCreatedRefreshEvent,
  PlaylistLoaded,
  PlaylistLoadingMore,
  PlaylistMessagesShownEvent,
  RefreshPlaylistsEvent,
  SubmitCreatePlaylistEvent,
} from '../../playlist/playlist-bloc';
import { PlaylistPageTexts as T, THUMBNAIL_GRADIENTS } from './playlist-texts';
import styles from './playlist-pages.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
import { InfoCircleGlyph } from '@/core/widgets/icons/content-glyphs';
import { PLAIN_DIGITS } from '@/core/l10n/user-text';
const NAME_LIMIT = 100;
const DESCRIPTION_LIMIT = 500;

/**
 * Splits into grapheme clusters, so a flag or a joined emoji is one entry. Array.from maps while
 * it iterates, keeping just the text of each segment.
 */
function graphemes(text: string): string[] {
  return Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
    (s) => s.segment,
  );
}

/** Takes at most `limit` user-perceived characters of a typed text; the rest is not taken. */
export function limitGraphemes(text: string, limit: number): string {
  const parts = graphemes(text);
  // A text within the limit is returned untouched. With limit 2, a flag followed by "abc" becomes
  // the flag and "a", never half a flag.
  return parts.length <= limit ? text : parts.slice(0, limit).join('');
}

/** The name's rule on submit: a message, or null when it passes. */
export function playlistNameError(name: string): string | null {
  // Surrounding blanks do not count towards the minimum: "  ab  " is trimmed to two characters and
  // refused, while "abc" passes. The empty case is tested first because it is also shorter than
  // three and would otherwise get the wrong message.
  const trimmed = name.trim();
  if (trimmed === '') return T.nameMissing();
  if (graphemes(trimmed).length < 3) return T.nameShort();
  return null;
}

export function thumbnailGradient(name: string): readonly [string, string] {
  // The hash may be negative, and a negative remainder would index nothing. With six gradients a
  // hash of -8 becomes 8 and picks index 2. The fallback pair covers the undefined that an index
  // lookup may give, so the return type holds.
  return THUMBNAIL_GRADIENTS[Math.abs(textHash(name)) % THUMBNAIL_GRADIENTS.length] ?? ['#6C3EF4', '#9B59F5'];
}

function PlaylistThumbnail({ name }: { name: string }) {
  // The colours depend on the name alone, so a playlist keeps its picture between visits until it
  // is renamed. The block is hidden from screen readers because the card already gives the name as
  // a heading.
  const [first, second] = thumbnailGradient(name);
  return (
    <div
      className={styles.thumb}
      style={{ background: `linear-gradient(to bottom left, ${first}, ${second})` }}
      aria-hidden="true"
      data-testid="playlist-thumb"
    >
      <span className={styles.thumbPlay}>▶</span>
      <span className={styles.thumbName}>{name}</span>
    </div>
  );
}

/** A playlist's visibility badge: public, the archive, and any other value private. */
export function visibilityLabel(visibility: string): { label: string; tone: 'success' | 'accent' } {
  // The comparison is exact and case-sensitive, so "Public" is labelled private.
  if (visibility === 'public') return { label: T.visibilityPublic(), tone: 'success' };
  return { label: visibility === 'archive' ? T.visibilityArchive() : T.visibilityPrivate(), tone: 'accent' };
}

export function PlaylistCard({
  playlist,
  isDeleting,
  onDelete,
  onView,
}: {
  playlist: PlaylistModel;
  isDeleting: boolean;
  onDelete: () => void;
  onView: () => void;
}) {
  const visibility = visibilityLabel(playlist.visibility);
  // During deletion the spinner replaces the name and badges, and the remove button is disabled so
  // the question cannot be opened again. The view button depends on strId alone: it is left out
  // when that is null or empty.
  return (
    <article
      className={styles.card}
      data-deleting={isDeleting}
      data-testid="playlist-card"
      aria-busy={isDeleting}
    >
      {isDeleting ? (
        <div className={styles.center}>
          <Spinner size={20} />
        </div>
      ) : (
        <div className={styles.cardRow}>
          <div className={styles.cardText}>
            <h3 className={styles.name}>{playlist.name}</h3>
            {playlist.info !== '' && <p className={styles.info}>{playlist.info}</p>}
            <div className={styles.badges}>
              <span className={styles.pill}>
                {playlist.playlistType === 'self' ? T.typeSelf() : T.typeOther()}
              </span>
              <span className={styles.pill} data-tone={visibility.tone}>
                {visibility.label}
              </span>
            </div>
          </div>
          <PlaylistThumbnail name={playlist.name} />
        </div>
      )}
      <div className={styles.actions}>
        <Pressable className={styles.danger} disabled={isDeleting} onClick={onDelete}>
          🗑 {T.remove()}
        </Pressable>
        {playlist.strId !== null && playlist.strId !== '' && (
          <Pressable className={styles.view} onClick={onView}>
            {T.view()} ↗
          </Pressable>
        )}
      </div>
    </article>
  );
}

/** The playlist page's own look of the kit's dialog: its form card, a round picture and its buttons. */
const DELETE_DIALOG_LOOK = {
  dialog: styles.formCard,
  icon: styles.dialogIcon,
  title: styles.section,
  actions: styles.actions,
  cancel: styles.plain,
  confirm: styles.danger,
};

export interface PlaylistPanelListScreenProps {
  repository: PlaylistRepository;
  /** Opens the new-playlist page; settles with its result. */
  openAdd: () => Promise<unknown>;
  /**
   * The id may be null, in which case the receiver has only the title to go on.
   */
  openPlaylist: (playlistId: string | null, title: string) => void;
  onBack: (() => void) | null;
}

/** The creator's playlists: pull to refresh, "Load more", deletion after a question. */
export function PlaylistPanelListScreen({
  repository,
  openAdd,
  openPlaylist,
  onBack,
}: PlaylistPanelListScreenProps) {
  useUiLanguage();
  // The list screen owns this holder; the add page works with a separate one.
  const bloc = usePageBloc(() => new PlaylistBloc(repository));
  const state = useBloc(bloc);
  const router = useRouter();
  const overlay = useOverlayLocator();
  const shown = useIsShownRoute();
  // `add` waits for the new-playlist page, and its closure would still see the value from the
  // render in which it was pressed. The ref gives the current value after the wait.
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  useEffect(() => {
    // The first load starts here, after mounting; until it answers, the page shows its loading
    // status.
    void bloc.add(new LoadPlaylistsEvent(1));
  }, [bloc]);

  // Each message is shown once, then dropped from the state.
  useEffect(() => {
    // Messages are looked for only in PlaylistLoaded; a load error has its own state and fills the
    // page instead.
    if (!(state instanceof PlaylistLoaded)) return;
    if (state.error === null && state.successMessage === null) return;
    if (state.error !== null)
      BeautifulSnackBar.show(overlay, friendlyServerError(state.error), SnackBarType.error);
    if (state.successMessage !== null) {
      BeautifulSnackBar.show(overlay, localizedUiMessage(state.successMessage), SnackBarType.success);
    }
    // Without this event the message would remain in the state, and the next state carrying it
    // along would show it again.
    void bloc.add(new PlaylistMessagesShownEvent());
  }, [state, bloc, overlay]);

  const add = async () => {
    const result = await openAdd();
    // The result must be exactly true: the back button closes with false and cancel with no value,
    // and neither refreshes. The ref check skips the refresh when this page is no longer the one
    // shown.
    if (result === true && shownRef.current) void bloc.add(new PlaylistCreatedRefreshEvent());
  };

  const askDelete = async (playlist: PlaylistModel) => {
    // The playlist's name goes into the question, so the user sees which one is meant.
    const confirmed = await askInStudio(
      router,
      () => ({ title: T.dialogTitle(), message: T.dialogQuestion(playlist.name), action: T.remove() }),
      { look: DELETE_DIALOG_LOOK, icon: '🗑', testId: 'playlist-delete' },
    );
    if (confirmed) void bloc.add(new DeletePlaylistEvent(playlist.id ?? ''));
  };

  // Two states carry playlists. Accepting PlaylistLoadingMore keeps the present cards on screen
  // while further ones are fetched; null means there is nothing to list yet.
  const list =
    state instanceof PlaylistLoaded || state instanceof PlaylistLoadingMore ? state.playlists : null;

  // The error is tested before the list, because an error state has no list either and would
  // otherwise read as loading.
  const status: StudioPanelStatus =
    state.kind === 'error'
      ? {
          kind: 'error',
          message: friendlyServerError(state.message),
          onRetry: () => void bloc.add(new LoadPlaylistsEvent(1)),
        }
      : list === null
        ? { kind: 'loading' }
        : { kind: 'ready' };
  let body = null;
  if (list !== null) {
    // The indicator receives the promise of the refresh event. A card counts as deleting only if
    // deletingPlaylistId is not null: without that check, a playlist whose own id is null would
    // match the idle value null and show a spinner. "Load more" disappears during
    // PlaylistLoadingMore and gives way to a spinner, so it cannot be pressed twice.
    body = (
      <AppRefreshIndicator onRefresh={() => bloc.add(new RefreshPlaylistsEvent())}>
        <div className={styles.scroll} data-testid="playlist-list">
          <h2 className={styles.section} {...PLAIN_DIGITS}>
            {T.section(String(list.length))}
          </h2>
          {list.length === 0 && (
            <div className={styles.center}>
              <h2>{T.emptyTitle()}</h2>
              <p>{T.emptyHint()}</p>
            </div>
          )}
          {list.map((p, i) => (
            <PlaylistCard
              key={p.id ?? `n${String(i)}`}
              playlist={p}
              isDeleting={
                state instanceof PlaylistLoaded &&
                state.deletingPlaylistId !== null &&
                state.deletingPlaylistId === p.id
              }
              onDelete={() => {
                void askDelete(p);
              }}
              onView={() => {
                openPlaylist(p.id, p.name);
              }}
            />
          ))}
          {state instanceof PlaylistLoadingMore && (
            <div className={styles.center}>
              <Spinner size={24} />
            </div>
          )}
          {state instanceof PlaylistLoaded && state.hasMore && (
            <Pressable
              className={styles.plain}
              onClick={() => void bloc.add(new LoadMorePlaylistsEvent())}
            >
              {T.loadMore()}
            </Pressable>
          )}
        </div>
      </AppRefreshIndicator>
    );
  }

  return (
    <main className={styles.page} data-testid="studio-playlists">
      <StudioPanel
        name="playlists"
        title={T.title()}
        subtitle={T.subtitle()}
        onBack={onBack}
        add={{ label: T.add(), onPress: () => void add() }}
        layout="fixed"
        status={status}
      >
        {body}
      </StudioPanel>
    </main>
  );
}

/** The new-playlist page: closes with true once the playlist is made. */
export function PlaylistAddScreen({ createBloc }: { createBloc: () => CreatePlaylistBloc }) {
  useUiLanguage();
  const bloc = usePageBloc(createBloc);
  const state = useBloc(bloc);
  // May be missing; the bar then gets no back action, and the other calls use optional chaining.
  const close = useCloseOwnRoute();
  const overlay = useOverlayLocator();
  const [name, setName] = useState('');
  const [info, setInfo] = useState('');
  const [visibility, setVisibility] = useState('public');
  // Set on submit only, so a shown error stays while the user types and is judged again at the
  // next submit.
  const [nameError, setNameError] = useState<string | null>(null);
  // Drives the disabled controls as of the last render. The pop scope below asks bloc.state
  // instead, so a back press is judged by the holder's state at that moment.
  const submitting = state instanceof CreatePlaylistSubmitting;
  // A made playlist must come back to the list: the system back waits for the reply.
  usePopScope(
    () => !(bloc.state instanceof CreatePlaylistSubmitting),
    () => undefined,
  );

  useEffect(() => {
    if (state instanceof CreatePlaylistSuccess) {
      // The notice goes to the root overlay because the next line takes this page away.
      BeautifulSnackBar.show(overlay, T.created(), SnackBarType.success, { rootOverlay: true });
      close?.(true);
    } else if (state instanceof CreatePlaylistFailure) {
      // The page stays open with everything typed, so the user can submit again.
      BeautifulSnackBar.show(overlay, friendlyServerError(state.message), SnackBarType.error);
    }
  }, [state, close, overlay]);

  // Has two callers: the form's own submit, such as Enter in the name field, passes an event whose
  // default page load must be prevented, and the footer button passes none.
  const submit = (e?: SyntheticEvent) => {
    e?.preventDefault();
    // Takes the focus off the field, which also puts away an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    const error = playlistNameError(name);
    // Stored before the early return, so a name that now passes also clears the earlier error.
    setNameError(error);
    if (error !== null || submitting) return;
    // The name is sent trimmed, just as it was judged, so "  Trips  " is created as "Trips". The
    // type is fixed to 'self', the value for which a card shows its typeSelf badge.
    void bloc.add(new SubmitCreatePlaylistEvent(name.trim(), info.trim(), visibility, 'self'));
  };

  return (
    <main className={styles.page} data-testid="playlist-add">
      <StudioBar
        name="playlist-new"
        title={T.newTitle()}
        subtitle={T.newSubtitle()}
        onBack={
          close
            ? () => {
                close(false);
              }
            : null
        }
        backDisabled={submitting}
        layout="fixed"
      />
      <form className={styles.scroll} noValidate onSubmit={submit}>
        <section className={styles.formCard}>
          <h2 className={styles.section}>{T.headerTitle()}</h2>
          <p className={styles.info}>{T.headerText()}</p>
        </section>
        <section className={styles.formCard}>
          <div className={styles.labelRow}>
            <span className={styles.counter} dir="ltr">
              {`${String(name.length)}/${String(NAME_LIMIT)}`}
            </span>
            <span className={styles.chip}>{T.required()}</span>
            <label htmlFor="playlist-name">{T.nameLabel()}</label>
          </div>
          <input
            id="playlist-name"
            className={styles.field}
            value={name}
            placeholder={T.nameHint()}
            disabled={submitting}
            aria-invalid={nameError !== null}
            aria-describedby={nameError !== null ? 'playlist-name-error' : undefined}
            onChange={(e) => {
              // Applied at each change, so pasting 130 letters leaves the first 100 instead of
              // refusing the paste.
              setName(limitGraphemes(e.target.value, NAME_LIMIT));
            }}
          />
          {nameError !== null && (
            <p id="playlist-name-error" className={styles.fieldError} role="alert">
              {nameError}
            </p>
          )}
        </section>
        <section className={styles.formCard}>
          <div className={styles.labelRow}>
            <span className={styles.counter} dir="ltr">
              {`${String(info.length)}/${String(DESCRIPTION_LIMIT)}`}
            </span>
            <label htmlFor="playlist-info">{T.descriptionLabel()}</label>
          </div>
          <textarea
            id="playlist-info"
            className={styles.field}
            rows={4}
            value={info}
            placeholder={T.descriptionHint()}
            disabled={submitting}
            onChange={(e) => {
              setInfo(limitGraphemes(e.target.value, DESCRIPTION_LIMIT));
            }}
          />
        </section>
        <div className={styles.formCard} role="radiogroup" aria-labelledby="playlist-visibility">
          <div className={styles.labelRow}>
            <span id="playlist-visibility" className={styles.label}>
              {T.visibilityLabel()}
            </span>
          </div>
          {T.visibilityOptions().map((o) => (
            <Pressable
              key={o.value}
              role="radio"
              aria-checked={visibility === o.value}
              className={styles.tile}
              onClick={() => {
                // The option tiles are not disabled like the fields, so the choice is held fixed
                // here while a request runs.
                if (!submitting) setVisibility(o.value);
              }}
            >
              <span aria-hidden="true">{visibility === o.value ? '●' : '○'}</span>
              <span className={styles.tileText}>
                <span className={styles.tileLabel}>{o.label}</span>
                <span className={styles.tileDesc}>{o.desc}</span>
              </span>
              <span aria-hidden="true">{o.icon}</span>
            </Pressable>
          ))}
        </div>
        <p className={styles.note}>
          <InfoCircleGlyph size={16} />
          {T.note()}
        </p>
      </form>
      <footer className={styles.bottom}>
        <Pressable className={styles.plain} disabled={submitting} onClick={() => close?.()}>
          {T.cancel()}
        </Pressable>
        <Pressable
          className={styles.submit}
          disabled={submitting}
          onClick={() => {
            // The footer lies outside the form, so this button has to call submit itself.
            submit();
          }}
        >
          {submitting ? <Spinner size={18} /> : `✓ ${T.submit()}`}
        </Pressable>
      </footer>
    </main>
  );
}

/** The "studio_playlists" route: the list over the container's repository, the add page above it. */
export function StudioPlaylistsRoute() {
  const router = useRouter();
  const [repository, setRepository] = useState<PlaylistRepository | null>(null);
  // Holds a factory and not a bloc, so each opening of the add page starts with a fresh holder and
  // no leftover success or failure.
  const [createBloc, setCreateBloc] = useState<(() => CreatePlaylistBloc) | null>(null);
  useEffect(() => {
    let live = true;
    void loadPlaylistRepository().then((repo) => {
      // The route may be gone before the repository arrives; its late answer is then ignored.
      if (!live) return;
      setRepository(repo);
      // The outer arrow is needed because React calls a function given to a setter as an updater.
      // Passed bare, the factory would run at once and its bloc would be stored in place of the
      // factory.
      setCreateBloc(() => () => new CreatePlaylistBloc(repo));
    });
    return () => {
      live = false;
    };
  }, []);
  // Nothing is rendered until both values are set, so the list and the add page can rely on them.
  if (!repository || !createBloc) return null;
  return (
    <PlaylistPanelListScreen
      repository={repository}
      openAdd={() => router.pushPopup(() => <PlaylistAddScreen createBloc={createBloc} />)}
      openPlaylist={(playlistId, title) => {
        // A null id is left out of the query instead of being sent as text: id "7" with title
        // "Trips" gives playlist_id and title, while a null id gives the title alone.
        void router.pushNamed('saved_videos', {
          queryParameters: { ...(playlistId !== null ? { playlist_id: playlistId } : {}), title },
        });
      }}
      onBack={
        router.canPop()
          ? () => {
              router.pop();
            }
          : null
      }
    />
  );
}
