/*
 * Sends the group requests over HTTP and turns each reply into a typed model or a failure inside a
 * `ResultWrapper`. Most methods build a path with `GroupPaths`, start the request and hand it to
 * the private `read`, or to `act` when success carries no value. `read` passes the reply to
 * `replyResult` with the operation's failure code and a parse callback; a callback rejects an
 * unusable body by throwing, which becomes the parse code. The pin and notification methods go
 * through `readReply` instead, because they have their own tests of success and mostly report
 * fixed Persian texts. Nothing is remembered between calls.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { asList, asMap, isJsonMap, type JsonMap } from '@/core/json/readers';
import { readWordFlag, trimmedText } from '@/core/json/value-readers';
import type { ApiResponse } from '@/core/http/api-response';
import type { NetworkService } from '@/core/http/network-service';
import { readReply } from '@/core/http/reply-reader';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import {
  GroupJoinLinkInfo,
  GroupJoinLinkResult,
  GroupSentInvite,
  SENT_INVITE_STATUSES,
  type GroupInviteModel,
  type GroupMembersPage,
  type GroupModel,
  type GroupSentInviteStatus,
  type GroupSharedMediaModel,
  type GroupSharedMediaPage,
} from '../domain/model/group-models';
import {
  GroupDto,
  GroupInviteDto,
  groupInt,
  groupText,
  readMembers,
  readSharedMedia,
  resolveHttpsAvatar,
} from './group-dto';

/** The fixed failure codes; each reads as technical, so users see the generic text instead. */
export const GroupCodes = {
  network: 'GroupNetworkFailed',
  parse: 'GroupParseFailed',
  list: 'GroupListLoadFailed',
  invites: 'GroupInvitesLoadFailed',
  delete: 'GroupDeleteFailed',
  leave: 'GroupLeaveFailed',
  transferOwnerFirst: 'GroupTransferOwnerFirst',
  create: 'GroupCreateFailed',
  detail: 'GroupDetailLoadFailed',
  media: 'GroupMediaLoadFailed',
  members: 'GroupMembersLoadFailed',
  join: 'GroupJoinFailed',
  linkInfo: 'InviteInvalidOrExpired',
  unban: 'GroupUnbanFailed',
  ban: 'GroupBanFailed',
  remove: 'GroupMemberRemoveFailed',
  role: 'GroupRoleChangeFailed',
  transfer: 'GroupTransferFailed',
  invite: 'GroupInviteFailed',
  sentInvites: 'SentInvitesFailed',
  inviteLink: 'GroupInviteLinkFailed',
  update: 'GroupUpdateFailed',
  avatar: 'GroupAvatarUploadFailed',
  accept: 'GroupInviteAcceptFailed',
  decline: 'GroupInviteDeclineFailed',
} as const;

/** The service's pin and notification texts: Persian in every language, as the service's own are. */
export const GroupPinTexts = {
  invalidGroup: 'شناسه گروه معتبر نیست',
  limit: 'حداکثر ۱۰ گفتوگوی شخصی و گروه را میتوانید پین کنید؛ ابتدا پین یکی را بردارید.',
  csrf: 'درخواست امنیتی تأیید نشد؛ دوباره وارد حساب شوید.',
  unauthorized: 'برای ادامه دوباره وارد حساب شوید.',
  unavailable: 'شما عضو فعال این گروه نیستید.',
  schemaMissing: 'قابلیت پین سمت سرور فعال نشده؛ ارتقای ساختار پنل مدیریت را اجرا کنید.',
  tooMany: 'درخواستهای پین زیاد شده است؛ کمی بعد دوباره تلاش کنید.',
  serviceDown: 'سرویس پین موقتاً در دسترس نیست؛ بعداً تلاش کنید.',
  failed: 'ثبت پین گروه انجام نشد؛ دوباره تلاش کنید.',
  unreachable: 'ارتباط با سرور پین گروه برقرار نشد؛ دوباره تلاش کنید.',
  readNotificationFailed: 'دریافت وضعیت اعلان گروه انجام نشد',
  saveNotificationFailed: 'ذخیره تنظیم اعلان گروه انجام نشد',
} as const;

/**
 * Looked up first by `setGroupPinned`, with the word in the body's "status". A word without an
 * entry here falls through to `PIN_BY_HTTP`.
 */
