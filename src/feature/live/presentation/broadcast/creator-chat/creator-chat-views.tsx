/*
 * Draws the creator's live chat as a short list over the camera and as a full panel in a bottom
 * sheet, with a composer for both. State comes in through useBloc selections on the holder, and
 * clicks go back to it as sends, moderations and refreshes. The draft and the reply target live in
 * one input object that the rows and the composer must share, since replying from a row sets what
 * the composer shows. Rows reach the current context through a ref, and message actions check that
 * their view is still mounted after waiting.
 */
import { memo, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { BlocBase } from '@/core/bloc/bloc';
import { useBloc } from '@/core/bloc/use-bloc';
import type { JsonMap } from '@/core/json/readers';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useNavigator } from '@/core/routes/navigator-view';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import type { LiveChatMessageModel } from '../../../domain/model/live-room-models';
import { localizedLiveChannelName } from '../../live-locale-labels';
import { isLiveJoinNotice, liveChatBodyText, liveParticipantDisplayName } from '../../widgets/live-chat-rules';
import {
  LiveChatActionsSheet,
  LiveChatBubble,
  LiveChatJoinRow,
  LiveChatReplyBanner,
  LiveChatSendButton,
  LiveChatTextArea,
  submitLiveChatInput,
  useLiveChatInput,
  type LiveChatInput,
} from '../../widgets/live-chat-views';
import { openLiveSubscriberEmojiPicker } from '../../widgets/live-subscriber-emoji-picker';
import { LIVE_CHAT_MAX_LENGTH } from '../../live-chat/live-chat-session';
import type { LiveBroadcastState } from '../live-broadcast-state';
import type { CreatorLiveLayers } from '../live-view-rules';
import { showLiveAppealsSheet, type LiveAppealsHolder } from '../restrictions/live-appeals-sheet';
import {
  creatorChatOn,
  creatorMessageActions,
  creatorOverlayMessages,
  creatorUserHandle,
  isSyntheticGiftNotice,
  type CreatorMessageAction,
} from './creator-chat-rules';
import { CreatorAvatar } from './creator-avatar';
import { creatorActionLabel, CreatorChatTexts as T, restrictionConfirmation } from './creator-chat-texts';
import styles from './creator-chat.module.css';

export type CreatorChatTheme = 'dark' | 'light';

/** What the creator chat asks of the broadcast holder (`LiveBroadcastCubit`). */
export interface CreatorChatHolder extends BlocBase<LiveBroadcastState>, LiveAppealsHolder {
  /**
   * The answer matters as much as the call: false keeps the draft and the reply target in the
   * composer, so the creator can try again.
   */
  sendChat(text: string, replyToId: number): Promise<boolean>;
  /**
   * Takes the action code as it stands, for example "mute" or "pin_message". A true answer lets
   * the view confirm a restriction with a snackbar; on false it shows nothing.
   */
  moderateMessage(action: string, message: LiveChatMessageModel): Promise<boolean>;
  /**
   * Callers here do not wait for it. Whatever it brings reaches the views through the holder's
   * state.
   */
  refreshCreatorChat(): Promise<void>;
}

/** The composer's text and reply target, kept by the live view so the layers can make room for a reply. */
export type CreatorChatInput = LiveChatInput;

/**
 * Call it once per live view and pass the result to the overlay, the composer and the sheet. With
 * separate inputs, a reply chosen on a row would not reach the composer.
 */
export const useCreatorChatInput: () => CreatorChatInput = useLiveChatInput;

/**
 * Returns a function and not a boolean, so code that resumes after an await asks about the
 * present. A value captured at render would still say "mounted" after the view has left.
 */
function useGone(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React's Strict Mode runs the cleanup and the
    // effect once more in development, and the flag would otherwise stay false on a mounted view.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => !mounted.current;
}

/** The pinned text without a heading. */
export function CreatorPinnedBanner({ text }: { text: string }) {
  // With dir="auto" the pinned text takes its direction from its own first strong character, so a
  // Persian text reads right to left in an English UI too.
  return (
    <div className={styles.pinned} data-testid="creator-pinned-banner">
      <span aria-hidden="true" className={styles.amber}>
        📌
      </span>
      <span className={styles.twoLines} dir="auto">
        {text}
      </span>
    </div>
  );
}

