/*
 * Plays one person's stories and draws the controls around them. A page with no items offers a
 * retry; otherwise a playback cubit is created for the person and session, and the inner page
 * renders from its state. Likes, replies and deletes go to the story bloc as events, and their
 * outcomes come back through the viewer state, while reposts call the repository directly.
 * Anything that covers the page, such as a dialog or sheet, stops playback first and resumes it
 * afterwards, so each new control of that sort must go through the same helpers.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBloc, useSubscription } from '@/core/bloc/use-bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import { useRouter } from '@/core/routes/navigator-view';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { useKeyboardInset } from '@/core/widgets/sheet/use-keyboard-inset';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { VarnuVerifiedBadge } from '@/feature/shared/presentation/avatar/varnu-verified-badge';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import type { StoryGroupModel, StoryItemModel } from '../../domain/model/story-models';
import type { StoryRepository } from '../../domain/repository/story-repository';
import type { StoryBloc } from '../bloc/story-bloc';
import { DeleteStoryEvent, OpenStoryByUserEvent, SendStoryReplyEvent, ToggleStoryLikeEvent } from '../bloc/story-events';
import type { StoryViewerState } from '../bloc/story-state';
import { StoryContent } from '../content/story-content-views';
import { StoryPlaybackCubit } from '../player/story-playback-cubit';
import { StoryGestureLayer, StoryProgressFill, useStoryPlaybackSignals } from '../player/story-playback-view';
import { parseStoryLink, viewedMarkOf, type StoryPlayerServices } from '../player/story-playback-wiring';
import { openSharedAttachment, openStoryMention, type StoryLeavingPorts } from '../content/story-attachment-opening';
import { MAX_STORY_REPLY_CHARS } from '../bloc/story-bloc';
import {
  QUICK_REACTIONS,
  REACTIONS_HIDDEN_FROM_INSET,
  isOwnerPage,
  ownerProfileTarget,
  storyElapsedText,
} from './story-viewer-rules';
import { StoryViewerTexts as T } from './story-viewer-texts';
import styles from './story-viewer.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { PLAIN_DIGITS } from '@/core/l10n/user-text';
/**
 * The sheets the viewer's buttons open, each given by the feature that owns it; a button whose
 * sheet is not given is not drawn. Each completes when its sheet closes.
 */
export interface StoryViewerSheets {
  /** The owner's list of who viewed the story; the page is paused meanwhile. */
  readonly openViewers?: (storyId: number) => Promise<unknown>;
  /** Sends the story to one person; the page is paused meanwhile. */
  readonly openShare?: (storyId: number, bloc: StoryBloc, sessionId: number) => Promise<unknown>;
  /** Adds the owner's story to a highlight; the item is held meanwhile. */
  readonly addToHighlight?: (item: StoryItemModel) => Promise<unknown>;
  /** The report sheet of another person's story (surface "story_viewer"); the item is held meanwhile. */
  readonly report?: (storyId: number) => Promise<unknown>;
}

/**
 * The items come separately from the group and may change while the page is mounted. The start
 * story is different: it is read when a playback cubit is created, so changing it later does not
 * move the playback.
 */
export interface StoryUserViewProps {
  bloc: StoryBloc;
  sessionId: number;
  services: StoryPlayerServices;
  repository: StoryRepository;
  group: StoryGroupModel;
  items: readonly StoryItemModel[];
  viewerState: StoryViewerState;
  promotionId: number;
  configVersion: number;
  onComplete: () => void;
  onPrevious: () => void;
  onClose: () => void;
  sheets?: StoryViewerSheets;
  /** The story to begin with; the first item when absent or not among the items. */
  startStoryId?: number;
  /** Told the story on screen each time another one shows, so the address can name it. */
  onItemShown?: (storyId: number) => void;
}

const haptic = () => {
  // Not every browser has the vibration call, so it is looked up first. The pulse lasts 10
  // milliseconds.
  if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
};

