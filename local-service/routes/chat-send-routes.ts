import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fieldsOf, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import { mediaContainerOf } from '../media-bytes';
import type { Account } from '../store/accounts-store';
import type { ChatStore, StoredMessage } from '../store/chat-store';
import type { UploadSession } from '../store/chat-upload-store';

const ID = /^[1-9][0-9]{0,15}$/;
const REQUEST_KEY = /^[a-f0-9]{32}$/;
/** How long a request key names the message it stored: a repeat within it stores nothing new. */
export const REQUEST_KEY_WINDOW_MS = 24 * 60 * 60 * 1000;
const IMAGE = /\.(jpe?g|png|webp|gif|heic|heif)$/i;
const VIDEO = /\.(mp4|mov|m4v|webm|mkv)$/i;

/** What the send routes take of the chat routes: the caller, the row shape and the member check. */
export interface ChatRouteParts {
  reader(request: FastifyRequest, reply: FastifyReply): Account | null;
  row(m: StoredMessage, readerId: number): Json;
  memberGroup(request: FastifyRequest, reply: FastifyReply, me: Account): number | null;
}

function idOf(value: unknown): number | null {
  return typeof value === 'string' && ID.test(value) ? Number(value) : null;
}

function numberOf(value: string | undefined): number | null {
  if (value === undefined || !/^-?[0-9]{1,4}(\.[0-9]{1,12})?$/.test(value.trim())) return null;
  return Number(value);
}

const MEDIA_TYPES = new Set(['voice', 'video_note', 'video']);

/** The longest text a message may carry. */
const MAX_MESSAGE_CHARS = 4096;

function refuse(reply: FastifyReply, status: number, message: string, extra: Json = {}): FastifyReply {
  return reply.code(status).send({ status: 'error', message, ...extra });
}

/** The message type of an attachment: its intent, else its file name's kind. */
function typeOf(upload: UploadSession, intent: string): string {
  if (intent === 'voice' || intent === 'video_note') return intent;
  if (IMAGE.test(upload.fileName)) return 'image';
  if (VIDEO.test(upload.fileName)) return 'video';
  return 'document';
}

function safeName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '') || 'file';
}

/**
 * "/chat/send_message" and "/chat/groups/<gid>/send": a text, a reply, a place or one finished
 * upload (named by its token, a committed upload of the sender). A request key the same sender
 * used within a day answers the row it stored and stores nothing; a receiver who blocked the sender, or whom the sender
 * blocked, refuses with "message_permission_denied". Rows carry their commit token and the file's
 * media-host URL, and are announced to both ends.
 */