/**
 * What a row's action needs after its click, when it may outlive the render that drew the row. The
 * gone field is a function for that reason: it is asked after each wait.
 */
interface ChatContext {
  readonly holder: CreatorChatHolder;
  readonly input: CreatorChatInput;
  readonly navigator: ReturnType<typeof useNavigator>;
  readonly overlay: ReturnType<typeof useOverlayLocator>;
  readonly gone: () => boolean;
}

function useChatContext(holder: CreatorChatHolder, input: CreatorChatInput): RefObject<ChatContext> {
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  const gone = useGone();
  const ctx: ChatContext = { holder, input, navigator, overlay, gone };
  // Rows read the context of the moment through this, so a busy room re-renders only new rows.
  const ref = useRef(ctx);
  // There is no dependency list, so the ref is renewed after every commit and holds the values of
  // the latest one. A layout effect does this before the browser paints, and no context of a
  // render that React discards gets in. The ref object itself stays the same, which lets memoised
  // rows skip rendering.
  useLayoutEffect(() => {
    ref.current = ctx;
  });
  return ref;
}

/**
 * Keyed by the action type, so a new action without an icon here does not compile.
 */
const ACTION_ICONS: Record<CreatorMessageAction, string> = {
  profile: '👤',
  reply: '↩',
  pin_message: '📌',
  delete_message: '🗑',
  mute: '🔇',
  ban: '⛔',
};

/**
 * The pinned flag changes only the icon and the label of the pin row. The code stays pin_message
 * either way, so the holder receives the same action for pinning and unpinning.
 */
function CreatorActionsSheet({
  actions,
  pinned,
}: {
  actions: readonly CreatorMessageAction[];
  pinned: boolean;
}) {
  // The ambient direction: the sheet names no direction of its own.
  return (
    <LiveChatActionsSheet
      label={T.actions()}
      testId="creator-message-actions"
      className={styles.sheetSurface}
      actions={actions}
      listClassName={styles.actions}
      rowClassName={(a) =>
        `${styles.actionRow} ${a === 'delete_message' || a === 'ban' ? styles.danger : ''} ${a === 'mute' ? styles.warn : ''}`
      }
      icon={(a) => (a === 'pin_message' && pinned ? '📍' : ACTION_ICONS[a])}
      text={(a) => creatorActionLabel(a, pinned)}
    />
  );
}

/**
 * The handle is forced to ltr so that the "@" stays in front of the address in a right-to-left UI.
 * The name has no fixed direction and follows its own text.
 */
function CreatorUserCard({ avatarUrl, channelUrl, channelName }: { avatarUrl: string; channelUrl: string; channelName: string }) {
  return (
    <BottomSheet label={T.userCard()} testId="creator-user-card" className={styles.sheetSurface}>
      <div className={styles.userCard}>
        <CreatorAvatar url={avatarUrl} size={68} />
        <strong dir="auto">{localizedLiveChannelName(channelName)}</strong>
        <span dir="ltr" className={styles.handle}>
          {creatorUserHandle(channelUrl)}
        </span>
        <small className={styles.note}>{T.userCardNote()}</small>
      </div>
    </BottomSheet>
  );
}

/** A user's card on the broadcast page itself: the creator never leaves the live from the chat. */
export function showCreatorUserCard(
  navigator: ReturnType<typeof useNavigator>,
  avatarUrl: string,
  channelUrl: string,
  channelName: string,
): Promise<unknown> {
  return navigator.showModalBottomSheet(
    () => <CreatorUserCard avatarUrl={avatarUrl} channelUrl={channelUrl} channelName={channelName} />,
    { name: 'live_creator_user_card' },
  );
}

