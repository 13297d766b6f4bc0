/*
 * Runs the full share sheet: searching and picking chats, adding a note and sending, or handing
 * the link to a story, the clipboard or another app. Chats, selection and per-chat send status
 * live in the controller, while the search text, note, focus and busy flags live here. The
 * selection and keyboard feed the layout, which swaps the destinations for the composer once a
 * chat is picked. Async actions recheck that the sheet is still mounted before touching it. The
 * close result is the number of chats sent to, 1 for a published story, and 0 for other exits.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc, usePageBloc, ValueCubit } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { ShareSheetRequest } from '@/core/widgets/share/share-sheets';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { useKeyboardInset } from '@/core/widgets/sheet/use-keyboard-inset';
import { ShareSendStatus, ShareTargetKind, type MiniUserModel } from '../../domain/share-models';
import { canShareToStory, positiveInteger } from '../../domain/share-rules';
import type { ShareController } from '../share-cubit';
import { ShareUtils, type ShareLaunchPorts } from '../share-utils';
import { AppTargetItem, CircleUserItem } from './circle-user-item';
import { shareSheetLayout } from './share-sheet-layout';
import { ShareTexts as T } from './share-texts';
import styles from './share-sheet.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import {
  linkGlyphPath,
  plusGlyphPath,
  searchSmallGlyphShape,
  sendGlyphPath,
} from '@/core/widgets/icons/action-glyphs';
import { closeGlyphPath } from '@/core/widgets/icons/navigation-glyphs';
import { commentGlyphPath } from '@/core/widgets/icons/people-glyphs';
/** A successful send closes the sheet after this pause, so the ticks are seen. */
export const SEND_CLOSE_DELAY_MS = 500;
/** A last successful retry closes it after this one. */
export const RETRY_CLOSE_DELAY_MS = 300;
/** The story preview waits this long. */
export const STORY_PREVIEW_TIMEOUT_MS = 15_000;
/** The first installed apps the row offers. */
export const MAX_APPS = 12;
/**
 * Applied as the textarea's maxLength, which limits what the user can type; the note is trimmed
 * later, so what is sent may be shorter.
 */
const MAX_NOTE = 1000;

/** What the sheet reaches outside its controller. */
export interface ShareSheetPorts {
  /**
   * Passed on to ShareUtils for the clipboard, the system share and the named apps, so this
   * component does not touch those platform features directly.
   */
  readonly launch: ShareLaunchPorts;
  /** The Story destination; without it the sheet offers none. */
  readonly story: ShareStoryPorts | null;
  selectionClick(): void;
  mediumImpact(): void;
}

/**
 * Failure of preview can arrive in two ways, and shareToStory handles both: a wrapper that is not
 * successful or has no data, and a rejected promise.
 */
export interface ShareStoryPorts {
  /** The story attachment of a shared post or video. */
  preview(type: 'post' | 'video', id: number): Promise<ResultWrapper<unknown>>;
  /** Opens the shared-story composer; true once the story was published. */
  openComposer(request: {
    contentType: string;
    contentId: number;
    /**
     * The data of a successful preview result, handed over unchanged and never null or undefined.
     */
    preview: unknown;
    message: string;
  }): Promise<boolean>;
}

/**
 * Three separate locks, so a slow story preview does not block copying the link or opening another
 * app. Each one stops its own action from starting twice, and openingOutside is shared by the
 * system share, the named apps and the installed apps.
 */
interface SheetFlags {
  readonly preparingStory: boolean;
  readonly openingOutside: boolean;
  readonly sending: boolean;
}

/**
 * Rejection used by within when time runs out; shareToStory treats it like any other failure.
 */
class TimedOut extends Error {}

