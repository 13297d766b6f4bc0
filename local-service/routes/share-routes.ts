/*
 * Lets a signed-in account share a catalogue video or post into a direct or group conversation,
 * and counts confirmed shares of a video. Both conversation routes run in the same order: identify
 * the caller, find the target, stop on an "error" fault or a missing right, build the card, store
 * the message, log the share, answer. The ShareStore made here holds the faults and the log, and
 * its faults are looked up during each send, so a change made over the control route counts from
 * the next lookup.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { fieldsOf, unauthorized, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import type { ChatStore, StoredMessage } from '../store/chat-store';
import type { VideoActionsStore } from '../store/video-actions-store';

/**
 * One to sixteen digits without a leading zero, so "0", "007" and "-5" are no ids.
 */
const ID = /^[1-9][0-9]{0,15}$/;

/** What a share to one target meets instead of its answer: a late answer, a 500, or "message_id" "0". */
export type ShareFault = 'slow' | 'error' | 'zero_message_id';

export interface ShareRecord {
  from: number;
  to: string;
  kind: 'video' | 'post';
  contentId: string;
  note: string;
  messageId: number;
}

/** The shares made and the faults waiting, per target key ("direct:102", "group:5"). */
export class ShareStore {
  readonly faults = new Map<string, ShareFault>();
  readonly shares: ShareRecord[] = [];
  /** How long a "slow" target keeps its answer. */
  slowMs = 26_000;
}

/**
 * Numbers are tested in their text form and strings are trimmed first: 42 and " 42 " both give 42,
 * while 1.5 fails on its dot. Null means "not an id", and callers must test for it.
 */
function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && ID.test(text.trim()) ? Number(text.trim()) : null;
}

/**
 * Hands the reply back so that a handler can send the refusal and stop in one return statement.
 */
function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ status: 'error', message });
}

/**
 * The share sheet's sends: "app_api/direct/share-video", "app_api/direct/share-post" and
 * "app_api/groups/<id>/share" post a shared card into the conversation (a member's only, for a
 * group), announce it as a realtime message and answer its `message_id`; "App_api/video_share"
 * (multipart) counts one confirmed share of a video. "/__service/share" sets per-target faults
 * and lists the shares.
 */