/** The creator's actions on one message; the choice runs without a confirmation. */
async function showCreatorMessageActions(ctx: ChatContext, message: LiveChatMessageModel): Promise<void> {
  // The actions and the pinned flag are read once, before the sheet opens, and do not change while
  // it is up.
  const actions = creatorMessageActions(message);
  // The lower bound keeps a message with id 0 from counting as pinned when the pinned id is also
  // 0.
  const pinned = message.id >= 1 && ctx.holder.state.pinnedMessageId === message.id;
  const code = await ctx.navigator.showModalBottomSheet<CreatorMessageAction>(
    () => <CreatorActionsSheet actions={actions} pinned={pinned} />,
    { name: 'live_creator_message_actions' },
  );
  // No code means that nothing was chosen. The second check covers a live view that went away
  // while the sheet was open: no moderation or focus should start from it.
  if (code === undefined || ctx.gone()) return;
  switch (code) {
    case 'profile':
      await showCreatorUserCard(ctx.navigator, message.avatarUrl, message.channelUrl, message.channelName);
      return;
    case 'reply':
      // Nothing is sent yet: this sets the shared target, which makes the composer show its
      // banner. The optional call covers a page without a text area to focus.
      ctx.input.setReplyTarget(message);
      ctx.input.element?.focus();
      return;
    // Pin, delete, mute and ban all end here, so a new code without a case of its own goes to the
    // holder as a moderation.
    default: {
      // The view may also go away during this call, so it is checked again before the snackbar. An
      // accepted mute gives a confirmation text, while an accepted delete gives null and stays
      // silent.
      const done = await ctx.holder.moderateMessage(code, message);
      // A restriction changes what another person may do: the creator hears that it holds.
      const confirmation = done && !ctx.gone() ? restrictionConfirmation(code, message.channelName) : null;
      if (confirmation !== null) BeautifulSnackBar.show(ctx.overlay, confirmation, SnackBarType.success);
    }
  }
}

/**
 * Memoised on its three props: with the same ref, the same message object and the same flag, a
 * tile does not render again when its list does. Passing the context itself instead of the ref
 * would undo that, as it is a new object on each render.
 */
const CreatorMessageTile = memo(function CreatorMessageTile({
  ctxRef,
  message,
  overlay,
}: {
  ctxRef: RefObject<ChatContext>;
  message: LiveChatMessageModel;
  overlay: boolean;
}) {
  // Join notices leave before the avatar and the bubble, so they offer no actions and carry
  // another test id than chat rows.
  if (isLiveJoinNotice(message)) return <LiveChatJoinRow message={message} styles={styles} testId="creator-chat-join" />;
  const gift = message.isQesaGift;
  return (
    <li className={styles.row} data-testid="creator-chat-row" data-message-id={message.id}>
      <CreatorAvatar url={message.avatarUrl} size={28} />
      <LiveChatBubble
        message={message}
        styles={styles}
        overlay={overlay}
        author={
          <strong className={`${styles.author} ${gift ? styles.amber : ''}`} dir="auto">
            {liveParticipantDisplayName(message)}
          </strong>
        }
        bodyText={liveChatBodyText(message, isSyntheticGiftNotice)}
        onOpen={() => {
          // The ref is read at the click and not while rendering, because a memoised tile may be
          // many renders old by then. The context read here then serves the whole run of the
          // action.
          void showCreatorMessageActions(ctxRef.current, message);
        }}
      />
    </li>
  );
});

function MessageList({
  ctxRef,
  messages,
  overlay,
}: {
  ctxRef: RefObject<ChatContext>;
  /**
   * Expected oldest first. The list is copied before it is reversed, as reverse works in place and
   * would turn the caller's array around.
   */
  messages: readonly LiveChatMessageModel[];
  overlay: boolean;
}) {
  // Newest at the bottom: a reversed column follows new rows without scrolling code.
  const rows = [...messages].reverse();
  // The message id is the key, so ids must be unique within a list. A new message then adds one
  // row at the front of the markup and the others keep their elements.
  return (
    <ol
      className={overlay ? styles.overlayList : styles.list}
      data-testid="creator-chat-list"
      aria-label={T.chatList()}
    >
      {rows.map((m) => (
        <CreatorMessageTile key={m.id} ctxRef={ctxRef} message={m} overlay={overlay} />
      ))}
    </ol>
  );
}

interface ChatViewProps {
  readonly holder: CreatorChatHolder;
  readonly input: CreatorChatInput;
  readonly theme: CreatorChatTheme;
}