/**
 * Defined outside the component so the function keeps one identity across renders. The returned
 * function removes the same listener that was added.
 */
const subscribeResize = (listener: () => void) => {
  window.addEventListener('resize', listener);
  return () => {
    window.removeEventListener('resize', listener);
  };
};
let lastScreen = { width: 0, height: 0 };
/**
 * Returns the same object until the window's size really differs, so a reader comparing by
 * identity sees no false change. Two reads at 390 by 844 give one object; after a turn to 844 by
 * 390 the next read makes a new one. Building an object on each read would look like endless
 * change.
 */
const readScreen = () => {
  if (lastScreen.width !== window.innerWidth || lastScreen.height !== window.innerHeight) {
    lastScreen = { width: window.innerWidth, height: window.innerHeight };
  }
  return lastScreen;
};

/** The empty page of a person whose stories did not come: a retry for that person. */
function EmptyPanel({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.centre} data-testid="story-empty-panel">
      <span className={styles.badge} aria-hidden="true">☁</span>
      <p className={styles.title}>{T.loadFailed()}</p>
      <p className={styles.line}>{T.checkConnection()}</p>
      <Pressable className={styles.retry} onClick={onRetry}>
        ↻ {T.retry()}
      </Pressable>
    </div>
  );
}

/** Shown for an expired or withdrawn item until the playback moves on. */
export function ExpiredCard({ onBack }: { onBack: () => void }) {
  return (
    <div className={styles.centre} data-testid="story-expired">
      <span className={styles.badge} aria-hidden="true">⌛</span>
      <p className={styles.expiredText}>{T.expired()}</p>
      <Pressable className={styles.textButton} onClick={onBack}>
        {T.back()}
      </Pressable>
    </div>
  );
}

/**
 * One person's page of the viewer: the playback of their items and everything drawn around it
 * (bars, header, actions, bottom bar, dialogs and the snackbars of replies and deletes).
 */
export function StoryUserView(props: StoryUserViewProps) {
  // The choice is made here, above the playback hooks, so no cubit exists for an empty list. When
  // a retry brings items, the playback component mounts and starts from scratch.
  if (props.items.length === 0) {
    return (
      <EmptyPanel
        onRetry={() => {
          void props.bloc.add(new OpenStoryByUserEvent(props.sessionId, props.group.userId));
        }}
      />
    );
  }
  return <StoryUserPlayback {...props} />;
}

