/*
 * Lets the user put one video into Watch later or a playlist from a bottom sheet, and create a
 * playlist on the spot. showSaveSheet fills in a default "View" action and opens SaveBottomSheet,
 * which loads the playlists through a bloc and writes through what the request carries. The
 * toggle, the playlist rows and the creation share one busy flag, so a write begun by one blocks
 * the others until it settles. The sheet can close during a wait, so each of them checks a mounted
 * ref before touching state.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import type { PageNavigator } from '@/core/routes/navigator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { useCloseOwnRoute, useNavigator } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { VarnuSocialGlyph, VarnuSocialGlyphType } from '@/core/widgets/icons/varnu-social-glyph';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { PlaylistModel } from '@/feature/panel/domain/playlist/playlist-model';
import type { PlaylistRepository } from '@/feature/panel/domain/playlist/playlist-repository';
import {
  CreatePlaylistFailure,
  CreatePlaylistSuccess,
  LoadPlaylistsEvent,
  PlaylistBloc,
  PlaylistError,
  PlaylistLoaded,
  PlaylistLoading,
  SubmitCreatePlaylistEvent,
  type CreatePlaylistBloc,
} from '@/feature/panel/presentation/panel-wiring';
import type { VideoActionRepository } from '../../domain/repository/video-action-repository';
import { SaveSheetTexts as Texts, playlistSubtitle } from './save-sheet-texts';
import dialogStyles from '@/core/widgets/dialog/dialog.module.css';
import styles from './save-to-playlist-sheet.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { Pressable } from '@/core/widgets/controls/pressable';

/**
 * The sheet's whole link to its caller. isSaved only seeds the toggle when the sheet mounts; from
 * then on the sheet keeps its own value and reports changes through onChanged.
 */
export interface SaveSheetRequest {
  /** Whether the video is in Watch later now. */
  isSaved: boolean;
  /** Told the new Watch later state after each successful toggle. */
  onChanged: (saved: boolean) => void;
  playlistRepository: PlaylistRepository;
  /**
   * Narrowed to the three calls the sheet makes, so a caller can pass a small object instead of a
   * full repository.
   */
  videoActionRepository: Pick<VideoActionRepository, 'saveVideo' | 'unsaveVideo' | 'saveVideoToPlaylist'>;
  videoId: string;
  /** A new creation holder for each playlist made from the sheet. */
  createPlaylistBloc: () => Promise<CreatePlaylistBloc>;
  /** Opens the videos of a playlist ("later" for Watch later); without it the snackbars offer no "View". */
  openSavedVideos?: (playlistId: string, title?: string) => void;
}

/**
 * Hands the name back as the result of its own route: trimmed text on submit, nothing on cancel.
 * It does not refuse a blank name; createPlaylist treats '' like a cancel.
 */
function NewPlaylistDialog() {
  useUiLanguage();
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const title = tr3('قائمة تشغيل جديدة', 'New playlist', 'پلی‌لیست جدید');
  const hint = tr3('اسم قائمة التشغيل', 'Playlist name', 'اسم پلی‌لیست');
  return (
    <form
      className={dialogStyles.dialog}
      role="alertdialog"
      aria-labelledby="new-playlist-title"
      dir={varnuTextDirection()}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // "  Trips " comes back as "Trips", and three spaces come back as ''.
        navigator.pop(name.trim());
      }}
    >
      <h2 id="new-playlist-title">{title}</h2>
      <input
        className={styles.field}
        value={name}
        placeholder={hint}
        aria-label={hint}
        dir={varnuTextDirection()}
        // The dialog exists to take this one name.
        // eslint-disable-next-line jsx-a11y/no-autofocus
        autoFocus
        onChange={(e) => {
          setName(e.target.value);
        }}
      />
      <div className={dialogStyles.dialogActions}>
        <Pressable
          onClick={() => {
            navigator.pop();
          }}
        >
          {CommonTexts.cancel()}
        </Pressable>
        <Pressable type="submit">{tr3('إنشاء', 'Create', 'بساز')}</Pressable>
      </div>
    </form>
  );
}