const PIN_BY_STATUS: Readonly<Record<string, string>> = {
  pin_limit_reached: GroupPinTexts.limit,
  csrf_failed: GroupPinTexts.csrf,
  unauthorized: GroupPinTexts.unauthorized,
  group_unavailable: GroupPinTexts.unavailable,
  pin_schema_missing: GroupPinTexts.schemaMissing,
};

/**
 * Consulted only when the HTTP status itself was the refusal. A 429 without a known status word
 * gives `tooMany`, while a 500 has no entry and ends in the general `failed` text.
 */
const PIN_BY_HTTP: Readonly<Record<number, string>> = {
  419: GroupPinTexts.csrf,
  401: GroupPinTexts.unauthorized,
  403: GroupPinTexts.unavailable,
  429: GroupPinTexts.tooMany,
  503: GroupPinTexts.serviceDown,
};

/** A join link's token: exactly 32 letters, digits, "_" or "-", taken as it stands. */
export function isSafeInviteToken(token: string): boolean {
  // The anchors make the pattern cover the whole text, so a token with a blank around it, or a
  // full link pasted in its place, is refused rather than trimmed or searched.
  return /^[A-Za-z0-9_-]{32}$/.test(token);
}

export const GroupPaths = {
  list: '/chat/groups',
  pendingInvites: '/chat/groups/pending-invites',
  create: '/chat/groups/create',
  group: (id: number) => `/chat/groups/${String(id)}`,
  of: (id: number, rest: string) => `/chat/groups/${String(id)}/${rest}`,
  member: (id: number, user: number, action: string) =>
    `/chat/groups/${String(id)}/members/${String(user)}/${action}`,
  // Encoding changes nothing in a token that passed `isSafeInviteToken`, since all its characters
  // may stand in a path as they are; it keeps any other text from adding path segments.
  invite: (token: string, action: 'join' | 'info') =>
    `/chat/groups/invite/${encodeURIComponent(token)}/${action}`,
  respond: (inviteId: number) => `/chat/groups/invites/${String(inviteId)}/respond`,
} as const;

// The HTTP client sends JSON unless told otherwise; a form must say so to get its boundary.
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

/**
 * Makes a form even without fields, so a post such as `leaveGroup` still sends a form body. Values
 * go through `String`, so an undefined one would travel as the word "undefined"; callers must
 * leave unset fields out, as `updateGroup` does.
 */
function form(fields: Readonly<Record<string, string | number>> = {}): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, String(value));
  return data;
}

/**
 * A form carries text only, and `String(true)` would send "true"; this makes switches travel as
 * "1" or "0".
 */
const flag = (value: boolean) => (value ? 1 : 0);

/**
 * A partial change: an absent field is not sent at all, while false or an empty text is a real
 * value and is sent.
 */
export interface GroupUpdate {
  title?: string;
  description?: string;
  membersCanSend?: boolean;
  membersCanInvite?: boolean;
  onlyAdminsCanEditInfo?: boolean;
  historyVisibility?: string;
}

