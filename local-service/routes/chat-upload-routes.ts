/*
 * Takes in a file piece by piece, commits it once it is whole, and serves the committed bytes
 * back. The routes share one session object per upload id, kept in the upload store's `sessions`
 * map. The first accepted chunk request creates it, later ones append to it, and finishing only
 * flips its `committed` flag, which the media route requires before it answers with bytes. Status,
 * chunk and finish calls all pass through `open`, which settles the caller, the id and ownership
 * before any session state is used.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { fieldsOf } from '../content-replies';
import type { ServiceContext } from '../context';
import { mediaContainerOf, mediaTypeOf, sendRangedBytes } from '../media-bytes';
import { formOf, installMultipart } from '../multipart';
import {
  UPLOAD_CHUNK_MAX_BYTES,
  UPLOAD_MAX_PENDING,
  UPLOAD_MAX_TOTAL_BYTES,
  UPLOAD_RETRY_AFTER_S,
  type ChatUploadStore,
  type UploadSession,
} from '../store/chat-upload-store';

/** The header that marks the service's own upload replies. */
export const UPLOAD_MARKER_HEADER = 'x-varnu-chat-upload';
/**
 * The id comes from the client, not from the service; upper-case hex digits do not match and are
 * refused.
 */
const UPLOAD_ID = /^[a-f0-9]{32}$/;
const AUDIO_NAME = /\.(m4a|opus|ogg|webm)$/i;
const VIDEO_NAME = /\.(mp4|m4v|mov|webm|mkv)$/i;
const FORM = 'application/x-www-form-urlencoded';
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

