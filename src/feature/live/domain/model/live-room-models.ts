/**
 * The records of a running room: chat messages and their pages, snapshots of the viewer and of the
 * creator, presence, restrictions with their appeals, administrator warnings and what the current
 * user may do. Read like the stream records: frozen, read-only lists, never a throw.
 */
import type { JsonMap } from '@/core/json/readers';
import { asBool, asEpoch, asInt, asLower, asMap, asMapList, asString } from './live-readers';
import { LiveStreamModel, either, optionalStream, readOnly, recordsWithId } from './live-stream-models';

/** Administrator warnings a holder keeps at most. */
export const MAX_LIVE_ADMIN_WARNINGS = 20;

/**
 * One chat line, built only through fromJson because the constructor is private. Missing numbers
 * read as 0 and missing texts as '', so no field is ever undefined.
 */
export class LiveChatMessageModel {
  readonly id: number;
  readonly userId: number;
  readonly message: string;
  readonly messageType: string;
  readonly channelName: string;
  readonly channelUrl: string;
  readonly avatarUrl: string;
  readonly isOwner: boolean;
  readonly isModerator: boolean;
  readonly replyToId: number;
  readonly replyMessage: string;
  readonly replyChannelName: string;
  readonly amountQesa: number;
  readonly giftTitle: string;
  readonly metadata: JsonMap;

  private constructor(j: JsonMap) {
    const metadata = asMap(j.metadata);
    this.id = asInt(j.id);
    this.userId = asInt(j.user_id);
    this.message = asString(j.message);
    // A blank type becomes 'text' as well as a missing one, since || also replaces the empty
    // string.
    this.messageType = asLower(j.message_type) || 'text';
    this.channelName = asString(j.channel_name);
    this.channelUrl = asString(j.channel_url);
    this.avatarUrl = asString(j.avatar_url);
    this.isOwner = asBool(j.is_owner);
    this.isModerator = asBool(j.is_moderator);
    this.replyToId = asInt(j.reply_to_id);
    this.replyMessage = asString(j.reply_message);
    this.replyChannelName = asString(j.reply_channel_name);
    // The choice is made before the number is read: the metadata amount is used only when
    // qesa_gift has none or null. With 9 in qesa_gift and 5 in the metadata the amount is 9; an
    // unreadable value in qesa_gift gives 0 and does not fall back.
    this.amountQesa = asInt(asMap(j.qesa_gift).amount_qesa ?? metadata.amount_qesa);
    this.giftTitle = asString(j.gift_title ?? metadata.gift_title);
    // asMap can hand back the caller's own object, so it is copied before freezing; otherwise the
    // decoded reply itself would be frozen. Only the top level is frozen.
    this.metadata = Object.freeze({ ...metadata });
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveChatMessageModel {
    return new LiveChatMessageModel(asMap(json));
  }

  /**
   * Either sign is enough, so a message of type 'text' with an amount of 5 is a gift, and so is a
   * 'qesa_gift' whose amount did not read.
   */
  get isQesaGift(): boolean {
    return this.messageType === 'qesa_gift' || this.amountQesa >= 1;
  }
}

/**
 * Shared by the catch-up page and both snapshots, so they drop messages without a usable id in the
 * same way.
 */
function messages(value: unknown): readonly LiveChatMessageModel[] {
  return recordsWithId(
    value,
    (m) => LiveChatMessageModel.fromJson(m),
    (m) => m.id,
  );
}

/**
 * A page of messages with its paging data. The cursor and the total are taken as sent, not worked
 * out from the list, which may be shorter than the reply because entries without an id are
 * dropped.
 */
export class LiveChatCatchupModel {
  readonly messages: readonly LiveChatMessageModel[];
  readonly hasMore: boolean;
  readonly nextAfterId: number;
  readonly totalMessages: number;

