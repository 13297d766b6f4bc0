/*
 * Draws the live chat: the message list, the composer under it, the banners around them and the
 * sheet of actions for a single message. All of it works from one LiveChatContext, which joins the
 * viewer state, the holder that talks to the service, and the composer input owned by the page.
 * State flows down through that context, while sends, reports and moderation go out through the
 * holder. Rows are memoized and reach the context through a ref, so code that runs on a tap must
 * read the ref at that moment and not during render.
 */
import { memo, useLayoutEffect, useRef, type RefObject } from 'react';
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import type { LiveChatMessageModel } from '../../domain/model/live-room-models';
import { localizedLiveChannelName } from '../live-locale-labels';
import { LIVE_CHAT_MAX_LENGTH } from '../live-chat/live-chat-session';
import type { LiveViewerState } from '../live-viewer/live-viewer-state';
import {
  isLiveJoinNotice,
  liveChatBodyText,
  liveMessageActions,
  liveMessageHandle,
  liveParticipantDisplayName,
  liveRaidTargetId,
  liveShownMessages,
  type LiveMessageAction,
} from '../widgets/live-chat-rules';
import { LiveAdminWarningsBanner } from '../widgets/live-chat-widgets';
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
} from '../widgets/live-chat-views';
import { LiveAvatar } from './live-viewer-parts';
import { LiveChatPersianTexts as FA } from '../widgets/live-chat-texts';
import styles from './live-viewer-chat.module.css';

/** What the chat asks of the viewer holder. */
export interface LiveViewerChatHolder {
  /**
   * The boolean matters to the composer: submitLiveChat passes it on, and it decides whether the
   * typed text and the reply target are cleared.
   */
  sendChat(text: string, replyToId: number): Promise<boolean>;
  /**
   * The action is the code chosen in the sheet, such as 'mute' or 'pin_message'. The result of
   * this call and of reportMessage is not read here, so telling the viewer how it went is up to
   * the holder.
   */
  moderateMessage(action: string, message: LiveChatMessageModel): Promise<boolean>;
  reportMessage(message: LiveChatMessageModel): Promise<boolean>;
}

// The composer's own state is kept by the page, so the phone slots share one input.
export { useLiveChatInput, type LiveChatInput };

export interface LiveChatContext {
  /**
   * A snapshot from the render that built this context. A flow that waits on a sheet goes on
   * seeing the old values, which is why gone is a function and not a flag.
   */
  readonly state: LiveViewerState;
  readonly holder: LiveViewerChatHolder;
  readonly input: LiveChatInput;
  readonly openProfile: (path: string) => void;
  readonly onAppeal: () => void;
  readonly gone: () => boolean;
  /** The subscriber emoji picker over the composer's input. */
  readonly openEmojiPicker?: () => void;
  /** The subscription gift to a message's author. */
  readonly giftSubscription?: (message: LiveChatMessageModel) => void;
  /** The Qesa gift sheet. */
  readonly openGifts?: () => void;
}

export const isMuted = (s: LiveViewerState): boolean => s.restriction.isMute;
/**
 * All three conditions must hold. This decides between the text area and the blocked notice, and
 * whether the emoji and send buttons appear; the Qesa gift button does not depend on it.
 */
export const canWrite = (s: LiveViewerState): boolean =>
  s.chatEnabled && s.viewerAuthenticated && !isMuted(s);

/** Sends what was typed; the input and the reply target clear only when the service took it. */
export function submitLiveChat(ctx: LiveChatContext): Promise<void> {
  // The arrow keeps sendChat a method call on the holder, so "this" survives; passing
  // ctx.holder.sendChat bare would lose it.
  return submitLiveChatInput(
    ctx.input,
    (text, replyTo) => ctx.holder.sendChat(text, replyTo),
    ctx.state.sendingChat,
    ctx.gone,
  );
}

export function LivePinnedBanner({ text }: { text: string }) {
  return (
    <div className={styles.pinned} data-testid="live-pinned-banner">
      <span aria-hidden="true" className={styles.amber}>
        📌
      </span>
      <div className={styles.col}>
        <strong className={`${styles.amber} ${styles.small}`} lang="fa">
          {FA.pinned}
        </strong>
        <span className={styles.twoLines} dir="auto">
          {text}
        </span>
      </div>
    </div>
  );
}