/** The appeals button and the whole list; inside the chat sheet and in the encoder companion. */
export function CreatorChatPanel({ holder, input, theme }: ChatViewProps) {
  const ctxRef = useChatContext(holder, input);
  const navigator = useNavigator();
  const { messages, appeals, busy, chatOn } = useBloc(holder, (s) => ({
    messages: s.messages,
    appeals: s.restrictionAppeals.length,
    busy: s.appealActionBusy,
    chatOn: creatorChatOn(s),
  }));
  // Chat being off is tested before the list, so messages the holder still has are hidden behind
  // the notice. The appeals button stands outside that choice: it stays with chat off and is
  // disabled while an appeal action runs.
  return (
    <section className={styles.panel} data-theme={theme} data-testid="creator-chat-panel">
      {appeals > 0 && (
        <Pressable
          className={styles.appealsButton}
          disabled={busy}
          data-testid="creator-chat-appeals"
          onClick={() => void showLiveAppealsSheet(navigator, holder)}
        >
          <span aria-hidden="true">⚖</span>
          {T.appeals(appeals)}
        </Pressable>
      )}
      {!chatOn ? (
        <p className={styles.notice} data-testid="creator-chat-notice">
          {T.panelChatOff()}
        </p>
      ) : messages.length > 0 ? (
        <MessageList ctxRef={ctxRef} messages={messages} overlay={false} />
      ) : (
        <p className={styles.notice} data-testid="creator-chat-notice">
          {T.panelEmpty()}
        </p>
      )}
    </section>
  );
}

/**
 * The status chip and the newest 12 over the camera, laid out by the live view's layers: left out
 * when they leave no room.
 */
export function CreatorChatOverlay({
  holder,
  input,
  theme,
  layers,
}: ChatViewProps & { readonly layers: CreatorLiveLayers }) {
  const ctxRef = useChatContext(holder, input);
  // An unknown stream counts as support off, because the flag must be exactly true. The Qesa
  // figure therefore waits for the stream.
  const { messages, connected, chatOn, support, qesa } = useBloc(holder, (s) => ({
    messages: creatorOverlayMessages(s.messages),
    connected: s.socketConnected,
    chatOn: creatorChatOn(s),
    support: s.stream?.supportEnabled === true,
    qesa: s.totalQesaReceived,
  }));
  // This return has to stay below the hooks. React needs the same hooks on every render, and
  // showOverlay can change while the overlay is mounted.
  if (!layers.showOverlay) return null;
  // Chat being off decides the label before the connection does, so a connected socket with chat
  // off still reads as off. The icon follows the socket alone. Unlike the panel, the overlay goes
  // on drawing the messages it has when chat is off.
  const label = !chatOn ? T.chipOff() : connected ? T.chipLive() : T.chipSyncing();
  return (
    <div
      className={styles.overlay}
      data-theme={theme}
      data-testid="creator-chat-overlay"
      style={{ insetBlockEnd: layers.overlayBottom, height: layers.overlayHeight }}
    >
      <Pressable
        className={styles.chip}
        data-testid="creator-chat-chip"
        data-connected={connected ? 'true' : 'false'}
        onClick={() => void holder.refreshCreatorChat()}
      >
        <span aria-hidden="true" className={connected ? undefined : styles.amber}>
          {connected ? '💬' : '⟳'}
        </span>
        <span>{label}</span>
        {support && (
          <span className={styles.qesa} data-testid="creator-chat-qesa">
            <span aria-hidden="true">⚡</span>
            {varnuLocalizedDigits(String(qesa))}
          </span>
        )}
        <span aria-hidden="true" className={styles.small}>
          ↻
        </span>
      </Pressable>
      {messages.length === 0 ? (
        <p className={styles.overlayEmpty}>{T.overlayEmpty()}</p>
      ) : (
        <MessageList ctxRef={ctxRef} messages={messages} overlay />
      )}
    </div>
  );
}

/** The chat sheet of the live view's bubble and the features menu: the count, a refresh, the panel. */
export function CreatorChatSheet({ holder, input, theme }: ChatViewProps) {
  // Selected here and not passed in, so the title follows new messages while the sheet is open. It
  // counts everything in the holder's list, join notices included.
  const count = useBloc(holder, (s) => s.messages.length);
  return (
    <BottomSheet
      label={T.sheetTitle(count)}
      snaps={[0.72]}
      testId="creator-chat-sheet"
      className={styles.sheetSurface}
      liftForKeyboard={false}
    >
      <div className={styles.sheetBody}>
        <header className={styles.sheetHeader}>
          <span aria-hidden="true">💬</span>
          <h2 className={styles.sheetTitle}>{T.sheetTitle(count)}</h2>
          <IconButton
            className={styles.iconButton}
            label={T.refresh()}
            onClick={() => void holder.refreshCreatorChat()}
          >
            ↻
          </IconButton>
        </header>
        <hr className={styles.divider} />
        <CreatorChatPanel holder={holder} input={input} theme={theme} />
      </div>
    </BottomSheet>
  );
}

