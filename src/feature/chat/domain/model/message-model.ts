import { ValueObject } from '@/core/model/value-equality';
import { ValueModel } from '@/core/model/value-model';
import type { ChatLocationModel } from './chat-location-model';
import { parseSharedContentKind, SharedContentKind, type SharedPayloadModel } from './shared-payload-model';

/** The upload state a message row shows. */
export enum MessageUploadStatus {
  none = 'none',
  /** An optimistic or queued row in transit. */
  uploading = 'uploading',
  failed = 'failed',
  /** The service refused the send for lack of permission. */
  denied = 'denied',
}

export interface ReactionFields {
  reaction: string;
  count: number;
  reactedByMe: boolean;
  userId: number;
}

/** One reaction summary of a message. */
export class ReactionModel extends ValueModel<ReactionFields>() {}

export type CallType = 'voice' | 'video';
export type CallEventStatus = 'ended' | 'rejected' | 'missed';

export interface CallEventFields {
  version: number;
  callId: number;
  callerId: number;
  calleeId: number;
  callType: CallType;
  status: CallEventStatus;
  /** 0 to 86400. */
  durationSeconds: number;
}

/** A call log entry carried by a message. */
export class CallEventModel extends ValueModel<CallEventFields>() {}

export interface MessageFields {
  /** Negative on rows made on the device. */
  id: number;
  senderId: number;
  /** None in group messages. */
  receiverId: number | null;
  groupId: number | null;
  messageText: string;
  /** Trimmed and lower-cased; "text" when the service gave none. */
  messageType: string;
  createdAt: Date;
  /** The service's display form of the time. */
  formattedTime: string | null;
  isSeen: boolean;
  isEdited: boolean;
  isOwn: boolean;
  reactions: readonly ReactionModel[];
  replyToMessageId: number | null;
  replyToText: string | null;
  replyToType: string | null;
  replyUserFirstName: string | null;
  replyUserLastName: string | null;
  forwardedFromMessageId: number | null;
  forwardedSenderId: number | null;
  forwardedSenderFirstName: string | null;
  forwardedSenderLastName: string | null;
  fileUrl: string | null;
  fileName: string | null;
  /** For voice messages, the duration in seconds. */
  fileSize: number | null;
  firstName: string | null;
  lastName: string | null;
  channelName: string | null;
  channelProfile: string | null;
  senderAvatarUrl: string | null;
  channelUrl: string | null;
  /** Echoed to the realtime channel after a send. */
  socketCommitToken: string | null;
  isDeletedSender: boolean;
  isDeletedReceiver: boolean;
  isLocal: boolean;
  /** The device row key: "temp_" + a clock value for a pending send, "upload_" + the job id. */
  localId: string | null;
  /** The idempotency key of a pending direct send. */
  clientRequestKey: string | null;
  localFilePaths: readonly string[] | null;
  uploadStatus: MessageUploadStatus;
  /** 0.0 to 1.0 on upload rows. */
  uploadProgress: number | null;
  sharedPayload: SharedPayloadModel | null;
  locationPayload: ChatLocationModel | null;
  callEvent: CallEventModel | null;
}

/** What `copyWith` may change; a value not given (or none) keeps the current one. */
export interface MessageChanges {
  isEdited?: boolean | null;
  isSeen?: boolean | null;
  messageText?: string | null;
  reactions?: readonly ReactionModel[] | null;
  uploadProgress?: number | null;
  uploadStatus?: MessageUploadStatus | null;
}

/** The quoted type of a message deleted for everyone. */
export const DELETED_REPLY_TYPE = 'deleted';

const SHARED_TYPES: ReadonlySet<string> = new Set([
  'shared_story',
  'shared_post',
  'shared_video',
  'story_reply',
]);

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * One chat message, from the service or made on the device. Two messages are the same when 30 of
 * their fields are: the names, the reply and the forward details take no part, so the fields are
 * listed by hand rather than taken whole.
 */
export class MessageModel extends ValueObject implements MessageFields {
  readonly id: number;
  readonly senderId: number;
  readonly receiverId: number | null;
  readonly groupId: number | null;
  readonly messageText: string;
  readonly messageType: string;
  readonly createdAt: Date;
  readonly formattedTime: string | null;
  readonly isSeen: boolean;
  readonly isEdited: boolean;
  readonly isOwn: boolean;
  readonly reactions: readonly ReactionModel[];
  readonly replyToMessageId: number | null;
  readonly replyToText: string | null;
  readonly replyToType: string | null;
  readonly replyUserFirstName: string | null;
  readonly replyUserLastName: string | null;
  readonly forwardedFromMessageId: number | null;
  readonly forwardedSenderId: number | null;
  readonly forwardedSenderFirstName: string | null;
  readonly forwardedSenderLastName: string | null;
  readonly fileUrl: string | null;
  readonly fileName: string | null;
  readonly fileSize: number | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly channelName: string | null;
  readonly channelProfile: string | null;
  readonly senderAvatarUrl: string | null;
  readonly channelUrl: string | null;
  readonly socketCommitToken: string | null;
  readonly isDeletedSender: boolean;
  readonly isDeletedReceiver: boolean;
  readonly isLocal: boolean;
  readonly localId: string | null;
  readonly clientRequestKey: string | null;
  readonly localFilePaths: readonly string[] | null;
  readonly uploadStatus: MessageUploadStatus;
  readonly uploadProgress: number | null;
  readonly sharedPayload: SharedPayloadModel | null;
  readonly locationPayload: ChatLocationModel | null;
  readonly callEvent: CallEventModel | null;