function RestrictionBanner({ ctx }: { ctx: LiveChatContext }) {
  const { restriction, viewerAuthenticated, actionBusy } = ctx.state;
  // A pending appeal outranks the other texts and also hides the appeal button, so the viewer is
  // not offered a second appeal while one is under review.
  const pending = restriction.appealPending;
  // Order of choice: the pending notice, then the service's own message, then the general text
  // when that message is empty.
  const text = pending
    ? tr3(
        'طلب رفع التقييد قيد المراجعة.',
        'Your restriction appeal is under review.',
        'درخواست رفع محدودیت شما در حال بررسی است.',
      )
    : restriction.message !== ''
      ? restriction.message
      : tr3(
          'أنت ممنوع من إرسال الرسائل.',
          'You are restricted from sending messages.',
          'ارسال پیام برای شما محدود شده است.',
        );
  return (
    <div className={styles.restriction} data-testid="live-restriction-banner">
      <span aria-hidden="true">⚠</span>
      <span className={`${styles.twoLines} ${styles.restrictionText}`} dir="auto">
        {text}
      </span>
      {restriction.canAppeal && viewerAuthenticated && !pending && (
        <Pressable className={styles.textButton} disabled={actionBusy} onClick={ctx.onAppeal}>
          {tr3('الطعن في التقييد', 'Appeal restriction', 'درخواست رفع محدودیت')}
        </Pressable>
      )}
    </div>
  );
}

/** The list, newest at the bottom: a reversed column needs no scrolling code to follow new rows. */
export function LiveChatList({
  ctx,
  compact,
  overlay,
}: {
  ctx: LiveChatContext;
  compact: boolean;
  overlay: boolean;
}) {
  const { state } = ctx;
  // Rows read the page's context of the moment through this, so a row whose message did not
  // change does not render again when the page does (at a busy room's pace, every event).
  const ctxRef = useRef(ctx);
  // No dependency list, so it runs after every commit of the list and before the browser paints. A
  // tap that follows a render therefore finds the newest context, and the ref is not written while
  // rendering.
  useLayoutEffect(() => {
    ctxRef.current = ctx;
  });
  // Stands after the hooks, so their order stays the same whichever branch is returned. A disabled
  // chat shows its notice even when messages are still held in the state.
  if (!state.chatEnabled || state.messages.length === 0) {
    const text = !state.chatEnabled
      ? tr3(
          'الدردشة معطلة لهذا البث.',
          'Chat is disabled for this live stream',
          'گفتوگوی این لایو غیرفعال است',
        )
      : tr3(
          'لا رسائل بعد. أرسل الأولى.',
          'No messages yet. Send the first one.',
          'هنوز پیامی نیست؛ اولین پیام را بفرست.',
        );
    return (
      <div className={compact ? styles.noticeCompact : styles.notice} data-testid="live-chat-notice">
        <span className={styles.noticeBox}>{text}</span>
      </div>
    );
  }
  // In compact mode this may return fewer messages than the state holds. The note about older
  // messages needs both counts to be equal: with 40 held and 6 shown it stays out, since the
  // oldest line shown is then not the oldest one held.
  const shown = liveShownMessages(state.messages, compact);
  // reverse works in place, so it is given a copy; otherwise it could reorder the array kept in
  // the state. With messages 1, 2, 3 the rows become 3, 2, 1, and the reversed column puts 3 at
  // the bottom.
  const rows = [...shown].reverse();
  return (
    <ol
      className={compact ? styles.listCompact : styles.list}
      data-testid="live-chat-list"
      aria-label={tr3('الدردشة المباشرة', 'Live chat', 'گفتگوی زنده')}
    >
      {rows.map((m) => (
        <LiveChatRow key={m.id} ctxRef={ctxRef} message={m} overlay={overlay} />
      ))}
      {/* Last in the reversed column, so above the oldest line shown. */}
      {state.hasOlderMessages && shown.length === state.messages.length && (
        <li className={styles.older} data-testid="live-chat-older">
          {tr3(
            'توجد رسائل أقدم غير معروضة هنا.',
            'Earlier messages are not shown here.',
            'پیام‌های قدیمی‌تر اینجا نمایش داده نمی‌شوند.',
          )}
        </li>
      )}
    </ol>
  );
}

/**
 * memo compares the props shallowly: the ref object stays the same between renders, so a row
 * renders again when its message object or overlay changes. Passing ctx itself would defeat this,
 * as would changing a message in place, which leaves the row stale.
 */
