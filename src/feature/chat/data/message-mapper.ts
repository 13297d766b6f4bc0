import { isJsonMap, pick, toText, type JsonMap } from '@/core/json/readers';
import { debugLog, type DebugLog } from '@/core/service/debug-log';
import { ChatLocationModel } from '../domain/model/chat-location-model';
import {
  chatInt,
  chatOptionalInt,
  looseText,
  messageFlag,
  messageTime,
  strictText,
} from '../domain/model/chat-json-rules';
import {
  CallEventModel,
  MessageModel,
  MessageUploadStatus,
  ReactionModel,
  type CallEventStatus,
  type CallType,
} from '../domain/model/message-model';
import { SharedPayloadModel } from '../domain/model/shared-payload-model';

const MAX_CALL_SECONDS = 86_400;
const CALL_TYPES: readonly string[] = ['voice', 'video'];
const CALL_STATUSES: readonly string[] = ['ended', 'rejected', 'missed'];

/** The four keys of one reaction summary. */
export class ReactionMapper {
  fromJson(json: JsonMap): ReactionModel {
    const count = json.count;
    const user = json.user_id;
    return new ReactionModel({
      reaction: strictText(json.reaction, 'reaction') ?? '',
      count: count === undefined || count === null ? 1 : chatInt(count),
      reactedByMe: messageFlag(json.reacted_by_me),
      userId: user === undefined || user === null ? 0 : chatInt(user),
    });
  }

  toJson(reaction: ReactionModel): Record<string, unknown> {
    return {
      reaction: reaction.reaction,
      count: reaction.count,
      reacted_by_me: reaction.reactedByMe,
      user_id: reaction.userId,
    };
  }

  /** The objects of a list as reactions; other elements are skipped, and so is a value that is no list. */
  fromJsonList(value: unknown): ReactionModel[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonMap).map((r) => this.fromJson(r));
  }
}

function textOf(value: unknown): string {
  return (toText(value) ?? '').trim().toLowerCase();
}

/** A call log entry, or none when any part of it is missing or out of its set. */
function parseCallEvent(value: unknown): CallEventModel | null {
  if (!isJsonMap(value)) return null;
  try {
    const callId = chatInt(value.call_id);
    const callerId = chatInt(value.caller_id);
    const calleeId = chatInt(value.callee_id);
    const callType = textOf(value.call_type);
    const status = textOf(value.status);
    if (callId <= 0 || callerId <= 0 || calleeId <= 0) return null;
    if (!CALL_TYPES.includes(callType) || !CALL_STATUSES.includes(status)) return null;
    const duration = Math.min(Math.max(chatInt(value.duration_seconds), 0), MAX_CALL_SECONDS);
    const version = chatInt(value.version);
    return new CallEventModel({
      version: version > 0 ? version : 1,
      callId,
      callerId,
      calleeId,
      callType: callType as CallType,
      status: status as CallEventStatus,
      durationSeconds: duration,
    });
  } catch {
    return null;
  }
}

/**
 * A payload of a kind this version does not know is kept: a shared-type message carrying one shows
 * the unsupported card, where dropping it would leave the loading card on screen for ever. Any other
 * message with such a payload is still no shared message (`MessageModel.isSharedContent`).
 */
function parseSharedPayload(value: unknown): SharedPayloadModel | null {
  if (!isJsonMap(value)) return null;
  try {
    return SharedPayloadModel.fromJson(value);
  } catch {
    return null;
  }
}

/** The place of a "location" message, from whichever of its forms the service used. */
function parseLocation(json: JsonMap): ChatLocationModel | null {
  for (const key of ['location_payload', 'location', 'shared_payload', 'message_text']) {
    const model = ChatLocationModel.fromDynamic(json[key], true);
    if (model) return model;
  }
  const latitude = pick(json, ['latitude', 'lat', 'location_latitude']);
  const longitude = pick(json, ['longitude', 'lng', 'lon', 'location_longitude']);
  if (latitude === undefined || longitude === undefined) return null;
  return ChatLocationModel.fromDynamic({
    kind: 'location',
    latitude,
    longitude,
    accuracy: pick(json, ['accuracy', 'location_accuracy']) ?? 0,
    label: pick(json, ['location_label', 'label']) ?? '',
  });
}

export interface MessageMapperOptions {
  /** Where the one-row skips of page reads are noted. */
  log?: DebugLog;
  /** The current time, for times that cannot be read. */
  now?: () => number;
}

const REQUEST_KEY = /^[a-f0-9]{32}$/;

function requestKeyOf(value: unknown): string | null {
  return typeof value === 'string' && REQUEST_KEY.test(value) ? value : null;
}

/** The one reader and writer of chat messages. */
export class MessageMapper {
  private readonly log: DebugLog;
  private readonly now: () => number;

  constructor(
    private readonly reactions: ReactionMapper = new ReactionMapper(),
    options: MessageMapperOptions = {},
  ) {
    this.log = options.log ?? debugLog;
    this.now = options.now ?? Date.now;
  }