  constructor(f: MessageFields) {
    super();
    this.id = f.id;
    this.senderId = f.senderId;
    this.receiverId = f.receiverId;
    this.groupId = f.groupId;
    this.messageText = f.messageText;
    this.messageType = f.messageType;
    this.createdAt = f.createdAt;
    this.formattedTime = f.formattedTime;
    this.isSeen = f.isSeen;
    this.isEdited = f.isEdited;
    this.isOwn = f.isOwn;
    this.reactions = Object.freeze([...f.reactions]);
    this.replyToMessageId = f.replyToMessageId;
    this.replyToText = f.replyToText;
    this.replyToType = f.replyToType;
    this.replyUserFirstName = f.replyUserFirstName;
    this.replyUserLastName = f.replyUserLastName;
    this.forwardedFromMessageId = f.forwardedFromMessageId;
    this.forwardedSenderId = f.forwardedSenderId;
    this.forwardedSenderFirstName = f.forwardedSenderFirstName;
    this.forwardedSenderLastName = f.forwardedSenderLastName;
    this.fileUrl = f.fileUrl;
    this.fileName = f.fileName;
    this.fileSize = f.fileSize;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.channelName = f.channelName;
    this.channelProfile = f.channelProfile;
    this.senderAvatarUrl = f.senderAvatarUrl;
    this.channelUrl = f.channelUrl;
    this.socketCommitToken = f.socketCommitToken;
    this.isDeletedSender = f.isDeletedSender;
    this.isDeletedReceiver = f.isDeletedReceiver;
    this.isLocal = f.isLocal;
    this.localId = f.localId;
    this.clientRequestKey = f.clientRequestKey;
    this.localFilePaths = f.localFilePaths === null ? null : Object.freeze([...f.localFilePaths]);
    this.uploadStatus = f.uploadStatus;
    this.uploadProgress = f.uploadProgress;
    this.sharedPayload = f.sharedPayload;
    this.locationPayload = f.locationPayload;
    this.callEvent = f.callEvent;
  }

  copyWith(changes: MessageChanges = {}): MessageModel {
    return new MessageModel({
      ...(this as MessageFields),
      isEdited: changes.isEdited ?? this.isEdited,
      isSeen: changes.isSeen ?? this.isSeen,
      messageText: changes.messageText ?? this.messageText,
      reactions: changes.reactions ?? this.reactions,
      uploadProgress: changes.uploadProgress ?? this.uploadProgress,
      uploadStatus: changes.uploadStatus ?? this.uploadStatus,
    });
  }

  /** This row quoting a message that was deleted for everyone: the quote keeps no text of it. */
  quotingDeleted(): MessageModel {
    return new MessageModel({
      ...(this as MessageFields),
      replyToText: null,
      replyToType: DELETED_REPLY_TYPE,
    });
  }

  get hasImage(): boolean {
    return this.messageType === 'image';
  }

  get hasVideo(): boolean {
    return this.messageType === 'video' || this.messageType === 'video_note';
  }

  get hasVideoNote(): boolean {
    return this.messageType === 'video_note';
  }

  get hasVoice(): boolean {
    return this.messageType === 'voice' || this.messageType === 'audio';
  }

  get hasDocument(): boolean {
    return this.messageType === 'document' || this.messageType === 'archive' || this.messageType === 'file';
  }

  get hasLocation(): boolean {
    return this.messageType === 'location' && this.locationPayload?.isValid === true;
  }

  get isSharedContent(): boolean {
    if (SHARED_TYPES.has(this.messageType)) return true;
    return this.sharedPayload !== null && this.sharedPayload.kind !== SharedContentKind.unknown;
  }

  /** A plain "video" message gives video too: test `isSharedContent` first. */
  get sharedKind(): SharedContentKind {
    return this.sharedPayload?.kind ?? parseSharedContentKind(this.messageType);
  }

  get voiceDurationSeconds(): number | null {
    return this.hasVoice ? this.fileSize : null;
  }

  /** The voice length as minutes and two-digit seconds: 75 s is "1:15". */
  get voiceDuration(): string {
    const s = Math.max(0, this.voiceDurationSeconds ?? 0);
    return `${String(Math.floor(s / 60))}:${twoDigits(s % 60)}`;
  }

  getSenderName(): string {
    if (this.channelName !== null && this.channelName !== '') return this.channelName;
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
  }

  /** The 30 fields that make two messages the same; names, reply and forward details do not. */
  protected get props() {
    return {
      id: this.id,
      senderId: this.senderId,
      receiverId: this.receiverId,
      groupId: this.groupId,
      messageText: this.messageText,
      messageType: this.messageType,
      createdAt: this.createdAt,
      formattedTime: this.formattedTime,
      isSeen: this.isSeen,
      isEdited: this.isEdited,
      isOwn: this.isOwn,
      reactions: this.reactions,
      replyToMessageId: this.replyToMessageId,
      fileUrl: this.fileUrl,
      fileName: this.fileName,
      fileSize: this.fileSize,
      channelName: this.channelName,
      channelUrl: this.channelUrl,
      socketCommitToken: this.socketCommitToken,
      isDeletedSender: this.isDeletedSender,
      isDeletedReceiver: this.isDeletedReceiver,
      isLocal: this.isLocal,
      localId: this.localId,
      clientRequestKey: this.clientRequestKey,
      localFilePaths: this.localFilePaths,
      uploadStatus: this.uploadStatus,
      uploadProgress: this.uploadProgress,
      sharedPayload: this.sharedPayload,
      locationPayload: this.locationPayload,
      callEvent: this.callEvent,
    };
  }
}

export interface LoadMessagesFields {
  /** In the order of the reply. */
  messages: readonly MessageModel[];
  /** Older messages exist. */
  hasOlder: boolean;
  /** The highest message id of this thread the peer has seen; 0 when the reply does not say. */
  threadSeenId: number;
}

/** One page of a conversation. */
export class LoadMessagesResult extends ValueModel<LoadMessagesFields>() {}