const LiveChatRow = memo(function LiveChatRow({
  ctxRef,
  message,
  overlay,
}: {
  ctxRef: RefObject<LiveChatContext>;
  message: LiveChatMessageModel;
  overlay: boolean;
}) {
  const navigator = useNavigator();
  const router = useRouter();
  // Must stay below the two hooks, since a row has to call the same hooks on each render.
  if (isLiveJoinNotice(message)) return <LiveChatJoinRow message={message} styles={styles} testId="live-chat-join" />;
  const gift = message.isQesaGift;
  // An empty handle means there is no profile to open, so the avatar is then drawn without a
  // button around it.
  const handle = liveMessageHandle(message);
  // A value below 1 means no raid target, and the row then leaves out the onOpenRaidTarget prop
  // altogether instead of passing undefined.
  const raidTarget = liveRaidTargetId(message);
  // The ref is read at the tap, so the actions are worked out from the current permissions even if
  // this row last rendered long ago.
  const openActions = () => {
    void showLiveMessageActions(ctxRef.current, message, navigator, router);
  };
  const avatar = <LiveAvatar url={message.avatarUrl} size={28} />;
  return (
    <li className={styles.row} data-testid="live-chat-row" data-message-id={message.id}>
      {handle !== '' ? (
        <Pressable
          className={styles.avatarButton}
          aria-label={`${FA.profileOf}${message.channelName}`}
          lang="fa"
          onClick={() => {
            // Also read at the tap; taking openProfile out of the ref during render would tie the
            // row to an old callback.
            ctxRef.current.openProfile(handle);
          }}
        >
          {avatar}
        </Pressable>
      ) : (
        avatar
      )}
      <LiveChatBubble
        message={message}
        styles={styles}
        overlay={overlay}
        author={
          <span className={styles.author} dir="auto">
            <strong className={gift ? styles.amber : undefined}>{liveParticipantDisplayName(message)}</strong>
            {message.isOwner && <span className={styles.amber}>{`  ${tr3('المضيف', 'Host', 'میزبان')}`}</span>}
          </span>
        }
        bodyText={liveChatBodyText(message)}
        onOpen={openActions}
        {...(raidTarget >= 1
          ? {
              // The target is known by its user id, so the route gets { userId } as its extra and
              // not a public id.
              onOpenRaidTarget: () => {
                void router.pushNamed('live_viewer', { extra: { userId: raidTarget } });
              },
            }
          : {})}
      />
    </li>
  );
});

/**
 * The Record type makes the compiler demand an entry for each action, here and in ACTION_ICONS.
 * The labels are functions so that the language is read when the sheet renders; the pinned
 * argument matters to pin_message alone.
 */
const ACTION_LABELS: Record<LiveMessageAction, (pinned: boolean) => string> = {
  profile: () => tr3('عرض الملف الشخصي', 'View profile', 'مشاهده پروفایل'),
  reply: () => tr3('رد', 'Reply', 'پاسخ'),
  pin_message: (pinned) =>
    pinned
      ? tr3('إلغاء تثبيت الرسالة', 'Unpin message', 'برداشتن سنجاق')
      : tr3('تثبيت الرسالة', 'Pin message', 'سنجاق کردن پیام'),
  delete_message: () => tr3('حذف الرسالة', 'Delete message', 'حذف پیام'),
  mute: () => tr3('كتم المستخدم', 'Mute user', 'بی‌صدا کردن کاربر'),
  ban: () => tr3('حظر من البث', 'Block from live', 'مسدود کردن از لایو'),
  gift_subscription: () => FA.giftSubscription,
  report: () => tr3('الإبلاغ عن الرسالة', 'Report message', 'گزارش پیام'),
};
const ACTION_ICONS: Record<LiveMessageAction, string> = {
  profile: '👤',
  reply: '↩',
  pin_message: '📌',
  delete_message: '🗑',
  mute: '🔇',
  ban: '⛔',
  gift_subscription: '🎁',
  report: '⚑',
};

function MessageActionsSheet({
  actions,
  pinned,
}: {
  actions: readonly LiveMessageAction[];
  pinned: boolean;
}) {
  return (
    <LiveChatActionsSheet
      label={tr3('إجراءات الرسالة', 'Message actions', 'کارهای پیام')}
      dir={varnuTextDirection()}
      testId="live-message-actions"
      actions={actions}
      listClassName={styles.sheet}
      rowClassName={(a) => `${styles.sheetRow} ${a === 'delete_message' || a === 'ban' ? styles.danger : ''}`}
      icon={(a) => ACTION_ICONS[a]}
      text={(a) => ACTION_LABELS[a](pinned)}
      textLang={(a) => (a === 'gift_subscription' ? 'fa' : undefined)}
    />
  );
}