export interface IGroupDataSource {
  getGroupList(): Promise<ResultWrapper<GroupModel[]>>;
  getPendingInvites(): Promise<ResultWrapper<GroupInviteModel[]>>;
  deleteGroup(groupId: number): Promise<ResultWrapper<null>>;
  leaveGroup(groupId: number): Promise<ResultWrapper<null>>;
  /**
   * Resolves to true when the change went through, for unpinning as well; it is not the new pin
   * state. `setGroupNotificationsEnabled` differs and resolves to the state that was set.
   */
  setGroupPinned(groupId: number, pinned: boolean): Promise<ResultWrapper<boolean>>;
  createGroup(
    title: string,
    description: string | null,
    memberIds: readonly number[],
  ): Promise<ResultWrapper<GroupModel>>;
  getGroupDetail(groupId: number): Promise<ResultWrapper<GroupModel>>;
  getSharedMedia(
    groupId: number,
    beforeId: number | null,
    limit: number,
  ): Promise<ResultWrapper<GroupSharedMediaPage>>;
  getGroupMembers(
    groupId: number,
    page: number,
    search: string,
    limit: number,
  ): Promise<ResultWrapper<GroupMembersPage>>;
  joinByInviteLink(token: string): Promise<ResultWrapper<GroupJoinLinkResult>>;
  getJoinLinkInfo(token: string): Promise<ResultWrapper<GroupJoinLinkInfo>>;
  unbanMember(groupId: number, userId: number): Promise<ResultWrapper<null>>;
  removeMember(groupId: number, userId: number, options?: { ban?: boolean }): Promise<ResultWrapper<null>>;
  changeMemberRole(groupId: number, userId: number, role: string): Promise<ResultWrapper<null>>;
  transferOwnership(groupId: number, userId: number): Promise<ResultWrapper<null>>;
  inviteUser(groupId: number, userId: number): Promise<ResultWrapper<null>>;
  getSentInvites(groupId: number): Promise<ResultWrapper<GroupSentInvite[]>>;
  createInviteLink(expiresAt: Date, groupId: number): Promise<ResultWrapper<string>>;
  updateGroup(groupId: number, changes: GroupUpdate): Promise<ResultWrapper<GroupModel>>;
  uploadAvatar(
    file: Blob,
    fileName: string,
    groupId: number,
  ): Promise<ResultWrapper<{ avatarPath: string; avatarUrl: string }>>;
  respondToInvite(accept: boolean, inviteId: number): Promise<ResultWrapper<null>>;
  getGroupNotificationsEnabled(groupId: number): Promise<ResultWrapper<boolean>>;
  setGroupNotificationsEnabled(groupId: number, enabled: boolean): Promise<ResultWrapper<boolean>>;
}

/** A reply that did not say success, as the operation reports it. */
interface Refusal {
  /** The fixed code for a refusing body; `GroupCodes.network` covers no reply and HTTP refusals. */
  code: string;
  /** Whether the body's own readable "message" may stand in for the code. */
  ownMessage?: (response: ApiResponse) => boolean;
  /** The code chosen by the refusing body, when it depends on it. */
  codeFor?: (body: JsonMap | null) => string;
}

/** The body's "data" as a list of its objects; null when "data" is no list. */
const objectsOf = (value: unknown): JsonMap[] | null => asList(value)?.filter(isJsonMap) ?? null;

/** The group REST client: one named function per endpoint, each with its own test of success. */
export class GroupDataSource implements IGroupDataSource {
  constructor(private readonly network: NetworkService) {}

  getGroupList() {
    // A "data" that is no list gives an empty list and still a success, and entries that are not
    // objects are dropped. The row reader takes the id from "group_id" alone, so a row with only
    // "id" comes out with id 0.
    return this.read(this.network.get(GroupPaths.list), { code: GroupCodes.list }, (body) =>
      (objectsOf(body.data) ?? []).map((row) => GroupDto.toModel(GroupDto.fromChatList(row))),
    );
  }

  getPendingInvites() {
    // Rows are not filtered by id: one without a readable "invite_id" comes out with `inviteId` 0.
    return this.read(this.network.get(GroupPaths.pendingInvites), { code: GroupCodes.invites }, (body) =>
      (objectsOf(body.data) ?? []).map((row) => GroupInviteDto.fromJson(row)),
    );
  }

  deleteGroup(groupId: number) {
    return this.act(this.network.post(GroupPaths.of(groupId, 'delete'), this.formOptions()), {
      code: GroupCodes.delete,
    });
  }

  leaveGroup(groupId: number) {
    return this.act(this.network.post(GroupPaths.of(groupId, 'leave'), this.formOptions()), {
      code: GroupCodes.leave,
      // `read` asks for this only after the body's own message was found missing or blank. A
      // refusal with code "TRANSFER_OWNER_FIRST" and no message thus gives `transferOwnerFirst`,
      // but with a message it gives that message.
      codeFor: (body) =>
        trimmedText(body?.code) === 'TRANSFER_OWNER_FIRST' ? GroupCodes.transferOwnerFirst : GroupCodes.leave,
      // The message counts only when the response data is itself an object; for data of another
      // kind, such as a text, `codeFor` decides.
      ownMessage: (response) => isJsonMap(response.data),
    });
  }

