/*
 * Registers the handlers through which signed-in accounts create, read, change, join and leave
 * chat groups. Handlers for one group start in membership, while those for links and invitations
 * start in caller, since the account need not belong to the group yet. Both helpers send the
 * refusal themselves and return null, after which the handler must return reply and send nothing
 * more. Checks come before writes, so a refused request leaves the group as it was. Membership and
 * settings changes are written to the store's objects, room membership is adjusted where needed,
 * and the event is then announced.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { fieldsOf, unauthorized, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import { formOf } from '../multipart';
import type { Account } from '../store/accounts-store';
import type { ChatStore } from '../store/chat-store';
import { serviceClock } from '../store/service-time';
import { MAX_PINS, newInviteToken, type GroupMember, type StoredGroupRecord } from '../store/group-store';
import type { PictureKind, PictureUploads } from '../store/picture-uploads';

/**
 * Up to 16 digits with no sign and no leading zero, so "17" passes while "017", "-1" and "1.5" do
 * not.
 */
const ID = /^[1-9][0-9]{0,15}$/;
const TOKEN = /^[A-Za-z0-9_-]{32}$/;
/**
 * Three-valued on purpose: null means neither "1" nor "0" was sent. Some callers refuse null,
 * while the update route reads it as "keep the current setting".
 */
const FLAG = (text: string | undefined): boolean | null =>
  text === '1' ? true : text === '0' ? false : null;

/**
 * Path and form values arrive as text, so a non-string gives null here, just as malformed text
 * does.
 */
function idOf(value: unknown): number | null {
  return typeof value === 'string' && ID.test(value) ? Number(value) : null;
}

/**
 * The status can be 200 for refusals the client is meant to read from the body's status and code.
 * extra is spread last, so it can replace the default status, as the pin route does with
 * "pin_schema_missing".
 */
function refuse(reply: FastifyReply, status: number, message: string, extra: Json = {}): FastifyReply {
  return reply.code(status).send({ status: 'error', message, ...extra });
}

/**
 * extra comes last here too, so a key named status or message in it would override the success
 * fields.
 */
const done = (reply: FastifyReply, extra: Json = {}) =>
  reply.send({ status: 'success', message: 'ok', ...extra });

/**
 * The group REST paths under "/chat/groups": lists, detail, members, media, settings, roles,
 * invitations and join links. Every path answers active members only, and every right is checked
 * here: what a reply's "permissions" says only hides controls in the client.
 */