function ReportDialog() {
  return (
    <ConfirmDialog
      title={tr3('الإبلاغ عن الرسالة', 'Report message', 'گزارش پیام')}
      message={tr3(
        'هل تريد إبلاغ فريق إشراف ورنو عن هذه الرسالة؟',
        'Report this message to the Varnu moderation team?',
        'این پیام برای بررسی تیم مدیریت ورنو گزارش شود؟',
      )}
      cancelLabel={tr3('إلغاء', 'Cancel', 'لغو')}
      confirmLabel={CommonTexts.report()}
    />
  );
}

type Nav = ReturnType<typeof useNavigator>;
type Router = ReturnType<typeof useRouter>;

/** Shows the actions a viewer may take on one message, from the state of the moment, and runs the choice. */
async function showLiveMessageActions(
  ctx: LiveChatContext,
  message: LiveChatMessageModel,
  navigator: Nav,
  router: Router,
) {
  // From here on the flow keeps the context of the tap. Permissions that change while the sheet is
  // open do not alter the actions listed in it.
  const s = ctx.state;
  const v = s.viewerContext;
  // The viewer's sign-in state, id, role and permissions go in with the message, and the rules
  // return the codes to list. Rights are not checked again here after the choice.
  const actions = liveMessageActions(
    {
      viewerAuthenticated: s.viewerAuthenticated,
      userId: v.userId,
      isOwner: v.isOwner,
      canModerate: v.canModerate,
      permissions: v.permissions,
    },
    message,
  );
  // The id test keeps "nothing pinned" from matching a message without an id: if both ids were 0
  // they would be equal, yet the sheet must offer Pin and not Unpin.
  const pinned = s.pinnedMessageId === message.id && message.id >= 1;
  const code = await navigator.showModalBottomSheet<LiveMessageAction>(
    () => <MessageActionsSheet actions={actions} pinned={pinned} />,
    { name: 'live_message_actions' },
  );
  // Undefined means the sheet closed without a choice. The page may also have gone while it was
  // open, and then neither navigation nor a service call should follow.
  if (code === undefined || ctx.gone()) return;
  switch (code) {
    case 'profile':
      // The covered page lets its own surface go; nothing is paused here by hand.
      void router.pushNamed('userProfile', { extra: message.channelUrl.trim() });
      return;
    case 'reply':
      // The target is set before the focus moves, so the composer already knows what it answers.
      // The element may be absent, for instance when the viewer cannot write and no text area is
      // mounted, hence the optional call.
      ctx.input.setReplyTarget(message);
      ctx.input.element?.focus();
      return;
    case 'gift_subscription':
      // The callback is optional; on a page that does not supply it the choice does nothing.
      ctx.giftSubscription?.(message);
      return;
    case 'report': {
      // A second wait, so gone is asked again after it. The report is sent on an explicit true,
      // which leaves out both cancelling and dismissing.
      const ok = await navigator.showDialog<boolean>(() => <ReportDialog />, { name: 'live_chat_report' });
      if (ok === true && !ctx.gone()) await ctx.holder.reportMessage(message);
      return;
    }
    // Takes pin_message, delete_message, mute and ban, whose codes go to the holder unchanged.
    // Pinning and unpinning share one code. A new action that is not a moderation needs its own
    // case above, or it would be sent to moderateMessage.
    default:
      await ctx.holder.moderateMessage(code, message);
  }
}

