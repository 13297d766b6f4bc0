/*
 * Turns the loosely typed rows of the conversation list into models. A row is first judged group
 * or direct; a direct row also yields its peer, whose name and picture are preferred over the
 * row's own fields. Most fields accept several types or key names, but a few texts are strict and
 * make the whole row fail, which the list reader catches row by row. The clock and the log are
 * passed in so that both can be replaced.
 */
import { isJsonMap, pick, toText, type JsonMap } from '@/core/json/readers';
import { firstNonEmpty } from '@/core/json/value-readers';
import { debugLog, type DebugLog } from '@/core/service/debug-log';
import {
  chatInt,
  looseText,
  messageFlag,
  messageTime,
  peerTime,
  strictText,
} from '../domain/model/chat-json-rules';
import { ChatModel, ConversationType, resolvedAvatarUrl, UserChatModel } from '../domain/model/chat-model';

/**
 * In order of preference: the first of these with text in it names the contact, so a blank
 * "contact_name" gives way to "display_name".
 */
const CONTACT_NAME_KEYS = ['contact_display_name', 'contact_name', 'device_contact_name', 'display_name'];

/** The peer of a direct conversation row, read from the row itself. */
export class UserChatMapper {
  fromJson(json: JsonMap): UserChatModel {
    const contact = firstNonEmpty(CONTACT_NAME_KEYS.map((k) => json[k]));
    return new UserChatModel({
      id: chatInt(json.id),
      firstName: looseText(json.first_name) ?? '',
      lastName: looseText(json.last_name) ?? '',
      channelName: looseText(json.channel_name),
      channelUrl: looseText(json.channel_url),
      channelProfile: looseText(pick(json, ['channel_profile', 'chat_user_avatar'])),
      rawAvatarUrl: looseText(pick(json, ['avatar_url', 'chat_user_avatar_url', 'profile_image_url'])),
      contactDisplayName: contact === '' ? null : contact,
      isOnline: messageFlag(json.is_online),
      lastActivity: peerTime(json.last_activity),
    });
  }

  /**
   * Writes each value under the first key that `fromJson` looks for, so a written peer reads back
   * equal. Renaming a key here without changing the reader would lose that field.
   */
  toJson(user: UserChatModel): Record<string, unknown> {
    return {
      id: user.id,
      first_name: user.firstName,
      last_name: user.lastName,
      channel_name: user.channelName,
      channel_url: user.channelUrl,
      channel_profile: user.channelProfile,
      avatar_url: user.rawAvatarUrl,
      contact_display_name: user.contactDisplayName,
      is_online: user.isOnline,
      last_activity: user.lastActivity?.toISOString() ?? null,
    };
  }
}

/**
 * Without these the mapper writes to the debug log and uses the system clock.
 */
export interface ChatMapperOptions {
  log?: DebugLog;
  now?: () => number;
}

/** Conversation list rows, direct and group. */
export class ChatMapper {
  private readonly log: DebugLog;
  private readonly now: () => number;

  constructor(
    private readonly users: UserChatMapper = new UserChatMapper(),
    options: ChatMapperOptions = {},
  ) {
    this.log = options.log ?? debugLog;
    this.now = options.now ?? Date.now;
  }

  /** One row; throws `ChatFormatError` when one of its strict texts holds another JSON type. */
  fromJson(json: JsonMap): ChatModel {
    // Any non-null "group_id" makes the row a group, even 0 or when the type says otherwise. The
    // type itself must match exactly: "GROUP" with no "group_id" is read as direct.
    const isGroup =
      json.conversation_type === 'group' || (json.group_id !== undefined && json.group_id !== null);
    return isGroup ? this.fromGroupJson(json) : this.fromDirectJson(json);
  }

  /**
   * The objects of a list as rows, in order. A row that cannot be read is noted and left out, so
   * one malformed conversation never empties the inbox.
   */
  fromJsonList(list: readonly unknown[]): ChatModel[] {
    const out: ChatModel[] = [];
    for (const row of list) {
      // Entries that are not objects are dropped without a log line.
      if (!isJsonMap(row)) continue;
      try {
        out.push(this.fromJson(row));
      } catch (error) {
        this.log(`⚠️ [Chat] skipped an unreadable conversation row: ${String(error)}`);
      }
    }
    return out;
  }

  /**
   * The fields both kinds of row share. A number in one of the three texts throws and so rejects
   * the row, whereas "unread" is converted, "3" becoming 3.
   */
  private lastMessageFields(json: JsonMap) {
    return {
      messageText: strictText(json.message_text, 'message_text'),
      messageType: strictText(json.message_type, 'message_type'),
      formattedTime: strictText(json.formatted_time, 'formatted_time'),
      unread: chatInt(json.unread),
    };
  }

  private fromDirectJson(json: JsonMap): ChatModel {
    const user = this.peerOf(json);
    // The peer's picture comes first, then the row's avatar keys, then its channel picture. The
    // last two matter when the peer could not be read or has no usable address.
    const avatarUrl =
      user?.avatarUrl ??
      resolvedAvatarUrl(toText(pick(json, ['avatar_url', 'chat_user_avatar_url', 'profile_image_url']))) ??
      resolvedAvatarUrl(toText(pick(json, ['channel_profile', 'chat_user_avatar'])));
    return new ChatModel({
      id: chatInt(pick(json, ['chat_user_id', 'user_id', 'id'])),
      type: ConversationType.direct,
      user,
      name: this.directName(json, user),
      avatarUrl,
      ...this.lastMessageFields(json),
      lastActivity: messageTime(pick(json, ['last_activity', 'created_at']), this.now),
      groupId: null,
      memberCount: null,
      isSavedMessages:
        messageFlag(json.is_saved_messages) ||
        (toText(json.conversation_type) ?? '').trim().toLowerCase() === 'saved_messages',
    });
  }

  /** The peer read from the row; a peer that cannot be read leaves the row without one. */
  private peerOf(json: JsonMap): UserChatModel | null {
    try {
      return this.users.fromJson(json);
    } catch {
      return null;
    }
  }

  private directName(json: JsonMap, user: UserChatModel | null): string {
    // The check trims but the name is returned as it is. A row with no peer name falls to the
    // channel name, then to first and last name joined, which may leave an empty string.
    if (user && user.displayName.trim() !== '') return user.displayName;
    const channel = strictText(json.channel_name, 'channel_name');
    if (channel !== null && channel.trim() !== '') return channel;
    return `${toText(json.first_name) ?? ''} ${toText(json.last_name) ?? ''}`.trim();
  }

  private fromGroupJson(json: JsonMap): ChatModel {
    const id = chatInt(pick(json, ['group_id', 'id']));
    // An absent count stays null, meaning unknown, which differs from a group with 0 members.
    const members = json.member_count;
    // The id is stored twice, as the conversation's id and as its `groupId`, and the two must stay
    // equal. Activity comes from "updated_at" here, not from the "last_activity" of direct rows.
    return new ChatModel({
      id,
      type: ConversationType.group,
      user: null,
      name: (strictText(json.title, 'title') ?? '').trim(),
      avatarUrl: resolvedAvatarUrl(toText(pick(json, ['avatar_url', 'profile_image_url']))),
      ...this.lastMessageFields(json),
      lastActivity: messageTime(pick(json, ['updated_at', 'created_at']), this.now),
      groupId: id,
      memberCount: members === undefined || members === null ? null : chatInt(members),
      isSavedMessages: false,
    });
  }
}