export function groupRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  chat: ChatStore,
  uploads: PictureUploads,
): void {
  // The same group store the chat uses, so changes made here are the ones chat sees.
  const groups = chat.groupStore;
  const base = '/index.php/chat/groups';

  /** A group event as the client's list follower reads it: the group, who acted, whom it is about. */
  function announce(g: StoredGroupRecord, event: string, by: number, about: number | null = null): void {
    groups.rooms.announce(
      g.id,
      event,
      { group_id: g.id, from_user_id: by, ...(about === null ? {} : { user_id: about }) },
      { about: about === null ? [] : [about] },
    );
  }

  // On null the 401 reply has already been sent; sending again from the handler would be a second
  // reply to one request.
  function caller(request: FastifyRequest, reply: FastifyReply): Account | null {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) unauthorized(reply);
    return me;
  }

  /** The group of the path with the caller's active membership, or null once the refusal is sent. */
  function membership(
    request: FastifyRequest,
    reply: FastifyReply,
  ): { me: Account; g: StoredGroupRecord; m: GroupMember } | null {
    const me = caller(request, reply);
    if (!me) return null;
    const id = idOf((request.params as { group?: string }).group);
    // A malformed id and an unknown group get the same 404.
    const g = id === null ? null : groups.group(id);
    if (!g) {
      refuse(reply, 404, 'گروه پیدا نشد.', { code: 'group_not_found' });
      return null;
    }
    // Someone who left or was banned has no active membership and stops here with 403, even though
    // their record may still be in the group's members map.
    const m = groups.activeMember(g.id, me.id);
    if (!m) {
      refuse(reply, 403, 'شما عضو فعال این گروه نیستید.', { code: 'group_unavailable' });
      return null;
    }
    // Handlers assign directly to g and m, for example at.m.muted or at.g.title, so these must
    // stay the stored objects and not copies.
    return { me, g, m };
  }

  const forbidden = (reply: FastifyReply) =>
    refuse(reply, 403, 'اجازه این کار را ندارید.', { code: 'FORBIDDEN' });

  function avatarOf(g: StoredGroupRecord) {
    return { avatar_path: g.avatar, avatar_url: g.avatar === '' ? '' : ctx.mediaUrl(g.avatar) };
  }

  // The group as one member sees it: pins, thread, unread count, role and permissions are worked
  // out for m, so the result must not be reused for another member.
  function groupJson(g: StoredGroupRecord, m: GroupMember): Json {
    const pins = groups.pinsOf(m.userId);
    // The last element is taken as the newest message, so the thread has to be in ascending order.
    // An empty thread gives undefined, and the preview fields below then become null, with
    // created_at falling back to the group's own.
    const thread = chat.groupThread(m.userId, g.id);
    const last = thread.at(-1);
    return {
      group_id: g.id,
      public_id: g.publicId,
      title: g.title,
      description: g.description,
      ...avatarOf(g),
      member_count: groups.activeMemberIds(g.id).length,
      unread: thread.filter((x) => x.id > m.lastReadMessageId && x.senderId !== m.userId).length,
      is_pinned: pins.has(`group:${String(g.id)}`),
      pin_supported: g.pinSupported,
      my_role: m.role,
      permissions: groups.permissionsOf(g, m),
      members_can_send: g.settings.membersCanSend,
      members_can_invite: g.settings.membersCanInvite,
      only_admins_can_edit_info: g.settings.onlyAdminsCanEditInfo,
      history_visibility: g.settings.historyVisibility,
      join_policy: 'invite',
      last_read_message_id: m.lastReadMessageId === 0 ? null : m.lastReadMessageId,
      message_text: last?.text ?? null,
      message_type: last?.type ?? null,
      message_id: last?.id ?? null,
      created_at: last?.createdAt ?? g.createdAt,
      formatted_time: last ? serviceClock(last.createdAt) : null,
    };
  }

  // A member whose account cannot be found still gets a row, with blank names and picture, so
  // counts and paging stay in step with the members map.
  function memberJson(m: GroupMember): Json {
    const account = ctx.accounts.byId(m.userId);
    const name = account?.name ?? '';
    return {
      user_id: m.userId,
      role: m.role,
      status: m.status,
      display_name: name,
      channel_name: account?.username ?? '',
      channel_url: account?.username ?? '',
      avatar_url: account ? ctx.mediaUrl(`/media/avatars/${String(m.userId)}.png`) : '',
      is_online: false,
      joined_at: m.joinedAt,
    };
  }

  // Leaving keeps the record and changes its status, so departed members are filtered out here.
  // Banned ones stay in, and callers decide whether to show them.
  const visibleMembers = (g: StoredGroupRecord) => [...g.members.values()].filter((m) => m.status !== 'left');

  app.get(base, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    // The cast relies on groupsOf returning groups in which the caller is active; groupJson reads
    // the member's fields without a null check.
    const rows = groups
      .groupsOf(me.id)
      .map((g) => groupJson(g, groups.activeMember(g.id, me.id) as GroupMember));
    return done(reply, { data: rows });
  });

  app.get(`${base}/pending-invites`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    // Answered invitations stay in the store with another status, hence the filter on pending. If
    // the group has since been deleted the row still appears, with a blank title and a member
    // count of 0.
    const data = groups.invitations
      .filter((i) => i.userId === me.id && i.status === 'pending')
      .map((i) => {
        const g = groups.group(i.groupId);
        return {
          invite_id: i.id,
          group_id: i.groupId,
          title: g?.title ?? '',
          description: g?.description ?? '',
          ...(g ? avatarOf(g) : {}),
          member_count: g ? groups.activeMemberIds(g.id).length : 0,
          inviter_name: ctx.accounts.byId(i.invitedBy)?.name ?? '',
          inviter_verified: false,
          invited_by: i.invitedBy,
          created_at: i.createdAt,
        };
      });
    return done(reply, { data });
  });

  app.post(`${base}/create`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const fields = fieldsOf(request);
    const title = (fields.title ?? '').trim();
    const textRefusal = groupTextRefusal(title, fields.description);
    if (textRefusal !== null) return refuse(reply, 422, textRefusal);
    let ids: unknown;
    // member_ids is a JSON array sent as text in a form field. Text that does not parse becomes
    // null, so it meets the same 422 as valid JSON that is not an array.
    try {
      ids = JSON.parse(fields.member_ids ?? '[]');
    } catch {
      ids = null;
    }
    // One unknown or non-integer id refuses the whole request before the group is created, so no
    // group is left with part of its invitations.
    if (!Array.isArray(ids) || !ids.every((x) => Number.isSafeInteger(x) && ctx.accounts.byId(x as number))) {
      return refuse(reply, 422, 'فهرست اعضا معتبر نیست.');
    }
    // The creator owns the group; the people chosen are invited, and become members by accepting.
    const now = chat.now();
    const g = groups.create(me.id, title, (fields.description ?? '').trim(), [], now);
    // The creator enters the room before the first announcement, so the room is not empty when it
    // is made.
    groups.rooms.enter(g.id, [me.id]);
    announce(g, 'group:created', me.id);
    // The Set drops duplicates and the loop skips the creator: with 101 creating and [17, 17, 101]
    // sent, one invitation goes out, to 17.
    for (const invitee of new Set(ids as number[])) {
      if (invitee === me.id) continue;
      groups.invite(g.id, invitee, me.id, now);
      announce(g, 'group:invite:new', me.id, invitee);
    }
    return done(reply, { data: groupJson(g, groups.activeMember(g.id, me.id) as GroupMember) });
  });

  app.get(`${base}/:group`, (request, reply) => {
    const at = membership(request, reply);
    if (!at) return reply;
    // Banned members are left out for every caller here, unlike in the members list, which shows
    // them to admins and the owner. The detail carries at most the first 20.
    const members = visibleMembers(at.g).filter((m) => m.status === 'active');
    return done(reply, {
      data: {
        ...groupJson(at.g, at.m),
        members: { items: members.slice(0, 20).map(memberJson), has_more: members.length > 20 },
      },
    });
  });

  app.get(`${base}/:group/members`, (request, reply) => {
    const at = membership(request, reply);
    if (!at) return reply;
    const query = request.query as { page?: string; limit?: string; q?: string };
    // A missing, zero or non-numeric page becomes 1 and a limit above 100 becomes 100. With page 2
    // and limit 50 the slice is 50 to 100, and has_more is true from 101 matches on.
    const page = Math.max(1, Number(query.page) || 1);
    const limit = Math.min(100, Math.max(1, Number(query.limit) || 50));
    const q = (query.q ?? '').trim().toLowerCase();
    // True for the owner as well as for admins; it decides whether banned members are listed.
    const admin = at.m.role !== 'member';
    const all = visibleMembers(at.g)
      .filter((m) => m.status === 'active' || admin)
      .filter((m) => q === '' || (ctx.accounts.byId(m.userId)?.name ?? '').toLowerCase().includes(q));
    const items = all.slice((page - 1) * limit, page * limit);
    return done(reply, {
      data: items.map(memberJson),
      pagination: { has_more: page * limit < all.length, total: all.length },
    });
  });

  app.get(`${base}/:group/shared-media`, (request, reply) => {
    const at = membership(request, reply);
    if (!at) return reply;
    const query = request.query as { limit?: string; before_id?: string };
    const limit = Math.min(50, Math.max(1, Number(query.limit) || 30));
    const before = Number(query.before_id) || 0;
    // Reversed to newest first, with before_id as an exclusive bound. For media ids 4, 7 and 9 and
    // a limit of 2, the first page is 9 and 7 with next_before_id 7, and the next request returns
    // 4.
    const media = chat
      .groupThread(at.me.id, at.g.id)
      .filter((m) => m.type !== 'text' && (before === 0 || m.id < before))
      .reverse();
    const items = media.slice(0, limit);
    return done(reply, {
      data: items.map((m) => ({
        id: m.id,
        message_type: m.type,
        message_text: m.text,
        file_url: '',
        file_name: '',
      })),
      pagination: {
        has_more: media.length > limit,
        next_before_id: media.length > limit ? (items.at(-1)?.id ?? 0) : 0,
      },
    });
  });

  app.post(`${base}/:group/pin`, (request, reply) => {
    const at = membership(request, reply);
    if (!at) return reply;
    if (!at.g.pinSupported)
      return refuse(reply, 200, 'Pinning is off', { ok: false, status: 'pin_schema_missing' });
    // Must be sent explicitly as "1" or "0"; a missing value is refused and not taken as a toggle.
    const wanted = FLAG(fieldsOf(request).is_pinned);
    if (wanted === null) return refuse(reply, 422, 'is_pinned', { ok: false });
    const pins = groups.pinsOf(at.me.id);
    const key = `group:${String(at.g.id)}`;
    // Group and direct pins share one limit. It is tested just when a new pin would be added, so
    // unpinning, or pinning again what is already pinned, works at the limit.
    if (wanted && !pins.has(key) && pins.size + groups.directPinCount(at.me.id) >= MAX_PINS) {
      return reply.send({ ok: false, status: 'pin_limit_reached', limit: MAX_PINS });
    }
    if (wanted) pins.add(key);
    else pins.delete(key);
    // Passes on the new group pin count after the set has changed; calling it earlier would report
    // the old size.
    groups.groupPinsChanged(at.me.id, pins.size);
    return reply.send({ ok: true, status: 'success', is_pinned: wanted });
  });

  app.post(`${base}/:group/leave`, (request, reply) => {
    const at = membership(request, reply);
    if (!at) return reply;
    // An owner who left would leave the group with nobody able to change roles or delete it, so
    // ownership has to move first.
    if (at.m.role === 'owner') {
      return refuse(reply, 200, 'ابتدا مالکیت گروه را منتقل کنید.', { code: 'TRANSFER_OWNER_FIRST' });
    }
    // The record stays in the map as "left", which is how later code tells a former member from a
    // stranger or a banned one.
    at.m.status = 'left';
    groups.rooms.leave(at.g.id, [at.me.id]);
    announce(at.g, 'group:member:left', at.me.id, at.me.id);
    return done(reply);
  });

  app.post(`${base}/:group/delete`, (request, reply) => {
    const at = membership(request, reply);
    if (!at) return reply;
    if (at.m.role !== 'owner') return forbidden(reply);
    // The ids must be read while the group is still in the store, since both the announcement and
    // the room clean-up below need them after the deletion.
    const members = groups.activeMemberIds(at.g.id);
    groups.groups.delete(at.g.id);
    uploads.forget(at.g.avatar);
    // Goes to the rooms directly because the local announce takes one affected user, while a
    // deletion concerns every active member. It is sent before the members leave the room.
    groups.rooms.announce(
      at.g.id,
      'group:deleted',
      { group_id: at.g.id, from_user_id: at.me.id },
      { about: members },
    );
    groups.rooms.leave(at.g.id, members);
    return done(reply);
  });

  app.post(`${base}/:group/update`, (request, reply) => {
    const at = membership(request, reply);
    if (!at) return reply;
    // Depends on the group's settings as well as the role, so a plain member may get past this
    // check; the settings themselves are guarded separately below.
    if (!groups.canEditInfo(at.g, at.m)) return forbidden(reply);
    const f = fieldsOf(request);
    const settingsAsked = [
      'members_can_send',
      'members_can_invite',
      'only_admins_can_edit_info',
      'history_visibility',
    ].some((k) => f[k] !== undefined);
    // Who may post, invite and edit is a manager's decision, whatever the edit setting says.
    if (settingsAsked && at.m.role === 'member') return forbidden(reply);
    // Both texts are checked before either is stored, so a valid title sent with an overlong
    // description changes nothing.
    const textRefusal = groupTextRefusal(f.title?.trim() ?? null, f.description);
    if (textRefusal !== null) return refuse(reply, 422, textRefusal);
    if (f.title !== undefined) at.g.title = f.title.trim();
    if (f.description !== undefined) at.g.description = f.description.trim();
    // A flag that is missing or not "1" or "0" keeps its current value, and an unknown
    // history_visibility is ignored; neither refuses the request.
    const s = at.g.settings;
    s.membersCanSend = FLAG(f.members_can_send) ?? s.membersCanSend;
    s.membersCanInvite = FLAG(f.members_can_invite) ?? s.membersCanInvite;
    s.onlyAdminsCanEditInfo = FLAG(f.only_admins_can_edit_info) ?? s.onlyAdminsCanEditInfo;
    if (f.history_visibility === 'all' || f.history_visibility === 'since_join')
      s.historyVisibility = f.history_visibility;
    announce(at.g, 'group:updated', at.me.id);
    return done(reply, { data: groupJson(at.g, at.m) });
  });

  app.post(`${base}/:group/avatar`, (request, reply) => {
    const at = membership(request, reply);
    if (!at) return reply;
    if (!groups.canEditInfo(at.g, at.m)) return forbidden(reply);
    const file = formOf(request.body)?.files.avatar;
    // The checks run from cheapest to most specific: no file or an empty one is 422, one over the
    // limit 413, and an unrecognised format 415.
    if (!file || file.data.length === 0) return refuse(reply, 422, 'تصویری فرستاده نشد.');
    if (file.data.length > GROUP_AVATAR_MAX_BYTES) return refuse(reply, 413, 'حجم تصویر بیش از حد مجاز است.');
    const kind = groupPictureKind(file.data);
    if (kind === null) return refuse(reply, 415, 'فقط تصویر JPEG، PNG یا WebP پذیرفته می‌شود.');
    // The current avatar is handed to the upload store along with the new picture, and the path it
    // returns replaces it on the group.
    at.g.avatar = uploads.keep(`group-${String(at.g.id)}`, kind, file.data, at.g.avatar);
    announce(at.g, 'group:updated', at.me.id);
    return done(reply, avatarOf(at.g));
  });

  /** The target member of a member action, under the rules every such action shares. */
  function target(
    request: FastifyRequest,
    reply: FastifyReply,
    at: { me: Account; g: StoredGroupRecord; m: GroupMember },
  ): GroupMember | null {
    // A malformed id, a stranger and someone who left all get the same 404. Banned members pass,
    // which the unban route depends on.
    const user = idOf((request.params as { user?: string }).user);
    const t = user === null ? undefined : at.g.members.get(user);
    if (!t || t.status === 'left') {
      refuse(reply, 404, 'عضو پیدا نشد.');
      return null;
    }
    // Nobody acts on the owner or on themselves; an admin acts on plain members only.
    if (
      t.userId === at.me.id ||
      t.role === 'owner' ||
      at.m.role === 'member' ||
      (at.m.role === 'admin' && t.role !== 'member')
    ) {
      forbidden(reply);
      return null;
    }
    return t;
  }

  app.post(`${base}/:group/members/:user/remove`, (request, reply) => {
    const at = membership(request, reply);
    if (!at) return reply;
    // The shared rules are applied before the ban field is read, so removing and banning need
    // exactly the same rights.
    const t = target(request, reply, at);
    if (!t) return reply;
    const banned = fieldsOf(request).ban === '1';
    // The two statuses differ later: someone "left" can be invited or join by link again, while
    // "banned" blocks both until an unban.
    t.status = banned ? 'banned' : 'left';
    // The member is out of the room before the event is announced, so it is the event's about list
    // that still names them.
    groups.rooms.leave(at.g.id, [t.userId]);
    announce(at.g, banned ? 'group:member:banned' : 'group:member:removed', at.me.id, t.userId);
    return done(reply);
  });

  // Uses the same target rules as removal. A ban keeps the role, so an admin cannot unban a banned
  // admin, while the owner can.
  app.post(`${base}/:group/members/:user/unban`, (request, reply) => {
    const at = membership(request, reply);
    if (!at) return reply;
    const t = target(request, reply, at);
    if (!t) return reply;
    if (t.status !== 'banned') return refuse(reply, 422, 'این کاربر مسدود نیست.');
    // Unbanning does not restore membership: the person becomes a former member and has to be
    // invited or use a link to come back.
    t.status = 'left';
    announce(at.g, 'group:updated', at.me.id);
    return done(reply);
  });

  app.post(`${base}/:group/members/:user/role`, (request, reply) => {
    const at = membership(request, reply);
    if (!at) return reply;
    // Stricter than target, which would let an admin act on a plain member; role changes belong to
    // the owner.
    if (at.m.role !== 'owner') return forbidden(reply);
    const t = target(request, reply, at);
    if (!t) return reply;
    const role = fieldsOf(request).role;
    if (role !== 'admin' && role !== 'member') return refuse(reply, 422, 'نقش معتبر نیست.');
    // A banned member passes target, so without this check a role could be given to someone who is
    // shut out of the group.
    if (t.status !== 'active') return refuse(reply, 422, 'این کاربر عضو فعال نیست.');
    t.role = role;
    announce(at.g, 'group:member:role', at.me.id, t.userId);
    return done(reply);
  });

  app.post(`${base}/:group/transfer-owner/:user`, (request, reply) => {
    const at = membership(request, reply);
    if (!at) return reply;
    if (at.m.role !== 'owner') return forbidden(reply);
    const t = target(request, reply, at);
    if (!t) return reply;
    if (t.status !== 'active') return refuse(reply, 422, 'این کاربر عضو فعال نیست.');
    // Both roles change in the same synchronous step, so no other request can find the group with
    // two owners or none. The former owner becomes an admin and may then leave.
    t.role = 'owner';
    at.m.role = 'admin';
    announce(at.g, 'group:owner:transferred', at.me.id, t.userId);
    return done(reply);
  });

  app.post(`${base}/:group/invite-user`, (request, reply) => {
    const at = membership(request, reply);
    if (!at) return reply;
    if (!groups.canInvite(at.g, at.m)) return forbidden(reply);
    const user = idOf(fieldsOf(request).user_id);
    if (user === null || !ctx.accounts.byId(user)) return refuse(reply, 404, 'کاربر پیدا نشد.');
    // Someone who left still has a record here and falls through both checks, so they can be
    // invited again.
    const existing = at.g.members.get(user);
    if (existing?.status === 'active') return refuse(reply, 200, 'این کاربر عضو گروه است.');
    if (existing?.status === 'banned') return refuse(reply, 200, 'این کاربر از گروه مسدود شده است.');
    groups.invite(at.g.id, user, at.me.id, chat.now());
    announce(at.g, 'group:invite:new', at.me.id, user);
    return done(reply);
  });

  app.get(`${base}/:group/outgoing-invites`, (request, reply) => {
    const at = membership(request, reply);
    if (!at) return reply;
    if (!groups.canInvite(at.g, at.m)) return forbidden(reply);
    // Lists the group's invitations in whatever state they are, including answered ones, with the
    // status in each row.
    const data = groups.invitations
      .filter((i) => i.groupId === at.g.id)
      .map((i) => ({
        invite_id: i.id,
        user_id: i.userId,
        invitee_name: ctx.accounts.byId(i.userId)?.name ?? '',
        status: i.status,
      }));
    return done(reply, { data });
  });

  app.post(`${base}/:group/invite-links/create`, (request, reply) => {
    const at = membership(request, reply);
    if (!at) return reply;
    if (!groups.canInvite(at.g, at.m)) return forbidden(reply);
    // The expiry is required: text that does not parse gives NaN, which Number.isFinite refuses,
    // and a moment already past is refused as well.
    const expires = Date.parse(fieldsOf(request).expires_at ?? '');
    if (!Number.isFinite(expires) || expires <= Date.now())
      return refuse(reply, 422, 'زمان انقضا معتبر نیست.');
    const token = newInviteToken();
    // Stored under the token itself, which is what liveLink looks up when someone opens the link.
    groups.links.set(token, {
      token,
      groupId: at.g.id,
      createdBy: at.me.id,
      expiresAt: expires,
      revoked: false,
    });
    // On the origin the app is served from, scheme included: under `npm start` that is plain http.
    const origin = new URL(ctx.publicOrigin || 'https://localhost').origin;
    return done(reply, { invite_url: `${origin}/chat/join/${token}` });
  });

  /** The live link of the path's token, or null once the refusal is sent. */
  function liveLink(request: FastifyRequest, reply: FastifyReply) {
    const token = (request.params as { token?: string }).token ?? '';
    // The shape is tested before the lookup, so malformed text is handled as an unknown link.
    const link = TOKEN.test(token) ? groups.links.get(token) : undefined;
    const g = link ? groups.group(link.groupId) : null;
    // One reply covers malformed, unknown, revoked and expired tokens and links to a deleted
    // group, so the caller cannot tell which it was. A link whose expiry equals the current moment
    // already counts as expired.
    if (!link || !g || link.revoked || link.expiresAt <= Date.now()) {
      refuse(reply, 200, 'لینک دعوت نامعتبر یا منقضی شده است.', { code: 'INVITE_INVALID' });
      return null;
    }
    return g;
  }

  app.get(`${base}/invite/:token/info`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const g = liveLink(request, reply);
    if (!g) return reply;
    // The caller need not be a member to see this preview; the two flags tell the client whether
    // joining makes sense.
    const mine = g.members.get(me.id);
    return done(reply, {
      data: {
        group_id: g.id,
        title: g.title,
        description: g.description,
        member_count: groups.activeMemberIds(g.id).length,
        ...avatarOf(g),
        already_member: mine?.status === 'active',
        is_banned: mine?.status === 'banned',
      },
    });
  });

  app.post(`${base}/invite/:token/join`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const g = liveLink(request, reply);
    if (!g) return reply;
    const mine = g.members.get(me.id);
    // A valid link does not lift a ban, so this comes before the join.
    if (mine?.status === 'banned')
      return refuse(reply, 403, 'شما از این گروه مسدود شده‌اید.', { code: 'BANNED' });
    // Opening the link again is harmless: an active member gets success with already_member true,
    // and neither the join nor the announcement is repeated.
    const already = mine?.status === 'active';
    if (!already) {
      groups.join(g.id, me.id, chat.now());
      groups.rooms.enter(g.id, [me.id]);
      announce(g, 'group:member:joined', me.id, me.id);
    }
    return done(reply, { data: { group_id: g.id, already_member: already } });
  });

  app.post(`${base}/invites/:invite/respond`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const id = idOf((request.params as { invite?: string }).invite);
    // Matching the user as well as the id keeps one account from answering another's invitation,
    // and matching pending makes a second answer a 404.
    const invitation = groups.invitations.find(
      (i) => i.id === id && i.userId === me.id && i.status === 'pending',
    );
    if (!invitation) return refuse(reply, 404, 'دعوت پیدا نشد.');
    const decision = fieldsOf(request).decision;
    if (decision !== 'accept' && decision !== 'decline') return refuse(reply, 422, 'پاسخ معتبر نیست.');
    if (decision === 'accept') {
      // The ban may have come after the invitation, so it is checked again on accepting. This
      // refusal returns before the status is set, and the invitation stays pending.
      if (groups.group(invitation.groupId)?.members.get(me.id)?.status === 'banned') {
        return refuse(reply, 403, 'شما از این گروه مسدود شده‌اید.', { code: 'BANNED' });
      }
      groups.join(invitation.groupId, me.id, chat.now());
      groups.rooms.enter(invitation.groupId, [me.id]);
      const g = groups.group(invitation.groupId);
      if (g) announce(g, 'group:member:joined', me.id, me.id);
    }
    // Set last, once an accepted invitation has led to the join. Declining changes nothing but
    // this status and announces nothing.
    invitation.status = decision === 'accept' ? 'accepted' : 'declined';
    return done(reply);
  });

  app.get(`${base}/:group/notification-preference`, (request, reply) => {
    const at = membership(request, reply);
    if (!at) return reply;
    // The member record stores muted while the client speaks of enabled, so the value is inverted
    // here and again on writing.
    return done(reply, { enabled: !at.m.muted });
  });

  app.post(`${base}/:group/notification-preference`, (request, reply) => {
    const at = membership(request, reply);
    if (!at) return reply;
    const enabled = FLAG(fieldsOf(request).enabled);
    if (enabled === null) return refuse(reply, 422, 'enabled');
    // Belongs to this member alone, so nothing is announced to the group.
    at.m.muted = !enabled;
    return done(reply, { enabled });
  });
}