  private constructor(j: JsonMap) {
    this.messages = messages(j.messages);
    this.hasMore = asBool(j.has_more);
    this.nextAfterId = asInt(j.next_after_id);
    this.totalMessages = asInt(j.total_messages);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveChatCatchupModel {
    return new LiveChatCatchupModel(asMap(json));
  }
}

/**
 * The answer to a sent message. Unlike in the lists, an item without an id is kept as a record
 * with id 0, so a caller that needs the id must check it.
 */
export class LiveChatSendResultModel {
  readonly item: LiveChatMessageModel;
  readonly messageSeq: number;

  private constructor(j: JsonMap) {
    this.item = LiveChatMessageModel.fromJson(asMap(j.item));
    this.messageSeq = asInt(j.message_seq);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveChatSendResultModel {
    return new LiveChatSendResultModel(asMap(json));
  }
}

/**
 * What a moderator may do. A missing key reads as false, so a permission has to be granted
 * explicitly.
 */
export class LivePermissionsModel {
  readonly deleteMessage: boolean;
  readonly pinMessage: boolean;
  readonly muteUser: boolean;
  readonly banUser: boolean;

  private constructor(j: JsonMap) {
    // The long key decides whenever it holds a boolean: delete_message false with delete true
    // gives false. The short key only stands in for a missing one.
    this.deleteMessage = asBool(either(j, 'delete_message', 'delete'));
    this.pinMessage = asBool(j.pin_message);
    this.muteUser = asBool(either(j, 'mute_user', 'mute'));
    this.banUser = asBool(either(j, 'ban_user', 'ban'));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LivePermissionsModel {
    return new LivePermissionsModel(asMap(json));
  }
}

/**
 * The user's standing in the room. The three sources are read independently: being the owner or a
 * moderator does not set any of the single permissions here.
 */
export class LiveViewerContextModel {
  readonly userId: number;
  readonly isOwner: boolean;
  readonly canModerate: boolean;
  readonly permissions: LivePermissionsModel;

  private constructor(j: JsonMap) {
    this.userId = asInt(j.user_id);
    this.isOwner = asBool(j.is_owner);
    this.canModerate = asBool(j.can_moderate);
    this.permissions = LivePermissionsModel.fromJson(asMap(j.moderator_permissions));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveViewerContextModel {
    return new LiveViewerContextModel(asMap(json));
  }
}

export class LiveRestrictionAppealModel {
  readonly id: number;
  readonly status: string;
  readonly message: string;
  readonly action: string;
  readonly channelName: string;
  readonly avatarUrl: string;

