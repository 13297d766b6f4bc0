/*
 * Serves the creator studio's publishing calls for videos and photo posts, keeping the state in
 * one StudioStore that the registering code gets back. A video starts as a named session, gathers
 * chunks under an upload identifier, and becomes a video record at the finalise call; cover,
 * subtitle and details are then saved against its id. A photo post is created first, then takes
 * pictures, and is published by the first details save that finds a picture. Handlers settle the
 * account first, then the input and the ownership. Fault settings in the same store, changed
 * through the optional control routes, delay, refuse or cut off chosen replies.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { fieldsOf } from '../content-replies';
import type { ServiceContext } from '../context';
import { formOf, installMultipart } from '../multipart';
import type { Account } from '../store/accounts-store';
import {
  STUDIO_CHUNK_SIZES,
  STUDIO_MAX_VIDEO_BYTES,
  StudioStore,
  type ChunkSet,
  type LibraryEdit,
  type StudioPost,
  type StudioSession,
  type StudioVideo,
} from '../store/studio-store';
import type { LibraryVideo } from '../store/studio-library';
import { pictureKind, pictureSize, type PictureUploads } from '../store/picture-uploads';

/**
 * Dots, slashes and spaces cannot pass, so the identifier can stand as the stem of the file name
 * that chunkFields compares.
 */
const IDENTIFIER = /^[A-Za-z0-9_-]{8,180}$/;
/**
 * Twelve digits at most keep the converted number exact; signs, decimals and blanks do not match.
 */
const WHOLE = /^[0-9]{1,12}$/;
/**
 * Each word is used twice in chunkFields: as the subtype of a "video/..." type and as the
 * extension of the file name.
 */
const VIDEO_TYPES: ReadonlySet<string> = new Set(['mp4', 'flv', 'mkv', 'avi', 'avchd', 'mov', 'wmv', 'webm']);
/**
 * The entries differ in shape on purpose of the form data: "music" carries category_url where the
 * others have category_key, and some translated names are empty. The video form adds
 * NAMED_CATEGORIES to these; the photo form sends these alone.
 */
export const CATEGORIES = [
  {
    id: '1',
    category_key: 'film',
    category_name: 'Film',
    category_name_fa: 'فیلم',
    category_name_en: 'Film',
    category_name_ar: 'أفلام',
  },
  {
    id: '2',
    category_url: 'music',
    category_name: 'Music',
    category_name_fa: 'موسیقی',
    category_name_en: '',
    category_name_ar: '',
  },
  {
    id: '3',
    category_key: 'travel',
    category_name: 'Travel',
    category_name_fa: '',
    category_name_en: '',
    category_name_ar: '',
  },
];
/** Categories labelled under "name" alone, as some of the service's records are. */
const NAMED_CATEGORIES = [{ id: '4', name: 'آموزش' }];
/** Covers offered for reuse: some under "cover_id" and "cover_url", others under "id" and "url". */
const THUMBNAILS: readonly { cover_id?: string; id?: string; path: string }[] = [
  { cover_id: 't1', id: '901', path: '/media/thumbs/studio-9101.png' },
  { cover_id: 't2', path: '/media/thumbs/studio-9104.png' },
  { id: 't3', path: '/media/thumbs/studio-9106.png' },
];
/**
 * Stands in on the video form when no playlists option is given; the photo form sends this pair to
 * every account.
 */
export const PLAYLISTS = [
  { id: '11', name: 'سفرها' },
  { id: '12', name: 'Studio picks' },
];
/**
 * Searched by substring, and the order here is the order in which matches are suggested.
 */
const KEYWORDS = ['سفر', 'طبیعت', 'travel', 'آشپزی', 'music', 'موسیقی', 'فوتبال'];
// What a whole title suggests: the seeded titles' words lead to their related tags.
const TITLE_KEYWORDS: Readonly<Record<string, readonly string[]>> = {
  سفر: ['سفر', 'طبیعت', 'جاده'],
  شمال: ['شمال', 'طبیعت', 'جنگل'],
  travel: ['travel', 'nature', 'road trip'],
  music: ['music', 'live'],
  آشپزی: ['آشپزی', 'غذا'],
};