/** Opens the chat sheet; it starts a catch-up first and completes when the sheet closes. */
export function showCreatorChatSheet(
  navigator: ReturnType<typeof useNavigator>,
  props: ChatViewProps,
): Promise<unknown> {
  // Not awaited, so the sheet opens at once with the messages already held and the rest arrives
  // through the holder's state.
  void props.holder.refreshCreatorChat();
  return navigator.showModalBottomSheet(() => <CreatorChatSheet {...props} />, { name: 'live_creator_chat' });
}

/** Sends what was typed; the input and the reply target clear only when the service took it. */
export function submitCreatorChat(
  holder: CreatorChatHolder,
  input: CreatorChatInput,
  gone: () => boolean,
): Promise<void> {
  // The sending flag is read from the holder at the moment of the call and not from the last
  // render. For a draft of "  thanks  " in reply to message 5, the holder gets sendChat("thanks",
  // 5).
  return submitLiveChatInput(input, (text, replyTo) => holder.sendChat(text, replyTo), holder.state.sendingChat, gone);
}

/**
 * The reply banner and the input row: translucent over the camera (`dark`), opaque with the
 * subscriber emoji picker in the light form, which needs the channel meta.
 */
export function CreatorChatComposer({
  holder,
  input,
  theme,
  fetchChannelMeta,
}: ChatViewProps & { readonly fetchChannelMeta?: (publicId: string) => Promise<JsonMap> }) {
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  const gone = useGone();
  // Without a stream the public id is empty, which also hides the emoji button, as the picker is
  // opened for a given id.
  const { chatOn, sending, publicId } = useBloc(holder, (s) => ({
    chatOn: creatorChatOn(s),
    sending: s.sendingChat,
    publicId: s.stream?.publicId ?? '',
  }));
  const dark = theme === 'dark';
  const target = input.replyTarget;
  // Shared by the text area and the send button, so both ways of sending pass the same checks.
  const submit = () => {
    void submitCreatorChat(holder, input, gone);
  };
  // The emoji button needs four things at once: the light form, chat on, a public id and a way to
  // fetch the meta. With chat off, a notice takes the place of the text area and the send button
  // goes. The reply banner depends on the target alone.
  return (
    <div className={styles.composer} data-theme={theme} data-testid="creator-chat-composer">
      {target !== null && (
        <LiveChatReplyBanner
          styles={styles}
          className={styles.reply}
          testId="creator-reply-banner"
          text={T.replyingTo(localizedLiveChannelName(target.channelName), target.message)}
          cancelLabel={T.cancelReply()}
          onCancel={() => {
            // Drops only the target; the typed text stays and can go out as an ordinary message.
            input.setReplyTarget(null);
          }}
        />
      )}
      <div className={styles.inputRow}>
        {!dark && chatOn && publicId !== '' && fetchChannelMeta !== undefined && (
          <IconButton
            className={styles.iconButton}
            label={T.subscriberEmoji}
            lang="fa"
            data-testid="creator-chat-emoji"
            onClick={() =>
              void openLiveSubscriberEmojiPicker(
                {
                  navigator,
                  overlay,
                  // Hands over the setter of the shared input, so text the picker sets becomes
                  // part of the draft that a later submit sends.
                  field: () => ({ element: input.element, text: input.text, setText: input.setText }),
                  fetchMeta: fetchChannelMeta,
                  gone,
                },
                publicId,
              )
            }
          >
            <span aria-hidden="true">☺</span>
          </IconButton>
        )}
        <div className={`${styles.inputBox} ${dark ? styles.translucent : styles.opaque}`}>
          {chatOn ? (
            <LiveChatTextArea
              styles={styles}
              input={input}
              maxLength={LIVE_CHAT_MAX_LENGTH}
              hint={T.hint()}
              testId="creator-chat-input"
              onSubmit={submit}
            />
          ) : (
            <span className={styles.disabled} data-testid="creator-chat-disabled">
              {T.composerOff()}
            </span>
          )}
        </div>
        {chatOn && (
          <LiveChatSendButton
            styles={styles}
            sending={sending}
            label={T.send()}
            testId="creator-chat-send"
            onPress={submit}
          />
        )}
      </div>
    </div>
  );
}