  async setGroupPinned(groupId: number, pinned: boolean): Promise<ResultWrapper<boolean>> {
    // `groupInt` turns an unreadable id into 0, so this stops such a group before a request is
    // made.
    if (groupId <= 0) return ResultWrapper.failWith(GroupPinTexts.invalidGroup);
    try {
      const response = await this.network.post(
        GroupPaths.of(groupId, 'pin'),
        this.formOptions({ is_pinned: pinned ? '1' : '0' }),
      );
      // The reply must echo the wanted state as a real boolean. Asking to pin and getting
      // "is_pinned" as false, or as the number 1, is not a success even when "ok" is true.
      const reply = readReply(response, (body) => body.ok === true && body.is_pinned === pinned);
      if (reply.kind === 'success') return ResultWrapper.success(true);
      if (reply.kind === 'noReply') return ResultWrapper.failWith(GroupPinTexts.failed);
      const status = trimmedText(reply.body?.status);
      // The most specific source wins: the body's word, then the HTTP status, then the general
      // text. A 403 whose body says "pin_limit_reached" therefore gives the limit text and not the
      // one for an inactive member.
      const text =
        PIN_BY_STATUS[status] ??
        (reply.by === 'http' ? PIN_BY_HTTP[reply.status] : undefined) ??
        GroupPinTexts.failed;
      // The word and the HTTP status go along with the text, so a caller can tell the cases apart
      // without comparing Persian sentences. An empty word is passed as null.
      return ResultWrapper.failWith(text, {
        serverCode: status === '' ? null : status,
        statusCode: reply.status,
      });
    } catch {
      // Covers a rejected request and anything thrown while the reply is read, so the caller gets
      // a failed result instead of a rejected promise.
      return ResultWrapper.failWith(GroupPinTexts.unreachable);
    }
  }

  createGroup(title: string, description: string | null, memberIds: readonly number[]) {
    const fields: Record<string, string> = { title: title.trim() };
    const about = (description ?? '').trim();
    // A description that is absent or only blanks is left out of the form, whereas the trimmed
    // title is sent even when empty.
    if (about !== '') fields.description = about;
    // The ids travel as one JSON text in a single field: 3 and 7 become "[3,7]", and no members
    // become "[]".
    fields.member_ids = JSON.stringify(memberIds);
    // The create reader sets `unread` to 0 and `joinPolicy` to "invite" whatever the reply holds,
    // and reads neither members nor a last message.
    return this.read(
      this.network.post(GroupPaths.create, this.formOptions(fields)),
      { code: GroupCodes.create },
      (body) => GroupDto.toModel(GroupDto.fromCreateResponse(requiredData(body))),
    );
  }

  getGroupDetail(groupId: number) {
    // The detail reader accepts "group_id" or "id" and also reads the first members. It leaves the
    // pin flags false and the last-message fields null, since only list rows fill those, so this
    // model must not simply replace a list row.
    return this.read(this.network.get(GroupPaths.group(groupId)), { code: GroupCodes.detail }, (body) =>
      GroupDto.toModel(GroupDto.fromDetail(requiredData(body))),
    );
  }

  getSharedMedia(groupId: number, beforeId: number | null, limit: number) {
    // Keeps the page size between 1 and 50: 0 is sent as 1 and 200 as 50.
    const queryParams: Record<string, string> = { limit: String(Math.min(50, Math.max(1, limit))) };
    // Null, zero and negative values all ask for the first page, by sending no cursor.
    if (beforeId !== null && beforeId > 0) queryParams.before_id = String(beforeId);
    return this.read(
      this.network.get(GroupPaths.of(groupId, 'shared-media'), { queryParams }),
      { code: GroupCodes.media },
      (body): GroupSharedMediaPage => {
        const pagination = asMap(body.pagination) ?? {};
        // An absent or unreadable cursor reads as 0, which becomes null below. A cursor of 1 or
        // more is what the caller passes as `beforeId` for the following page.
        const next = groupInt(pagination.next_before_id);
        // Entries with an id below 1 are dropped after the server has cut the page, so fewer items
        // than `limit` does not mean the end. `hasMore` tells that, and it is read independently
        // of the cursor.
        return {
          hasMore: readWordFlag(pagination.has_more),
          items: (objectsOf(body.data) ?? [])
            .map(readSharedMedia)
            .filter((m): m is GroupSharedMediaModel => m !== null),
          nextBeforeId: next >= 1 ? next : null,
        };
      },
    );
  }