/** The tags a typed word or title suggests: keywords holding the text, then those of each whole word. */
function keywordsFor(typed: string): string[] {
  // Every string contains the empty text, so without this return a blank field would be offered
  // the whole list.
  if (typed === '') return [];
  // Only the keyword side is lower-cased here, so the text must arrive lower-cased, as get_keyword
  // sends it. Typing "tra" finds "travel" by this step alone.
  const found = KEYWORDS.filter((k) => k.toLowerCase().includes(typed));
  for (const word of typed.split(/\s+/)) found.push(...(TITLE_KEYWORDS[word] ?? []));
  // A Set keeps first-seen order, so substring matches stay ahead of the title tags. "travel" is
  // found by both steps and yields "travel", "nature", "road trip", with "travel" once.
  return [...new Set(found)];
}

type Json = Record<string, unknown>;

/**
 * The extra fields are spread last, so one named "status" or "message" would replace the standard
 * value. The reply is returned so that a handler can refuse and leave in one statement.
 */
function fail(reply: FastifyReply, status: number, message: string, extra: Json = {}): FastifyReply {
  return reply.code(status).send({ status: 'error', message, ...extra });
}

/**
 * Missing or unreadable text becomes -1, a value the range checks of the callers turn down, so
 * they need no separate test for it. "007" reads as 7.
 */
function whole(value: string | undefined): number {
  return value !== undefined && WHOLE.test(value) ? Number(value) : -1;
}

/** The chunk fields of a test or chunk request, checked against each other; a text code when they do not fit. */
function chunkFields(f: Record<string, string>):
  | {
      ok: true;
      identifier: string;
      number: number;
      chunkSize: number;
      current: number;
      total: number;
      chunks: number;
      ext: string;
      /**
       * The session name the client was given. It is only trimmed here; ownSession decides whether
       * it exists and whose it is.
       */
      dest: string;
    }
  | { ok: false; status: number; code: string } {
  const identifier = f.resumableIdentifier ?? '';
  if (!IDENTIFIER.test(identifier)) return { ok: false, status: 422, code: 'InvalidIdentifier' };
  const number = whole(f.resumableChunkNumber);
  const chunkSize = whole(f.resumableChunkSize);
  const current = whole(f.resumableCurrentChunkSize);
  const total = whole(f.resumableTotalSize);
  const chunks = whole(f.resumableTotalChunks);
  // Tested before the chunk size, so an oversized file gets 413 even if its other numbers are
  // wrong too. An unreadable total is -1, passes this line and is refused by the next check.
  if (total > STUDIO_MAX_VIDEO_BYTES) return { ok: false, status: 413, code: 'FileTooLarge' };
  if (!STUDIO_CHUNK_SIZES.has(chunkSize) || total < 1)
    return { ok: false, status: 422, code: 'InvalidChunkSize' };
  // Chunk numbers start at 1, and the announced count must be exactly what the sizes give: a total
  // of 25 in chunks of 10 would need 3, so 2 or 4 is refused. The division relies on the chunk
  // size having been checked above.
  if (chunks !== Math.ceil(total / chunkSize) || number < 1 || number > chunks) {
    return { ok: false, status: 422, code: 'InvalidChunkNumber' };
  }
  // Every chunk but the last is full. In the same sum of 25 by 10, chunk 3 must hold 25 - 2 * 10 =
  // 5; for a total of 20, the last chunk is a full 10.
  const expected = number < chunks ? chunkSize : total - (chunks - 1) * chunkSize;
  if (current !== expected) return { ok: false, status: 422, code: 'InvalidChunkSize' };
  // A missing or differently written type ends as an empty string, which is not in VIDEO_TYPES and
  // so is refused just below.
  const type = /^video\/([a-z0-9]+)$/.exec(f.resumableType ?? '')?.[1] ?? '';
  // The name is not free text: identifier "clip_0001" with type "video/mp4" must come as
  // "clip_0001.mp4".
  if (!VIDEO_TYPES.has(type) || f.resumableFilename !== `${identifier}.${type}`) {
    return { ok: false, status: 415, code: 'InvalidFileType' };
  }
  return {
    ok: true,
    identifier,
    number,
    chunkSize,
    current,
    total,
    chunks,
    ext: type,
    dest: (f.dest_filename ?? '').trim(),
  };
}