function installUrlEncoded(app: FastifyInstance): void {
  // Fastify throws when a second parser is added for the same content type, so an existing one is
  // kept.
  if (app.hasContentTypeParser(FORM)) return;
  app.addContentTypeParser(FORM, { parseAs: 'string' }, (_request, body, done) => {
    // A repeated field keeps its last value: "a=1&a=2" gives { a: '2' }.
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
}

/**
 * The resumable chat upload: "chat/upload_status" (bytes held, finished), "chat/upload_chunk"
 * (the next bytes at the held offset, at most 1 MiB) and "chat/upload_finish" (the commit, whose
 * token is the upload id). An upload id belongs to the account that sent its first chunk; an
 * unknown id holds 0 bytes. Every reply carries the marker header.
 */
export function chatUploadRoutes(app: FastifyInstance, ctx: ServiceContext, uploads: ChatUploadStore): void {
  installMultipart(app);
  installUrlEncoded(app);

  function fail(reply: FastifyReply, status: number, code: string): FastifyReply {
    return reply.code(status).header(UPLOAD_MARKER_HEADER, 'v1').send({ status: 'error', message: code });
  }

  function ok(reply: FastifyReply, body: Record<string, unknown>): FastifyReply {
    return reply.header(UPLOAD_MARKER_HEADER, 'v1').send({ status: 'success', ...body });
  }

  /** The caller, the id and its session (none when unknown); a refusal is sent and null answered. */
  function open(
    request: FastifyRequest,
    reply: FastifyReply,
    fields: Record<string, string>,
  ): { me: number; id: string; session: UploadSession | null } | null {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) {
      fail(reply, 401, 'UploadLoginRequired');
      return null;
    }
    const id = fields.upload_id ?? '';
    if (!UPLOAD_ID.test(id)) {
      fail(reply, 422, 'UploadIdInvalid');
      return null;
    }
    const found = uploads.find(id);
    // `find` may answer the string 'expired' instead of a session, so this must be ruled out
    // before `ownerId` is read.
    if (found === 'expired') {
      fail(reply, 410, 'UploadSessionExpired');
      return null;
    }
    if (found && found.ownerId !== me.id) {
      fail(reply, 409, 'UploadSessionConflict');
      return null;
    }
    // A status query counts as activity too, since every call that gets past the checks above
    // refreshes this time.
    if (found) found.touchedAt = uploads.now();
    return { me: me.id, id, session: found };
  }

  app.post('/index.php/chat/upload_status', (request, reply) => {
    const opened = open(request, reply, fieldsOf(request));
    if (!opened) return reply;
    const s = opened.session;
    return ok(reply, { finished: s?.committed ?? false, offset: s?.held ?? 0 });
  });

  app.post('/index.php/chat/upload_chunk', (request, reply) => {
    // The upload id travels inside the form, so the body is parsed before the caller is checked.
    const form = formOf(request.body);
    if (!form) return fail(reply, 422, 'UploadMetadataInvalid');
    const opened = open(request, reply, form.fields);
    if (!opened) return reply;
    const chunk = form.files.chunk?.data;
    if (!chunk || chunk.length === 0 || chunk.length > UPLOAD_CHUNK_MAX_BYTES) {
      return fail(reply, 422, 'UploadChunkSizeInvalid');
    }
    // Counts bytes that arrived, not bytes kept: a 100-byte chunk sent twice adds 200 here, while
    // `held` grows by 100.
    uploads.bytesReceived.set(opened.id, (uploads.bytesReceived.get(opened.id) ?? 0) + chunk.length);
    // Missing or malformed numbers become -1, which the range check below refuses; twelve digits
    // stay well inside exact integers.
    const offset = /^[0-9]{1,12}$/.test(form.fields.offset ?? '') ? Number(form.fields.offset) : -1;
    const total = /^[0-9]{1,12}$/.test(form.fields.total_size ?? '') ? Number(form.fields.total_size) : -1;
    if (offset < 0 || total < 1 || total > UPLOAD_MAX_TOTAL_BYTES) {
      return fail(reply, 422, 'UploadMetadataInvalid');
    }
    let s = opened.session;
    if (!s) {
      // The limit applies only to opening a new session, so uploads already under way can continue
      // when the account has reached it.
      if (uploads.pendingOf(opened.me) >= UPLOAD_MAX_PENDING) {
        reply.header('Retry-After', String(UPLOAD_RETRY_AFTER_S));
        return fail(reply, 429, 'TooManyPendingUploads');
      }
      // Size, name and intent are fixed by this first request; later chunks must repeat the same
      // total, and their name and intent are ignored.
      s = {
        id: opened.id,
        ownerId: opened.me,
        totalSize: total,
        fileName: (form.fields.file_name ?? '').trim() || 'file',
        mediaIntent: (form.fields.media_intent ?? '').trim(),
        chunks: [],
        held: 0,
        committed: false,
        used: false,
        touchedAt: uploads.now(),
      };
      uploads.sessions.set(s.id, s);
    }
    if (s.committed || total !== s.totalSize) return fail(reply, 422, 'UploadMetadataInvalid');
    // A gap is refused: with 100 bytes held, offset 150 gets 409, offset 100 appends, and offset 0
    // is answered with 100.
    if (offset > s.held) return fail(reply, 409, 'UploadChunkMissing');
    // Bytes the service already holds are not stored again; the answer names what it holds.
    if (offset < s.held) return ok(reply, { offset: s.held });
    // Checked before storing, so `held` never passes the declared total: 200 held of 250 plus a
    // 60-byte chunk is refused and leaves the session's bytes unchanged.
    if (s.held + chunk.length > s.totalSize) return fail(reply, 422, 'UploadChunkSizeInvalid');
    // `Buffer.from` copies the bytes, so the session does not depend on the request body's memory.
    s.chunks.push(Buffer.from(chunk));
    s.held += chunk.length;
    // While this counter is above zero, the chunk is stored but the connection is cut without an
    // answer. A client that repeats the chunk then lands in the `offset < s.held` branch and
    // learns the new offset. `hijack` stops Fastify from sending a reply of its own.
    if (uploads.dropRepliesAfterStore > 0) {
      uploads.dropRepliesAfterStore -= 1;
      request.raw.socket.destroy();
      return reply.hijack();
    }
    return ok(reply, { offset: s.held });
  });

  // The media host's copy of a committed upload, so a sent picture, video or drawing can be shown.
  app.get('/media/chat_uploads/:id/:name', (request, reply) => {
    const { id, name } = request.params as { id: string; name: string };
    const found = UPLOAD_ID.test(id) ? uploads.find(id) : null;
    if (!found || found === 'expired' || !found.committed) {
      return reply.code(404).send({ status: false, message: 'Not found' });
    }
    // The type follows the name in the URL, not the session's stored file name.
    const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
    const bytes = Buffer.concat(found.chunks);
    // Voice notes and videos are served with their container's type, ranged, as players ask.
    const container = mediaContainerOf(bytes.subarray(0, 8));
    if (
      container !== null &&
      (found.mediaIntent === 'voice' || AUDIO_NAME.test(name) || VIDEO_NAME.test(name))
    ) {
      return sendRangedBytes(
        request,
        reply,
        bytes,
        mediaTypeOf(container, found.mediaIntent === 'voice' || AUDIO_NAME.test(name)),
      );
    }
    return reply.type(MEDIA_TYPES[ext] ?? 'application/octet-stream').send(bytes);
  });

  app.post('/index.php/chat/upload_finish', (request, reply) => {
    const opened = open(request, reply, fieldsOf(request));
    if (!opened) return reply;
    const s = opened.session;
    if (!s) return fail(reply, 404, 'UploadSessionMissing');
    if (s.held !== s.totalSize) return fail(reply, 409, 'UploadChunkMissing');
    // Finishing again gives the same token, while further chunks are refused from here on.
    s.committed = true;
    return ok(reply, { upload_token: s.id });
  });
}