  getGroupMembers(groupId: number, page: number, search: string, limit: number) {
    // Unlike the shared-media limit, the page and limit are sent as given; an empty search sends
    // no "q" at all.
    const queryParams: Record<string, string> = { page: String(page), limit: String(limit) };
    if (search !== '') queryParams.q = search;
    return this.read(
      this.network.get(GroupPaths.of(groupId, 'members'), { queryParams }),
      { code: GroupCodes.members },
      (body): GroupMembersPage => {
        const raw = body.pagination;
        // A missing or null "pagination" is accepted and reads as no further page and a total of
        // 0. One of another type, such as a text, throws and makes the whole reply a parse
        // failure.
        if (raw !== undefined && raw !== null && !isJsonMap(raw)) throw new Error('pagination');
        const pagination = asMap(raw) ?? {};
        return {
          hasMore: readWordFlag(pagination.has_more),
          members: readMembers(asList(body.data) ?? []),
          total: groupInt(pagination.total),
        };
      },
    );
  }

  async joinByInviteLink(token: string) {
    // Checked before the request, so a malformed token never leaves the device and fails with the
    // same code as an unreadable reply.
    if (!isSafeInviteToken(token)) return ResultWrapper.failWith<GroupJoinLinkResult>(GroupCodes.parse);
    return this.read(
      this.network.post(GroupPaths.invite(token, 'join'), this.formOptions()),
      { code: GroupCodes.join },
      (body) => new GroupJoinLinkResult({ groupId: requiredGroupId(body) }),
    );
  }

  async getJoinLinkInfo(token: string) {
    if (!isSafeInviteToken(token)) return ResultWrapper.failWith<GroupJoinLinkInfo>(GroupCodes.parse);
    return this.read(
      this.network.get(GroupPaths.invite(token, 'info')),
      { code: GroupCodes.linkInfo },
      (body) => {
        // Called only for its throw: a reply without a group id of 1 or more is unreadable,
        // although the id has no place in the result. After it "data" is known to be an object,
        // and the fallback below satisfies the type checker.
        requiredGroupId(body);
        const data = asMap(body.data) ?? {};
        return new GroupJoinLinkInfo({
          title: groupText(data.title),
          description: groupText(data.description),
          memberCount: groupInt(data.member_count),
          avatarUrl: resolveHttpsAvatar(data.avatar_url, data.avatar_path),
          alreadyMember: readWordFlag(data.already_member),
          isBanned: readWordFlag(data.is_banned),
        });
      },
    );
  }

  unbanMember(groupId: number, userId: number) {
    return this.act(this.network.post(GroupPaths.member(groupId, userId, 'unban'), this.formOptions()), {
      code: GroupCodes.unban,
    });
  }

  removeMember(groupId: number, userId: number, options: { ban?: boolean } = {}) {
    // Anything but true means a plain removal. The same boolean sets the form field and the
    // failure code, so the two cannot disagree.
    const ban = options.ban === true;
    return this.act(
      this.network.post(GroupPaths.member(groupId, userId, 'remove'), this.formOptions({ ban: flag(ban) })),
      {
        code: ban ? GroupCodes.ban : GroupCodes.remove,
      },
    );
  }

  changeMemberRole(groupId: number, userId: number, role: string) {
    return this.act(
      this.network.post(GroupPaths.member(groupId, userId, 'role'), this.formOptions({ role })),
      { code: GroupCodes.role },
    );
  }

  transferOwnership(groupId: number, userId: number) {
    // The new owner's id is part of the path here and the form is empty; `inviteUser` sends its
    // user id as a form field instead.
    return this.act(
      this.network.post(GroupPaths.of(groupId, `transfer-owner/${String(userId)}`), this.formOptions()),
      {
        code: GroupCodes.transfer,
      },
    );
  }

  inviteUser(groupId: number, userId: number) {
    return this.act(
      this.network.post(GroupPaths.of(groupId, 'invite-user'), this.formOptions({ user_id: userId })),
      {
        code: GroupCodes.invite,
      },
    );
  }