  private constructor(j: JsonMap) {
    // Appeals may carry their id under either key; one with neither gets 0.
    this.id = asInt(either(j, 'id', 'appeal_id'));
    this.status = asLower(j.status);
    this.message = asString(j.message);
    this.action = asLower(j.action);
    this.channelName = asString(j.channel_name);
    this.avatarUrl = asString(j.avatar_url);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveRestrictionAppealModel {
    return new LiveRestrictionAppealModel(asMap(json));
  }

  /**
   * The status was lower-cased on reading, so 'Pending' matches too.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }
}

/**
 * A ban or mute on a user. No restriction is represented by a record with id 0, not by null, which
 * is why isBan and isMute test the id before the action.
 */
export class LiveRestrictionModel {
  readonly id: number;
  readonly action: string;
  readonly reason: string;
  readonly message: string;
  readonly canAppeal: boolean;
  readonly appeal: LiveRestrictionAppealModel | null;

  /**
   * Serves two roads: fromJson passes only the map, while withAppeal also passes a finished
   * appeal, which then overrides both can_appeal and the appeal in the map.
   */
  private constructor(j: JsonMap, appealed?: LiveRestrictionAppealModel) {
    const appeal = asMap(j.appeal);
    this.id = asInt(either(j, 'id', 'ban_id'));
    this.action = asLower(j.action);
    this.reason = asString(j.reason);
    this.message = asString(j.message);
    this.canAppeal = appealed ? false : asBool(j.can_appeal);
    // An empty or missing appeal map becomes null; otherwise a record with blank fields would look
    // like an appeal on file.
    this.appeal =
      appealed ?? (Object.keys(appeal).length === 0 ? null : LiveRestrictionAppealModel.fromJson(appeal));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveRestrictionModel {
    return new LiveRestrictionModel(asMap(json));
  }

  /**
   * An action of 'ban' without a valid id does not count.
   */
  get isBan(): boolean {
    return this.id >= 1 && this.action === 'ban';
  }

  get isMute(): boolean {
    return this.id >= 1 && this.action === 'mute';
  }

  get appealPending(): boolean {
    return this.appeal?.isPending ?? false;
  }

  /** The same restriction once an appeal is on record: it can no longer be appealed. */
  withAppeal(appeal: LiveRestrictionAppealModel): LiveRestrictionModel {
    // The fields go back under the JSON keys the constructor reads, and this record stays
    // unchanged. A field added to the class must be added to this map too, or it is lost once an
    // appeal is attached.
    return new LiveRestrictionModel(
      { id: this.id, action: this.action, reason: this.reason, message: this.message },
      appeal,
    );
  }
}

export class LiveAdminWarningModel {
  readonly id: number;
  readonly message: string;
  readonly adminUsername: string;
  readonly createdAt: number;

  private constructor(j: JsonMap) {
    this.id = asInt(j.id);
    this.message = asString(j.message);
    this.adminUsername = asString(j.admin_username);
    // Whole seconds since the epoch, or 0 when no time can be read.
    this.createdAt = asEpoch(either(j, 'created_at', 'starts_at'));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveAdminWarningModel {
    return new LiveAdminWarningModel(asMap(json));
  }
}

/**
 * One test for both parsing and merging, so a warning built elsewhere is held to the same rule
 * when it is merged. Negative ids fail as well as 0.
 */
const keptWarning = (w: LiveAdminWarningModel): boolean => w.id > 0 && w.message.trim() !== '';

/** The warnings of a reply with an id and a message, duplicates and all, in their order. */
export function parseLiveAdminWarnings(value: unknown): LiveAdminWarningModel[] {
  // Anything but a list gives an empty array. The array returned is an ordinary mutable one; the
  // snapshots make it read-only themselves.
  return asMapList(value)
    .map((m) => LiveAdminWarningModel.fromJson(m))
    .filter(keptWarning);
}

/** Folds new warnings into held ones: one per id (the later wins), newest id first, at most 20. */
export function mergeLiveAdminWarnings(
  existing: readonly LiveAdminWarningModel[],
  incoming: readonly LiveAdminWarningModel[],
): readonly LiveAdminWarningModel[] {
  const byId = new Map<number, LiveAdminWarningModel>();
  // Held warnings go in first, so an incoming one with the same id overwrites them. An incoming
  // one that fails the test is skipped and leaves the held one in place.
  for (const w of [...existing, ...incoming]) if (keptWarning(w)) byId.set(w.id, w);
  // Sorting must come before the cut, so that the highest ids survive: 25 warnings with ids 1 to
  // 25 leave 25 down to 6. The sort works on a fresh array and does not touch the arguments.
  return readOnly([...byId.values()].sort((a, b) => b.id - a.id).slice(0, MAX_LIVE_ADMIN_WARNINGS));
}

export class LiveParticipantModel {
  readonly userId: number;
  readonly displayName: string;
  readonly channelUrl: string;
  readonly avatarUrl: string;
  readonly isOwner: boolean;
  readonly isModerator: boolean;

  private constructor(j: JsonMap) {
    this.userId = asInt(j.user_id);
    this.displayName = asString(either(j, 'display_name', 'channel_name'));
    this.channelUrl = asString(j.channel_url);
    this.avatarUrl = asString(j.avatar_url);
    this.isOwner = asBool(j.is_owner);
    this.isModerator = asBool(j.is_moderator);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveParticipantModel {
    return new LiveParticipantModel(asMap(json));
  }
}

/**
 * Who is in the room. The counts come from the summary and not from the list, which leaves out
 * entries without a usable user_id, so the list length need not match them.
 */
export class LiveParticipantSnapshotModel {
  readonly participants: readonly LiveParticipantModel[];
  readonly onlineSessions: number;
  readonly loggedInCount: number;
  readonly guestCount: number;

  private constructor(j: JsonMap) {
    const summary = asMap(j.summary);
    this.participants = recordsWithId(
      j.participants,
      (m) => LiveParticipantModel.fromJson(m),
      (p) => p.userId,
    );
    this.onlineSessions = asInt(summary.online_sessions);
    this.loggedInCount = asInt(summary.logged_in_count);
    this.guestCount = asInt(summary.guest_count);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveParticipantSnapshotModel {
    return new LiveParticipantSnapshotModel(asMap(json));
  }
}

/**
 * What a viewer gets on entering a live. Nested records are always present: a missing part becomes
 * a record of defaults, so readers need no null checks but must test ids, where 0 means none.
 */
export class LiveViewerSnapshotModel {
  readonly stream: LiveStreamModel;
  readonly messages: readonly LiveChatMessageModel[];
  readonly viewerAuthenticated: boolean;
  readonly viewerContext: LiveViewerContextModel;
  /** The gift settings as sent; the currency records read them into their own model. */
  readonly support: JsonMap;
  readonly viewerRestriction: LiveRestrictionModel;
  readonly pinnedMessageId: number;
  readonly pinnedMessage: string;
  readonly adminWarnings: readonly LiveAdminWarningModel[];

  private constructor(j: JsonMap) {
    // Without a pinned message this is an empty map, giving id 0 and an empty text.
    const pinned = asMap(j.pinned_message);
    this.stream = LiveStreamModel.fromJson(asMap(j.stream));
    this.messages = messages(j.messages);
    this.viewerAuthenticated = asBool(j.viewer_authenticated);
    this.viewerContext = LiveViewerContextModel.fromJson(asMap(j.viewer_context));
    // Copied first so that freezing does not reach the caller's map; nested values stay as they
    // were sent.
    this.support = Object.freeze({ ...asMap(j.support) });
    this.viewerRestriction = LiveRestrictionModel.fromJson(asMap(j.viewer_restriction));
    this.pinnedMessageId = asInt(pinned.id);
    this.pinnedMessage = asString(pinned.message);
    // Freezing the snapshot would not protect the array it points to, so the list is made
    // read-only on its own.
    this.adminWarnings = readOnly(parseLiveAdminWarnings(j.admin_warnings));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveViewerSnapshotModel {
    return new LiveViewerSnapshotModel(asMap(json));
  }
}

/**
 * The creator's view of the room. Unlike the viewer snapshot, the stream may be null here, so it
 * has to be checked before use.
 */
export class LiveCreatorSnapshotModel {
  readonly stream: LiveStreamModel | null;
  readonly messages: readonly LiveChatMessageModel[];
  readonly participants: LiveParticipantSnapshotModel;
  readonly restrictionAppeals: readonly LiveRestrictionAppealModel[];
  readonly pinnedMessageId: number;
  readonly pinnedMessage: string;
  readonly adminWarnings: readonly LiveAdminWarningModel[];

  private constructor(j: JsonMap) {
    const pinned = asMap(j.pinned_message);
    this.stream = optionalStream(j.stream);
    this.messages = messages(j.messages);
    // The participants key holds a map, not the list: the list sits one level deeper under the
    // same name, beside the summary with the counts.
    this.participants = LiveParticipantSnapshotModel.fromJson(asMap(j.participants));
    // An appeal without an id is dropped here, whereas the appeal inside a restriction is kept
    // even with id 0.
    this.restrictionAppeals = recordsWithId(
      j.restriction_appeals,
      (m) => LiveRestrictionAppealModel.fromJson(m),
      (a) => a.id,
    );
    this.pinnedMessageId = asInt(pinned.id);
    this.pinnedMessage = asString(pinned.message);
    this.adminWarnings = readOnly(parseLiveAdminWarnings(j.admin_warnings));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LiveCreatorSnapshotModel {
    return new LiveCreatorSnapshotModel(asMap(json));
  }
}