/** Restriction banner, reply banner and the input row. */
export function LiveChatComposer({
  ctx,
  compact,
  overlay,
}: {
  ctx: LiveChatContext;
  compact: boolean;
  overlay: boolean;
}) {
  const { state, input } = ctx;
  const writable = canWrite(state);
  const target = input.replyTarget;
  // Shared by the text area and the send button, so both ways of sending follow the same path
  // through submitLiveChat.
  const submit = () => {
    void submitLiveChat(ctx);
  };
  // Displayed when the viewer cannot write, and ordered so that the mute is named first. With chat
  // enabled and no mute, the one condition left to fail is the sign-in, hence that text. A
  // signed-out viewer of a disabled chat reads that chat is disabled, as signing in would not
  // help.
  const blocked = isMuted(state)
    ? tr3(
        'لا يمكنك إرسال الرسائل مؤقتًا.',
        'You are temporarily unable to send messages.',
        'ارسال پیام برای شما موقتاً محدود شده است',
      )
    : state.chatEnabled
      ? tr3('سجّل الدخول لإرسال رسالة', 'Sign in to send a message', 'برای ارسال پیام وارد حساب شوید')
      : tr3('الدردشة معطلة', 'Chat is disabled', 'گفتوگو غیرفعال است');
  // The restriction banner depends on a restriction id of 1 or more, not on the mute, so it can
  // stand above a usable input. The gift button likewise ignores writable: a muted or signed-out
  // viewer still sees it when support is enabled, while the owner does not.
  return (
    <div
      className={styles.composer}
      data-testid="live-chat-composer"
      data-overlay={overlay ? 'true' : 'false'}
    >
      {state.restriction.id >= 1 && <RestrictionBanner ctx={ctx} />}
      {target !== null && (
        <LiveChatReplyBanner
          styles={styles}
          className={`${styles.reply} ${overlay ? styles.translucent : ''}`}
          testId="live-reply-banner"
          text={`${tr3('الرد على ', 'Replying to ', 'پاسخ به ')}${localizedLiveChannelName(target.channelName)}: ${target.message}`}
          cancelLabel={tr3('إلغاء الرد', 'Cancel reply', 'لغو پاسخ')}
          onCancel={() => {
            // Drops the reply target alone; this call does not touch the text already typed.
            input.setReplyTarget(null);
          }}
        />
      )}
      <div className={styles.inputRow}>
        <div className={`${styles.inputBox} ${overlay ? styles.translucent : ''}`}>
          {writable ? (
            <LiveChatTextArea
              styles={styles}
              input={input}
              maxLength={LIVE_CHAT_MAX_LENGTH}
              hint={tr3('اكتب رسالة…', 'Write a message…', 'پیامی بنویسید…')}
              testId="live-chat-input"
              compact={compact}
              onSubmit={submit}
            />
          ) : (
            <span className={styles.blocked} data-testid="live-chat-blocked">
              {blocked}
            </span>
          )}
        </div>
        {writable && ctx.openEmojiPicker !== undefined && (
          <IconButton
            className={styles.emojiButton}
            label={tr3('إيموجي المشتركين', 'Subscriber emojis', 'ایموجی مشترکان')} noTooltip
            data-testid="live-chat-emoji"
            onClick={ctx.openEmojiPicker}
          >
            <span aria-hidden="true">☺</span>
          </IconButton>
        )}
        {ctx.openGifts !== undefined && state.support.enabled && !state.viewerContext.isOwner && (
          <IconButton
            className={styles.emojiButton}
            label={tr3('إرسال قسا', 'Send Qesa', 'اهدای قسا')} noTooltip
            data-testid="live-chat-gift"
            onClick={ctx.openGifts}
          >
            <span aria-hidden="true">⚡</span>
          </IconButton>
        )}
        {writable && (
          <LiveChatSendButton
            styles={styles}
            sending={state.sendingChat}
            label={CommonTexts.send()}
            testId="live-chat-send"
            onPress={submit}
          />
        )}
      </div>
    </div>
  );
}

/** The chat column of the wide and external-encoder layouts. */
export function LiveStandardChatPanel({
  ctx,
  header,
  keyboardOpen,
}: {
  ctx: LiveChatContext;
  /**
   * Does two jobs: it shows the title row and also sets the composer's compact mode, while the
   * list stays in its full form either way.
   */
  header: boolean;
  /**
   * An open keyboard hides the pinned message and the owner's warnings, which leaves the remaining
   * height to the list and the composer. Both come back from the state once it closes.
   */
  keyboardOpen: boolean;
}) {
  const { state } = ctx;
  return (
    <section className={styles.panel} data-testid="live-chat-panel">
      {header && (
        <h2 className={styles.panelHeader}>
          <span aria-hidden="true">💬</span> {tr3('الدردشة المباشرة', 'Live chat', 'گفتگوی زنده')}
        </h2>
      )}
      {!keyboardOpen && state.pinnedMessage !== '' && <LivePinnedBanner text={state.pinnedMessage} />}
      {!keyboardOpen && state.viewerContext.isOwner && (
        <LiveAdminWarningsBanner warnings={state.adminWarnings} compact={false} />
      )}
      <div className={styles.panelList}>
        <LiveChatList ctx={ctx} compact={false} overlay={false} />
      </div>
      <LiveChatComposer ctx={ctx} compact={header} overlay={false} />
    </section>
  );
}