export function shareRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  chat: ChatStore,
  actions: VideoActionsStore,
  options: { control: boolean },
): ShareStore {
  const store = new ShareStore();
  const groups = chat.groupStore;

  // Has already sent the refusal when it gives no account, so a handler must then return the reply
  // without sending again.
  function caller(request: FastifyRequest, reply: FastifyReply) {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) unauthorized(reply);
    return me;
  }

  /** The shared card of a catalogue video or post, or null when there is none. */
  function payloadOf(kind: 'video' | 'post', id: string, note: string): Json | null {
    // The two lookups take different keys: a video is found by the id's text, a post by its
    // number, which is why idOf is applied on the post path alone.
    if (kind === 'video') {
      const v = ctx.catalogue.videoById(id);
      if (!v) return null;
      return {
        kind: 'shared_video',
        video_id: Number(v.id),
        title: typeof v.title === 'string' ? v.title : '',
        thumbnail_url: typeof v.thumbnail === 'string' ? ctx.mediaUrl(v.thumbnail) : '',
        available: 1,
        share_note: note,
      };
    }
    const numeric = idOf(id);
    const p = numeric === null ? null : ctx.catalogue.postById(numeric);
    if (!p) return null;
    return {
      kind: 'shared_post',
      post_id: p.id,
      title: typeof p.caption === 'string' ? p.caption : '',
      available: 1,
      share_note: note,
    };
  }

  /** Answers a stored share as the target's fault says, else with its message id. */
  async function answer(reply: FastifyReply, target: string, message: StoredMessage): Promise<FastifyReply> {
    // An "error" fault does not get this far from the routes below, which refuse it before a
    // message is stored. The faults handled here change only the answer: the message already
    // exists under its real id.
    const fault = store.faults.get(target);
    // After the wait the code falls through to the normal success answer, so a client that gave up
    // early has still made a share.
    if (fault === 'slow') await new Promise((r) => setTimeout(r, store.slowMs));
    if (fault === 'zero_message_id') return reply.send({ status: 'success', message: 'ok', message_id: '0' });
    return reply.send({
      status: 'success',
      message: 'ok',
      message_id: message.id,
      data: { message_id: message.id },
    });
  }

  // Builds the handler for both direct routes, which differ only in the kind of content and in the
  // body field that carries its id.
  function direct(kind: 'video' | 'post', idKey: 'video_id' | 'post_id') {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const me = caller(request, reply);
      if (!me) return reply;
      const f = fieldsOf(request);
      const receiver = idOf(f.receiver_id);
      if (receiver === null || !ctx.accounts.byId(receiver)) return refuse(reply, 404, 'کاربر پیدا نشد.');
      const target = `direct:${String(receiver)}`;
      // Stands before the block check and the content lookup, so a failing target answers 500
      // whatever the content is, and leaves neither a message nor a log entry.
      if (store.faults.get(target) === 'error') return refuse(reply, 500, 'خطای سرور');
      // A block in either direction stops the share.
      if (chat.blocked(receiver).has(me.id) || chat.blocked(me.id).has(receiver)) {
        return refuse(reply, 403, 'اجازه ارسال پیام به این مخاطب را ندارید.');
      }
      const contentId = (f[idKey] ?? '').trim();
      const note = (f.note ?? '').trim();
      const payload = payloadOf(kind, contentId, note);
      if (!payload) return refuse(reply, 404, kind === 'video' ? 'ویدیو پیدا نشد.' : 'پست پیدا نشد.');
      const { message } = chat.sendDirect(me.id, receiver, note, {
        type: kind === 'video' ? 'shared_video' : 'shared_post',
        sharedPayload: payload,
      });
      // Logged before the answer is sent, with the real message id, so shares to "slow" and
      // "zero_message_id" targets are listed too.
      store.shares.push({ from: me.id, to: target, kind, contentId, note, messageId: message.id });
      return answer(reply, target, message);
    };
  }

  app.post('/index.php/app_api/direct/share-video', direct('video', 'video_id'));
  app.post('/index.php/app_api/direct/share-post', direct('post', 'post_id'));

  app.post('/index.php/app_api/groups/:group/share', async (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const group = idOf((request.params as { group?: string }).group);
    if (group === null || !groups.group(group)) return refuse(reply, 404, 'گروه پیدا نشد.');
    const target = `group:${String(group)}`;
    if (store.faults.get(target) === 'error') return refuse(reply, 500, 'خطای سرور');
    // Membership is tested before the right to send, so an outsider and a member who may not post
    // get different messages.
    if (!groups.activeMember(group, me.id)) return refuse(reply, 403, 'شما عضو فعال این گروه نیستید.');
    if (!groups.maySend(group, me.id)) return refuse(reply, 403, 'فقط مدیران گروه می‌توانند پیام بفرستند.');
    const f = fieldsOf(request);
    // Anything but the two known words becomes null and is refused with 422 instead of falling
    // back to one kind.
    const kind = f.content_type === 'post' ? 'post' : f.content_type === 'video' ? 'video' : null;
    if (kind === null) return refuse(reply, 422, 'نوع محتوا نامعتبر است.');
    const contentId = (f.content_id ?? '').trim();
    const note = (f.note ?? '').trim();
    const payload = payloadOf(kind, contentId, note);
    if (!payload) return refuse(reply, 404, kind === 'video' ? 'ویدیو پیدا نشد.' : 'پست پیدا نشد.');
    const message = chat.add({
      senderId: me.id,
      groupId: group,
      text: note,
      type: kind === 'video' ? 'shared_video' : 'shared_post',
      sharedPayload: payload,
      createdAt: chat.now(),
    });
    // Storing and announcing are separate steps for a group; without this call the message would
    // be added with no announcement from this route.
    chat.announceGroupMessage(message);
    store.shares.push({ from: me.id, to: target, kind, contentId, note, messageId: message.id });
    return answer(reply, target, message);
  });

  app.post('/index.php/App_api/video_share', (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const f = fieldsOf(request);
    const video = ctx.catalogue.videoById((f.video_id ?? '').trim());
    if (!video) return refuse(reply, 404, 'ویدیو پیدا نشد.');
    const id = Number(video.id);
    // Adds one per call, with no check for an earlier share by the same account. The catalogue's
    // own count stays untouched and is added in the answer: 12 in the catalogue plus a third share
    // here gives 15.
    actions.shares.set(id, (actions.shares.get(id) ?? 0) + 1);
    return reply.send({
      status: 'success',
      message: 'ok',
      share_count: (Number(video.share_count) || 0) + (actions.shares.get(id) ?? 0),
    });
  });

  if (options.control) {
    // The maps are turned into plain objects because a Map serializes to an empty object in JSON.
    app.get('/__service/share', () => ({
      shares: store.shares,
      faults: Object.fromEntries(store.faults),
      registered: Object.fromEntries(actions.shares),
    }));
    app.post('/__service/share', (request) => {
      const body = (request.body ?? {}) as { faults?: Record<string, ShareFault | null>; slow_ms?: number };
      // Changes only the targets named in the body: null clears a fault, another value sets it,
      // and the rest keep theirs.
      for (const [target, fault] of Object.entries(body.faults ?? {})) {
        if (fault === null) store.faults.delete(target);
        else store.faults.set(target, fault);
      }
      if (typeof body.slow_ms === 'number') store.slowMs = body.slow_ms;
      return { ok: true };
    });
  }
  return store;
}