function SaveBottomSheet({ request }: { request: SaveSheetRequest }) {
  useUiLanguage();
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  const closeSheet = useCloseOwnRoute();
  const playlists = usePageBloc(() => new PlaylistBloc(request.playlistRepository));
  // A ref outlives repeated runs of the effect, as under React's StrictMode, so the load event is
  // sent once per mounted sheet.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void playlists.add(new LoadPlaylistsEvent(1));
  }, [playlists]);
  const list = useBloc(playlists);
  // Moves ahead of the server: toggleLater flips it before the call and puts it back when the call
  // fails.
  const [isLater, setIsLater] = useState(request.isSaved);
  const [busy, setBusy] = useState(false);
  // The handlers test this ref, not the state: two quick taps can run in closures of the same
  // render, where busy is still false for both. The state serves only the rendering.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  // Read after each wait: the sheet may have closed meanwhile.
  const isMounted = () => mounted.current;
  // The creation under way and the function that ends its subscription. The sheet owns this bloc
  // and has to close it, which releaseCreation does.
  const creation = useRef<{ bloc: CreatePlaylistBloc; stop: () => void } | null>(null);

  // Empties the ref before stopping and closing, so a state callback set off by the closing no
  // longer finds its creation current and returns. With nothing under way it does nothing.
  const releaseCreation = () => {
    const current = creation.current;
    creation.current = null;
    current?.stop();
    if (current && !current.bloc.isClosed) void current.bloc.close();
  };
  useEffect(() => {
    // Set here as well as in useRef, because StrictMode runs the cleanup and then the effect
    // again; otherwise the ref would stay false and the handlers would drop their results.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A creation still running when the sheet goes away is unsubscribed and closed, so its
      // outcome shows no snackbar.
      releaseCreation();
    };
  }, []);

  // Keeps ref and state in step. Setting just one would leave the handlers and the visible spinner
  // disagreeing.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  // The "View" action needs both a playlist id from the call and an opener in the request; if
  // either is missing the snackbar is plain text. The title is merely passed on to the opener.
  const showSnack = (
    message: string,
    options: { isError?: boolean; viewPlaylistId?: string; viewPlaylistTitle?: string } = {},
  ) => {
    // Held in constants so that the check below still narrows them inside onAction, which runs
    // later.
    const open = request.openSavedVideos;
    const viewId = options.viewPlaylistId;
    BeautifulSnackBar.show(
      overlay,
      message,
      options.isError === true ? SnackBarType.error : SnackBarType.success,
      {
        // On the root overlay, so "View" still works once the sheet has closed.
        rootOverlay: true,
        ...(viewId !== undefined && open
          ? {
              actionLabel: Texts.view,
              onAction: () => {
                open(viewId, options.viewPlaylistTitle);
              },
            }
          : {}),
      },
    );
  };

  // Optimistic toggle: from false it shows true at once and calls saveVideo, from true it calls
  // unsaveVideo. An unsuccessful result and a thrown error end alike, with the old value back and
  // an error snackbar.
  const toggleLater = async () => {
    if (busyRef.current) return;
    const before = isLater;
    const next = !before;
    setIsLater(next);
    setBusyFlag(true);
    try {
      const result = next
        ? await request.videoActionRepository.saveVideo(request.videoId)
        : await request.videoActionRepository.unsaveVideo(request.videoId);
      if (!isMounted()) return;
      if (result.isSuccess) {
        request.onChanged(next);
        // 'later' is the id that openSavedVideos takes for Watch later. A removal offers no
        // "View".
        if (next) showSnack(Texts.addedToLater, { viewPlaylistId: 'later' });
        else showSnack(Texts.removedFromSaved);
      } else {
        setIsLater(before);
        showSnack(Texts.saveFailed, { isError: true });
      }
    } catch {
      if (!isMounted()) return;
      setIsLater(before);
      showSnack(Texts.saveFailed, { isError: true });
    } finally {
      // Runs after the early returns too, hence its own mounted check.
      if (isMounted()) setBusyFlag(false);
    }
  };

  // A playlist without an id cannot be a target, so its tap is ignored. Success closes the sheet;
  // failure leaves it open so that another row can be tried.
  const saveToPlaylist = async (playlist: PlaylistModel) => {
    if (busyRef.current || playlist.id === null) return;
    const id = playlist.id;
    setBusyFlag(true);
    try {
      const result = await request.videoActionRepository.saveVideoToPlaylist(request.videoId, id);
      if (!isMounted()) return;
      if (result.isSuccess) {
        showSnack(Texts.addedTo(playlist.name), { viewPlaylistId: id, viewPlaylistTitle: playlist.name });
        setBusyFlag(false);
        // The snackbar is already on the root overlay by now, so closing the sheet does not take
        // it away.
        closeSheet?.();
        return;
      }
      showSnack(Texts.addFailed, { isError: true });
    } catch {
      if (isMounted()) showSnack(Texts.addFailed, { isError: true });
    } finally {
      if (isMounted()) setBusyFlag(false);
    }
  };

  // Asks for a name, obtains a fresh bloc, subscribes, then submits. The outcome arrives through
  // the subscription, so the busy flag stays set after this function has returned and is cleared
  // in the callback.
  const createPlaylist = async () => {
    if (busyRef.current) return;
    const name = await navigator.showDialog<string>(() => <NewPlaylistDialog />, { name: 'new_playlist' });
    // Cancel gives undefined and a blank name ''. The sheet may also have gone while the dialog
    // was open. The busy flag is not set yet, so leaving here needs no clean-up.
    if (name === undefined || name === '' || !isMounted()) return;
    setBusyFlag(true);
    releaseCreation();
    let bloc: CreatePlaylistBloc;
    try {
      bloc = await request.createPlaylistBloc();
    } catch {
      if (isMounted()) {
        setBusyFlag(false);
        showSnack(Texts.createFailed, { isError: true });
      }
      return;
    }
    // The sheet closed while the bloc was being made. The unmount clean-up found nothing in the
    // ref, so the new bloc has to be closed here.
    if (!isMounted()) {
      void bloc.close();
      return;
    }
    const current = {
      bloc,
      stop: bloc.subscribe(() => {
        const state = bloc.state;
        // States on the way to an outcome are passed over; only success or failure ends the
        // creation.
        if (!(state instanceof CreatePlaylistSuccess) && !(state instanceof CreatePlaylistFailure)) return;
        // An outcome from a creation that was released or replaced must not clear the busy flag of
        // another one.
        if (creation.current !== current) return;
        releaseCreation();
        if (!isMounted()) return;
        setBusyFlag(false);
        if (state instanceof CreatePlaylistSuccess) {
          // Nothing here adds the new playlist to the list, so the list is asked for again.
          void playlists.add(new LoadPlaylistsEvent(1));
          showSnack(
            tr3(
              `تم إنشاء قائمة التشغيل «${name}».`,
              `Playlist “${name}” created.`,
              `پلی‌لیست «${name}» ساخته شد.`,
            ),
          );
        } else showSnack(state.message, { isError: true });
      }),
    };
    // Stored before the event is sent: the callback drops outcomes of a creation that is not
    // current, so a quick result would otherwise be lost and the sheet would stay busy.
    creation.current = current;
    // The dialog asks for the name alone, so the other three arguments are fixed.
    void bloc.add(new SubmitCreatePlaylistEvent(name, '', 'public', 'self'));
  };

  // Stays null for a list state that is none of the three below, which leaves the list area empty.
  let body = null;
  if (list instanceof PlaylistLoading) {
    body = (
      <div className={styles.centred}>
        <Spinner size={28} />
      </div>
    );
  } else if (list instanceof PlaylistError) {
    body = <p className={`${styles.centred} ${styles.error}`}>{list.message}</p>;
  } else if (list instanceof PlaylistLoaded) {
    body =
      list.playlists.length === 0 ? (
        <p className={`${styles.centred} ${styles.muted}`}>{Texts.noPlaylists}</p>
      ) : (
        <ul className={styles.playlists}>
          {list.playlists.map((p, i) => (
            <li key={p.id ?? `name:${p.name}:${String(i)}`}>
              <Pressable
                className={styles.row}
                aria-disabled={busy || undefined}
                onClick={() => void saveToPlaylist(p)}
              >
                <span
                  className={styles.tile}
                  style={{
                    background: `color-mix(in srgb, ${p.thumbnailColor} 18%, transparent)`,
                    color: p.thumbnailColor,
                  }}
                  aria-hidden="true"
                >
                  ≡
                </span>
                <span className={styles.texts}>
                  <span className={styles.name} dir="auto">
                    {p.name}
                  </span>
                  <span className={styles.subtitle}>{playlistSubtitle(p, varnuLocalizedDigits)}</span>
                </span>
                <span className={styles.end} aria-hidden="true">
                  +
                </span>
              </Pressable>
            </li>
          ))}
        </ul>
      );
  }

  return (
    <BottomSheet label={Texts.title} maxHeight={0.75} className={styles.sheet}>
      <div className={styles.header} lang="fa" dir="rtl">
        <VarnuSocialGlyph type={VarnuSocialGlyphType.bookmark} color="currentColor" size={22} />
        <h2 className={styles.title}>{Texts.title}</h2>
        {busy ? <Spinner size={18} /> : null}
      </div>
      <hr className={styles.divider} />
      <Pressable
        className={`${styles.row} ${isLater ? styles.later : ''}`}
        aria-pressed={isLater}
        aria-disabled={busy || undefined}
        lang="fa"
        dir="rtl"
        onClick={() => void toggleLater()}
      >
        <span className={styles.tile} aria-hidden="true">
          <VarnuSocialGlyph
            type={VarnuSocialGlyphType.bookmark}
            color="currentColor"
            size={20}
            filled={isLater}
          />
        </span>
        <span className={styles.texts}>
          <span className={styles.name}>{Texts.later}</span>
          <span className={styles.subtitle}>{Texts.laterLine}</span>
        </span>
        <span className={`${styles.check} ${isLater ? styles.checked : ''}`} aria-hidden="true">
          {isLater ? '✓' : ''}
        </span>
      </Pressable>
      <hr className={styles.divider} />
      <h3 className={styles.section} lang="fa" dir="rtl">
        {Texts.myPlaylists}
      </h3>
      <Pressable
        className={styles.row}
        aria-disabled={busy || undefined}
        onClick={() => void createPlaylist()}
      >
        <span className={styles.tile} aria-hidden="true">
          +
        </span>
        <span className={styles.name}>
          {tr3('إنشاء قائمة تشغيل جديدة', 'Create new playlist', 'ساخت پلی‌لیست جدید')}
        </span>
      </Pressable>
      <div className={styles.list}>{body}</div>
    </BottomSheet>
  );
}

/** The save sheet of a video: Watch later, the creator's playlists and a new playlist. */
export function showSaveSheet(navigator: PageNavigator, request: SaveSheetRequest): Promise<unknown> {
  // Without an opener of its own, "View" opens the playlist's videos on the root navigator.
  const withView: SaveSheetRequest = request.openSavedVideos
    ? request
    : {
        ...request,
        // Does nothing when there is no root navigator, and leaves title out of the query when it
        // is undefined.
        openSavedVideos: (playlistId, title) => {
          void rootNavigatorKey.currentState?.pushNamed('saved_videos', {
            queryParameters: { playlist_id: playlistId, ...(title !== undefined ? { title } : {}) },
          });
        },
      };
  return navigator.showModalBottomSheet(() => <SaveBottomSheet request={withView} />, {
    name: 'save_to_playlist_sheet',
  });
}