/** A group picture is at most this large. */
export const GROUP_AVATAR_MAX_BYTES = 5 * 1024 * 1024;

/** JPEG, PNG or WebP by the file's first bytes, whatever its name or declared type says; else null. */
export function groupPictureKind(data: Uint8Array): PictureKind | null {
  // Reading past the end of a short file gives undefined, which equals no byte, so truncated or
  // empty data simply fails to match.
  const at = (i: number, bytes: number[]) => bytes.every((b, k) => data[i + k] === b);
  const ascii = (i: number, text: string) => at(i, Array.from(Buffer.from(text, 'latin1')));
  if (at(0, [0xff, 0xd8, 0xff])) return 'jpg';
  if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  // A WebP file is a RIFF container: bytes 0 to 3 hold "RIFF", 4 to 7 a size that varies, and 8 to
  // 11 "WEBP". Testing the first part alone would also accept other RIFF files such as WAV.
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'webp';
  return null;
}

/** Why a title (trimmed; null when not sent) or a description is refused, or null. */
export function groupTextRefusal(title: string | null, description: string | undefined): string | null {
  // Expects an already trimmed title. Lengths of 2 and 120 pass, 1 and 121 are refused; length
  // counts UTF-16 units, so many emoji count as two.
  if (title !== null && (title.length < 2 || title.length > 120))
    return 'عنوان گروه باید بین ۲ تا ۱۲۰ نویسه باشد.';
  // Trimmed here for the count, matching what the callers store, so surrounding spaces do not use
  // up the 1000.
  if (description !== undefined && description.trim().length > 1000)
    return 'توضیحات گروه حداکثر ۱۰۰۰ نویسه است.';
  return null;
}