  async getSentInvites(groupId: number) {
    if (groupId < 1) return ResultWrapper.failWith<GroupSentInvite[]>(GroupCodes.parse);
    return this.read(
      this.network.get(GroupPaths.of(groupId, 'outgoing-invites')),
      { code: GroupCodes.sentInvites },
      (body) => {
        const rows = asList(body.data);
        // Stricter than the group list: a "data" that is no list fails, so a malformed reply is
        // not taken for a group without sent invites.
        if (rows === null) throw new Error('data');
        const out: GroupSentInvite[] = [];
        for (const item of rows) {
          // An entry that is not an object becomes an empty one, whose ids read as 0, and the
          // check below then skips it.
          const row = asMap(item) ?? {};
          const userId = groupInt(row.user_id);
          // The invite id is needed for a row to count but is not kept in the model.
          if (groupInt(row.invite_id) < 1 || userId < 1) continue;
          // The text is neither trimmed nor lowercased, so the match is exact and any word outside
          // the list becomes "unknown" instead of failing the reply. The cast to plain strings is
          // there because `includes` on the typed list would not accept arbitrary text.
          const status = groupText(row.status);
          out.push(
            new GroupSentInvite({
              userId,
              inviteeName: groupText(row.invitee_name),
              status: (SENT_INVITE_STATUSES as readonly string[]).includes(status)
                ? (status as GroupSentInviteStatus)
                : 'unknown',
            }),
          );
        }
        return out;
      },
    );
  }

  createInviteLink(expiresAt: Date, groupId: number) {
    // `toISOString` writes the moment in UTC, so the device's time zone does not shift the expiry:
    // 03:30 at +03:30 goes out as midnight UTC. It throws for an invalid date, so `expiresAt` must
    // be a valid one.
    return this.read(
      this.network.post(
        GroupPaths.of(groupId, 'invite-links/create'),
        this.formOptions({ expires_at: expiresAt.toISOString(), max_uses: 0 }),
      ),
      { code: GroupCodes.inviteLink },
      (body) => {
        const url = trimmedText(body.invite_url);
        // A success without a link is of no use to the caller, so a blank one is reported as a
        // parse failure.
        if (url === '') throw new Error('invite_url');
        return url;
      },
    );
  }

  updateGroup(groupId: number, changes: GroupUpdate) {
    // Each test is against undefined and not for truth, so false and empty texts get through.
    // `membersCanSend: false` sends "0", and an empty description is sent, where `createGroup`
    // would leave it out.
    const fields: Record<string, string | number> = {};
    if (changes.title !== undefined) fields.title = changes.title.trim();
    if (changes.description !== undefined) fields.description = changes.description.trim();
    if (changes.membersCanSend !== undefined) fields.members_can_send = flag(changes.membersCanSend);
    if (changes.membersCanInvite !== undefined) fields.members_can_invite = flag(changes.membersCanInvite);
    if (changes.onlyAdminsCanEditInfo !== undefined)
      fields.only_admins_can_edit_info = flag(changes.onlyAdminsCanEditInfo);
    if (changes.historyVisibility !== undefined) fields.history_visibility = changes.historyVisibility;
    // The reply must carry the group in "data", and the result is built by the detail reader, so
    // its pin and last-message fields are unset here too.
    return this.read(
      this.network.post(GroupPaths.of(groupId, 'update'), this.formOptions(fields)),
      { code: GroupCodes.update },
      (body) => GroupDto.toModel(GroupDto.fromDetail(requiredData(body))),
    );
  }

  /**
   * The picture goes up as the form's "avatar" file under the name it had on the device. A browser
   * has no file paths: the caller hands over the picked file and its name.
   */
  uploadAvatar(file: Blob, fileName: string, groupId: number) {
    const data = new FormData();
    // Both kinds of slash are split on, so "C:\pics\me.png" and "/pics/me.png" each give "me.png".
    // Splitting yields at least one part; the fallback is for the type checker, as `at` may return
    // undefined.
    data.append('avatar', file, fileName.split(/[/\\]/).at(-1) ?? fileName);
    // Built without `formOptions`, which turns every value into text and would lose the file. The
    // two addresses are read from the top of the body, not from "data", and a missing one comes
    // back as an empty text within a success.
    return this.read(
      this.network.post(GroupPaths.of(groupId, 'avatar'), { data, headers: MULTIPART }),
      { code: GroupCodes.avatar },
      (body) => ({ avatarPath: groupText(body.avatar_path), avatarUrl: groupText(body.avatar_url) }),
    );
  }

  respondToInvite(accept: boolean, inviteId: number) {
    return this.act(
      this.network.post(
        GroupPaths.respond(inviteId),
        this.formOptions({ decision: accept ? 'accept' : 'decline' }),
      ),
      {
        code: accept ? GroupCodes.accept : GroupCodes.decline,
      },
    );
  }

