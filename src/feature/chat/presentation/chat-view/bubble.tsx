/*
 * Draws one message row of a conversation: avatar, sender name, bubble box, delivery mark and
 * reactions. Bubble reads the transfer job for the message, has the rules module choose a body
 * kind from message and job, and passes that to Body, which switches on the kind and picks the
 * widget. The same job drives the ring button, the progress lines and the choice between job
 * status and the message's own upload status. Opening media, profiles and files goes through the
 * services hook, while selection, retry and jumping to a quoted message go back to the parent
 * through props.
 */
import type { ReactNode } from 'react';
import { VarnuLocaleText, varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { tr3 } from '@/core/l10n/tr3';
import { webHaptics } from '@/core/platform/haptics';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { Spinner } from '@/core/widgets/controls/spinner';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { usePressHold } from '@/feature/shared/presentation/press-hold/use-press-hold';
import { MessageUploadStatus, type MessageModel } from '../../domain/model/message-model';
import { ChatRichText } from '../widgets/rich-text/chat-rich-text';
import { VarnuProfileChatCard } from '../widgets/rich-text/varnu-profile-chat-card';
import { SharedMessageCard } from '../widgets/shared-card/shared-message-card';
import { ChatLocationBubble } from '../widgets/location/chat-location-bubble';
import { VoiceMessagePlayer } from '../widgets/voice/voice-message-player';
import { ChatVideoDownloadBubble } from '../widgets/video-download/chat-video-download-bubble';
import {
  captionOf,
  chooseBubbleBody,
  formatFileSize,
  hasCaption,
  MISSING_FILE_NAME,
  replyAuthorLabel,
  replyPreviewLabel,
  transferActionTooltip,
  transferMetaLines,
  transferPhaseLabel,
  mediaPathOf,
  type BubbleBody,
} from './bubble-rules';
import { useBubbleServices, useTransferJob } from './bubble-services';
import { transferProgress, transferTap, type BubbleTransferJob } from './bubble-transfer';
import { FileBubble, ForwardCard, ImageBubble, VideoBubble, VideoNoteBubble } from './media-rows';
import { parseNoteReplyMessage } from '@/feature/chat/domain/model/note-reply-message';
import styles from './bubble.module.css';
import { USER_TEXT, userTextMark } from '@/core/l10n/user-text';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { VectorDrawing } from '@/core/widgets/icons/svg-icon';
import { ChatSendTexts } from '../../domain/model/chat-send-texts';
/**
 * Inputs of one row. The parent owns selection and the position within a run of messages; the row
 * keeps no state of its own and reports gestures through the callbacks.
 */
export interface BubbleProps {
  message: MessageModel;
  isMine: boolean;
  /**
   * Besides placing a peer's avatar, this gives the row its end-of-run style and, in a group, lets
   * a peer's name appear above the bubble. A peer's row without it gets a margin instead, so
   * bubbles stay aligned.
   */
  showAvatar: boolean;
  /**
   * Read only for direct conversations; a group row takes the address from the message. An empty
   * string means no picture.
   */
  peerAvatarUrl: string;
  isGroup: boolean;
  selectionMode: boolean;
  isSelected: boolean;
  /**
   * Called by a tap while selecting, and by a long press that begins a selection. A message still
   * local never calls it from a long press.
   */
  onToggleSelect: () => void;
  formatTime: (time: Date) => string;
  /**
   * Reached from the failure line, which is drawn only when no transfer job exists; a failed job
   * is resumed through its ring button instead.
   */
  onRetry: () => void;
  /**
   * Receives the id of the quoted message, not the id of this one.
   */
  onJumpToMessage: (messageId: number) => void;
  /** The options sheet of this message; joins with the message options. */
  onShowOptions?: () => void;
}

/** The https avatar of a group sender; none for any other address. */
export function resolvedAvatarUrl(url: string | null): string | null {
  // A null address is parsed as an empty one and outer spaces are dropped first. The result is the
  // parsed address's href rather than the raw input, and a rejected address becomes null through
  // the optional chain.
  return SafeRemoteUrl.parseHttps(url?.trim() ?? '')?.href ?? null;
}

/** The profile a group sender's avatar opens: the channel URL when it is a safe https address. */
export function resolvedProfileUrl(channelUrl: string | null): string | null {
  return SafeRemoteUrl.parseHttps(channelUrl?.trim() ?? '')?.href ?? null;
}

/**
 * The round button over a transfer: a ring that shows progress and a glyph that shows what a tap
 * does. Everything is scaled from size, so one component serves the 36, 38, 52 and 58 pixel uses
 * below.
 */
function TransferAction({ job, size }: { job: BubbleTransferJob; size: number }) {
  const { transfers } = useBubbleServices();
  const tap = transferTap(job.phase);
  const progress = transferProgress(job);
  // The ring is 5 pixels smaller than the button. A stroke is centred on its path, so the radius
  // gives up half of the 2.3 width to keep the circle inside the drawing: size 52 gives ring 47
  // and r 22.35, and 22.35 + 1.15 is exactly half of 47.
  const ring = size - 5;
  const r = (ring - 2.3) / 2;
  // The dash is one full circumference long, and the offset hides the part not yet done: progress
  // 0.25 leaves an offset of 0.75 circumference, so a quarter is drawn. Publishing shows that same
  // quarter whatever the progress. The rotation by -90 degrees starts the arc at the top instead
  // of the right.
  const circumference = 2 * Math.PI * r;
  const icon =
    job.phase === 'failed' ? '↻' : job.phase === 'paused' ? '▶' : job.phase === 'publishing' ? '' : '✕';
  return (
    <IconButton
      className={styles.action}
      style={{ inlineSize: size, blockSize: size }}
      label={transferActionTooltip(job.phase)}
      data-phase={job.phase}
      onClick={(event) => {
        // Keeps the click from reaching click handlers of enclosing elements. The row's capture
        // handler runs earlier, so in selection mode this code is not reached at all.
        event.stopPropagation();
        // The action comes from the phase, not from the glyph. Any tap value other than these two
        // does nothing, and so does a tap when no transfer service is provided.
        if (tap === 'cancel') transfers?.cancel(job.id);
        else if (tap === 'resume') transfers?.resume(job.id);
      }}
    >
      <VectorDrawing width={ring} height={ring} style={{ position: 'absolute' }} aria-hidden="true">
        <circle
          cx={ring / 2}
          cy={ring / 2}
          r={r}
          fill="none"
          stroke="rgba(255,255,255,0.35)"
          strokeWidth={2.3}
        />
        <circle
          cx={ring / 2}
          cy={ring / 2}
          r={r}
          fill="none"
          stroke="#fff"
          strokeWidth={2.3}
          strokeDasharray={circumference}
          strokeDashoffset={
            job.phase === 'publishing' ? circumference * 0.75 : circumference * (1 - progress)
          }
          transform={`rotate(-90 ${String(ring / 2)} ${String(ring / 2)})`}
        />
      </VectorDrawing>
      <span aria-hidden="true" style={{ fontSize: size * 0.36 }}>
        {icon}
      </span>
    </IconButton>
  );
}

/**
 * Lays the transfer button over a dimmed preview. A failed job is dimmed more strongly, 0.42
 * against 0.24, and the radius is handed in by the caller: 100 for a video note, 12 for pictures
 * and videos.
 */
function WithTransferOverlay({
  job,
  size,
  radius,
  children,
}: {
  job: BubbleTransferJob;
  size: number;
  radius: number;
  children: ReactNode;
}) {
  return (
    <div className={styles.overlay} style={{ borderRadius: radius }}>
      {children}
      <div
        className={styles.overlayDim}
        style={{ background: `rgba(0,0,0,${job.phase === 'failed' ? '0.42' : '0.24'})` }}
      >
        <TransferAction job={job} size={size} />
      </div>
    </div>
  );
}

/**
 * The text lines under a transferring body. Percent and bytes are worked out from the same
 * progress value as the ring, so the two agree; the error line needs both the failed phase and a
 * non-empty error.
 */
function TransferMeta({ job }: { job: BubbleTransferJob }) {
  const { percent, bytes } = transferMetaLines(job, transferProgress(job));
  const failed = job.phase === 'failed';
  return (
    <div className={styles.transferMeta} data-testid="transfer-meta">
      <div className={styles.metaLine}>
        <span className={`${styles.oneLine} ${failed ? styles.transferFailed : ''}`}>
          {transferPhaseLabel(job.phase)}
        </span>
        <span>{percent}</span>
      </div>
      <div>{bytes}</div>
      {failed && job.error !== '' && <div className={styles.transferFailed}>{job.error}</div>}
    </div>
  );
}

/**
 * The quoted message above the body. Its preview is marked as user text only when the quoted text
 * is more than whitespace.
 */
function ReplyBar({ message, onJump }: { message: MessageModel; onJump: (id: number) => void }) {
  return (
    <Pressable
      className={styles.reply}
      data-testid="bubble-reply"
      onClick={() => {
        // Bubble draws this bar only when the id is set; the check also narrows the type, since
        // onJump accepts no null.
        if (message.replyToMessageId !== null) onJump(message.replyToMessageId);
      }}
    >
      <span className={styles.stripe} />
      <span className={styles.replyLines}>
        <span className={styles.oneLine}>{replyAuthorLabel(message)}</span>
        <span className={styles.oneLine} {...userTextMark((message.replyToText ?? '').trim() !== '')}>
          {replyPreviewLabel(message)}
        </span>
      </span>
      <span aria-hidden="true">↩</span>
    </Pressable>
  );
}

/**
 * Turns the chosen body kind into a widget. Kinds that need a job carry it inside body, so those
 * branches need no null check, while image and document may come with or without one. A null
 * result leaves the box with its other lines, such as the time.
 */
function Body({
  body,
  message,
  isMine,
  mediaPath,
}: {
  body: BubbleBody;
  message: MessageModel;
  isMine: boolean;
  mediaPath: string;
}) {
  const services = useBubbleServices();
  // Only a missing name is replaced; an empty string is kept as it is.
  const name = message.fileName ?? MISSING_FILE_NAME;
  const textStyle = {
    fontSize: 'calc(0.9375rem * var(--varnu-scale-text, 1))',
    lineHeight: 1.45,
    color: isMine ? '#fff' : 'var(--varnu-text-primary)',
  };
  switch (body.kind) {
    case 'shared':
      return (
        <SharedMessageCard
          message={message}
          isMine={isMine}
          onOpenVideo={services.openSharedVideo}
          onOpenPost={services.openSharedPost}
          onOpenStory={services.openSharedStory}
        />
      );
    // This voice kind has a job, so it offers the ring button. The placeholder kind below has none
    // and can only show a spinner.
    case 'voiceSending':
      return (
        <div className={styles.voiceSending}>
          <TransferAction job={body.job} size={38} />
          <span>
            {tr3('جارٍ إرسال الرسالة الصوتية…', 'Sending voice message…', 'در حال ارسال پیام صوتی…')}
          </span>
        </div>
      );
    case 'voicePlaceholder':
      return (
        <div className={styles.voiceSending}>
          <Spinner size={24} />
          <span>
            {tr3('جارٍ إرسال الرسالة الصوتية...', 'Sending voice message...', 'در حال ارسال پیام صوتی...')}
          </span>
        </div>
      );
    case 'videoNoteUploading':
      return (
        <WithTransferOverlay job={body.job} size={58} radius={100}>
          <VideoNoteBubble />
        </WithTransferOverlay>
      );
    case 'videoNotePlaceholder':
      return <VideoNoteBubble />;
    case 'image':
      // A picture has three forms. With a job it sits under the transfer overlay; without one it
      // can be opened, provided the message is no longer local and the service offers a viewer;
      // otherwise it is a plain picture with nothing to tap.
      return body.job !== null ? (
        <WithTransferOverlay job={body.job} size={52} radius={12}>
          <ImageBubble path={mediaPath} isLocal={message.isLocal} />
        </WithTransferOverlay>
      ) : services.openImage !== undefined && !message.isLocal ? (
        <Pressable
          className={styles.mediaButton}
          aria-label={tr3('فتح الصورة', 'Open picture', 'باز کردن تصویر')}
          onClick={() => services.openImage?.(message)}
          data-testid="bubble-open-image"
        >
          <ImageBubble path={mediaPath} isLocal={false} />
        </Pressable>
      ) : (
        <ImageBubble path={mediaPath} isLocal={message.isLocal} />
      );
    case 'videoUploading':
      return (
        <WithTransferOverlay job={body.job} size={52} radius={12}>
          <VideoBubble fileName={name} fileSize={message.fileSize} />
        </WithTransferOverlay>
      );
    case 'videoDownload':
    case 'videoNoteDownload': {
      const note = body.kind === 'videoNoteDownload';
      const { videoDownloads, openVideo } = services;
      // The download bubble needs both the store and a player to hand the downloaded path to. If
      // either is missing, the static bubble below is drawn instead.
      if (videoDownloads !== undefined && openVideo !== undefined) {
        // A video note passes null as its expected size even when the message has one; an ordinary
        // video passes the message's file size, which may itself be null.
        return (
          <ChatVideoDownloadBubble
            store={videoDownloads}
            url={mediaPath}
            fileName={name}
            expectedBytes={note ? null : message.fileSize}
            isVideoNote={note}
            onPlay={(path) => {
              openVideo(path, message);
            }}
          />
        );
      }
      return note ? <VideoNoteBubble /> : <VideoBubble fileName={name} fileSize={message.fileSize} />;
    }
    case 'videoPlaceholder':
      return <VideoBubble fileName={name} fileSize={message.fileSize} />;
    case 'voicePlayer':
      return (
        <VoiceMessagePlayer
          url={mediaPath}
          durationLabel={message.voiceDuration}
          isMine={isMine}
          messageKey={String(message.id)}
        />
      );
    case 'location':
      // A location message without its payload draws nothing in the body.
      return message.locationPayload ? (
        <ChatLocationBubble location={message.locationPayload} isMine={isMine} />
      ) : null;
    case 'forward':
      return <ForwardCard senderName={body.senderName} text={message.messageText} isMine={isMine} />;
    case 'empty':
      return null;
    case 'profileShare':
      return <VarnuProfileChatCard info={body.info} isMine={isMine} />;
    case 'noteReply':
      return (
        <div>
          <div className={styles.noteCard}>
            <span aria-hidden="true">🗒</span>
            <span>
              <strong>{tr3('تم الرد على ملاحظة', 'Replied to a note', 'پاسخ به یادداشت')}</strong>
              <span className={styles.noteQuote} {...USER_TEXT}>
                {body.noteReply.note}
              </span>
            </span>
          </div>
          <div style={{ marginBlockStart: 8 }}>
            <ChatRichText text={body.noteReply.reply} onBrand={isMine} style={textStyle} />
          </div>
        </div>
      );
    case 'text':
      // The direction follows the content of the message, not the language of the interface, so an
      // English message still reads left to right in an Arabic interface.
      return (
        <ChatRichText
          text={message.messageText}
          onBrand={isMine}
          style={textStyle}
          dir={VarnuLocaleText.current().textDirectionForContent(message.messageText)}
        />
      );
    case 'document': {
      // Built once and then either wrapped or returned bare. An unknown size gives an empty label,
      // whereas a size of 0 is still formatted.
      const file = (
        <FileBubble
          fileName={name}
          sizeLabel={message.fileSize === null ? '' : formatFileSize(message.fileSize)}
          isMine={isMine}
          transferAction={body.job !== null ? <TransferAction job={body.job} size={36} /> : null}
        />
      );
      // The file opens only when no job is attached, the message is no longer local and the
      // service can open files. Because a job rules out the wrapper, the transfer button never
      // ends up nested inside another pressable.
      return body.job === null && !message.isLocal && services.openFile !== undefined ? (
        <Pressable
          className={styles.mediaButton}
          onClick={() => services.openFile?.(message)}
          data-testid="bubble-open-file"
        >
          {file}
        </Pressable>
      ) : (
        file
      );
    }
  }
}

/** One ordinary message of an open conversation, drawn from its inputs alone. */
/**
 * What an own row says of its delivery: a clock while it is on its way, the tick only once the
 * service stored it; a failed or refused row says it in its own line instead.
 */
function DeliveryMark({ message }: { message: MessageModel }) {
  // Anything not local counts as stored. Being seen changes only the style of the tick, not the
  // glyph.
  if (!message.isLocal) {
    return (
      <span className={message.isSeen ? styles.seen : undefined} data-testid="bubble-stored">
        ✓
      </span>
    );
  }
  // Bubble writes these two outcomes as lines of their own in the box, so a clock here would
  // contradict them.
  if (
    message.uploadStatus === MessageUploadStatus.failed ||
    message.uploadStatus === MessageUploadStatus.denied
  )
    return null;
  return (
    <span role="img" aria-label={tr3('قيد الإرسال', 'Sending', 'در حال ارسال')} data-testid="bubble-pending">
      🕓
    </span>
  );
}

/**
 * Works out everything the row needs first, then builds the box, then places it in the row. The
 * row and the box each have their own press handling, because a long press means something
 * different on each.
 */
export function Bubble(props: BubbleProps) {
  const { message, isMine, showAvatar, isGroup, selectionMode, isSelected, onToggleSelect } = props;
  const services = useBubbleServices();
  // Looked up by the local id, the key that ties a message to its transfer.
  const job = useTransferJob(message.localId);
  const mediaPath = mediaPathOf(message);
  // The choice is a plain function of message, job and path; the parser for note replies is handed
  // in as an argument.
  const body = chooseBubbleBody(message, job, mediaPath, parseNoteReplyMessage);
  const pending = message.isLocal;

  // Presses beside the bubble. A tap counts only while selecting; a long press toggles the
  // selection, and is off for a message still local.
  const rowPress = usePressHold(
    {
      onTap: () => {
        if (selectionMode) onToggleSelect();
      },
      onLongPress: pending ? null : onToggleSelect,
    },
    webHaptics,
  );
  // Presses on the bubble itself. A long press opens the options sheet, or toggles the selection
  // once selecting has begun. Without onShowOptions there is no long press outside selection mode.
  const boxPress = usePressHold(
    {
      onTap: () => {
        if (selectionMode) onToggleSelect();
      },
      onLongPress: pending ? null : selectionMode ? onToggleSelect : (props.onShowOptions ?? null),
    },
    webHaptics,
  );

  // The conditional covers the whole expression: a group address must parse as https, while for a
  // direct conversation an empty peer address turns into null.
  const senderAvatar = isGroup ? resolvedAvatarUrl(message.senderAvatarUrl) : props.peerAvatarUrl || null;
  // A sender without a usable https profile address leaves the tap without effect.
  const openSender = () => {
    const profile = resolvedProfileUrl(message.channelUrl);
    if (profile !== null) services.openUserProfile(profile);
  };
  // The empty string stands for no caption and is what keeps the caption line out below.
  const caption = hasCaption(message) ? captionOf(message, job) : '';
  // A done or cancelled job hides its lines but is still a job, so the message's own upload,
  // denied and failed lines, which require no job, stay hidden too.
  const showMeta = job !== null && job.phase !== 'done' && job.phase !== 'cancelled';

  // Names appear only on a peer's rows in a group, and only on the row that also carries the
  // avatar.
  const sender = isGroup && !isMine && showAvatar;
  const forwarded = message.forwardedFromMessageId !== null;
  // The sender's name and the forwarded label stand above the bubble in a column; a bubble with
  // neither is the row's item itself, one box fewer to lay out for most rows.
  const above =
    sender || forwarded ? (
      <>
        {sender && <span className={styles.sender}>{message.getSenderName()}</span>}
        {forwarded && (
          <span className={styles.forwarded}>↪ {tr3('تمت إعادة التوجيه', 'Forwarded', 'هدایت‌شده')}</span>
        )}
      </>
    ) : null;
  // A peer's row without its avatar keeps the avatar's place as a margin rather than an empty box.
  const besideAvatar = !isMine && !showAvatar ? styles.avatarGap : '';
  // The column and avatar-gap classes go on the box only when nothing stands above it; otherwise
  // the wrapper in the row carries them, so the gap is never applied twice. An unknown upload
  // progress becomes undefined, which gives an indeterminate bar. A reaction shows its count only
  // above 1: one reaction is the bare symbol, three add the localized digit.
  const box = (
    <div
      className={`${styles.box} ${isMine ? styles.boxOwn : styles.boxPeer} ${above === null ? `${styles.column} ${besideAvatar}` : ''}`}
      data-testid="bubble-box"
      onPointerDown={(event) => {
        // Without this the press would also reach the row's handler, and in selection mode one tap
        // would toggle twice and leave the selection unchanged.
        event.stopPropagation();
        boxPress(event);
      }}
    >
      {message.replyToMessageId !== null && <ReplyBar message={message} onJump={props.onJumpToMessage} />}
      <Body body={body} message={message} isMine={isMine} mediaPath={mediaPath} />
      {caption !== '' && (
        <span className={styles.caption} {...USER_TEXT}>
          {caption}
        </span>
      )}
      {showMeta && <TransferMeta job={job} />}
      {job === null && message.uploadStatus === MessageUploadStatus.uploading && (
        <progress className={styles.progress} value={message.uploadProgress ?? undefined} max={1} />
      )}
      {job === null && message.uploadStatus === MessageUploadStatus.denied && (
        <span className={styles.failLine}>
          ⚠{' '}
          {isGroup
            ? ChatSendTexts.noLongerGroupMember()
            : tr3(
                'لا يمكنك مراسلة هذا المستلم',
                'You cannot message this recipient',
                'امکان ارسال پیام به این گیرنده وجود ندارد',
              )}
        </span>
      )}
      {job === null && message.uploadStatus === MessageUploadStatus.failed && (
        <Pressable className={styles.failLine} onClick={props.onRetry}>
          ⚠{' '}
          {tr3(
            'فشل الإرسال — اضغط لاستعادة الرسالة',
            'Send failed — tap to restore message',
            'ارسال ناموفق — برای بازگردانی پیام ضربه بزنید',
          )}
        </Pressable>
      )}
      <div className={styles.meta}>
        {message.isEdited && <span className={styles.edited}>{tr3('معدلة', 'Edited', 'ویرایش شده')}</span>}
        {props.formatTime(message.createdAt)}
        {isMine && <DeliveryMark message={message} />}
      </div>
      {message.reactions.length > 0 && (
        <div className={styles.reactions}>
          {message.reactions.map((r, i) => (
            <span key={i} className={styles.chip}>
              {r.reaction}
              {r.count > 1 ? ` ${varnuLocalizedDigits(r.count)}` : ''}
            </span>
          ))}
        </div>
      )}
    </div>
  );

  return (
    <div
      className={`${styles.row} ${showAvatar ? styles.runEnd : ''} ${isMine ? styles.own : styles.peer} ${selectionMode ? styles.selecting : ''}`}
      data-testid="bubble-row"
      data-side={isMine ? 'own' : 'peer'}
      data-message-id={message.id}
      onPointerDown={rowPress}
      onContextMenu={(event) => {
        // Suppresses the browser's own menu, which would otherwise compete with the long press.
        event.preventDefault();
      }}
      onClickCapture={(event) => {
        // In selection mode the row takes every tap: links, media and the reply bar never fire.
        if (selectionMode) {
          // Stopping the click in the capture phase keeps it from the children's handlers, and
          // preventing the default stops links from navigating. Selection starts from pointerdown,
          // which this leaves alone.
          event.stopPropagation();
          event.preventDefault();
        }
      }}
    >
      {selectionMode && (
        <span className={`${styles.mark} ${isSelected ? styles.markOn : ''}`} aria-hidden="true" />
      )}
      {!isMine &&
        showAvatar &&
        (isGroup ? (
          <Pressable
            className={styles.avatarButton}
            onClick={openSender}
            aria-label={message.getSenderName()}
          >
            <VarnuAvatar avatarUrl={senderAvatar} radius={16} />
          </Pressable>
        ) : (
          <VarnuAvatar avatarUrl={senderAvatar} radius={16} />
        ))}
      {above === null ? (
        box
      ) : (
        <div className={`${styles.column} ${besideAvatar}`}>
          {above}
          {box}
        </div>
      )}
    </div>
  );
}
