/*
 * Creates the chat store, registers the HTTP handlers that work on it and returns it, so the
 * caller shares the same messages, groups and blocks. A handler resolves the reader first, then
 * the peer, group or message the request names, and only after that changes stored state and
 * announces it to those concerned. Pages, sync answers and new-message announcements all build
 * their messages through `row`, which shapes a stored message for one given reader. The upload and
 * send routes are registered on the same store, and the sync route compares a client's cursors
 * with the store's message and change ids.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { fieldsOf, refused, unauthorized, type Json } from '../content-replies';
import { hiddenByBlock } from '../blocks';
import type { ServiceContext } from '../context';
import { installMultipart } from '../multipart';
import { chatSendRoutes } from './chat-send-routes';
import { chatUploadRoutes } from './chat-upload-routes';
import type { Account } from '../store/accounts-store';
import { withMediaUrls } from '../store/catalogue-store';
import { ChatStore, type ChatChange, type StoredMessage } from '../store/chat-store';
import { serviceClock } from '../store/service-time';

/** Messages in one page of a conversation. */
export const CHAT_PAGE_SIZE = 30;
/** Rows and changes one realtime sync answers at most; the next sync goes on from its cursors. */
const SYNC_ROWS = 100;
/** The longest a long poll is held. */
const MAX_SYNC_WAIT_SECONDS = 30;

/**
 * One to sixteen digits without a leading zero, so `0`, `007`, `-1` and `12a` are not ids.
 */
const ID = /^[1-9][0-9]{0,15}$/;

/**
 * A malformed string and a value that is not a string both give null, so callers have one case to
 * refuse.
 */
function idOf(value: unknown): number | null {
  return typeof value === 'string' && ID.test(value) ? Number(value) : null;
}

/** A page boundary: any whole number, 0 included. */
function beforeOf(value: unknown): number {
  // Unreadable input becomes 0. For a cursor that means nothing received yet, for a wait it means
  // no waiting, and as a page boundary it leaves no older messages to show.
  return typeof value === 'string' && /^[0-9]{1,16}$/.test(value) ? Number(value) : 0;
}

/**
 * Splits at the first space only: `A B C` gives `A` and `B C`. A name without a space has an empty
 * last name, and a missing account gives two empty strings.
 */
function names(account: Account | null): { first: string; last: string } {
  const name = (account?.name ?? '').trim();
  const space = name.indexOf(' ');
  return space < 0 ? { first: name, last: '' } : { first: name.slice(0, space), last: name.slice(space + 1) };
}

function notFound(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(404).send({ status: 'error', message });
}

/** The inbox's keys of the conversation list, which the direct routes keep. */
export interface InboxListKeys {
  /**
   * Spread into a direct row after the basic keys, so a key of the same name wins over them, while
   * the presence and block keys are applied later and win over these.
   */
  rowExtras(owner: number, peer: number): Json;
  extraRows(owner: number, username: string): Json[];
  /** A conversation still waiting as a message request: not in the list until accepted. */
  isRequest(owner: number, peer: number): boolean;
}

/**
 * The chat REST paths: conversation pages, reactions, edits, deletions, forwards, the conversation
 * list, shared cards, the per-conversation notification switch and the block state. A reader sees
 * only conversations it takes part in, and only a sender deletes a message for everyone.
 */