export function chatSendRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  store: ChatStore,
  parts: ChatRouteParts,
): void {
  /** The content of a send; a refusal is sent and null answered. */
  function contentOf(
    request: FastifyRequest,
    reply: FastifyReply,
    me: Account,
  ): (Partial<StoredMessage> & { text: string; upload: UploadSession | null }) | null {
    const f = fieldsOf(request);
    const text = (f.message ?? '').trim();
    if (text.length > MAX_MESSAGE_CHARS) {
      refuse(reply, 422, 'متن پیام بیش از حد طولانی است.', { code: 'message_too_long' });
      return null;
    }
    const replyTo = f.reply_to_message_id === undefined ? null : idOf(f.reply_to_message_id);
    if (f.reply_to_message_id !== undefined && replyTo === null) {
      refuse(reply, 422, 'شناسه پیام پاسخ نامعتبر است.');
      return null;
    }
    let location: Json | null = null;
    if (f.message_type === 'location') {
      const latitude = numberOf(f.latitude);
      const longitude = numberOf(f.longitude);
      const accuracy = numberOf(f.accuracy) ?? 0;
      if (
        latitude === null ||
        longitude === null ||
        Math.abs(latitude) > 90 ||
        Math.abs(longitude) > 180 ||
        accuracy < 0
      ) {
        refuse(reply, 422, 'موقعیت مکانی معتبر نیست.');
        return null;
      }
      location = { kind: 'location', latitude, longitude, accuracy, label: (f.location_label ?? '').trim() };
    }
    const token = (f.upload_token ?? '').trim();
    let upload: UploadSession | null = null;
    if (token !== '') {
      if (location !== null) {
        refuse(reply, 422, 'موقعیت مکانی معتبر نیست.');
        return null;
      }
      upload = store.uploads.take(token, me.id);
      if (!upload) {
        refuse(reply, 422, 'UploadTokenInvalid');
        return null;
      }
    }
    if (text === '' && location === null && upload === null) {
      refuse(reply, 422, 'متن پیام خالی است.');
      return null;
    }
    const intent = (f.media_intent ?? '').trim();
    const type = upload ? typeOf(upload, intent) : location ? 'location' : 'text';
    // A voice note or a video is taken only when its first bytes are a media container.
    if (
      upload &&
      MEDIA_TYPES.has(type) &&
      mediaContainerOf(Buffer.concat(upload.chunks).subarray(0, 8)) === null
    ) {
      refuse(reply, 422, 'UploadMediaInvalid');
      return null;
    }
    const path = upload ? `/media/chat_uploads/${upload.id}/${safeName(upload.fileName)}` : null;
    return {
      text,
      upload,
      type,
      replyTo,
      locationPayload: location,
      filePath: path,
      fileName: upload?.fileName ?? null,
      // A voice note's or video note's size field carries its length in seconds, as the app reads it.
      fileSize:
        type === 'voice' || type === 'video_note'
          ? (numberOf(type === 'voice' ? f.voice_duration : f.video_note_duration) ?? 0)
          : (upload?.totalSize ?? null),
    };
  }

  function sentRow(m: StoredMessage, me: number, commitToken: string | null): Json {
    const row = parts.row(m, me);
    return { ...row, file_url: row.file_path ?? null, socket_commit_token: commitToken };
  }

  app.post('/index.php/chat/send_message', (request, reply) => {
    const me = parts.reader(request, reply);
    if (!me) return reply;
    const f = fieldsOf(request);
    const peer = idOf(f.receiver_id);
    // A message to oneself is kept in the saved messages.
    if (peer === null || !ctx.accounts.byId(peer)) {
      return refuse(reply, 404, 'کاربر پیدا نشد.');
    }
    if (store.blocked(peer).has(me.id) || store.blocked(me.id).has(peer)) {
      return refuse(reply, 403, 'اجازه ارسال پیام به این مخاطب را ندارید.', {
        error_code: 'message_permission_denied',
      });
    }
    const key = (f.client_request_key ?? '').trim();
    const keyed = REQUEST_KEY.test(key) ? `${String(me.id)}:${key}` : null;
    const earlier = keyed === null ? undefined : store.requestKeys.get(keyed);
    const fresh = earlier !== undefined && Date.now() - earlier.atMs < REQUEST_KEY_WINDOW_MS;
    const stored = fresh ? store.byId(earlier.messageId) : null;
    if (stored) {
      const token = store.commitTokens.get(stored.id)?.token ?? null;
      return reply.send({ status: 'success', message: 'ok', data: [sentRow(stored, me.id, token)] });
    }
    const content = contentOf(request, reply, me);
    if (!content) return reply;
    const { text, upload: _upload, ...extra } = content;
    const { message, commitToken } = store.sendDirect(me.id, peer, text, {
      ...extra,
      requestKey: keyed === null ? null : key,
    });
    if (keyed !== null) store.requestKeys.set(keyed, { messageId: message.id, atMs: Date.now() });
    return reply.send({ status: 'success', message: 'ok', data: [sentRow(message, me.id, commitToken)] });
  });

  app.post('/index.php/chat/groups/:group/send', (request, reply) => {
    const me = parts.reader(request, reply);
    if (!me) return reply;
    const group = parts.memberGroup(request, reply, me);
    if (group === null) return reply;
    if (!store.groupStore.maySend(group, me.id)) {
      return refuse(reply, 403, 'فقط مدیران گروه می‌توانند پیام بفرستند.', { code: 'ADMINS_ONLY' });
    }
    const content = contentOf(request, reply, me);
    if (!content) return reply;
    const { text, upload: _upload, ...extra } = content;
    const message = store.add({ ...extra, senderId: me.id, groupId: group, text, createdAt: store.now() });
    // One emit to the group's room; the sender's own sockets get the row as their own.
    const announced = (readerId: number) => ({
      group_id: group,
      from_user_id: me.id,
      message_id: message.id,
      message: parts.row(message, readerId),
    });
    store.groupStore.rooms.announce(group, 'group:new_message', announced(0), { except: me.id });
    store.announce([me.id], 'group:new_message', announced(me.id));
    return reply.send({ status: 'success', message: 'ok', data: [sentRow(message, me.id, null)] });
  });
}