function StoryUserPlayback(props: StoryUserViewProps) {
  const { bloc, sessionId, services, group, items, viewerState, promotionId } = props;
  // The cubit outlives many renders but receives its callbacks once. They read this ref, so they
  // reach the newest props and not those of the render in which the cubit was made.
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });
  const [controller, setController] = useState<StoryPlaybackCubit | null>(null);
  // The cubit is created in an effect, not during render, so each one that starts also has a
  // cleanup that closes it. A change of person that keeps the same bloc, session, services and
  // promotion does not rerun this effect, so the parent needs to mount a separate page for each
  // person.
  useEffect(() => {
    const c = new StoryPlaybackCubit(
      items,
      promotionId,
      {
        onComplete: () => {
          callbacks.current.onComplete();
        },
        onPrevious: () => {
          callbacks.current.onPrevious();
        },
      },
      services.playbackPorts(viewedMarkOf(bloc, sessionId)),
      props.startStoryId,
    );
    c.start();
    setController(c);
    return () => {
      void c.close();
    };
    // The items go on through setItems; a new controller only for a new person or session.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, sessionId, services, promotionId]);
  // This also runs when the controller is first set, which hands over items that changed between
  // its creation and that render. Before then the controller is null and nothing happens.
  useEffect(() => {
    controller?.setItems(items);
  }, [controller, items]);
  // The first render has no cubit yet, because effects run after it. A blank page holds the place.
  if (!controller) return <div className={styles.page} />;
  return <StoryPlaybackPage {...props} controller={controller} viewerState={viewerState} group={group} />;
}

function StoryPlaybackPage(props: StoryUserViewProps & { controller: StoryPlaybackCubit }) {
  const { controller, bloc, sessionId, group, viewerState, services, repository } = props;
  // Subscribing here makes the page render again on each playback state. The direct reads of the
  // controller below, such as its current item and its list, rely on that to stay up to date.
  const playback = useBloc(controller);
  useStoryPlaybackSignals(controller, services.lifecycle);
  const language = useUiLanguage();
  const direction = language === 'en' ? 'ltr' : 'rtl';
  const router = useRouter();
  const overlays = useOverlayLocator();
  const inset = useKeyboardInset();
  const screen = useSubscription(subscribeResize, readScreen);
  const [reply, setReply] = useState('');
  const [reposting, setReposting] = useState(false);
  const replyRef = useRef<HTMLInputElement>(null);
  const item = controller.currentItem;
  const owner = isOwnerPage(item, group);
  // Zero stands for no item, and the effect below reports ids from 1 upwards, so an empty moment
  // is not sent to the address.
  const shownId = item?.storyId ?? 0;
  const onItemShown = useRef(props.onItemShown);
  useLayoutEffect(() => {
    onItemShown.current = props.onItemShown;
  });
  // Only the id is a dependency, so rendering the same story again does not report it twice. The
  // callback is read from a ref to keep a new function from counting as a new story.
  useEffect(() => {
    if (shownId >= 1) onItemShown.current?.(shownId);
  }, [shownId]);

  // The outcome of a reply or a delete of this session, once its phase ends.
  const previous = useRef(viewerState);
  // An outcome is noticed as a flag going from true to false, by comparison with the state of the
  // previous run. The props object is new on each render and reruns this effect, but with an
  // unchanged viewer state both sides are equal, so no snackbar is repeated. The ref has to be
  // updated before the early return, or the next comparison would use an old state.
  useEffect(() => {
    const before = previous.current;
    previous.current = viewerState;
    const replyEnded = before.isSendingReply && !viewerState.isSendingReply;
    const deleteEnded = before.isDeleting && !viewerState.isDeleting;
    if (!replyEnded && !deleteEnded) return;
    // A delete outcome in the state takes precedence over the reply message. With deletedStoryId
    // 12 set, for instance, this branch is skipped and the delete branch below speaks.
    if (!viewerState.isSendingReply && viewerState.deleteError === null && viewerState.deletedStoryId === null) {
      if (viewerState.replyError === null) BeautifulSnackBar.show(overlays, T.replySent(), SnackBarType.success);
      else BeautifulSnackBar.show(overlays, friendlyServerError(viewerState.replyError), SnackBarType.error);
    }
    if (!viewerState.isDeleting) {
      if (viewerState.deleteError !== null) {
        BeautifulSnackBar.show(overlays, friendlyServerError(viewerState.deleteError), SnackBarType.error);
      } else if (viewerState.deletedStoryId !== null) {
        BeautifulSnackBar.show(overlays, T.storyDeleted(), SnackBarType.success);
        // The page closes after a successful delete. A failed one shows its error and leaves the
        // viewer open.
        props.onClose();
      }
    }
  }, [viewerState, overlays, props]);

  // Placed after every hook, so the hook order stays the same whether or not there is an item.
  // From here on, the item is known to exist.
  if (!item) return <div className={styles.page} />;
  const expired = item.isExpired;
  const storyId = item.storyId;
  // The counterpart of controller.hold(): it lifts the hold and then asks playback to go on. Each
  // path that takes a hold must end here, including a declined dialog.
  const release = () => {
    controller.releaseHold();
    controller.tryResume();
  };

  // The story id is the one from the render in which the button was pressed, so the event names
  // the story the question was about. Any answer but true, such as a dismissed dialog, deletes
  // nothing. The result is not awaited here; it arrives through the viewer state and the effect
  // above.
  const confirmDelete = async () => {
    controller.hold();
    const yes = await router.showDialog<boolean>(() => (
      <ConfirmDialog
        title={T.deleteStory()}
        message={T.deleteQuestion()}
        cancelLabel={T.cancel()}
        confirmLabel={T.delete()}
      />
    ));
    release();
    if (yes === true) void bloc.add(new DeleteStoryEvent(sessionId, storyId));
  };

  // Unlike a delete, a repost keeps its hold through the request, so the item cannot run out
  // before the answer is shown. A declined dialog releases the hold early. The guard at the top
  // repeats the button's conditions and also covers an item marked as own.
  const confirmRepost = async () => {
    if (reposting || item.isOwn || expired) return;
    controller.hold();
    const yes = await router.showDialog<boolean>(() => (
      <ConfirmDialog
        title={T.repostStory()}
        message={T.repostQuestion()}
        cancelLabel={T.cancel()}
        confirmLabel={T.repost()}
      />
    ));
    if (yes !== true) {
      release();
      return;
    }
    // Disables the button and makes confirmRepost return at once, which stops a second request
    // while this one runs.
    setReposting(true);
    const result = await repository.repostStory(storyId);
    setReposting(false);
    release();
    // Both parts are needed: a successful call whose data is false still counts as unavailable.
    if (result.isSuccess && result.data) BeautifulSnackBar.show(overlays, T.reposted(), SnackBarType.success);
    else BeautifulSnackBar.show(overlays, T.repostUnavailable(), SnackBarType.error);
  };

  // The field loses focus first, even when there turns out to be no profile to open. A target with
  // a handle goes to the profile route inside the app, and one with a link goes to the URI
  // handler.
  const openOwner = () => {
    replyRef.current?.blur();
    const target = ownerProfileTarget(item, group);
    if (!target) return;
    if ('handle' in target) void router.pushNamed('userProfile', { extra: target.handle });
    else services.handleUri(target.link);
  };

  // The text is measured and sent after trimming. A reply that is too long returns before the
  // field is cleared or blurred, so the user can shorten it. Blank text sends nothing but still
  // closes the keyboard through the blur at the end.
  const sendReply = () => {
    const text = reply.trim();
    if (text.length > MAX_STORY_REPLY_CHARS) {
      // The holder refuses it without a sending phase: say so here and keep what was written.
      BeautifulSnackBar.show(overlays, T.replyTooLong(), SnackBarType.error);
      return;
    }
    if (text !== '') {
      void bloc.add(new SendStoryReplyEvent(sessionId, storyId, text));
      setReply('');
    }
    replyRef.current?.blur();
  };

  // Each control that leaves the page pauses it first and resumes it once back.
  const paused = async (open: () => Promise<unknown>) => {
    controller.pause();
    // The finally block resumes playback even when opening fails; otherwise an error would leave
    // the story standing still.
    try {
      await open();
    } finally {
      controller.tryResume();
    }
  };
  // The same shape as paused, but with a hold, which has to be lifted before playback can be asked
  // to go on.
  const held = async (open: () => Promise<unknown>) => {
    controller.hold();
    try {
      await open();
    } finally {
      release();
    }
  };
  const sheets = props.sheets ?? {};
  const { openViewers, openShare, addToHighlight, report } = sheets;
  // Both conditions matter: the person is live, and this app has a route to show it. If either is
  // missing, the pill is not drawn and openLive cannot be reached.
  const liveRoute = group.isLive && router.hasRoute('live_viewer');
  const openLive = () =>
    paused(() =>
      router.pushNamed('live_viewer', {
        extra: group.livePublicId === '' ? { userId: group.userId } : { userId: group.userId, publicId: group.livePublicId },
      }),
    );

  // What an opened attachment or mention may do to leave the page. A linked story opens as another
  // viewer route carrying just its id, on top of this one.
  const leaving: StoryLeavingPorts = {
    cover: () => {
      controller.cover();
    },
    openStory: (id) => void router.pushNamed('story', { extra: { storyId: id } }),
    openProfile: (handle) => void router.pushNamed('userProfile', { extra: handle }),
    parseLink: parseStoryLink,
    handleUri: (url) => services.handleUri(url),
  };
  // Null for an expired item as well as for an unavailable attachment. The gesture layer and the
  // opener both go by this value, so they agree on whether there is something to open.
  const attachment = !expired && item.attachment?.isAvailable === true ? item.attachment : null;
  const openAttachment = () => {
    if (attachment) openSharedAttachment(attachment, leaving);
  };

  const liked = viewerState.isLiked(storyId);
  // The item's own name and picture come first and the group's fill the gaps. A name of spaces
  // counts as missing, while the picture is tested for an empty string.
  const name = item.userName.trim() !== '' ? item.userName : group.userName;
  const avatar = item.avatarUrl !== '' ? item.avatarUrl : group.avatarUrl;

  // The content is keyed by story id, so moving on mounts fresh content and carries no view state
  // over. With the playback at index 1 of three items, the bars read done, current and waiting. An
  // expired item keeps its bars and header, so it can still be closed, but loses the scrims and
  // the whole bottom bar.
  return (
    <div className={styles.page} data-testid="story-user-view" data-story-id={storyId}>
      <StoryGestureLayer
        controller={controller}
        direction={direction}
        hasAvailableAttachment={attachment !== null}
        onAttachment={openAttachment}
        onTap={() => replyRef.current?.blur()}
        className={styles.gestures}
      >
        <div className={styles.content} key={storyId}>
          {expired ? (
            <ExpiredCard onBack={props.onClose} />
          ) : (
            <StoryContent
              item={item}
              ready={playback.ready}
              error={playback.error}
              isBuffering={playback.isBuffering}
              storyVideo={controller.storyVideoController}
              attachmentVideo={controller.attachmentVideoController}
              configVersion={props.configVersion}
              screen={screen}
              onOpenAttachment={openAttachment}
              onMention={(mention) => {
                openStoryMention(mention, leaving);
              }}
            />
          )}
        </div>
      </StoryGestureLayer>
      {!expired && <div className={styles.scrimTop} aria-hidden="true" />}
      {!expired && <div className={styles.scrimBottom} aria-hidden="true" />}
      <div className={styles.bars} dir={direction} aria-hidden="true">
        {controller.items.map((it, i) => (
          <span key={it.storyId} className={styles.track}>
            <StoryProgressFill
              progress={controller.progress}
              position={i < playback.index ? 'done' : i === playback.index ? 'current' : 'waiting'}
              className={direction === 'rtl' ? styles.fillRtl : styles.fillLtr}
            />
          </span>
        ))}
      </div>
      <div className={styles.header}>
        <Pressable className={styles.owner} onClick={openOwner} data-testid="story-owner">
          <VarnuAvatar avatarUrl={avatar === '' ? null : avatar} radius={18} fallbackText={name} />
          <span className={styles.ownerText}>
            <span className={styles.name}>
              {name}
              {item.isVerified ? <VarnuVerifiedBadge size={14} onDark /> : null}
            </span>
            <span className={styles.elapsed} dir={direction} data-testid="story-elapsed" {...PLAIN_DIGITS}>
              {storyElapsedText(item.remainingSeconds, language)}
            </span>
          </span>
        </Pressable>
        {liveRoute && (
          <Pressable className={styles.livePill} onClick={() => void openLive()} data-testid="story-live">
            <span className={styles.liveDot} aria-hidden="true" />
            {T.live()}
          </Pressable>
        )}
        {owner && (
          <IconButton
            noTooltip
            className={styles.icon}
            label={T.deleteStory()}
            disabled={viewerState.isDeleting}
            onClick={() => void confirmDelete()}
          >
            {viewerState.isDeleting ? '…' : '🗑'}
          </IconButton>
        )}
        {!owner && !expired && (
          <IconButton
            className={styles.icon}
            label={T.repostStory()}
            disabled={reposting}
            onClick={() => void confirmRepost()}
          >
            {reposting ? '…' : '⟳'}
          </IconButton>
        )}
        {!owner && report && (
          <IconButton
            noTooltip
            className={styles.icon}
            label={T.more()}
            onClick={() => void held(() => report(storyId))}
          >
            ⋮
          </IconButton>
        )}
        <IconButton noTooltip className={styles.icon} label={T.close()} onClick={props.onClose}>
          ✕
        </IconButton>
      </div>
      {!expired && (
        <div className={styles.bottom} style={{ bottom: inset > 0 ? inset : undefined }}>
          {!owner && inset < REACTIONS_HIDDEN_FROM_INSET && (
            <div className={styles.reactions} role="group" aria-label={T.reactions()} data-testid="story-reactions">
              {QUICK_REACTIONS.map((emoji) => (
                <Pressable
                  key={emoji}
                  className={styles.reaction}
                  onClick={() => {
                    // A quick reaction travels as an ordinary reply whose text is the emoji, so it
                    // shares the reply's sending phase and snackbars. Text being written in the
                    // field is left alone.
                    haptic();
                    void bloc.add(new SendStoryReplyEvent(sessionId, storyId, emoji));
                  }}
                >
                  {emoji}
                </Pressable>
              ))}
            </div>
          )}
          <div className={styles.row}>
            {!owner && (
              <form
                className={styles.replyForm}
                onSubmit={(e) => {
                  // Without this the browser would submit the form itself and reload the page. The
                  // keyboard's send key and the arrow button both arrive here.
                  e.preventDefault();
                  sendReply();
                }}
              >
                <input
                  ref={replyRef}
                  className={styles.reply}
                  value={reply}
                  maxLength={MAX_STORY_REPLY_CHARS}
                  enterKeyHint="send"
                  placeholder={T.writeMessage()}
                  aria-label={T.writeMessage()}
                  onChange={(e) => {
                    setReply(e.target.value);
                  }}
                  onFocus={() => {
                    // The controller is told about focus from the field's own events, so every way
                    // of leaving it, such as a tap on the story, a sent reply or opening the
                    // owner, reports the end through onBlur.
                    controller.setReplyFocused(true);
                  }}
                  onBlur={() => {
                    controller.setReplyFocused(false);
                  }}
                />
                {reply.trim() !== '' ? (
                  <IconButton noTooltip type="submit" className={styles.send} label={T.send()}>
                    ↑
                  </IconButton>
                ) : null}
              </form>
            )}
            {owner &&
              (openViewers ? (
                <Pressable
                  className={styles.viewsPill}
                  onClick={() => void paused(() => openViewers(storyId))}
                >
                  <span aria-hidden="true">👁</span> {T.views()}
                </Pressable>
              ) : (
                <span className={styles.spacer} />
              ))}
            {owner && addToHighlight && (
              <IconButton
                className={styles.icon}
                title={T.highlight()}
                label={T.addToHighlight()}
                onClick={() => void held(() => addToHighlight(item))}
              >
                ⊕
              </IconButton>
            )}
            <IconButton
              noTooltip
              className={styles.icon}
              label={T.like()}
              aria-pressed={liked}
              data-testid="story-like"
              onClick={() => {
                // The event carries no wanted value, as it is a toggle. The heart and its pressed
                // state follow the viewer state, not the click.
                void bloc.add(new ToggleStoryLikeEvent(sessionId, storyId));
              }}
            >
              <span className={liked ? styles.liked : undefined}>{liked ? '♥' : '♡'}</span>
            </IconButton>
            {openShare && (
              <IconButton
                noTooltip
                className={styles.icon}
                label={T.shareStory()}
                onClick={() => void paused(() => openShare(storyId, bloc, sessionId))}
              >
                ➦
              </IconButton>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
