/*
 * Builds the message rows a conversation shows for things that so far exist on the device: a text
 * or place being sent, an outbox entry, an unfinished upload. Each row passes through one builder
 * that sets the fields with no value yet to null, false or empty and marks the row own and local.
 * An outbox entry becomes a pending row first and then takes its upload status; a transfer job
 * goes to the builder directly. The negated creation times used as ids stay clear of the service's
 * positive ids and give the local rows their display order.
 */
import type { ChatLocationModel } from '@/feature/chat/domain/model/chat-location-model';
import { isResendable, type ChatOutboxEntry } from '@/feature/chat/domain/model/chat-outbox-entry';
import {
  AttachmentKind,
  ChatTransferPhase,
  type ChatTransferJob,
} from '@/feature/chat/domain/model/chat-transfer';
import {
  MessageModel,
  MessageUploadStatus,
  type MessageFields,
} from '@/feature/chat/domain/model/message-model';

/**
 * Anchored at both ends and case-sensitive: 32 characters with one upper-case letter, or 33
 * digits, do not match.
 */
const REQUEST_KEY = /^[a-f0-9]{32}$/;

/**
 * Typed as a full Record, so a new attachment kind does not compile until it has a message type
 * here.
 */
const MESSAGE_TYPES: Readonly<Record<AttachmentKind, string>> = {
  [AttachmentKind.image]: 'image',
  [AttachmentKind.video]: 'video',
  [AttachmentKind.document]: 'document',
  [AttachmentKind.voice]: 'voice',
  [AttachmentKind.videoNote]: 'video_note',
};

/** The event's key when it is 32 lower-case hex digits, else a fresh one from 16 secure random bytes. */
export function requestKeyFor(given: string | null, random: (length: number) => Uint8Array): string {
  // A well-formed key is returned unchanged, so the same event handled twice keeps one key.
  if (given !== null && REQUEST_KEY.test(given)) return given;
  // Without the padding a byte below 16 would give one digit (10 gives "a", not "0a") and the key
  // would fall short of 32.
  return [...random(16)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The parameter lists the fields in which the callers differ; the rest are fixed in the body.
 */
function localMessage(
  f: Pick<
    MessageFields,
    | 'id'
    | 'localId'
    | 'senderId'
    | 'receiverId'
    | 'groupId'
    | 'messageText'
    | 'messageType'
    | 'createdAt'
    | 'replyToMessageId'
    | 'fileName'
    | 'fileSize'
    | 'clientRequestKey'
    | 'localFilePaths'
    | 'uploadStatus'
    | 'uploadProgress'
    | 'locationPayload'
  >,
): MessageModel {
  // `isLocal` is what makes `isConfirmed` false for the row: merges keep it over a server page and
  // sort it after the stored rows.
  return new MessageModel({
    ...f,
    formattedTime: null,
    isSeen: false,
    isEdited: false,
    isOwn: true,
    reactions: [],
    replyToText: null,
    replyToType: null,
    replyUserFirstName: null,
    replyUserLastName: null,
    forwardedFromMessageId: null,
    forwardedSenderId: null,
    forwardedSenderFirstName: null,
    forwardedSenderLastName: null,
    fileUrl: null,
    firstName: null,
    lastName: null,
    channelName: null,
    channelProfile: null,
    senderAvatarUrl: null,
    channelUrl: null,
    socketCommitToken: null,
    isDeletedSender: false,
    isDeletedReceiver: false,
    isLocal: true,
    sharedPayload: null,
    callEvent: null,
  });
}

/** The row of a text or place being sent; its id is minus its creation time in microseconds. */
export function pendingRow(p: {
  /**
   * Must be positive and differ between rows: the id is made from it, and the merges keep one row
   * per id.
   */
  micros: number;
  senderId: number;
  /**
   * A user id, or a group id when `isGroup`; it fills either `receiverId` or `groupId`, and the
   * other stays null.
   */
  peerId: number;
  isGroup: boolean;
  text: string | null;
  replyToMessageId: number | null;
  location: ChatLocationModel | null;
  requestKey: string | null;
}): MessageModel {
  // For micros 1700000000123456 the id is -1700000000123456, the local id temp_1700000000123456
  // and the creation time 1700000000123 ms, the last 456 microseconds cut off. A location decides
  // the type even when a text is given too.
  return localMessage({
    id: -p.micros,
    localId: `temp_${String(p.micros)}`,
    senderId: p.senderId,
    receiverId: p.isGroup ? null : p.peerId,
    groupId: p.isGroup ? p.peerId : null,
    messageText: p.text ?? '',
    messageType: p.location ? 'location' : 'text',
    createdAt: new Date(Math.floor(p.micros / 1000)),
    replyToMessageId: p.replyToMessageId,
    fileName: null,
    fileSize: null,
    clientRequestKey: p.requestKey,
    localFilePaths: [],
    uploadStatus: MessageUploadStatus.none,
    uploadProgress: null,
    locationPayload: p.location,
  });
}

/**
 * The row of an outbox entry: pending while it is on its way, which a failed keyed text still is
 * (the outbox tries it again), then failed or denied once the outbox has given it up.
 */
export function outboxRow(e: ChatOutboxEntry): MessageModel {
  // The entry's own micros give the id, so building the row again yields the same id and replaces
  // the earlier row in a merge.
  const row = pendingRow({
    micros: e.micros,
    senderId: e.accountId,
    peerId: e.peerId,
    isGroup: e.isGroup,
    text: e.text,
    replyToMessageId: e.replyToMessageId,
    location: e.location,
    requestKey: e.requestKey,
  });
  // A failed entry that can still be resent falls through to `none` and so looks like one on its
  // way.
  const status =
    e.state === 'failed' && !isResendable(e)
      ? MessageUploadStatus.failed
      : e.state === 'denied'
        ? MessageUploadStatus.denied
        : MessageUploadStatus.none;
  return status === MessageUploadStatus.none ? row : row.copyWith({ uploadStatus: status });
}

/** The row of an unfinished transfer job; its id is minus the job's creation time in milliseconds. */
export function uploadRow(job: ChatTransferJob): MessageModel {
  // For voice and video notes the row's `fileSize` carries the job's duration; the progress below
  // still divides by `job.size`.
  const duration =
    job.kind === AttachmentKind.voice
      ? job.voiceDuration
      : job.kind === AttachmentKind.videoNote
        ? job.videoNoteDuration
        : job.size;
  // Phases other than failed show as uploading. Progress is held between 0 and 1: 50 sent of 200
  // gives 0.25, 210 of 200 gives 1, and a size of 0 gives 0 instead of a division by zero.
  return localMessage({
    id: -job.createdMs,
    localId: `upload_${job.id}`,
    senderId: job.ownerId,
    receiverId: job.group ? null : job.peerId,
    groupId: job.group ? job.peerId : null,
    messageText: job.message,
    messageType: MESSAGE_TYPES[job.kind],
    createdAt: new Date(job.createdMs),
    replyToMessageId: job.reply,
    fileName: job.fileName,
    fileSize: duration,
    clientRequestKey: null,
    localFilePaths: [job.filePath],
    uploadStatus:
      job.phase === ChatTransferPhase.failed ? MessageUploadStatus.failed : MessageUploadStatus.uploading,
    uploadProgress: job.size > 0 ? Math.min(Math.max(job.sent / job.size, 0), 1) : 0,
    locationPayload: null,
  });
}
