/*
 * Answers a channel owner's requests to moderate comments and to manage subtitles. Handlers of the
 * studio calls first pass gate, which identifies the account and applies the fault switches, and
 * then work on that account's rows in the moderation store. Listed rows are joined with the studio
 * library to add video names or thumbnails. Replies, translations and subtitle queries are also
 * logged in the store, where the control routes can read them. The store is returned, so the
 * caller shares the same state as the routes.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bearerAccount } from '../auth';
import { unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';
import type { StudioStore } from '../store/studio-store';
import {
  StudioModerationStore,
  type ModeratedComment,
  type StoredSubtitle,
} from '../store/studio-moderation-store';

type Json = Record<string, unknown>;

/**
 * Read once, when the module loads, so a missing sample stops the import instead of failing a
 * later request. The path is resolved from this module, not from the working directory.
 */
const SRT = readFileSync(fileURLToPath(new URL('../fixtures/subtitles/sample.srt', import.meta.url)), 'utf8');
const VTT = readFileSync(fileURLToPath(new URL('../fixtures/subtitles/sample.vtt', import.meta.url)), 'utf8');
const SUBTITLE_PAGE = 5;
/**
 * The languages a translation may be saved in. "default", which marks a source subtitle, is not
 * among them, so a translation can't be stored as a source.
 */
const LANGUAGES = new Set(['fa', 'en', 'tr', 'ar']);
const UNAVAILABLE = 'سرویس موقتاً در دسترس نیست.';

/**
 * Numbers are turned into text, so a JSON body may send an id as 12 or "12" and match the same
 * row.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The studio's comment moderation and subtitle calls over the seeded library: every id is checked
 * to belong to the bearer's own channel. Action replies are JSON, or the service's plain words
 * ("Inserted", "Pinned" ...) once the control switch asks for them.
 */