/** The size of the picture drawn for an upload whose bytes are no picture. */
const GENERATED_POST_PICTURE = { width: 720, height: 720 };

/** A published photo post as the feeds and profiles list picture posts (paths relative to the media host). */
export function publishedPostRecord(post: StudioPost, owner: Account): Record<string, unknown> {
  // Pictures and their sizes are matched by index, which holds because upload_post_image adds one
  // entry to both lists for each picture. Nothing here tests whether the post is published:
  // publishedAt is 0 until save_post_update sets it, so the choice of posts is the caller's duty.
  return {
    entity_type: 'image_post',
    content_id: post.id,
    id: post.id,
    str_id: `p${String(post.id)}`,
    title: post.fields.post_title ?? '',
    caption: post.fields.post_description ?? '',
    published_at_unix: post.publishedAt,
    uploader_user_id: owner.id,
    uploader_display_name: owner.name,
    channel_url: owner.username,
    uploader_avatar_url: owner.avatar,
    uploader_is_verified: owner.verified ? 1 : 0,
    // Each picture at the size it was uploaded; a drawn stand-in is the square its name asks for.
    images: post.pictures.map((url, i) => ({
      url,
      ...(post.pictureSizes[i] ?? GENERATED_POST_PICTURE),
    })),
    tagged_users: [],
    likes: 0,
    comments: 0,
    reposts: 0,
    is_liked: 0,
    is_saved: 0,
    is_reposted: 0,
    hide_like_count: 0,
    allow_reposts: 1,
    post_status: 'published',
    post_visibility: 'public',
  };
}

/**
 * The creator studio's publish routes: the video upload session, its resumable chunks, the
 * finalise call with the cover, subtitle and details, the tag suggestions and form data; and the
 * photo posts' creation, pictures, details and form data. Every name and id belongs to the account
 * that made it: another account gets 403.
 */
export function studioPublishRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  options: {
    /**
     * Adds the "/__service/studio" routes, which read the store and set its faults; they are left
     * out unless this is set.
     */
    control?: boolean;
    /** The account's own playlists, offered on the video form; without it a fixed pair. */
    playlists?: (accountId: number) => { id: string; name: string }[];
    /** Where a photo post's pictures are kept and served; without it they are drawn from their names. */
    pictures?: PictureUploads;
  } = {},
): StudioStore {
  // One store per registration: the publish routes, the control routes and the code that receives
  // the return value share it, so a change made by one is seen by the others.
  const store = new StudioStore();
  const pictures = options.pictures ?? null;
  // The app's HTTP client names a JSON body even when it sends none (the session call): within
  // these routes an empty JSON body is an empty object, as the platform's service reads it.
  void app.register((scope, _options, done) => {
    // Fastify refuses a second parser for a content type that already has one, so the existing one
    // goes first. Both calls act on the registered scope, which leaves routes outside it with
    // their own parser.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, parsed) => {
      // Trimming makes a body of nothing but white space count as empty as well.
      const text = String(body).trim();
      try {
        parsed(null, text === '' ? {} : JSON.parse(text));
      } catch (error) {
        // The status code on the error makes Fastify answer malformed JSON with 400; an error
        // without one would be reported as a server failure.
        parsed(
          Object.assign(error instanceof Error ? error : new Error(String(error)), { statusCode: 400 }),
          undefined,
        );
      }
    });
    installMultipart(scope);
    studioRoutes(scope, ctx, store, options.playlists ?? (() => PLAYLISTS), pictures);
    done();
  });
  // These go on the outer app, not the scope above, so the empty-body rule does not reach them.
  if (options.control) studioControls(app, store);
  return store;
}

/**
 * The helpers below send the refusal themselves and answer null. A handler that gets null must
 * return the reply at once, since anything it sent afterwards would be a second answer to the same
 * request.
 */
function studioRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  store: StudioStore,
  playlistsOf: (accountId: number) => { id: string; name: string }[],
  pictures: PictureUploads | null,
): void {
  function caller(request: FastifyRequest, reply: FastifyReply): Account | null {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) fail(reply, 401, 'Unauthorized');
    return me;
  }

  /** The caller's session by name; a refusal is sent and null answered. */
  function ownSession(reply: FastifyReply, me: Account, name: string): StudioSession | null {
    // An unknown name is a 409, not a 404: the client is told to open a session first. A name that
    // exists under another account gets 403.
    const session = store.sessions.get(name);
    if (!session) {
      fail(reply, 409, 'UploadSessionNotInitialized');
      return null;
    }
    if (session.ownerId !== me.id) {
      fail(reply, 403, 'Forbidden');
      return null;
    }
    return session;
  }

  // The chunk set for an identifier, created by whichever chunk arrives first. Later chunks must
  // agree on chunk size and total size, otherwise null is answered, because pieces cut differently
  // could not be joined. The chunk count needs no comparison: chunkFields has already derived it
  // from those two sizes. The extension kept is that of the first chunk.
  function fileOf(
    session: StudioSession,
    f: Extract<ReturnType<typeof chunkFields>, { ok: true }>,
  ): ChunkSet | null {
    const held = session.files.get(f.identifier);
    if (!held) {
      const file: ChunkSet = {
        identifier: f.identifier,
        chunkSize: f.chunkSize,
        totalSize: f.total,
        totalChunks: f.chunks,
        extension: f.ext,
        chunks: new Map(),
      };
      session.files.set(f.identifier, file);
      return file;
    }
    return held.chunkSize === f.chunkSize && held.totalSize === f.total ? held : null;
  }

  // The name answered here ties the upload together: the chunk calls send it back as dest_filename
  // and the finalise call as video_file.
  app.post('/index.php/studio_app_api/init_video_upload', (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    return reply.send({ status: 'success', message: 'ok', dest_filename: store.openSession(me.id).name });
  });

  // Lets a client that resumes ask which chunks it can skip. It only looks: no chunk set is
  // created for an identifier not yet seen.
  app.get('/index.php/studio_app_api/video_chunk_upload', (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const f = chunkFields(request.query as Record<string, string>);
    if (!f.ok) return fail(reply, f.status, f.code);
    const session = ownSession(reply, me, f.dest);
    if (!session) return reply;
    // Recorded after the field and session checks, so refused tests do not appear in the log.
    store.chunkTests.push({ identifier: f.identifier, number: f.number });
    const held = session.files.get(f.identifier)?.chunks.get(f.number);
    // A held chunk counts only if its length is the announced one; otherwise the client is told to
    // send it again.
    if (held === undefined || held.length !== f.current) {
      return reply.send({ status: 'success', exists: false });
    }
    return reply.send({ status: 'success', exists: true, dest_filename: f.dest, message: 'ChunkExists' });
  });

  // Stores one chunk. Chunks may come in any order, and posting a number again replaces what was
  // held, so a client unsure of an earlier reply can simply repeat the call.
  app.post('/index.php/studio_app_api/video_chunk_upload', async (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const form = formOf(request.body);
    if (!form) return fail(reply, 422, 'InvalidChunkBody');
    const f = chunkFields(form.fields);
    if (!f.ok) return fail(reply, f.status, f.code);
    const session = ownSession(reply, me, f.dest);
    if (!session) return reply;
    const bytes = form.files.video_file?.data;
    // Logged before the size check, so posts refused for their length are counted too, and one
    // without a file shows 0 bytes.
    store.chunkPosts.push({ identifier: f.identifier, number: f.number, bytes: bytes?.length ?? 0 });
    // A missing file gives undefined here, which equals no number, so it gets the same 422 as a
    // file of the wrong length.
    if (bytes?.length !== f.current) return fail(reply, 422, 'InvalidChunkSize');
    const file = fileOf(session, f);
    if (!file) return fail(reply, 422, 'ChunkMetadataMismatch');
    // This fault acts before the chunk is stored: the client gets HTTP 200 with an "error" status,
    // and the chunk has to be sent again.
    if (store.faults.chunkStatusError > 0) {
      store.faults.chunkStatusError -= 1;
      return reply.send({ status: 'error', message: 'ChunkRejected' });
    }
    // Buffer.from copies the bytes, so the stored chunk does not share memory with the request
    // body.
    file.chunks.set(f.number, Buffer.from(bytes));
    // The wait comes after storing, so a chunk test made meanwhile already finds the chunk.
    if (store.faults.chunkDelayMs > 0) await new Promise((r) => setTimeout(r, store.faults.chunkDelayMs));
    if (store.faults.dropAfterStore > 0) {
      store.faults.dropAfterStore -= 1;
      // The chunk is kept but the client sees a broken connection. Hijacking the reply tells
      // Fastify not to send one of its own on the destroyed socket.
      request.raw.socket.destroy();
      return reply.hijack();
    }
    let dest = f.dest;
    const renamed = store.faults.renameDest;
    if (renamed !== null) {
      // Cleared before use, so a rename happens on one chunk post only. That post's reply carries
      // the new name in place of the one sent.
      store.faults.renameDest = null;
      store.rename(session, renamed);
      dest = renamed;
    }
    return reply.send({ status: 'success', message: 'ChunkStored', dest_filename: dest });
  });

  // Turns a complete chunk set into a video. The lookup of earlier results must come before the
  // lookup of the chunk set, because finalising removes the set: in the other order, a repeated
  // call would get UploadNotFound instead of its video id.
  app.post('/index.php/studio_app_api/save_video_upload', (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const b = fieldsOf(request);
    const session = ownSession(reply, me, (b.video_file ?? '').trim());
    if (!session) return reply;
    const identifier = b.resumableIdentifier ?? '';
    const made = session.finalised.get(identifier);
    // A finalise whose reply was lost is asked again: the service answers with what it made.
    if (made !== undefined)
      return reply.send({ status: 'success', message: 'saved', video_id: String(made) });
    const file = session.files.get(identifier);
    if (!file) return fail(reply, 422, 'UploadNotFound');
    const bytes = store.assemble(file);
    // The chunk set stays in the session on this refusal, so the client can post what is missing
    // and finalise again.
    if (bytes === null) return fail(reply, 422, 'ChunkMissing');
    // Answered before anything is removed or created, which is what makes the retryable flag true:
    // the same call succeeds once the counter has run down to 0.
    if (store.faults.handoffBusy > 0) {
      store.faults.handoffBusy -= 1;
      return fail(reply, 503, 'ProcessingHandoffUnavailable', { data: { retryable: true } });
    }
    session.files.delete(file.identifier);
    const video = store.addVideo(me.id, bytes.length);
    // Recorded before the connection may be dropped below, so the repeated call finds this id and
    // no second video is made.
    session.finalised.set(file.identifier, video.id);
    if (store.faults.dropAfterFinalise > 0) {
      store.faults.dropAfterFinalise -= 1;
      request.raw.socket.destroy();
      return reply.hijack();
    }
    return reply.send({ status: 'success', message: 'saved', video_id: String(video.id) });
  });

  /** The record if it exists and is the caller's; otherwise a refusal is sent and null answered. */
  function owned<T extends { ownerId: number }>(
    reply: FastifyReply,
    me: Account,
    record: T | undefined,
    missing: string,
  ): T | null {
    if (!record) {
      fail(reply, 404, missing);
      return null;
    }
    if (record.ownerId !== me.id) {
      fail(reply, 403, 'Forbidden');
      return null;
    }
    return record;
  }

  /** A video sent for review ("submit") waits for it: the platform keeps it as "checking". */
  const storedVisibility = (sent: string) => (sent === 'submit' ? 'checking' : sent);

  // An id that is not plain digits is looked up as -1.
  const ownVideo = (request: FastifyRequest, reply: FastifyReply, me: Account) =>
    owned(reply, me, store.videos.get(whole((request.params as { id?: string }).id)), 'VideoNotFound');

  /**
   * The caller's video for an edit call: a published one, or one of the seeded library's (the
   * studio list's videos), whose edits are kept beside it. Otherwise a refusal is sent.
   */
  const editTarget = (
    request: FastifyRequest,
    reply: FastifyReply,
    me: Account,
  ): { published: StudioVideo } | { library: LibraryVideo; edit: LibraryEdit } | null => {
    // Published videos are keyed by number and library ones compared as text, so both forms of the
    // id are used. The library is searched only when no published video has the id.
    const idText = (request.params as { id?: string }).id ?? '';
    if (!store.videos.has(whole(idText))) {
      for (const [owner, channel] of store.library) {
        const video = channel.videos.find((v) => v.id === idText);
        if (!video) continue;
        if (owner !== me.id) {
          fail(reply, 403, 'Forbidden');
          return null;
        }
        // The edit record is made on the first edit call and shared by the later ones, so a cover,
        // a subtitle and details saved separately end up together.
        let edit = store.libraryEdits.get(idText);
        if (!edit) {
          edit = {
            coverId: null,
            coverName: null,
            coverBytes: 0,
            subtitle: null,
            subtitleText: null,
            fields: null,
          };
          store.libraryEdits.set(idText, edit);
        }
        return { library: video, edit };
      }
    }
    // Reached for a published video and also for an id found nowhere; ownVideo then sends the 403
    // or the 404.
    const published = ownVideo(request, reply, me);
    return published ? { published } : null;
  };

  app.post('/index.php/studio_app_api/save_video_cover/:id', (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const target = editTarget(request, reply, me);
    if (!target) return reply;
    const cover = formOf(request.body)?.files.video_cover;
    // A missing or empty cover is reported with HTTP 200 and an "error" status, so the client has
    // to read the status field.
    if (!cover || cover.data.length === 0) return reply.send({ status: 'error', message: 'کاور ارسال نشد.' });
    // A published video and a library edit name their cover fields alike, so one path can write to
    // either.
    const record = 'published' in target ? target.published : target.edit;
    const id = 'published' in target ? target.published.id : target.library.id;
    // The id follows from the video, so a replaced cover keeps it: video 12 has "c12" each time.
    // Only the file's name and length are kept, not its bytes.
    record.coverId = `c${String(id)}`;
    record.coverName = cover.filename;
    record.coverBytes = cover.data.length;
    return reply.send({ status: 'success', message: 'ok', cover_id: record.coverId });
  });

  app.post('/index.php/studio_app_api/save_video_subtitle/:id', (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const target = editTarget(request, reply, me);
    if (!target) return reply;
    const subtitle = formOf(request.body)?.files.video_subtitle;
    // Only a missing file is refused; unlike a cover, an empty subtitle file is accepted and
    // stored as empty text.
    if (!subtitle) return reply.send({ status: 'error', message: 'زیرنویس ارسال نشد.' });
    const record = 'published' in target ? target.published : target.edit;
    record.subtitle = subtitle.filename;
    record.subtitleText = subtitle.data.toString('utf8');
    return reply.send({ status: 'success', message: 'ok' });
  });

  app.post('/index.php/studio_app_api/save_videoUpdate/:id', async (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const target = editTarget(request, reply, me);
    if (!target) return reply;
    const fields = fieldsOf(request);
    if (store.faults.updateDelayMs > 0) await new Promise((r) => setTimeout(r, store.faults.updateDelayMs));
    if ('published' in target) {
      const video = target.published;
      // The sent fields replace the previous save as a whole; nothing is merged from it.
      video.fields = fields;
      // A blank or missing name leaves the title as it was. Any other name is kept as sent, outer
      // spaces included.
      if ((fields.video_name ?? '').trim() !== '') video.title = fields.video_name ?? video.title;
      if (fields.video_visibility) video.visibility = storedVisibility(fields.video_visibility);
      return reply.send({ status: 'success', message: 'changed' });
    }
    // The list shows what was saved: the record takes the sent values.
    const { library: video, edit } = target;
    edit.fields = fields;
    if ((fields.video_name ?? '').trim() !== '') video.video_name = fields.video_name;
    // A key that was not sent keeps its old value, while one sent empty overwrites it: an empty
    // video_tags clears the tags.
    for (const key of [
      'video_info',
      'video_tags',
      'video_category',
      'video_playlist',
      'video_comment',
      'video_age',
    ]) {
      const value = fields[key];
      if (value !== undefined) video[key] = value;
    }
    if (fields.video_visibility) video.video_visibility = storedVisibility(fields.video_visibility);
    return reply.send({ status: 'success', message: 'changed' });
  });

  app.post('/index.php/studio_app_api/get_keyword', (request, reply) => {
    if (!caller(request, reply)) return reply;
    const typed = (fieldsOf(request).keyword ?? '').trim().toLowerCase();
    return reply.send({ status: 'success', keywords: keywordsFor(typed) });
  });

  app.get('/index.php/studio_app_api/video_add_data', (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    return reply.send({
      status: 'success',
      categories: [...CATEGORIES, ...NAMED_CATEGORIES],
      playlists: playlistsOf(me.id),
      thumbnails: THUMBNAILS.map((t) => {
        // The path is taken out, and the address goes under the key that matches the id's name: a
        // cover with cover_id gets cover_url, even if it has an id as well, and one with only an
        // id gets url.
        const { path, ...keys } = t;
        return { ...keys, [t.cover_id !== undefined ? 'cover_url' : 'url']: ctx.mediaUrl(path) };
      }),
    });
  });

  app.post('/index.php/studio_app_api/create_new_post', (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    // Unreadable or missing text is -1 and falls to the same range check; 1 and 10 are both
    // allowed. Success here is written "OK", not "success" as in the other calls.
    const max = whole(fieldsOf(request).max_images);
    if (max < 1 || max > 10) return reply.send({ status: 'error', message: 'تعداد تصاویر معتبر نیست.' });
    const post = store.addPost(me.id, max);
    return reply.send({
      status: 'OK',
      data: { post_id: String(post.id), post_str_id: `p${String(post.id)}` },
    });
  });

  const ownPost = (reply: FastifyReply, me: Account, idText: string | undefined) =>
    owned(reply, me, store.posts.get(whole(idText)), 'PostNotFound');

  app.post('/index.php/studio_app_api/upload_post_image', (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const form = formOf(request.body);
    if (!form) return fail(reply, 422, 'InvalidBody');
    const post = ownPost(reply, me, form.fields.post_id);
    if (!post) return reply;
    const image = form.files.image;
    if (!image || image.data.length === 0)
      return reply.send({ status: 'error', message: 'تصویر ارسال نشد.' });
    // Tested before anything is added, so a refused picture leaves the post's four lists
    // unchanged.
    if (post.images.length >= post.maxImages) return fail(reply, 422, 'TooManyImages');
    // The number is the picture's place counted from 1, read before the push. The drawn picture's
    // path below reads the length after the push and so gets the same number: the first picture of
    // post 7, "a.jpg", gives "7_1_a.jpg" and "post_7_1.png".
    const name = `${String(post.id)}_${String(post.images.length + 1)}_${image.filename}`;
    post.images.push(name);
    post.imageBytes.push(image.data.length);
    // A null kind means the bytes were not recognised as a picture. The post then gets an address
    // for a drawn one, as it also does when no picture storage was given.
    const kind = pictureKind(image.data);
    post.pictureSizes.push(pictureSize(image.data));
    post.pictures.push(
      pictures !== null && kind !== null
        ? pictures.keep(`post-${String(post.id)}`, kind, image.data, '')
        : `/media/generated/post_${String(post.id)}_${String(post.images.length)}.png?w=720&h=720`,
    );
    return reply.send({ status: 'success', data: { url: ctx.mediaUrl(`/media/uploads/posts/${name}`) } });
  });

  app.post('/index.php/studio_app_api/save_post_update/:id', (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const post = ownPost(reply, me, (request.params as { id?: string }).id);
    if (!post) return reply;
    const fields = fieldsOf(request);
    // The id is sent both in the path and in the body, and the two must agree before anything is
    // saved.
    if (fields.post_id !== String(post.id)) return fail(reply, 422, 'PostIdMismatch');
    let mentions: unknown;
    try {
      // Without the field the list is empty. The text must be a JSON array of at most 20 whole
      // numbers: "[5,8]" passes, while "[\"5\"]" is refused.
      mentions = JSON.parse(fields.mention_user_ids ?? '[]');
    } catch {
      return fail(reply, 422, 'InvalidMentions');
    }
    if (!Array.isArray(mentions) || mentions.length > 20 || !mentions.every((m) => Number.isSafeInteger(m))) {
      return fail(reply, 422, 'InvalidMentions');
    }
    // Written only after all checks, so a refused call changes nothing.
    post.fields = fields;
    post.mentions = mentions as number[];
    // The first save that finds a picture publishes the post, in Unix seconds. Later saves keep
    // that time, and a save without pictures stores the details but leaves the post unpublished.
    if (post.publishedAt === 0 && post.images.length > 0) post.publishedAt = Math.floor(Date.now() / 1000);
    return reply.send({ status: 'success', message: 'ok' });
  });

  // Unlike the video form, this answer nests its lists under "data".
  app.get('/index.php/studio_app_api/photo_add_data', (request, reply) => {
    if (!caller(request, reply)) return reply;
    return reply.send({ status: 'success', data: { categories: CATEGORIES, playlists: PLAYLISTS } });
  });
}