/**
 * Settles with the given promise or rejects after ms, whichever comes first. The underlying work
 * is not cancelled: if it finishes after the timeout, its resolve or reject call has no effect
 * because a promise settles once.
 */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimedOut('timed out'));
    }, ms);
    promise.then(
      (v) => {
        // Stops the timer from lingering for the rest of the wait once the answer is in.
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        // Wraps a non-Error reason such as a string, so callers always receive an Error.
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

function Icon({ children }: { children: ReactNode }) {
  return (
    <SvgIcon size={24} fill="none" stroke="currentColor" strokeWidth="1.8">
      {children}
    </SvgIcon>
  );
}

export interface ShareSheetProps {
  readonly controller: ShareController;
  readonly request: ShareSheetRequest;
  readonly ports: ShareSheetPorts;
}

/** `_ShareSheetContent`: the chats to send to, the outside destinations, the note and the send. */
export function ShareSheetContent({ controller: given, request, ports }: ShareSheetProps) {
  useUiLanguage();
  const controller = usePageBloc(() => given);
  const state = useBloc(controller);
  // A cubit and not useState, because the handlers need the current value at the moment of a tap,
  // while flags below is just what the last render saw.
  const flagsCubit = usePageBloc(
    () => new ValueCubit<SheetFlags>({ preparingStory: false, openingOutside: false, sending: false }),
  );
  const flags = useBloc(flagsCubit);
  const sheet = useBottomSheet();
  const overlay = useOverlayLocator();
  const keyboard = useKeyboardInset();
  const [search, setSearch] = useState('');
  const [note, setNote] = useState('');
  const [composerFocused, setComposerFocused] = useState(false);
  const searchRef = useRef<HTMLInputElement>(null);
  // Lets handlers that resume after an await or a timer find out whether the sheet is still
  // mounted.
  const shown = useRef(true);
  const isShown = () => shown.current;
  useEffect(() => {
    shown.current = true;
    // The loads start once the sheet is on screen.
    const frame = requestAnimationFrame(() => {
      controller.initialize();
    });
    // Cancelling the frame keeps a sheet that is closed at once from starting its loads.
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  // Merges the change into the live flags, so two actions that overlap do not overwrite each
  // other's flag. After unmount it does nothing.
  const setFlag = (change: Partial<SheetFlags>) => {
    if (isShown()) flagsCubit.set({ ...flagsCubit.value, ...change });
  };
  // Checks at call time, which matters for the delayed closes: if the user dismisses the sheet
  // during the pause, the timer finds it gone and does not close again.
  const close = (result: number) => {
    if (isShown()) sheet?.close(result);
  };
  const toast = (text: string, isError = false) => {
    ShareUtils.showToast(overlay, text, isError);
  };

  // A missing id becomes an empty string, which send and retry treat as nothing to send; copying
  // the link and the outside apps work without it.
  const contentId = request.contentId?.trim() ?? '';
  const anySelected = state.selectedTargets.length > 0;
  // On an 800 px screen without a keyboard the height is the smaller of 0.84 × 800 = 672 and 800 -
  // 12 = 788, so 672. With a 300 px keyboard the second bound falls to 488 and wins. The 800
  // fallback applies where there is no window, as in server rendering.
  const layout = shareSheetLayout({
    screenHeight: typeof window !== 'undefined' ? window.innerHeight : 800,
    keyboardInset: keyboard,
    topInset: 0,
    composerFocused,
    anySelected,
  });
  // A function, so the text is built from the current note at the time of the tap and not on every
  // render.
  const composed = () => ShareUtils.composeText(note, request.link, request.title);
  const users = controller.filteredUsers;
  const searching = controller.isInSearchMode;
  const saved = controller.savedMessagesTarget;
  // The saved messages entry may stay in the list during a search, so a list holding nothing else
  // still counts as no match. An empty list also qualifies, since every is true for it.
  const noResults = searching && users.every((u) => saved !== null && u.equals(saved));

  // Sends to all selected chats through the controller and closes on full success. If some fail,
  // the sheet stays open so their tiles can be tapped to retry.
  const send = async () => {
    // The cubit's value blocks a second tap before React has rendered the button as disabled;
    // state.isSending covers a send the controller already reports.
    if (flagsCubit.value.sending || state.isSending) return;
    if (!anySelected) {
      toast(T.chooseOne);
      return;
    }
    if (contentId === '') return;
    ports.mediumImpact();
    setFlag({ sending: true });
    // Counted before the send, so the close result does not depend on what sending does to the
    // selection.
    const n = controller.state.selectedTargets.length;
    let ok: boolean;
    try {
      ok = await controller.sendInternally(contentId, request.contentType, note.trim());
    } finally {
      // In finally, so this flag is cleared even if the send throws.
      setFlag({ sending: false });
    }
    if (!isShown()) return;
    if (ok) {
      setTimeout(() => {
        close(n);
      }, SEND_CLOSE_DELAY_MS);
    } else {
      toast(T.someFailed);
    }
  };

  // Resends to one failed chat with the note as it reads now, which may differ from the first
  // attempt. The outcome is read from the controller afterwards: the sheet closes once every
  // selected chat has been sent, and otherwise stays open without a toast, as the tile shows the
  // status.
  const retry = async (target: MiniUserModel) => {
    if (contentId === '') return;
    await controller.retryTarget(target, contentId, request.contentType, note.trim());
    if (isShown() && controller.allSelectedSent) {
      // Counts all selected chats, including those that succeeded the first time, so the result
      // matches that of a send without failures.
      const n = controller.state.selectedTargets.length;
      setTimeout(() => {
        close(n);
      }, RETRY_CLOSE_DELAY_MS);
    }
  };

  // Shared wrapper for destinations that leave the app. It allows one at a time, turns a thrown
  // error into false, and then closes with 0 or shows the failure toast.
  const outside = async (action: () => Promise<boolean>) => {
    if (flagsCubit.value.openingOutside) return;
    setFlag({ openingOutside: true });
    let ok: boolean;
    try {
      ok = await action();
    } catch {
      ok = false;
    }
    // Opening another app can take a while, and the sheet may have been dismissed meanwhile.
    if (!isShown()) return;
    setFlag({ openingOutside: false });
    if (ok) close(0);
    else toast(T.destinationFailed, true);
  };

  // Unlike the other destinations this leaves the sheet open, so the user can copy the link and
  // still pick a chat.
  const copyLink = async () => {
    try {
      await ShareUtils.copyToClipboard(ports.launch, request.link);
    } catch {
      // A refused write is no copied link.
      if (isShown()) toast(T.destinationFailed, true);
      return;
    }
    if (isShown()) toast(T.linkCopied());
  };

  // The index refers to state.shareApps. The row shows a slice taken from its start, so positions
  // in the row and in the full list agree.
  const shareApp = async (index: number) => {
    const app = state.shareApps[index];
    // The lookup is guarded because an index outside the list yields undefined.
    if (!app || flagsCubit.value.openingOutside) return;
    setFlag({ openingOutside: true });
    const ok = await controller.shareToSpecificApp(app, composed());
    if (!isShown()) return;
    setFlag({ openingOutside: false });
    if (ok) close(0);
    else toast(T.appFailed, true);
  };

  const story = ports.story;
  // Works in two stages: fetch the preview under a time limit, then open the composer with it. The
  // preparing flag stays set through both, so a second tap is ignored until the composer returns.
  const shareToStory = async () => {
    if (!story || flagsCubit.value.preparingStory || !canShareToStory(request.contentType)) return;
    const id = positiveInteger(contentId);
    // The story ports take a numeric id, so an id that is not a positive integer ends here, before
    // the flag is set.
    if (id === null) {
      toast(T.storyNotReady());
      return;
    }
    // Normalised first, so " Image_Post " becomes "image_post" and maps to post. Whatever else
    // canShareToStory accepts is treated as a video.
    const t = request.contentType.trim().toLowerCase();
    const type = t === 'post' || t === 'image_post' ? 'post' : 'video';
    setFlag({ preparingStory: true });
    try {
      const preview = await within(story.preview(type, id), STORY_PREVIEW_TIMEOUT_MS);
      // Keeps the composer from opening over a screen the user has moved on to while the preview
      // loaded.
      if (!isShown()) return;
      // Success alone is not enough: the composer needs data, so a successful result with null or
      // undefined is reported as a failed preview.
      if (!preview.isSuccess || preview.data === null || preview.data === undefined) {
        toast(T.storyPreviewFailed(), true);
        setFlag({ preparingStory: false });
        return;
      }
      const published = await story.openComposer({
        contentType: type,
        contentId: id,
        preview: preview.data,
        message: note.trim(),
      });
      setFlag({ preparingStory: false });
      // False from the composer means nothing was published; the sheet then stays open without an
      // error.
      if (isShown() && published) {
        // Not awaited, so logging does not hold up the close.
        void controller.logExternalShare(contentId, request.contentType);
        close(1);
      }
    } catch {
      // Reached on a timeout, a rejected preview or an error from the composer; nothing is shown
      // if the sheet is already gone.
      if (!isShown()) return;
      toast(T.storyFailed(), true);
      setFlag({ preparingStory: false });
    }
  };

  const n = state.selectedTargets.length;
  // The count appears from two chats up: one selected gives "Send", three give "Send (3)" in
  // English, with digits in the form of the current language.
  const sendLabel = n >= 2 ? `${T.send()} (${varnuLocalizedDigits(n)})` : T.send();
  // Either source disables the button, so it also shows as busy when the controller is sending
  // without this component's flag.
  const busySending = flags.sending || state.isSending;
  const title = request.contentType === 'profile' ? T.shareProfile() : T.share();

  return (
    <div
      className={styles.content}
      style={{ blockSize: `${String(layout.height)}px` }}
      data-testid="share-sheet"
    >
      {/* The header is laid out left to right in every language: the close button keeps its corner. */}
      <div className={styles.header} dir="ltr">
        <span className={styles.headerSide} />
        <h2 className={styles.title} dir={varnuTextDirection()}>
          {title}
        </h2>
        <IconButton
          className={styles.closeButton}
          label={T.close()}
          data-testid="share-close"
          onClick={() => {
            close(0);
          }}
        >
          <Icon>
            <path d={closeGlyphPath} />
          </Icon>
        </IconButton>
      </div>
      {layout.showPicker ? (
        <>
          <div className={styles.searchRow}>
            <Icon>{searchSmallGlyphShape}</Icon>
            <input
              ref={searchRef}
              className={styles.searchInput}
              type="search"
              enterKeyHint="search"
              value={search}
              placeholder={T.search()}
              aria-label={T.search()}
              data-testid="share-search"
              onChange={(e) => {
                // The text is stored twice on purpose: local state keeps the input controlled, and
                // the controller filters the list. Both must change together, here and when
                // clearing.
                setSearch(e.target.value);
                controller.searchUsers(e.target.value);
              }}
            />
            {search !== '' ? (
              <IconButton
                className={styles.clearButton}
                label={T.clearSearch()}
                noTooltip
                onClick={() => {
                  setSearch('');
                  controller.clearSearch();
                  // Dropping the focus also puts away the on-screen keyboard, which makes room for
                  // the full list again.
                  searchRef.current?.blur();
                }}
              >
                <Icon>
                  <path d="M7 7l10 10M17 7 7 17" />
                </Icon>
              </IconButton>
            ) : null}
          </div>
          {search.trim().length >= 2 ? (
            <div className={styles.gap8} />
          ) : (
            <p className={styles.recentLabel}>{T.recent()}</p>
          )}
          <div className={styles.gridArea}>
            {state.isLoading && users.length === 0 ? (
              <div className={styles.centre}>
                <Spinner />
              </div>
            ) : noResults ? (
              <p className={styles.centre}>{T.noResults()}</p>
            ) : (
              <ul className={styles.grid} aria-label={T.targets()}>
                {users.map((u) => {
                  // Read once per tile, so the status shown and the choice of retry callback come
                  // from the same value.
                  const status = controller.statusOf(u);
                  return (
                    <li key={u.key}>
                      <CircleUserItem
                        name={u.name}
                        avatarUrl={u.avatarUrl}
                        selected={controller.isSelected(u)}
                        isGroup={u.kind === ShareTargetKind.group}
                        isSavedMessages={u.kind === ShareTargetKind.savedMessages}
                        status={status}
                        testId={`share-target-${u.key}`}
                        onTap={() => {
                          ports.selectionClick();
                          controller.toggleUserSelection(u);
                        }}
                        onRetry={status === ShareSendStatus.error ? () => void retry(u) : null}
                      />
                    </li>
                  );
                })}
              </ul>
            )}
          </div>
        </>
      ) : (
        <div className={styles.compactFill} />
      )}
      <div className={styles.divider} />
      {layout.showDestinations ? (
        <div className={styles.destinations} role="group" aria-label={T.destinations()}>
          <AppTargetItem
            label={T.otherApps()}
            testId="share-other-apps"
            icon={
              <Icon>
                <circle cx="6" cy="12" r="2.5" />
                <circle cx="18" cy="6" r="2.5" />
                <circle cx="18" cy="18" r="2.5" />
                <path d="m8.2 10.8 7.6-3.6M8.2 13.2l7.6 3.6" />
              </Icon>
            }
            onTap={() =>
              void outside(async () => {
                // The result of the system share is not inspected: if it resolves, the sheet
                // closes; if it throws, outside shows the failure toast.
                await ShareUtils.shareViaSystem(ports.launch, composed());
                return true;
              })
            }
          />
          {story && canShareToStory(request.contentType) ? (
            <AppTargetItem
              label={T.story()}
              testId="share-story"
              icon={
                flags.preparingStory ? (
                  <Icon>
                    <path d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9" />
                  </Icon>
                ) : (
                  <Icon>
                    <path d={plusGlyphPath} />
                  </Icon>
                )
              }
              onTap={() => void shareToStory()}
            />
          ) : null}
          <AppTargetItem
            label={T.copyLink()}
            testId="share-copy-link"
            icon={
              <Icon>
                <path d={linkGlyphPath} />
              </Icon>
            }
            onTap={() => void copyLink()}
          />
          {state.shareApps.length > 0 ? (
            state.shareApps
              .slice(0, MAX_APPS)
              .map((app, i) => (
                <AppTargetItem
                  key={`${app.package}/${app.activity}`}
                  label={app.label}
                  iconBytes={app.icon}
                  onTap={() => void shareApp(i)}
                />
              ))
          ) : (
            <>
              <AppTargetItem
                label={T.whatsApp()}
                testId="share-whatsapp"
                icon={
                  <Icon>
                    <path d="M4 20l1.3-4A8 8 0 1 1 8 19z" />
                  </Icon>
                }
                onTap={() => void outside(() => ShareUtils.shareToWhatsApp(ports.launch, composed()))}
              />
              <AppTargetItem
                label={T.telegram()}
                testId="share-telegram"
                icon={
                  <Icon>
                    <path d={sendGlyphPath} />
                  </Icon>
                }
                onTap={() =>
                  void outside(() => ShareUtils.shareToTelegram(ports.launch, composed(), request.link))
                }
              />
              <AppTargetItem
                label={T.sms()}
                testId="share-sms"
                icon={
                  <Icon>
                    <path d={commentGlyphPath} />
                  </Icon>
                }
                onTap={() => void outside(() => ShareUtils.shareToSMS(ports.launch, composed()))}
              />
            </>
          )}
        </div>
      ) : null}
      {layout.showComposer ? (
        <div className={styles.composer}>
          <textarea
            className={styles.note}
            rows={1}
            maxLength={MAX_NOTE}
            enterKeyHint="enter"
            value={note}
            placeholder={T.writeMessage()}
            aria-label={T.writeMessage()}
            data-testid="share-note"
            onFocus={() => {
              // Focus alone does not make the sheet compact; the layout also needs a keyboard
              // inset above its threshold, so a hardware keyboard leaves the picker visible.
              setComposerFocused(true);
            }}
            onBlur={() => {
              setComposerFocused(false);
            }}
            onChange={(e) => {
              setNote(e.target.value);
            }}
          />
          <Pressable
            className={styles.sendButton}
            disabled={busySending}
            aria-busy={busySending}
            data-testid="share-send"
            onClick={() => void send()}
          >
            {busySending ? <Spinner size={18} tone="inherit" label={T.sending()} /> : sendLabel}
          </Pressable>
        </div>
      ) : (
        <div className={styles.gap3} />
      )}
    </div>
  );
}

/** The sheet's surface around its content. */
export function ShareSheet(props: ShareSheetProps) {
  // Chosen by the same test as the heading inside, so the surface's label and the visible title
  // agree.
  const title = props.request.contentType === 'profile' ? T.shareProfile() : T.share();
  return (
    <BottomSheet
      label={title}
      className={styles.sheet}
      handleClassName={styles.handle}
      testId="share-sheet-surface"
    >
      <ShareSheetContent {...props} />
    </BottomSheet>
  );
}