export function studioModerationRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  studio: StudioStore,
  options: { control?: boolean } = {},
): StudioModerationStore {
  // Given as a function, so the store gets the library as it stands at the moment it asks.
  const store = new StudioModerationStore(() => studio.library);
  const media = (path: string) => (path === '' ? '' : ctx.mediaUrl(path));

  /** The fault switches, then the bearer's account id, or null when the reply is already sent. */
  const gate = async (
    request: Parameters<typeof bearerAccount>[0],
    reply: FastifyReply,
  ): Promise<number | null> => {
    // The bearer is checked before the fault switches, so an unauthorized request neither waits
    // nor uses up one of the planned failures.
    const account = bearerAccount(request, ctx.accounts);
    if (!account) {
      await unauthorized(reply);
      return null;
    }
    if (store.faults.delayMs > 0) await new Promise((r) => setTimeout(r, store.faults.delayMs));
    // One counter serves all the calls that pass through here: set to 2, the next two authorized
    // requests get 503, whichever they are.
    if (store.faults.failures > 0) {
      store.faults.failures -= 1;
      await reply.code(503).send({ status: 'error', message: UNAVAILABLE });
      return null;
    }
    return account.id;
  };

  // The visible flag is internal and is taken out of the reply. If the comment's video is no
  // longer in the channel, both thumbnails are sent as empty strings.
  const commentOut = (owner: number, c: ModeratedComment): Json => {
    const video = studio.library.get(owner)?.videos.find((v) => v.id === c.video_id);
    const { visible: _visible, ...fields } = c;
    return {
      ...fields,
      thumbnail_url: media(textOf(video?.thumbnail_url)),
      default_thumbnail_url: media(textOf(video?.default_thumbnail_url)),
    };
  };

  // Used by the comment actions and send_reply. Refusals and the subtitle calls don't go through
  // it, so they stay JSON even when plain text is switched on.
  const done = (reply: FastifyReply, word: string) =>
    store.faults.plainText
      ? reply.type('text/plain; charset=utf-8').send(word)
      : reply.send({ status: 'success', message: word });
  const refuse = (reply: FastifyReply, message: string) => reply.send({ status: 'error', message });

  app.get('/index.php/studio_app_api/comment_list', async (request, reply) => {
    const owner = await gate(request, reply);
    if (owner === null) return reply;
    const q = request.query as Json;
    const videoId = textOf(q.video_id).trim();
    // Hidden comments are left out here but remain in the store. Without a video id the list
    // covers the whole channel.
    const list = (store.comments.get(owner) ?? []).filter(
      (c) => c.visible && (videoId === '' || c.video_id === videoId),
    );
    return reply.send({ status: 'success', comments: list.map((c) => commentOut(owner, c)) });
  });

  // Registers one POST route per action: the shared part finds the comment among the owner's own,
  // apply makes the change, and word is the confirmation. An id that isn't the owner's is refused
  // with code 200 and "status" "error", before apply runs.
  const commentAction = (path: string, word: string, apply: (c: ModeratedComment, owner: number) => void) => {
    app.post(`/index.php/studio_app_api/${path}`, async (request, reply) => {
      const owner = await gate(request, reply);
      if (owner === null) return reply;
      const comment = store.ownComment(owner, textOf((request.body as Json | null)?.comment_id));
      if (!comment) return refuse(reply, 'کامنت یافت نشد');
      apply(comment, owner);
      return done(reply, word);
    });
  };
  // The flag is text, "1" or "0", and pinning one comment leaves the others' pins alone.
  commentAction('pin_comment', 'Pinned', (c) => (c.pinned = '1'));
  commentAction('unpin_comment', 'UnPinned', (c) => (c.pinned = '0'));
  commentAction('unvisible_comment', 'UnVisibled', (c) => (c.visible = false));
  // Unlike hiding, which flips a flag on the comment, this replaces the owner's list with one that
  // lacks it.
  commentAction('delete_comment', 'Deleted', (c, owner) => {
    store.comments.set(
      owner,
      (store.comments.get(owner) ?? []).filter((x) => x.id !== c.id),
    );
  });

  app.post('/index.php/studio_app_api/send_reply', async (request, reply) => {
    const owner = await gate(request, reply);
    if (owner === null) return reply;
    const body = (request.body ?? {}) as Json;
    const comment = store.ownComment(owner, textOf(body.comment_id));
    if (!comment) return refuse(reply, 'کامنت یافت نشد');
    // Trimmed before the check, so a reply of nothing but spaces is refused, and the stored text
    // has no outer spaces.
    const text = textOf(body.comment).trim();
    if (text === '') return refuse(reply, 'متن پاسخ خالی است');
    // The receiver and the video are the comment's own, whatever the client named.
    store.replies.push({
      ownerId: owner,
      commentId: comment.id,
      receiverId: comment.sender_id,
      videoId: comment.video_id,
      text,
    });
    return done(reply, 'Inserted');
  });

  // The age and the video id are dropped from the reply; the video's name and pictures and a
  // computed submit_time go out instead.
  const subtitleOut = (owner: number, s: StoredSubtitle): Json => {
    const video = studio.library.get(owner)?.videos.find((v) => v.id === s.video_id);
    const { days_ago: _days, video_id: _video, ...fields } = s;
    return {
      ...fields,
      video_name: textOf(video?.video_name),
      video_info: textOf(video?.video_info),
      thumbnail_url: media(textOf(video?.thumbnail_url)),
      default_thumbnail_url: media(textOf(video?.default_thumbnail_url)),
      submit_time: store.submitTime(s),
    };
  };

  app.get('/index.php/studio_app_api/subtitle_list', async (request, reply) => {
    const owner = await gate(request, reply);
    if (owner === null) return reply;
    const q = request.query as Json;
    store.subtitleRequests.push({ ...q });
    const search = textOf(q.search).trim().toLowerCase();
    // Rows are joined with their videos before the filter, because the search also looks at
    // video_name, which the stored subtitle gets only from that join.
    const all = (store.subtitles.get(owner) ?? [])
      .map((s) => subtitleOut(owner, s))
      .filter(
        (s) =>
          search === '' ||
          textOf(s.video_name).toLowerCase().includes(search) ||
          textOf(s.subtitle_language).toLowerCase().includes(search),
      );
    // The page is pulled into range, unlike in the video list. With 11 subtitles there are 3
    // pages: asking for page 9 gives page 3 with one row, and "abc" or no page gives page 1.
    const total = Math.max(1, Math.ceil(all.length / SUBTITLE_PAGE));
    const asked = Number.parseInt(textOf(q.page), 10);
    const page = Number.isFinite(asked) ? Math.min(Math.max(1, asked), total) : 1;
    // The two page numbers differ in type: current_page is a number, total_pages is text.
    return reply.send({
      status: 'success',
      subtitles: all.slice((page - 1) * SUBTITLE_PAGE, page * SUBTITLE_PAGE),
      current_page: page,
      total_pages: String(total),
    });
  });

  app.post('/index.php/studio_app_api/delete_subtitle', async (request, reply) => {
    const owner = await gate(request, reply);
    if (owner === null) return reply;
    const id = textOf((request.body as Json | null)?.subtitle_id);
    if (!store.ownSubtitle(owner, id)) return refuse(reply, 'زیرنویس یافت نشد');
    store.subtitles.set(
      owner,
      (store.subtitles.get(owner) ?? []).filter((s) => s.id !== id),
    );
    return reply.send({ status: 'success', message: 'Deleted' });
  });

  app.get('/index.php/studio_app_api/preview_subtitle/:id/:file/:lang', async (request, reply) => {
    const owner = await gate(request, reply);
    if (owner === null) return reply;
    const p = request.params as { id: string; file: string; lang: string };
    const subtitle = store.ownSubtitle(owner, p.id);
    // The id alone isn't enough: the file name and language in the path must also match the stored
    // subtitle, or the answer is 404.
    if (!subtitle || subtitle.subtitle_filename !== p.file || subtitle.subtitle_language !== p.lang) {
      return reply.code(404).send({ status: 'error', message: 'زیرنویس یافت نشد' });
    }
    // The content is one of the two samples, picked by extension regardless of case: "CLIP.VTT"
    // gets the VTT text, and any other ending gets the SRT one.
    return reply.send({ status: 'success', content: p.file.toLowerCase().endsWith('.vtt') ? VTT : SRT });
  });

  app.post('/index.php/studio_app_api/save_translated_subtitle', async (request, reply) => {
    const owner = await gate(request, reply);
    if (owner === null) return reply;
    const body = (request.body ?? {}) as Json;
    const source = store.ownSubtitle(owner, textOf(body.subtitle_id));
    const lang = textOf(body.lang);
    const text = textOf(body.translated_subtitle).trim();
    // Translations start from a "default" subtitle; one that is itself a translation is refused
    // with the same message as an unknown id.
    if (!source || source.subtitle_language !== 'default') return refuse(reply, 'زیرنویس یافت نشد');
    if (!LANGUAGES.has(lang)) return refuse(reply, 'زبان مقصد پشتیبانی نمی‌شود');
    if (text === '') return refuse(reply, 'متن ترجمه خالی است');
    // The translated text is kept in this log; the call after it, which adds the subtitle,
    // receives just the source and the language.
    store.translations.push({ ownerId: owner, subtitleId: source.id, lang, text });
    store.addTranslation(owner, source, lang);
    return reply.send({ status: 'success', message: 'Saved' });
  });

  if (options.control) {
    app.get('/__service/studio/moderation', () => ({
      replies: store.replies,
      translations: store.translations,
      subtitle_requests: store.subtitleRequests,
    }));
    app.post('/__service/studio/moderation', (request) => {
      const b = (request.body ?? {}) as Json;
      // Has a lower limit but no upper one: 2.9 becomes 2, -3 becomes 0, and a value that isn't a
      // number becomes 0, which turns that fault off.
      const count = (v: unknown) => (typeof v === 'number' ? Math.max(0, Math.trunc(v)) : 0);
      // Each switch changes only if its key is sent, so a test can set one fault without clearing
      // the others.
      if (typeof b.plain_text === 'boolean') store.faults.plainText = b.plain_text;
      if (b.delay_ms !== undefined) store.faults.delayMs = count(b.delay_ms);
      if (b.failures !== undefined) store.faults.failures = count(b.failures);
      return { status: true };
    });
    app.delete('/__service/studio/moderation', () => {
      store.reset();
      return { status: true };
    });
  }
  return store;
}