export function chatRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  inbox: InboxListKeys | null = null,
): ChatStore {
  // The store belongs to this one call; each call of `chatRoutes` starts with a separate set of
  // conversations.
  const store = new ChatStore(ctx.siteHost);
  const { accounts, catalogue } = ctx;
  const media = (value: unknown) => withMediaUrls(value, (p) => ctx.mediaUrl(p));
  /** A shared card's owner as the account stands now: the seeded card kept the name it was sent with. */
  const withCurrentOwner = (payload: Json | null): Json | null => {
    if (payload === null || typeof payload.owner_name !== 'string') return payload;
    // Any other kind of payload finds no content and goes out as it was sent, and so does a card
    // whose post, video or owner can no longer be found.
    const content =
      payload.kind === 'shared_post'
        ? catalogue.postById(Number(payload.post_id))
        : payload.kind === 'shared_video'
          ? catalogue.videoById(String(payload.video_id))
          : null;
    const owner = content ? accounts.byId(Number(content.user_id ?? content.uploader_user_id)) : null;
    // A copy is returned, so the stored payload keeps the name it was sent with and the lookup is
    // repeated each time a row is built.
    return owner ? { ...payload, owner_name: owner.name } : payload;
  };
  installMultipart(app);

  // Sends the refusal itself when there is no account. On null the caller must return the reply
  // and send nothing further.
  function reader(request: FastifyRequest, reply: FastifyReply): Account | null {
    const me = bearerAccount(request, accounts);
    if (!me) unauthorized(reply);
    return me;
  }

  // Turns the map of user to reaction into one entry per reaction. If users 5 and 7 chose the same
  // one and 9 another, in that order, there are two entries with counts 2 and 1, and `user_id` is
  // 5 in the first and 9 in the second.
  function reactionsOf(m: StoredMessage, readerId: number): Json[] {
    const byReaction = new Map<string, number[]>();
    for (const [user, reaction] of m.reactions)
      byReaction.set(reaction, [...(byReaction.get(reaction) ?? []), user]);
    return [...byReaction.entries()].map(([reaction, users]) => ({
      reaction,
      count: users.length,
      reacted_by_me: users.includes(readerId),
      user_id: users[0] ?? 0,
    }));
  }

  /** The keys a row gives a peer's real presence: online, or when the peer was last seen. */
  function presenceKeys(peerId: number): Json {
    // An offline peer yields no `is_online` key, so whatever value the row already holds stays;
    // only the time is replaced.
    const seen = store.lastSeen(peerId);
    return seen.online ? { is_online: 1, last_activity: null } : { last_activity: seen.at };
  }

  // The result depends on the reader: `is_own`, `reacted_by_me` and the client request key differ
  // between the two ends. A row built for one person must therefore not be sent to another.
  function row(m: StoredMessage, readerId: number): Json {
    const sender = accounts.byId(m.senderId);
    const { first, last } = names(sender);
    // The quoted message is looked up afresh for each row, so an edit of it shows in the quote. If
    // it cannot be found, the reply keys below are null, the id included.
    const reply = m.replyTo !== null ? store.byId(m.replyTo) : null;
    const replyNames = names(reply ? accounts.byId(reply.senderId) : null);
    const original = m.originalSenderId !== null ? accounts.byId(m.originalSenderId) : null;
    const originalNames = names(original);
    return {
      id: m.id,
      sender_id: m.senderId,
      receiver_id: m.receiverId,
      group_id: m.groupId,
      message_text: m.text,
      message_type: m.type,
      created_at: m.createdAt,
      formatted_time: serviceClock(m.createdAt),
      is_seen: m.seen ? 1 : 0,
      is_edited: m.edited ? 1 : 0,
      is_own: m.senderId === readerId,
      reactions: reactionsOf(m, readerId),
      reply_to_message_id: reply?.id ?? null,
      // A quoted message deleted for everyone is quoted as deleted, its text gone with it.
      reply_to_text: reply && !reply.deletedForEveryone ? reply.text : null,
      reply_to_type: reply ? (reply.deletedForEveryone ? 'deleted' : reply.type) : null,
      reply_user_first_name: reply ? replyNames.first : null,
      reply_user_last_name: reply ? replyNames.last : null,
      forwarded_from_message_id: m.forwardedFrom,
      original_sender_id: m.originalSenderId,
      original_sender_first_name: original ? originalNames.first : null,
      original_sender_last_name: original ? originalNames.last : null,
      file_path: m.filePath ? ctx.mediaUrl(m.filePath) : null,
      file_name: m.fileName,
      file_size: m.fileSize,
      first_name: first,
      last_name: last,
      channel_name: sender?.username ?? null,
      channel_url: sender?.username ?? null,
      sender_avatar_url: sender?.avatar ? ctx.mediaUrl(sender.avatar) : null,
      shared_payload: media(withCurrentOwner(m.sharedPayload)),
      location_payload: m.locationPayload,
      call_event: m.callEvent,
      ...(m.requestKey && m.senderId === readerId ? { client_request_key: m.requestKey } : {}),
      is_deleted_sender: 0,
      is_deleted_receiver: 0,
    };
  }

  /** The newest page of a thread, or the page before a message id. */
  function page(thread: StoredMessage[], readerId: number, before: number | null, extra: Json): Json {
    // The boundary itself is left out. With 70 messages the newest page holds the last 30 and
    // `has_older` is true; asking before the id of the 11th gives the first 10 and `has_older` is
    // false.
    const older = before === null ? thread : thread.filter((m) => m.id < before);
    const rows = older.slice(-CHAT_PAGE_SIZE);
    return {
      status: 'success',
      message: 'ok',
      current_user_id: readerId,
      has_older: older.length > rows.length,
      data: rows.map((m) => row(m, readerId)),
      ...extra,
    };
  }

  function directPage(request: FastifyRequest, reply: FastifyReply, before: number | null) {
    const me = reader(request, reply);
    if (!me) return reply;
    const peer = idOf((request.params as { peer?: string }).peer);
    // The conversation with oneself is the account's saved messages.
    if (peer === null || !accounts.byId(peer)) return notFound(reply, 'کاربر پیدا نشد.');
    const thread = store.thread(me.id, peer);
    // The highest id among the reader's own messages that were seen, or 0 when there is none.
    // Messages from the peer do not count here.
    const seen = thread
      .filter((m) => m.senderId === me.id && m.seen)
      .reduce((max, m) => Math.max(max, m.id), 0);
    return reply.send(page(thread, me.id, before, { realtime_cursors: { thread_seen_id: seen } }));
  }

  /** The group the path names when the reader is a member; otherwise the refusal is sent and null answered. */
  function memberGroup(request: FastifyRequest, reply: FastifyReply, me: Account): number | null {
    // Existence is tested before membership: a malformed or unknown id answers 404, a group the
    // reader is not in answers 403. On null the reply has been sent and the caller only returns
    // it.
    const group = idOf((request.params as { group?: string }).group);
    if (group === null || !store.group(group)) {
      notFound(reply, 'گروه پیدا نشد.');
      return null;
    }
    if (!store.isMember(group, me.id)) {
      reply.code(403).send({ status: 'error', message: 'عضو این گروه نیستید.' });
      return null;
    }
    return group;
  }

  function groupPage(request: FastifyRequest, reply: FastifyReply, before: number | null) {
    const me = reader(request, reply);
    if (!me) return reply;
    const group = memberGroup(request, reply, me);
    if (group === null) return reply;
    // A group page carries no `realtime_cursors`, unlike a direct one.
    return reply.send(page(store.groupThread(me.id, group), me.id, before, {}));
  }

  app.get('/index.php/chat/load_messages/:peer', (request, reply) => directPage(request, reply, null));
  // A boundary is passed on as a number even when it cannot be read. It becomes 0 and gives an
  // empty page, whereas `null` is what asks for the newest page.
  app.get('/index.php/chat/load_older_messages/:peer/:before', (request, reply) => {
    return directPage(request, reply, beforeOf((request.params as { before?: string }).before));
  });
  app.get('/index.php/chat/groups/:group/messages', (request, reply) => groupPage(request, reply, null));
  app.get('/index.php/chat/groups/:group/messages/older/:before', (request, reply) => {
    return groupPage(request, reply, beforeOf((request.params as { before?: string }).before));
  });

  /** The message the request names, when the reader takes part in its conversation. */
  function visibleMessage(request: FastifyRequest, me: Account, inGroup: boolean): StoredMessage | null {
    // An id that is malformed, unknown, not visible to the reader or of the other kind of
    // conversation gives null alike, so the caller answers the same 404 for each. The `inGroup`
    // test keeps the direct routes from acting on group messages and the group routes from acting
    // on direct ones.
    const m = store.byId(idOf(fieldsOf(request).message_id) ?? 0);
    if (!m || !store.visibleTo(m, me.id) || (m.groupId !== null) !== inGroup) return null;
    return m;
  }

  /** Who sees a message change: both ends of a direct message, every member of a group. */
  function audience(m: StoredMessage): number[] {
    // A group that no longer exists has no audience, so the announcement goes to nobody.
    if (m.groupId !== null) return store.group(m.groupId)?.members ?? [];
    return m.receiverId !== null ? [m.senderId, m.receiverId] : [m.senderId];
  }

  function announce(m: StoredMessage, event: string, inGroup: boolean, data: Json): void {
    // Event names are given in their direct form and rewritten for groups: `chat:message_edited`
    // becomes `group:message:edited`, and `chat:reaction_updated` becomes
    // `group:message:reaction`. A new event needs one of these two shapes to be renamed properly.
    const name = inGroup
      ? event
          .replace('chat:message_', 'group:message:')
          .replace('chat:reaction_updated', 'group:message:reaction')
      : event;
    store.announce(audience(m), name, { message_id: m.id, group_id: m.groupId, ...data });
  }

  // Builds the handler for one kind of conversation, so the direct and the group route share the
  // same steps. `edit` and `remove` are made the same way.
  function react(inGroup: boolean) {
    return (request: FastifyRequest, reply: FastifyReply) => {
      const me = reader(request, reply);
      if (!me) return reply;
      const m = visibleMessage(request, me, inGroup);
      if (!m) return notFound(reply, 'پیام پیدا نشد.');
      // The limit of 16 counts UTF-16 units, which leaves room for emoji made of several parts. A
      // user holds one reaction per message, so a different one replaces the earlier.
      const reaction = (fieldsOf(request).reaction ?? '').trim();
      if (reaction === '' || reaction.length > 16) return refused(reply, 'واکنش نامعتبر است.');
      // The same reaction again takes it back.
      if (m.reactions.get(me.id) === reaction) m.reactions.delete(me.id);
      else m.reactions.set(me.id, reaction);
      announce(m, 'chat:reaction_updated', inGroup, { user_id: me.id, reactions: reactionsOf(m, me.id) });
      return reply.send({ status: 'success', message: 'ok', reactions: reactionsOf(m, me.id) });
    };
  }
  app.post('/index.php/chat/add_reaction', react(false));
  app.post('/index.php/chat/groups/messages/reaction', react(true));

  function edit(inGroup: boolean) {
    return (request: FastifyRequest, reply: FastifyReply) => {
      const me = reader(request, reply);
      if (!me) return reply;
      const m = visibleMessage(request, me, inGroup);
      if (!m) return notFound(reply, 'پیام پیدا نشد.');
      // Others in the conversation can see the message, so they get a refusal that says why and
      // not a 404.
      if (m.senderId !== me.id) return refused(reply, 'فقط فرستنده می‌تواند پیام را ویرایش کند.');
      const text = (fieldsOf(request).new_text ?? '').trim();
      if (text === '') return refused(reply, 'متن پیام خالی است.');
      // The stored message is changed in place, so pages loaded later show the new text. Its id
      // and creation time stay, which keeps its position in the thread.
      m.text = text;
      m.edited = true;
      announce(m, 'chat:message_edited', inGroup, { new_text: text, message_text: text, is_edited: 1 });
      return reply.send({ status: 'success', message: 'ok' });
    };
  }
  app.post('/index.php/chat/edit_message', edit(false));
  app.post('/index.php/chat/groups/messages/edit', edit(true));

  // The two routes name the field for deleting on all sides differently, so the name is passed in.
  function remove(inGroup: boolean, everyoneField: string) {
    return (request: FastifyRequest, reply: FastifyReply) => {
      const me = reader(request, reply);
      if (!me) return reply;
      const m = visibleMessage(request, me, inGroup);
      if (!m) return notFound(reply, 'پیام پیدا نشد.');
      // Only the text `1` deletes for everyone. Any other value, or none, hides the message from
      // the reader alone, which is open to those who did not send it and is not announced.
      if (fieldsOf(request)[everyoneField] === '1') {
        if (m.senderId !== me.id) return refused(reply, 'فقط فرستنده می‌تواند پیام را برای همه حذف کند.');
        // The message is marked and not removed, so a reply that quotes it can still find it and
        // show it as deleted.
        m.deletedForEveryone = true;
        announce(m, 'chat:message_deleted', inGroup, { deleted_for_everyone: true });
      } else {
        m.hiddenFor.add(me.id);
      }
      return reply.send({ status: 'success', message: 'ok' });
    };
  }
  app.post('/index.php/chat/delete_message', remove(false, 'both_sides'));
  app.post('/index.php/chat/groups/messages/delete', remove(true, 'delete_for_everyone'));

  app.post('/index.php/chat/forward_message', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    // The form does not say which kind of conversation the message is in, so both are tried. At
    // most one can match, because each call rejects the other kind.
    const m = visibleMessage(request, me, false) ?? visibleMessage(request, me, true);
    if (!m) return notFound(reply, 'پیام پیدا نشد.');
    const target = idOf(fieldsOf(request).target_user_id);
    // Forwarding to oneself is answered like an unknown user.
    if (target === null || !accounts.byId(target) || target === me.id)
      return notFound(reply, 'کاربر پیدا نشد.');
    if (store.blocked(target).has(me.id)) return refused(reply, 'امکان ارسال پیام به این کاربر نیست.');
    // A forward of a forward keeps the first author: if 5 wrote the message, 7 forwarded it and 9
    // forwards that copy, `originalSenderId` stays 5 while `forwardedFrom` is the id of the copy 7
    // sent. Reactions and the quoted reply are not carried over.
    store.add({
      senderId: me.id,
      receiverId: target,
      text: m.text,
      type: m.type,
      createdAt: store.now(),
      seen: false,
      forwardedFrom: m.id,
      originalSenderId: m.originalSenderId ?? m.senderId,
      filePath: m.filePath,
      fileName: m.fileName,
      fileSize: m.fileSize,
      sharedPayload: m.sharedPayload,
      locationPayload: m.locationPayload,
    });
    return reply.send({ status: 'success', message: 'ok' });
  });

  app.get('/index.php/chat/get_chat_list_optimized', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    // The sort time is held beside each row, because direct and group rows are collected
    // separately and ordered together at the end.
    const rows: { at: string; row: Json }[] = [];
    for (const peerId of store.peersOf(me.id)) {
      const peer = accounts.byId(peerId);
      const thread = store.thread(me.id, peerId);
      const last = thread.at(-1);
      // A peer without an account, a thread without a message and a conversation still waiting as
      // a request give no row.
      if (!peer || !last || inbox?.isRequest(me.id, peerId) === true) continue;
      const { first, last: lastName } = names(peer);
      // The order of the spreads below matters: a later one overrides an earlier one. `is_online`
      // starts at 0, may be changed by the inbox extras and then by the presence keys, and is set
      // back to 0 across a block, so the block keys have to stay last.
      rows.push({
        at: last.createdAt,
        row: {
          chat_user_id: peerId,
          id: peerId,
          first_name: first,
          last_name: lastName,
          channel_name: peer.username,
          channel_url: peer.username,
          avatar_url: peer.avatar ? ctx.mediaUrl(peer.avatar) : null,
          message_text: last.text,
          message_type: last.type,
          formatted_time: serviceClock(last.createdAt),
          unread: thread.filter((m) => m.senderId === peerId && !m.seen).length,
          is_online: 0,
          message_id: last.id,
          created_at: last.createdAt,
          last_message_sender_id: last.senderId,
          ...inbox?.rowExtras(me.id, peerId),
          // The peer's presence as the realtime connection last had it: online, or the time it left.
          ...presenceKeys(peerId),
          // Across a block the list says nothing of the other's presence.
          ...(store.blockedEitherWay(me.id, peerId)
            ? { is_online: 0, can_view_online: false, can_view_last_seen: false }
            : {}),
        },
      });
    }
    for (const group of store.groups.filter((g) => g.members.includes(me.id))) {
      // A group without messages still gets a row, sorted by the time it was created.
      const last = store.groupThread(me.id, group.id).at(-1);
      rows.push({
        at: last?.createdAt ?? group.createdAt,
        row: {
          conversation_type: 'group',
          group_id: group.id,
          title: group.title,
          // A group without a picture has none: the bare media origin is no picture.
          avatar_url: group.avatar === '' ? null : ctx.mediaUrl(group.avatar),
          member_count: group.members.length,
          message_text: last?.text ?? null,
          message_type: last?.type ?? null,
          formatted_time: last ? serviceClock(last.createdAt) : null,
          unread: 0,
          updated_at: last?.createdAt ?? group.createdAt,
          created_at: group.createdAt,
        },
      });
    }
    for (const row of inbox?.extraRows(me.id, me.username) ?? []) rows.push({ at: '', row });
    // Newest first. Times are compared as text, so this relies on their being stored in one format
    // that sorts in time order.
    rows.sort((a, b) => b.at.localeCompare(a.at));
    return reply.send({ status: 'success', message: 'ok', data: rows.map((r) => r.row) });
  });

  app.get('/index.php/App_api/chat/post-card/:ref', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const ref = (request.params as { ref?: string }).ref ?? '';
    // Every post the service shows: the catalogue's, the home feed's, those published in this run.
    const post =
      [...catalogue.posts, ...catalogue.homePosts, ...catalogue.publishedPosts(), ...store.cardPosts].find(
        (p) => String(p.id) === ref || p.str_id === ref,
      ) ?? null;
    // A missing post and one hidden by a block get the same answer with status 200, so the reader
    // cannot tell from it that a block exists.
    if (!post || hiddenByBlock(ctx, me.id, post))
      return reply.send({ status: 'success', available: 0, post: { available: 0, message: '' } });
    const caption = typeof post.caption === 'string' ? post.caption : '';
    return reply.send({
      status: 'success',
      available: 1,
      post: { ...(media(post) as Json), available: 1, message: caption },
    });
  });

  app.get('/index.php/App_api/chat/video-card/:ref', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const ref = (request.params as { ref?: string }).ref ?? '';
    const video = catalogue.videoById(ref);
    // As with posts, an unknown video and a hidden one look alike; the answer repeats the
    // reference that was asked for.
    if (!video || hiddenByBlock(ctx, me.id, video))
      return reply.send({ status: 'success', video: { available: false, video_id: ref, message: '' } });
    // The account as it stands now comes first; the channel and uploader names stored with the
    // video serve only when it gives none.
    const owner = accounts.byId(Number(video.user_id));
    return reply.send({
      status: 'success',
      video: {
        available: true,
        video_id: video.id,
        owner_user_id: video.user_id,
        owner_username: owner?.username ?? video.channel_url ?? null,
        owner_name: owner?.name ?? video.uploader_display_name ?? null,
        owner_avatar_url: owner?.avatar ? ctx.mediaUrl(owner.avatar) : null,
        message: video.title ?? '',
        raw_video: media(video),
      },
    });
  });

  /** The peer a form or query names; oneself (the saved messages) only where `self` allows it. */
  function peerParam(me: Account, value: unknown, self = false): number | null {
    // Null stands for a malformed id, an unknown account, or oneself where that is not allowed.
    // Blocking, deleting a chat, marking read and syncing leave `self` out, so they answer 404 for
    // the caller's own id.
    const peer = idOf(value);
    return peer !== null && (self || peer !== me.id) && accounts.byId(peer) ? peer : null;
  }

  app.get('/index.php/chat/notification_preference', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const peer = peerParam(me, (request.query as Json).user_id, true);
    if (peer === null) return notFound(reply, 'کاربر پیدا نشد.');
    return reply.send({ status: 'success', message: 'ok', enabled: store.notificationsOn(me.id, peer) });
  });

  app.post('/index.php/chat/notification_preference', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const f = fieldsOf(request);
    const peer = peerParam(me, f.user_id, true);
    if (peer === null) return notFound(reply, 'کاربر پیدا نشد.');
    // Only the words `true` and `false` are taken. Something like `1` is refused, so it cannot be
    // mistaken for switching notifications off.
    if (f.enabled !== 'true' && f.enabled !== 'false') return refused(reply, 'مقدار نامعتبر است.');
    store.setNotifications(me.id, peer, f.enabled === 'true');
    return reply.send({ status: 'success', message: 'ok', enabled: store.notificationsOn(me.id, peer) });
  });

  app.get('/index.php/chat/check_block_status', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const peer = peerParam(me, (request.query as Json).user_id, true);
    if (peer === null) return notFound(reply, 'کاربر پیدا نشد.');
    // The two directions are kept apart: each side has its own set of blocked accounts, and both
    // flags can be 1 at once.
    return reply.send({
      status: 'success',
      message: 'ok',
      i_blocked: store.blocked(me.id).has(peer) ? 1 : 0,
      they_blocked: store.blocked(peer).has(me.id) ? 1 : 0,
    });
  });

  function blockRoute(block: boolean) {
    return (request: FastifyRequest, reply: FastifyReply) => {
      const me = reader(request, reply);
      if (!me) return reply;
      const peer = peerParam(me, fieldsOf(request).user_id);
      if (peer === null) return notFound(reply, 'کاربر پیدا نشد.');
      // Blocking twice leaves one entry and unblocking someone not blocked changes nothing, but
      // both announcements below are sent each time.
      if (block) store.blocked(me.id).add(peer);
      else store.blocked(me.id).delete(peer);
      // One change is told from two sides: the peer hears `they_blocked` with the caller's id, the
      // caller hears `i_blocked` with the peer's id.
      store.announce([peer], 'chat:block_status', { user_id: me.id, they_blocked: block ? 1 : 0 });
      store.announce([me.id], 'chat:block_status', { user_id: peer, i_blocked: block ? 1 : 0 });
      return reply.send({ status: 'success', message: 'ok' });
    };
  }
  app.post('/index.php/chat/block_user', blockRoute(true));
  app.post('/index.php/chat/unblock_user', blockRoute(false));

  // A user's public facts. One fixture peer is answered with another user's record, as a confused
  // service would, and some peers have no public handle.
  app.get('/index.php/chat/get_user_info/:id', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const id = idOf((request.params as Json).id);
    const asked = id === null ? null : accounts.byId(id);
    if (!asked) return notFound(reply, 'کاربر پیدا نشد.');
    // The table is keyed by the id as text. Without an entry the asked account is shown, and also
    // when the entry names an account that does not exist.
    const shown = accounts.byId(store.userInfo.answersForAnotherUser[String(asked.id)] ?? asked.id) ?? asked;
    const { first, last } = names(shown);
    return reply.send({
      status: 'success',
      message: 'ok',
      data: {
        id: shown.id,
        first_name: first,
        last_name: last,
        channel_url: store.userInfo.withoutHandle.includes(shown.id) ? null : shown.username,
        avatar_url: shown.avatar ? ctx.mediaUrl(shown.avatar) : null,
      },
    });
  });

  app.post('/index.php/chat/delete_chat', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const f = fieldsOf(request);
    const peer = peerParam(me, f.other_user_id);
    if (peer === null) return notFound(reply, 'کاربر پیدا نشد.');
    if (f.delete_type !== 'sender') return refused(reply, 'نوع حذف نامعتبر است.');
    // Marks the messages present now, for the caller only. The peer keeps the conversation, and
    // messages that arrive later are not marked.
    for (const m of store.thread(me.id, peer)) m.hiddenFor.add(me.id);
    return reply.send({ status: 'success', message: 'ok' });
  });

  chatUploadRoutes(app, ctx, store.uploads);
  // The send routes borrow these helpers, so their refusals and the rows they answer have the same
  // shape as those of the pages.
  chatSendRoutes(app, ctx, store, { reader, row, memberGroup });

  // Called by the store with a new message. The row is built once for each end, because `is_own`
  // and the client request key must fit the account that receives it. Group messages have no
  // receiver and leave at the first line.
  store.announceNew = (m, commitToken) => {
    if (m.receiverId === null) return;
    for (const user of [m.receiverId, m.senderId]) {
      store.announce([user], 'chat:new_message', {
        from_user_id: m.senderId,
        to_user_id: m.receiverId,
        message: { ...row(m, user), socket_commit_token: commitToken },
      });
    }
  };

  store.announceGroupMessage = (m) => {
    const group = m.groupId;
    if (group === null) return;
    const announced = (readerId: number) => ({
      group_id: group,
      from_user_id: m.senderId,
      message_id: m.id,
      message: row(m, readerId),
    });
    // The room gets a single row built for reader 0, an id `idOf` never accepts, so it claims to
    // be nobody's own message and carries no request key. The sender is left out of the room and
    // gets a separate row below with both set properly.
    store.groupStore.rooms.announce(group, 'group:new_message', announced(0), { except: m.senderId });
    store.announce([m.senderId], 'group:new_message', announced(m.senderId));
  };

  app.post('/index.php/chat/mark_read/:peer', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const peer = peerParam(me, (request.params as { peer?: string }).peer);
    if (peer === null) return notFound(reply, 'کاربر پیدا نشد.');
    const raw = fieldsOf(request).up_to_message_id;
    // An absent field goes on as null, while one that is present but malformed is refused, so a
    // bad id is never taken for an absent one.
    const upTo = raw === undefined ? null : idOf(raw);
    if (raw !== undefined && upTo === null) return refused(reply, 'شناسه پیام نامعتبر است.');
    const marked = store.markRead(me.id, peer, upTo);
    return reply.send({
      status: 'success',
      message: 'ok',
      seen_up_to_message_id: marked.upTo,
      ...(marked.token !== null ? { seen_receipt_token: marked.token } : {}),
    });
  });

  app.post('/index.php/chat/groups/:group/read', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const group = memberGroup(request, reply, me);
    if (group === null) return reply;
    const member = store.groupStore.activeMember(group, me.id);
    // A missing, zero or non-numeric value falls back to the newest message the reader has in the
    // group, or to 0 when there is none.
    const upTo =
      Number(fieldsOf(request).up_to_message_id) || (store.groupThread(me.id, group).at(-1)?.id ?? 0);
    // The read position only moves forward. With 50 stored, a request for 40 changes and announces
    // nothing but is still answered with success.
    if (member && upTo > member.lastReadMessageId) {
      member.lastReadMessageId = upTo;
      store.groupStore.rooms.announce(group, 'group:seen', {
        group_id: group,
        from_user_id: me.id,
        user_id: me.id,
        message_id: upTo,
      });
    }
    return reply.send({ status: 'success', message: 'ok' });
  });

  /** What changed in one direct thread after the reader's cursors, and the cursors after it. */
  function syncAnswer(me: number, peer: number, sent: SyncCursors): { events: Json[]; cursors: Json } {
    const thread = store.thread(me, peer);
    // A first sync, with cursor 0, gets the newest 30 messages. Later ones get the oldest 100
    // after the cursor, so 250 missed messages arrive over three syncs as 100, 100 and 50; taking
    // the newest instead would skip the ones between.
    const newer =
      sent.threadMessageId === 0
        ? thread.slice(-CHAT_PAGE_SIZE)
        : thread.filter((m) => m.id > sent.threadMessageId).slice(0, SYNC_ROWS);
    // Matches read marks in both directions of this thread: the reader having seen the peer's
    // messages and the peer having seen the reader's.
    const inThread = (c: ChatChange): c is Extract<ChatChange, { kind: 'seen' }> =>
      c.kind === 'seen' && ((c.seenBy === me && c.peer === peer) || (c.seenBy === peer && c.peer === me));
    const seen = store.changes
      .filter(inThread)
      .filter((c) => c.id > sent.threadChangeId)
      .slice(-SYNC_ROWS);
    // Across a block neither side hears the other's presence.
    const presence = store.blockedEitherWay(me, peer)
      ? []
      : store.changes.filter(
          (c): c is Extract<ChatChange, { kind: 'presence' }> =>
            c.kind === 'presence' && c.userId === peer && c.id > sent.presenceId,
        );
    const events: Json[] = [];
    if (newer.length > 0) events.push({ type: 'message:new', data: newer.map((m) => row(m, me)) });
    if (seen.length > 0) {
      events.push({
        type: 'message:changes',
        data: seen.map((c) => ({
          change_id: c.id,
          change_type: 'seen',
          user_id: c.seenBy,
          message_id: c.upTo,
          data: { seen_by: c.seenBy, seen_up_to_message_id: c.upTo },
        })),
      });
    }
    // Only the last state is sent. If the peer left and came back since the cursor, the client
    // hears just that the peer is online.
    const lastPresence = presence.at(-1);
    if (lastPresence) {
      events.push({
        type: 'presence:update',
        data: { user_id: peer, is_online: lastPresence.online, last_activity: lastPresence.at },
      });
    }
    // Taken without regard to the client's cursor, so the change cursor can be given even when
    // nothing new was found.
    const threadChanges = store.changes.filter(inThread);
    const visible = store.messages.filter((m) => store.visibleTo(m, me));
    // No cursor derived from the client's values goes back: the message cursor moves to the last
    // row sent, or stays where it was, and the others take the larger number. `presence_cursor`
    // holds its change id before the first colon, so `42:0:0` is read back as 42. The inbox
    // cursors cover all the reader's conversations, not just this thread.
    return {
      events,
      cursors: {
        thread_message_id: newer.at(-1)?.id ?? (sent.threadMessageId === 0 ? 0 : sent.threadMessageId),
        thread_change_id: Math.max(sent.threadChangeId, threadChanges.at(-1)?.id ?? 0),
        inbox_message_id: visible.reduce((max, m) => Math.max(max, m.id), 0),
        inbox_change_id: store.lastChangeId,
        presence_cursor: `${String(Math.max(sent.presenceId, lastPresence?.id ?? 0))}:0:0`,
        thread_seen_id: thread
          .filter((m) => m.senderId === me && m.seen)
          .reduce((max, m) => Math.max(max, m.id), 0),
      },
    };
  }

  // One pull of a direct thread's changes; with a wait the request is held until something changes.
  app.post('/index.php/chat/realtime_sync', async (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const f = fieldsOf(request);
    const peer = peerParam(me, f.other_user_id);
    if (peer === null) return notFound(reply, 'کاربر پیدا نشد.');
    // Missing or unreadable cursors count as 0, which makes the request a first sync for that
    // part.
    const sent: SyncCursors = {
      threadMessageId: beforeOf(f.last_message_id),
      threadChangeId: beforeOf(f.last_change_id),
      presenceId: beforeOf((f.presence_cursor ?? '').split(':')[0]),
    };
    // The wait is given in whole seconds and capped: `45` is held for at most 30, and a missing
    // value answers at once.
    const waitSeconds = Math.min(beforeOf(f.wait), MAX_SYNC_WAIT_SECONDS);
    let answer = syncAnswer(me.id, peer, sent);
    if (answer.events.length === 0 && waitSeconds > 0) {
      // The wait ends early only for something that concerns this thread, since the condition
      // builds the answer again and looks for events. Afterwards the answer is built once more,
      // because the one from before the wait has outdated events and cursors.
      await store.waitForChange(waitSeconds * 1000, () => syncAnswer(me.id, peer, sent).events.length > 0);
      answer = syncAnswer(me.id, peer, sent);
    }
    // Even without events the cursors are sent, as the inbox ones may have moved through other
    // conversations.
    if (answer.events.length === 0) {
      return reply.send({ status: 'success', no_change: true, events: [], cursors: answer.cursors });
    }
    return reply.send({ status: 'success', no_change: false, ...answer });
  });

  return store;
}

/**
 * How far the client says it has received a thread, with 0 for nothing yet. The first is a message
 * id; the other two are ids from the store's one list of changes, so they must not be compared
 * with message ids.
 */
interface SyncCursors {
  threadMessageId: number;
  threadChangeId: number;
  presenceId: number;
}