  /** One message; throws `ChatFormatError` when a strict text holds another JSON type. */
  fromJson(json: JsonMap): MessageModel {
    const rawType = (looseText(json.message_type) ?? '').trim();
    const messageType = rawType === '' ? 'text' : rawType.toLowerCase();
    const replyUserFirstName = strictText(
      pick(json, ['reply_user_first_name', 'reply_user_name']),
      'reply_user_first_name',
    );
    const replyUserLastName = strictText(json.reply_user_last_name, 'reply_user_last_name');
    const locationPayload = messageType === 'location' ? parseLocation(json) : null;
    const callEvent = parseCallEvent(json.call_event);
    const fields = {
      id: chatInt(pick(json, ['id', 'message_id'])),
      senderId: chatInt(json.sender_id),
      receiverId: chatOptionalInt(json.receiver_id),
      groupId: chatOptionalInt(json.group_id),
      messageText: strictText(json.message_text, 'message_text') ?? '',
      messageType,
      createdAt: messageTime(json.created_at, this.now),
      formattedTime: strictText(json.formatted_time, 'formatted_time'),
      isSeen: messageFlag(json.is_seen),
      isEdited: messageFlag(json.is_edited),
      isOwn: messageFlag(json.is_own),
      reactions: this.reactions.fromJsonList(json.reactions),
      replyToMessageId: chatOptionalInt(json.reply_to_message_id),
      replyToText: strictText(json.reply_to_text, 'reply_to_text'),
      replyToType: strictText(json.reply_to_type, 'reply_to_type'),
      replyUserFirstName,
      replyUserLastName,
      forwardedFromMessageId: chatOptionalInt(json.forwarded_from_message_id),
      forwardedSenderId: chatOptionalInt(json.original_sender_id),
      forwardedSenderFirstName: strictText(json.original_sender_first_name, 'original_sender_first_name'),
      forwardedSenderLastName: strictText(json.original_sender_last_name, 'original_sender_last_name'),
      fileUrl: looseText(pick(json, ['file_url', 'file_path'])),
      fileName: strictText(json.file_name, 'file_name'),
      fileSize: chatOptionalInt(json.file_size),
      firstName: strictText(json.first_name, 'first_name'),
      lastName: strictText(json.last_name, 'last_name'),
      channelName: strictText(json.channel_name, 'channel_name'),
      channelProfile: strictText(json.channel_profile, 'channel_profile'),
      senderAvatarUrl: looseText(pick(json, ['sender_avatar_url', 'avatar_url'])),
      channelUrl: strictText(json.channel_url, 'channel_url'),
      socketCommitToken: strictText(json.socket_commit_token, 'socket_commit_token'),
      isDeletedSender: messageFlag(json.is_deleted_sender),
      isDeletedReceiver: messageFlag(json.is_deleted_receiver),
      locationPayload,
      callEvent,
    };
    return new MessageModel({
      ...fields,
      sharedPayload: parseSharedPayload(json.shared_payload),
      isLocal: false,
      localId: null,
      // The sender's copy names the key of the send that stored it, so a copy the socket brings
      // before the send's reply takes the place of the pending row instead of standing beside it.
      clientRequestKey: requestKeyOf(json.client_request_key),
      localFilePaths: null,
      uploadStatus: MessageUploadStatus.none,
      uploadProgress: null,
    });
  }

  /**
   * The objects of a list as messages, in order. A row that cannot be read is noted and left out,
   * so one malformed row never makes a conversation, its snapshot or a live page unloadable.
   */
  fromJsonList(value: unknown): MessageModel[] {
    if (!Array.isArray(value)) return [];
    const out: MessageModel[] = [];
    for (const row of value) {
      if (!isJsonMap(row)) continue;
      try {
        out.push(this.fromJson(row));
      } catch (error) {
        this.log(`⚠️ [Chat] skipped an unreadable message row: ${String(error)}`);
      }
    }
    return out;
  }

  toJson(message: MessageModel): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: message.id,
      sender_id: message.senderId,
      receiver_id: message.receiverId,
      group_id: message.groupId,
      message_text: message.messageText,
      message_type: message.messageType,
      formatted_time: message.formattedTime,
      file_path: message.fileUrl,
      file_name: message.fileName,
      file_size: message.fileSize,
      reply_to_message_id: message.replyToMessageId,
      reply_to_text: message.replyToText,
      reply_to_type: message.replyToType,
      // UTC with its "Z", so the instant survives a change of the device's zone.
      created_at: message.createdAt.toISOString(),
      is_seen: message.isSeen,
      is_edited: message.isEdited,
      is_own: message.isOwn,
      reactions: message.reactions.map((r) => this.reactions.toJson(r)),
    };
    if (message.locationPayload) out.location_payload = message.locationPayload.toJson();
    const call = message.callEvent;
    if (call) {
      out.call_event = {
        version: call.version,
        call_id: call.callId,
        caller_id: call.callerId,
        callee_id: call.calleeId,
        call_type: call.callType,
        status: call.status,
        duration_seconds: call.durationSeconds,
      };
    }
    return out;
  }
}