/**
 * Chunk 1 posted twice and chunk 2 once under one identifier gives 2 under "1" and 1 under "2".
 */
function chunkPostCounts(store: StudioStore): Record<string, Record<string, number>> {
  const counts: Record<string, Record<string, number>> = {};
  for (const { identifier, number } of store.chunkPosts) {
    const of = (counts[identifier] ??= {});
    of[String(number)] = (of[String(number)] ?? 0) + 1;
  }
  return counts;
}

/** What tests read of the studio and the faults they set; installed with fault control only. */
function studioControls(app: FastifyInstance, store: StudioStore): void {
  // Sessions pass through a Set because one session can be filed under more than one name. Chunk
  // numbers are sorted as numbers, since the Map holds them in order of arrival.
  app.get('/__service/studio', () => ({
    chunk_posts: store.chunkPosts,
    // How often each chunk of each identifier was posted: a resumed upload posts none twice.
    chunk_post_counts: chunkPostCounts(store),
    chunk_tests: store.chunkTests,
    videos: [...store.videos.values()],
    library_edits: Object.fromEntries(store.libraryEdits),
    posts: [...store.posts.values()],
    sessions: [...new Set(store.sessions.values())].map((s) => ({
      name: s.name,
      owner_id: s.ownerId,
      files: [...s.files.values()].map((f) => ({
        identifier: f.identifier,
        chunk_size: f.chunkSize,
        total_size: f.totalSize,
        chunks: [...f.chunks.keys()].sort((a, b) => a - b),
      })),
    })),
  }));
  // Only the keys that are sent change. The error, drop and busy settings are counters that each
  // affected request lowers by one, while the two delays stay until they are set again.
  app.post('/__service/studio', (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    // Fractions are cut and negatives raised to 0, so 2.9 counts as 2; a value that is not a
    // number switches the fault off.
    const count = (v: unknown) => (typeof v === 'number' ? Math.max(0, Math.trunc(v)) : 0);
    if (typeof b.rename_dest === 'string') store.faults.renameDest = b.rename_dest;
    if (b.chunk_status_error !== undefined) store.faults.chunkStatusError = count(b.chunk_status_error);
    if (b.drop_after_store !== undefined) store.faults.dropAfterStore = count(b.drop_after_store);
    if (b.handoff_busy !== undefined) store.faults.handoffBusy = count(b.handoff_busy);
    if (b.drop_after_finalise !== undefined) store.faults.dropAfterFinalise = count(b.drop_after_finalise);
    if (b.chunk_delay_ms !== undefined) store.faults.chunkDelayMs = count(b.chunk_delay_ms);
    if (b.update_delay_ms !== undefined) store.faults.updateDelayMs = count(b.update_delay_ms);
    return { status: true };
  });
  app.delete('/__service/studio', () => {
    store.reset();
    return { status: true };
  });
}