  async getGroupNotificationsEnabled(groupId: number): Promise<ResultWrapper<boolean>> {
    if (groupId <= 0) return ResultWrapper.failWith(GroupPinTexts.invalidGroup);
    try {
      // "enabled" must be a real boolean; a "1" or a missing value makes the read fail rather than
      // pass for on or off.
      const reply = readReply(
        await this.network.get(GroupPaths.of(groupId, 'notification-preference')),
        (body) => body.status === 'success' && typeof body.enabled === 'boolean',
      );
      // A refusal and a missing reply end in the same text; only a thrown error gives the network
      // code below.
      return reply.kind === 'success'
        ? ResultWrapper.success(reply.data.enabled === true)
        : ResultWrapper.failWith(GroupPinTexts.readNotificationFailed);
    } catch {
      return ResultWrapper.failWith(GroupCodes.network);
    }
  }

  async setGroupNotificationsEnabled(groupId: number, enabled: boolean): Promise<ResultWrapper<boolean>> {
    if (groupId <= 0) return ResultWrapper.failWith(GroupPinTexts.invalidGroup);
    try {
      // As with pinning, the save counts only when the reply echoes the requested state, which is
      // why `enabled` itself can be returned on success.
      const reply = readReply(
        await this.network.post(
          GroupPaths.of(groupId, 'notification-preference'),
          this.formOptions({ enabled: enabled ? '1' : '0' }),
        ),
        (body) => body.status === 'success' && body.enabled === enabled,
      );
      return reply.kind === 'success'
        ? ResultWrapper.success(enabled)
        : ResultWrapper.failWith(GroupPinTexts.saveNotificationFailed);
    } catch {
      return ResultWrapper.failWith(GroupCodes.network);
    }
  }

  private formOptions(fields: Readonly<Record<string, string | number>> = {}) {
    return { data: form(fields), headers: MULTIPART };
  }

  /**
   * For operations whose success carries nothing: the body goes through the same test as in
   * `read`, and only its content is ignored.
   */
  private act(request: Promise<ApiResponse>, refusal: Refusal): Promise<ResultWrapper<null>> {
    return this.read(request, refusal, () => null);
  }

  /** Reads a reply whose body says "status": "success"; a reader that throws makes it unreadable. */
  private async read<T>(
    request: Promise<ApiResponse>,
    refusal: Refusal,
    parse: (body: JsonMap) => T,
  ): Promise<ResultWrapper<T>> {
    const response = await request;
    const network = { text: GroupCodes.network };
    return replyResult(response, {
      fallback: refusal.code,
      refusedStatus: network,
      withoutReply: network,
      serviceMessage: 'envelope',
      // Picks what a refusal reports: the body's message if it may be used and is not blank, then
      // the operation's `codeFor`, then null. Trimming only tests for blankness; the message is
      // passed on as it came.
      messageOf: (body) => {
        // Without an `ownMessage` hook the body's message is allowed; in this class only
        // `leaveGroup` restricts it.
        const own = refusal.ownMessage?.(response) ?? true;
        const message = body.message;
        const readable = own && typeof message === 'string' && message.trim() !== '' ? message : null;
        return readable ?? refusal.codeFor?.(body) ?? null;
      },
      read: (body) => {
        // Whatever a parse callback throws, be it a missing field or an error from a model,
        // becomes one `InvalidReply` with the parse code, so inner messages such as "group_id" do
        // not reach the caller.
        try {
          return parse(body);
        } catch {
          throw new InvalidReply(GroupCodes.parse);
        }
      },
    });
  }
}

/** The reply's "data" object, which must hold something. */
function requiredData(body: JsonMap): JsonMap {
  // The field readers fall back to defaults instead of failing, so an empty object would otherwise
  // turn into a group with id 0 and blank texts.
  const data = asMap(body.data);
  if (data === null || Object.keys(data).length === 0) throw new Error('data');
  return data;
}

function requiredGroupId(body: JsonMap): number {
  // A missing "data", a missing id and an unreadable id all read as 0 and throw, while the text
  // "17" is accepted as 17.
  const id = groupInt(asMap(body.data)?.group_id);
  if (id < 1) throw new Error('group_id');
  return id;
}
