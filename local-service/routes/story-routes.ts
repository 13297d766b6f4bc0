/*
 * Runs stories and highlights for signed-in accounts: the story rail, uploads, views, likes,
 * replies, shares, reposts, contact search and the media files. The handlers share one StoryStore,
 * which is returned to the caller. A typical request finds its account, then its story through
 * visibleStory or a direct lookup, changes the record in place, and answers with JSON built afresh
 * for that viewer. Attachments are stored as a kind and an id and resolved when a story is sent,
 * so a card follows later changes to its source. Replies and shares also go out through the
 * optional directMessage callback.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { bodyOf, isJson, unauthorized, type Json } from '../content-replies';
import { hiddenByBlock } from '../blocks';
import type { ServiceContext } from '../context';
import { sendRangedBytes } from '../media-bytes';
import { formOf, installMultipart } from '../multipart';
import type { Account } from '../store/accounts-store';
import { StoryStore, type StoryHighlightRecord, type StoryRecord } from '../store/story-store';
import { storyVideo } from '../../scripts/story-media.mjs';

/**
 * Up to sixteen digits with no leading zero; 0 can therefore stand for "no story" further down,
 * since no request can name it.
 */
const ID = /^[1-9][0-9]{0,15}$/;
/**
 * Strings are not trimmed here, so "42" gives 42 but " 42" gives null. It reads a single argument,
 * which lets it be passed straight to map.
 */
const idOf = (value: unknown): number | null => {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && ID.test(text) ? Number(text) : null;
};
/**
 * The shape a kept file's name must have before the store is asked for it. The extension's one to
 * five characters match what uploadKind lets through; widening one without the other would keep
 * files that cannot be fetched.
 */
const FILE_NAME = /^[a-f0-9]{24}\.[a-z0-9]{1,5}$/;
/**
 * The video flag decides which size limit applies and must agree with the content type the
 * uploader declared.
 */
const UPLOAD_TYPES: Record<string, { extension: string; video: boolean }> = {
  'image/jpeg': { extension: 'jpg', video: false },
  'image/png': { extension: 'png', video: false },
  'image/webp': { extension: 'webp', video: false },
  'video/mp4': { extension: 'mp4', video: true },
  'video/webm': { extension: 'webm', video: true },
  'video/quicktime': { extension: 'mov', video: true },
};

/**
 * A story file of any picture or video container: the known types keep their extension; any other
 * "image/" or "video/" type, or a generic one beside the story's declared kind, keeps the file
 * name's own (letters and digits only), so what is kept is served under its type again.
 */
function uploadKind(
  contentType: string,
  filename: string,
  declaredVideo: boolean,
): { type: string; extension: string; video: boolean } | null {
  const known = UPLOAD_TYPES[contentType];
  if (known) return { type: contentType, ...known };
  // The name's extension is lowercased and must be one to five letters or digits: "Clip.MKV" gives
  // "mkv", while "photo" and "a.jpeg2000" give "bin".
  const dot = filename.lastIndexOf('.');
  const ext = dot < 0 ? '' : filename.slice(dot + 1).toLowerCase();
  const extension = /^[a-z0-9]{1,5}$/.test(ext) ? ext : 'bin';
  // The whole value must be a bare type, so one followed by parameters, as in "video/ogg;
  // codecs=x", does not match and is turned down.
  if (/^(image|video)\/[\w.+-]+$/.test(contentType))
    return { type: contentType, extension, video: contentType.startsWith('video/') };
  // A generic type says nothing about the content, so the declared kind decides: a declared video
  // is kept as "video/mp4", a declared image as "image/jpeg", each under the name's own extension.
  if (contentType === 'application/octet-stream')
    return { type: declaredVideo ? 'video/mp4' : 'image/jpeg', extension, video: declaredVideo };
  return null;
}
/**
 * Mentions past the tenth are dropped silently; the story is still made.
 */
const MAX_MENTIONS = 10;
/**
 * Longer lists are cut to this length on create and replace, and adding to a full highlight
 * changes nothing; none of the three refuses because of it.
 */
const MAX_HIGHLIGHT_STORIES = 100;
const MAX_CANDIDATES = 300;

const success = (reply: FastifyReply, extra: Json = {}) => reply.send({ status: 'success', ...extra });
/** An upload's key: what a client makes of random bytes. */
const UPLOAD_KEY = /^[A-Za-z0-9_-]{8,80}$/;

/**
 * The code doubles as the message unless a text for people is given, as the highlight routes do.
 */
const refuse = (reply: FastifyReply, http: number, code: string, message: string = code) =>
  reply.code(http).send({ status: 'error', code, message });

/**
 * The story paths under "/app_api/stories" and the highlight paths under
 * "/app_api/story-highlights" (with the older list path). The service decides every right: only
 * the owner deletes a story or sees its viewers, nobody replies to their own story, an expired or
 * taken-down story is unavailable, and highlights change only with their owner's own stories.
 */
export function storyRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  options: {
    control?: boolean;
    /** Sends a direct message and announces it over "/app", as the chat's own send does. */
    directMessage?: (
      from: number,
      to: number,
      text: string,
      extra: { type: string; sharedPayload: Json },
    ) => void;
  } = {},
): StoryStore {
  // One store per call, shared by the handlers below through their closure.
  const store = new StoryStore();
  const api = '/index.php/app_api/stories';
  const highlights = '/index.php/app_api/story-highlights';
  installMultipart(app);

  // Sends the refusal itself when there is no account; the handler must then return the reply and
  // send nothing more.
  function caller(request: FastifyRequest, reply: FastifyReply): Account | null {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) unauthorized(reply);
    return me;
  }

  // The account's picture as it stands now (an edited profile's new one), not the seeded file.
  const avatarOf = (userId: number) => {
    // An unknown account and one without a picture both give an empty string, so no media address
    // is made from nothing.
    const avatar = ctx.accounts.byId(userId)?.avatar ?? '';
    return avatar === '' ? '' : ctx.mediaUrl(avatar);
  };
  // A media value that starts with "/" is a ready path, as for the demo videos; otherwise it is a
  // kept upload's file name and gets the upload folder in front.
  const mediaOf = (story: StoryRecord) =>
    story.media === ''
      ? ''
      : ctx.mediaUrl(story.media.startsWith('/') ? story.media : `/media/stories/u/${story.media}`);

  // An unknown id still gives a full object with blank names. That matters for people without an
  // account of their own, whose stories and mentions would otherwise break the answer.
  function userJson(userId: number): Json {
    const a = ctx.accounts.byId(userId);
    return {
      user_id: userId,
      username: a?.username ?? '',
      channel_url: a?.username ?? '',
      display_name: a?.name ?? '',
      name: a?.name ?? '',
      avatar_url: a ? avatarOf(userId) : '',
    };
  }

  /** Tells each mentioned user, the author aside, over "/app": "story:mention" with the sender's map. */
  function announceMentions(story: StoryRecord, sender: number): void {
    const sent = userJson(sender);
    for (const to of story.mentionIds) {
      if (to === sender) continue;
      // Announced one receiver at a time so that each mention has its own notification id, while
      // the sender's details are built once.
      store.announce([to], 'story:mention', {
        story_id: story.id,
        notification_id: store.mentionNotificationId(),
        sender: { id: sender, name: sent.name, avatar_url: sent.avatar_url },
      });
    }
  }

  /** A catalogue length ("m:ss" or "h:mm:ss") in seconds, or null. */
  function clockSeconds(text: unknown): number | null {
    // Needs at least one colon, so a bare "45" gives null, and so does a value that is not a
    // string.
    if (typeof text !== 'string' || !/^\d+(:\d{1,2}){1,2}$/.test(text)) return null;
    // Folds from the left: "4:05" is 4 * 60 + 5 = 245, and "1:02:03" is (1 * 60 + 2) * 60 + 3 =
    // 3723.
    return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
  }

  // Null means that the post or video does not exist, and callers use it to refuse. A story never
  // gives null: its card stays and is marked unavailable, so a repost outlives its original.
  function attachmentOf(kind: 'post' | 'video' | 'story', id: number): Json | null {
    if (kind === 'story') {
      // A repost: the original as it is now, unavailable once it is gone, expired or taken down.
      const original = store.stories.get(id);
      const author = original ? ctx.accounts.byId(original.userId) : null;
      return {
        kind: 'story',
        story_id: id,
        title: author?.name ?? '',
        subtitle: author ? `@${author.username}` : '',
        thumbnail_url: original && original.contentType === 'image' ? mediaOf(original) : '',
        action_url: '',
        available: original !== undefined && store.isLive(original),
      };
    }
    if (kind === 'post') {
      const post = ctx.catalogue.postById(id);
      if (!post) return null;
      const images = Array.isArray(post.images) ? (post.images as Json[]) : [];
      // A post without a status counts as published; any other status keeps the card but marks it
      // unavailable.
      return {
        kind: 'post',
        post_id: id,
        title: post.title ?? '',
        subtitle: post.uploader_display_name ?? '',
        thumbnail_url: typeof images[0]?.url === 'string' ? ctx.mediaUrl(images[0].url) : '',
        action_url: `https://${ctx.siteHost}/post/${String(id)}`,
        available: post.post_status === undefined || post.post_status === 'published',
      };
    }
    const video = ctx.catalogue.videoById(String(id));
    if (!video) return null;
    // The length comes from the first source that has one: a value set through the control route,
    // then the catalogue's clock text, then 4 seconds. A set length of 0 is kept, because only
    // null and undefined fall through.
    return {
      kind: 'video',
      video_id: id,
      title: video.title ?? '',
      subtitle: video.uploader_display_name ?? '',
      thumbnail_url: typeof video.thumbnail_url === 'string' ? ctx.mediaUrl(video.thumbnail_url) : '',
      action_url: `https://${ctx.siteHost}/watch/${typeof video.str_id === 'string' ? video.str_id : String(id)}`,
      preview_video_url: ctx.mediaUrl(`/media/previews/${String(id)}.mp4`),
      source_duration_seconds: store.sourceDurations.get(id) ?? clockSeconds(video.duration) ?? 4,
      available: true,
    };
  }

  // The viewer decides the personal flags, such as is_viewed, is_liked and is_own, so the result
  // must not be reused for another account.
  function storyJson(story: StoryRecord, viewer: number, extra: Json = {}): Json {
    const author = ctx.accounts.byId(story.userId);
    const created = new Date(story.createdAt);
    // The extra fields are spread last and win over the computed ones; highlights rely on this to
    // show a story past its day with status "available". Note that available follows the hidden
    // flag alone, while status follows isLive. The expiry time is the creation time plus 24 hours.
    return {
      story_id: story.id,
      user_id: story.userId,
      content_type: story.contentType,
      text: story.text,
      media_url: mediaOf(story),
      avatar_url: author ? avatarOf(story.userId) : '',
      user_name: author?.name ?? '',
      user_slug: author?.username ?? '',
      is_verified: author?.verified === true,
      duration_seconds: story.durationSeconds,
      remaining_seconds: store.remainingSeconds(story),
      is_viewed: story.viewers.has(viewer),
      is_liked: story.likes.has(viewer),
      is_own: story.userId === viewer,
      available: !story.hidden,
      status: store.isLive(story) ? 'available' : 'expired',
      views_count: story.viewers.size + story.guestViews,
      likes_count: story.likes.size,
      shares_count: story.shares.length,
      replies_count: story.replies.length,
      reposts_count: story.reposts.size,
      created_at: created.toISOString(),
      expires_at: new Date(story.createdAt + 24 * 3600 * 1000).toISOString(),
      mentions_count: story.mentionIds.length,
      is_mentioned_me: story.mentionIds.includes(viewer),
      mentions: story.mentionIds.map(userJson),
      mention_user_ids: story.mentionIds,
      ...(story.style ? { content: story.style } : {}),
      ...(story.shared ? { attachment: attachmentOf(story.shared.kind, story.shared.id) } : {}),
      ...(story.composer ? { composer: story.composer } : {}),
      ...extra,
    };
  }

  // One person's entry in the rail. With lastOnly the stories array is left empty and just the
  // last story is sent, while the unviewed count still covers the whole list.
  function groupJson(userId: number, viewer: number, type: string, extra: Json = {}, lastOnly = false): Json {
    const stories = store.storiesOf(userId);
    const a = ctx.accounts.byId(userId);
    const items = stories.map((s) => storyJson(s, viewer));
    // Counted for this viewer: five stories of which two were seen give 3, and is_viewed turns
    // true only at 0.
    const unviewed = stories.filter((s) => !s.viewers.has(viewer)).length;
    return {
      type,
      user_id: userId,
      user_name: a?.name ?? '',
      avatar_url: a ? avatarOf(userId) : '',
      unviewed_count: unviewed,
      is_viewed: unviewed === 0,
      ...(lastOnly
        ? { stories: [], last_story: items.at(-1) ?? null }
        : { stories: items, stories_count: items.length }),
      ...extra,
    };
  }

  /** Whether a story stands in one of its owner's highlights, where it never expires. */
  const inHighlight = (story: StoryRecord) =>
    !story.hidden && [...store.highlights.values()].some((h) => h.storyIds.includes(story.id));

  /**
   * The story of the path or body that the caller may see; null once refused. Past its day a
   * story is seen only by its owner, or, where `highlighted` allows it (views and likes), in a
   * highlight.
   */
  function visibleStory(
    reply: FastifyReply,
    value: unknown,
    me: Account,
    highlighted = false,
  ): StoryRecord | null {
    // An invalid id is treated like an unknown story, so both end in the same 404.
    const id = idOf(value);
    const story = id === null ? null : store.stories.get(id);
    // A block answers exactly as a missing story does, so the caller cannot tell the two apart.
    if (!story || hiddenByBlock(ctx, me.id, { userId: story.userId })) {
      refuse(reply, 404, 'StoryUnavailable');
      return null;
    }
    // The owner passes this test even for a hidden story. For others a highlight helps only if the
    // route asked for it and the story is not hidden; details, reply and share do not ask, so
    // there a highlighted story past its day answers 410.
    if (!store.isLive(story) && story.userId !== me.id && !(highlighted && inHighlight(story))) {
      refuse(reply, 410, 'StoryUnavailable');
      return null;
    }
    return story;
  }

  const mentionIds = (value: unknown): number[] => {
    // A multipart form carries the list as JSON text, a JSON body as a real array. Malformed text
    // throws, which the upload route turns into a 422.
    const list = typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
    if (!Array.isArray(list)) return [];
    // Invalid ids and ids without an account are dropped without an error, and repeats are removed
    // before the cut, so they use up none of the ten places. With accounts 5 and 7, the list [5,
    // "5", 0, 7] gives [5, 7].
    return [
      ...new Set(list.map(idOf).filter((id): id is number => id !== null && ctx.accounts.byId(id) !== null)),
    ].slice(0, MAX_MENTIONS);
  };

  app.get(`${api}/list`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    // The caller's own entry comes first in the rail, even with no stories, when it becomes an
    // "add_story" placeholder. Followed people, suggested people and sponsored stories follow in
    // that order.
    const own = store.storiesOf(me.id);
    const groups: Json[] = [
      own.length === 0
        ? { type: 'add_story', user_id: me.id, stories: [] }
        : groupJson(me.id, me.id, 'own_story'),
    ];
    for (const id of store.follows.get(me.id) ?? []) {
      if (store.storiesOf(id).length > 0) groups.push(groupJson(id, me.id, 'user_story'));
    }
    // Suggested people are sent in the short form, with their last story only, and the caller is
    // skipped.
    for (const id of store.suggested) {
      if (id !== me.id && store.storiesOf(id).length > 0) {
        groups.push(groupJson(id, me.id, 'user_story', { is_suggested: true }, true));
      }
    }
    // A sponsored story adds a group of its author's whole list, with the story's sponsorship
    // fields spread over it.
    for (const story of store.stories.values()) {
      if (story.sponsored && store.isLive(story)) {
        groups.push(groupJson(story.userId, me.id, 'user_story', { is_sponsored: true, ...story.sponsored }));
      }
    }
    // Blocks are applied once, at the end, over followed, suggested and sponsored groups together.
    // The caller's own group is exempt.
    return success(reply, {
      stories: groups.filter((g) => g.user_id === me.id || !hiddenByBlock(ctx, me.id, g)),
    });
  });

  app.get(`${api}/live-rail`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    // Lives marked discover are left out unless the query asks with exactly "1"; the others are
    // listed either way.
    const discover = (request.query as Json).discover === '1';
    const rows = store.live
      .filter((l) => discover || l.discover !== true)
      .map((l) => ({
        type: 'live',
        is_live: true,
        user_id: l.user_id,
        user_name: ctx.accounts.byId(l.user_id)?.name ?? '',
        avatar_url: avatarOf(l.user_id),
        live_public_id: l.live_public_id,
        live_url: `${ctx.publicOrigin}/live/watch/${l.live_public_id}`,
        is_sponsored: l.sponsored === true,
        ...(l.sponsored === true ? { promotion_id: 91 } : {}),
        stories: [],
      }));
    return success(reply, { data: { stories: rows } });
  });

  app.get(`${api}/user/:user`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const id = idOf((request.params as Json).user);
    if (id === null) return refuse(reply, 400, 'UserIdRequired');
    // A block in force gives an empty list with a success status, the same answer as for a person
    // who has no stories.
    const shown = hiddenByBlock(ctx, me.id, { userId: id }) ? [] : store.storiesOf(id);
    return success(reply, { stories: shown.map((s) => storyJson(s, me.id)) });
  });

  app.get(`${api}/details/:story`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const story = visibleStory(reply, (request.params as Json).story, me);
    if (!story) return reply;
    return success(reply, { story: storyJson(story, me.id) });
  });

  app.get(`${api}/archived`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    // The archive holds what no longer runs (past its day or taken down), newest first.
    const past = store
      .storiesOf(me.id, true)
      .filter((s) => !store.isLive(s))
      .reverse();
    return success(reply, { stories: past.map((s) => storyJson(s, me.id)) });
  });

  app.get(`${api}/config`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    return success(reply, { config: store.config });
  });

  app.post(`${api}/view`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const story = visibleStory(reply, bodyOf(request).story_id, me, true);
    if (!story) return reply;
    // Only the first view counts: later ones keep the original time, and owners never add to their
    // own views. The answer is a success in each case.
    if (story.userId !== me.id && !story.viewers.has(me.id)) {
      story.viewers.add(me.id);
      story.viewedAt.set(me.id, Date.now());
    }
    return success(reply);
  });

  app.post(`${api}/like`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const story = visibleStory(reply, bodyOf(request).story_id, me, true);
    if (!story) return reply;
    // A toggle, so sending the same request twice takes the like back. The answer reports the
    // state after the change.
    if (story.likes.has(me.id)) story.likes.delete(me.id);
    else story.likes.add(me.id);
    return success(reply, { liked: story.likes.has(me.id), likes_count: story.likes.size });
  });

  app.post(`${api}/reply`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const body = bodyOf(request);
    const story = visibleStory(reply, body.story_id, me);
    if (!story) return reply;
    // Owners pass visibleStory for their own stories, so this separate test is what stops them
    // from replying to themselves.
    if (story.userId === me.id) return refuse(reply, 403, 'OwnStoryReplyDisabled');
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (message === '') return refuse(reply, 422, 'MessageRequired');
    // Recorded on the story first, so it counts in replies_count even when no directMessage
    // callback was given.
    story.replies.push({ from: me.id, message });
    // The reply reaches the owner as a direct message that carries the story it answers.
    options.directMessage?.(me.id, story.userId, message, {
      type: 'story_reply',
      sharedPayload: {
        kind: 'story_reply',
        story_id: story.id,
        available: 'yes',
        preview_url: mediaOf(story),
      },
    });
    return success(reply);
  });

  app.post(`${api}/share`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const body = bodyOf(request);
    const story = visibleStory(reply, body.story_id, me);
    if (!story) return reply;
    const to = idOf(body.receiver_id);
    // The receiver is checked after the story, so a share of an unavailable story reports the
    // story and not the receiver.
    if (to === null || !ctx.accounts.byId(to)) return refuse(reply, 422, 'ReceiverRequired');
    // Only its owner sees a story past its day or taken down; nobody else may be sent it.
    if (to !== story.userId && !store.isLive(story)) return refuse(reply, 403, 'ReceiverCannotViewStory');
    const note = typeof body.message === 'string' ? body.message.trim() : '';
    // A blank note is stored as null on the story, while the direct message carries it as an empty
    // text and leaves the note field out of its card.
    story.shares.push({ from: me.id, to, message: note === '' ? null : note });
    // The receiver gets the story as a direct message carrying its card.
    options.directMessage?.(me.id, to, note, {
      type: 'story_share',
      sharedPayload: {
        kind: 'story',
        story_id: story.id,
        available: 'yes',
        content_type: story.contentType,
        preview_type: story.contentType,
        preview_url: mediaOf(story),
        owner_name: ctx.accounts.byId(story.userId)?.name ?? '',
        owner_avatar_url: avatarOf(story.userId),
        text: story.text,
        background_color: story.style?.background_color ?? '',
        ...(note === '' ? {} : { note }),
      },
    });
    return success(reply);
  });

  app.post(`${api}/delete`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const id = idOf(bodyOf(request).story_id);
    // Looked up directly and not through visibleStory, because ownership alone decides here:
    // owners can delete a story that is past its day or taken down.
    const story = id === null ? undefined : store.stories.get(id);
    if (!story) return refuse(reply, 404, 'StoryUnavailable');
    if (story.userId !== me.id) return refuse(reply, 403, 'StoryNotOwned');
    store.stories.delete(story.id);
    // Takes the id out of the highlights as well, so none lists a deleted story. A highlight's
    // cover id is left alone; highlightJson falls back to the first remaining story when the cover
    // is gone.
    for (const h of store.highlights.values()) h.storyIds = h.storyIds.filter((s) => s !== story.id);
    return success(reply);
  });

  app.post(`${api}/repost`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const id = idOf(bodyOf(request).story_id);
    const story = id === null ? undefined : store.stories.get(id);
    // One's own, an expired or a taken-down story is refused in the form the app reads as "no".
    const refusal = !story
      ? 'StoryUnavailable'
      : story.userId === me.id
        ? 'OwnStoryRepostDisabled'
        : !store.isLive(story)
          ? 'StoryUnavailable'
          : null;
    // Sent without an error status code, so the client must read the body's success field. The
    // test on story repeats what refusal already covers, and lets the type checker know it is
    // defined below.
    if (!story || refusal !== null) {
      return reply.send({ status: 'error', success: false, code: refusal, message: refusal });
    }
    // The set of reposters makes this happen once per account: a repeated request adds no second
    // story and answers with the same count.
    if (!story.reposts.has(me.id)) {
      story.reposts.add(me.id);
      // The reposter's own story, carrying the original as its attachment.
      store.add({
        userId: me.id,
        contentType: 'text',
        media: '',
        text: '',
        durationSeconds: 7,
        style: null,
        mentionIds: [],
        composer: null,
        shared: { kind: 'story', id: story.id },
        sponsored: null,
      });
    }
    return reply.send({ status: 'success', success: true, reposts_count: story.reposts.size });
  });

  app.get(`${api}/viewers/:story`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const id = idOf((request.params as Json).story);
    const story = id === null ? undefined : store.stories.get(id);
    if (!story) return refuse(reply, 404, 'StoryUnavailable');
    if (story.userId !== me.id) return refuse(reply, 403, 'StoryNotOwned');
    // A viewer without a recorded time is shown with the story's creation time, so viewed_at is
    // filled for each row.
    const viewers = [...story.viewers].map((v) => ({
      ...userJson(v),
      user_name: ctx.accounts.byId(v)?.name ?? '',
      viewed_at: new Date(story.viewedAt.get(v) ?? story.createdAt).toISOString(),
    }));
    return success(reply, {
      viewers,
      views_count: story.viewers.size + story.guestViews,
      guest_views_count: story.guestViews,
    });
  });

  app.get(`${api}/share-preview`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const query = request.query as Json;
    // Any value other than "post", including none, is taken as a video.
    const kind = query.content_type === 'post' ? 'post' : 'video';
    const id = idOf(query.content_id);
    if (id === null) return refuse(reply, 422, 'ContentIdRequired');
    const attachment = attachmentOf(kind, id);
    if (!attachment) return refuse(reply, 404, 'ContentUnavailable');
    return success(reply, { attachment });
  });

  // Builds the handlers for sharing a post and a video; the two differ in the kind and in the body
  // field that holds the id.
  function shareToStory(kind: 'post' | 'video', key: string) {
    return (request: FastifyRequest, reply: FastifyReply) => {
      const me = caller(request, reply);
      if (!me) return reply;
      const body = bodyOf(request);
      const id = idOf(body[key]);
      // The attachment is built here just to learn whether the content exists. The story keeps
      // only its kind and id.
      if (id === null || !attachmentOf(kind, id)) return refuse(reply, 404, 'ContentUnavailable');
      const composer = isJson(body.composer) ? body.composer : null;
      // A missing composer gives NaN, which fails the whole-number test below and leads to 7
      // seconds. A value of 12 or "12" is kept, while 0, 31 and 7.5 also become 7.
      const duration = Number(composer?.duration_seconds);
      // A shared post or video is a text story around the content's card, laid out by the composer.
      const story = store.add({
        userId: me.id,
        contentType: 'text',
        media: '',
        text: '',
        durationSeconds: Number.isInteger(duration) && duration >= 1 && duration <= 30 ? duration : 7,
        style: null,
        mentionIds: mentionIds(body.mention_user_ids),
        composer,
        shared: { kind, id },
        sponsored: null,
      });
      // Follows store.add because the announcement carries the new story's id.
      announceMentions(story, me.id);
      return success(reply, { story: storyJson(story, me.id) });
    };
  }
  app.post(`${api}/share-post`, shareToStory('post', 'post_id'));
  app.post(`${api}/share-video`, shareToStory('video', 'video_id'));

  app.post(`${api}/upload`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    // Null when the body is not a parsed multipart form, which is refused before a field is read.
    const form = formOf(request.body);
    if (!form) return refuse(reply, 400, 'MultipartRequired');
    // An upload sent again under its key (its answer was lost) gets the story it made, once.
    const key = form.fields.idempotency_key ?? '';
    // The key is optional: without one the upload goes ahead, but a repeat of it would make a
    // second story.
    if (key !== '' && !UPLOAD_KEY.test(key)) return refuse(reply, 422, 'IdempotencyKeyInvalid');
    // Checked before the remaining fields and the limits, so a repeat gets its story back even if
    // the account has reached its active-story limit since, and mentions are not announced again.
    const earlier = key === '' ? null : store.madeByUpload(me.id, key);
    if (earlier) return success(reply, { story: storyJson(earlier, me.id) });
    const type = form.fields.content_type;
    if (type !== 'image' && type !== 'video' && type !== 'text')
      return refuse(reply, 422, 'ContentTypeInvalid');
    const text = form.fields.text ?? '';
    // Applies to captions of pictures and videos as well as to text stories, and counts UTF-16
    // units, so many emoji count as two or more.
    if (text.length > store.config.max_text_chars) return refuse(reply, 422, 'StoryTextTooLong');
    let media = '';
    if (type === 'text') {
      if (text.trim() === '') return refuse(reply, 422, 'StoryTextRequired');
    } else {
      const file = form.files.story_file;
      const kind = file ? uploadKind(file.contentType, file.filename, type === 'video') : null;
      // The file's own type must agree with the declared one: a "video/mp4" file sent as an image
      // is refused.
      if (!file || !kind || kind.video !== (type === 'video')) return refuse(reply, 422, 'StoryFileInvalid');
      const limit = kind.video ? store.config.max_video_bytes : store.config.max_image_bytes;
      if (file.data.length > limit) return refuse(reply, 413, 'StoryFileTooLarge');
      // Tested before keepFile, so an upload over the limit leaves no file in the store.
      if (store.storiesOf(me.id).length >= store.config.max_active_stories)
        return refuse(reply, 422, 'StoryActiveLimitExceeded');
      media = store.keepFile(kind.type, kind.extension, file.data);
    }
    // The same limit for text stories, whose branch above has no file and did not test it.
    if (type === 'text' && store.storiesOf(me.id).length >= store.config.max_active_stories)
      return refuse(reply, 422, 'StoryActiveLimitExceeded');
    let mentions: number[];
    try {
      mentions = mentionIds(form.fields.mention_user_ids ?? '[]');
    } catch {
      return refuse(reply, 422, 'MentionsInvalid');
    }
    const background = form.fields.background_color;
    // A video runs for the configured maximum but never over 15 seconds: a maximum of 10 gives 10,
    // one of 60 gives 15. Pictures and texts run for 7. A background colour is kept for text
    // stories alone.
    const story = store.add({
      userId: me.id,
      contentType: type,
      media,
      text,
      durationSeconds: type === 'video' ? Math.min(store.config.max_video_seconds, 15) : 7,
      style: type === 'text' && background !== undefined ? { background_color: background } : null,
      mentionIds: mentions,
      composer: null,
      shared: null,
      sponsored: null,
    });
    // Recorded only once the story exists, so a refused upload leaves its key free for another
    // try. The account id in front lets two accounts use the same key without meeting each other's
    // story.
    if (key !== '') store.uploadKeys.set(`${String(me.id)}:${key}`, story.id);
    announceMentions(story, me.id);
    return success(reply, { story: storyJson(story, me.id) });
  });

  // Whether an upload under this key made a story: asked before a kept story is offered again.
  app.get(`${api}/upload-status`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const key = (request.query as Json).idempotency_key;
    // Here the key is required, unlike on upload, and a missing or repeated query parameter is
    // refused too.
    if (typeof key !== 'string' || !UPLOAD_KEY.test(key)) return refuse(reply, 422, 'IdempotencyKeyInvalid');
    const story = store.madeByUpload(me.id, key);
    return success(reply, { found: story !== null, story: story === null ? null : storyJson(story, me.id) });
  });

  /**
   * The contact search of the story and share sheets: people found by a query of the served minimum
   * length, else (with `recent`) the account's recent contacts, at most `limit` (all without one).
   */
  const searchUsers = (me: Account, text: string, recentWanted: boolean, limit: number | null): Json[] => {
    const q = text.trim().toLowerCase();
    // Recent contacts are offered only for an empty query, so typing a first letter makes them go
    // away.
    const recent = recentWanted && q === '' ? (store.recentContacts.get(me.id) ?? []) : [];
    const matches = (username: string, name: string) =>
      username.toLowerCase().includes(q) || name.toLowerCase().includes(q);
    // A query that is neither empty nor long enough gives an empty list: with a minimum of 2, "a"
    // finds nobody and shows no recent contacts.
    const searching = q.length >= store.config.share_search_min_chars;
    const found = searching
      ? ctx.accounts.accounts.filter((a) => a.id !== me.id && matches(a.username, a.name)).map((a) => a.id)
      : recent;
    const users: Json[] = found.map((id) => {
      const a = ctx.accounts.byId(id);
      return { user_id: id, username: a?.username ?? '', name: a?.name ?? '', avatar_url: avatarOf(id) };
    });
    // The store's extra people come after the matching accounts, by the same test. Their own
    // picture is used when they have one, else that of an account with the same id.
    if (searching) {
      for (const p of store.people) {
        if (!matches(p.username, p.name)) continue;
        users.push({
          user_id: p.id,
          username: p.username,
          name: p.name,
          avatar_url: p.avatar ?? avatarOf(p.id),
        });
      }
    }
    // Cut after both sources are joined, so accounts take the places first and extra people fill
    // what remains.
    return limit === null ? users : users.slice(0, limit);
  };

  app.get(`${api}/search-users`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const query = request.query as Json;
    const q = typeof query.q === 'string' ? query.q : '';
    // No limit is passed on this route, so the full list is returned.
    return success(reply, { users: searchUsers(me, q, query.recent === '1', null) });
  });

  // The share sheet asks in a JSON body: "recent" with "frequent", or "search"; "limit" caps the list.
  app.post(`${api}/search-users`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    // A body that is missing or not an object is read as an empty one, which leads to an empty
    // search without recent contacts.
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Json;
    const text = typeof body.search === 'string' ? body.search : '';
    // Fractions are rounded down and the cap is 50: 7.9 gives 7 and 80 gives 50. Zero, a negative
    // number or a number sent as text counts as no limit at all.
    const limit =
      typeof body.limit === 'number' && body.limit >= 1 ? Math.min(50, Math.floor(body.limit)) : null;
    const recentWanted = body.recent === 1 || body.recent === '1' || body.recent === true;
    return success(reply, { users: searchUsers(me, text, recentWanted, limit) });
  });

  // The story files: uploads kept for a day, and the demo videos in both shapes.
  app.get('/media/stories/u/:name', (request, reply) => {
    const { name } = request.params as { name: string };
    // A name of the wrong shape and an unknown file both end in the same 404, and the store is not
    // asked for the former.
    const file = FILE_NAME.test(name) ? store.file(name) : null;
    if (!file) return reply.code(404).send({ status: false, message: 'Not found' });
    return sendRangedBytes(request, reply, file.data, file.type);
  });
  app.get('/media/stories/:name', (request, reply) => {
    const { name } = request.params as { name: string };
    // Only the two demo names match; slice(0, -4) drops ".mp4", so "portrait.mp4" asks storyVideo
    // for "portrait".
    const video = /^(portrait|landscape)\.mp4$/.test(name) ? storyVideo(name.slice(0, -4)) : null;
    if (!video) return reply.code(404).send({ status: false, message: 'Not found' });
    return sendRangedBytes(request, reply, video, 'video/mp4');
  });

  // Highlights.
  const playable = (id: number, me: Account) => {
    const story = store.stories.get(id);
    return story && story.userId === me.id ? story : null;
  };

  function highlightJson(h: StoryHighlightRecord, viewer: number): Json {
    // The chosen cover may have been deleted, so the first listed story stands in for it. With an
    // empty highlight the lookup uses 0, finds no story, and the cover is sent as null with id 0.
    const cover = store.stories.get(h.coverStoryId) ?? store.stories.get(h.storyIds[0] ?? 0);
    return {
      id: h.id,
      user_id: h.userId,
      title: h.title,
      cover_story_id: cover?.id ?? 0,
      items_count: h.storyIds.filter((id) => store.stories.has(id)).length,
      cover: cover ? storyJson(cover, viewer, { is_highlight_item: true, status: 'available' }) : null,
    };
  }

  const listHighlights = (request: FastifyRequest, reply: FastifyReply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    // A missing or invalid user_id means the caller's own highlights.
    const userId = idOf((request.query as Json).user_id) ?? me.id;
    const rows = [...store.highlights.values()]
      .filter((h) => h.userId === userId)
      .map((h) => highlightJson(h, me.id));
    return success(reply, { highlights: rows });
  };
  app.get(highlights, listHighlights);
  app.get('/index.php/app_api/story_highlights_list', listHighlights);

  app.get(`${highlights}/candidates`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const asked = Number((request.query as Json).limit);
    // Clamped to 1 through 300: 0 gives 1 and 500 gives 300. A missing limit turns into NaN and
    // gets the full 300.
    const limit = Number.isInteger(asked) ? Math.min(MAX_CANDIDATES, Math.max(1, asked)) : MAX_CANDIDATES;
    // The second argument brings in stories past their day, which may still be put in a highlight;
    // those taken down are left out.
    const own = store.storiesOf(me.id, true).filter((s) => !s.hidden);
    // The negative start takes stories from the end of the list, where the newest stand; the
    // archive route reverses the same list to begin with them.
    return success(reply, { stories: own.slice(-limit).map((s) => storyJson(s, me.id)) });
  });

  /** The caller's own highlight of the path; null once refused. */
  function ownHighlight(
    request: FastifyRequest,
    reply: FastifyReply,
    me: Account,
  ): StoryHighlightRecord | null {
    // An unknown highlight answers 404 and another account's answers 403, so the routes that
    // change one must stop on null without sending again.
    const id = idOf((request.params as Json).highlight);
    const h = id === null ? undefined : store.highlights.get(id);
    if (!h) {
      refuse(reply, 404, 'HighlightNotFound', 'هایلایت پیدا نشد.');
      return null;
    }
    if (h.userId !== me.id) {
      refuse(reply, 403, 'HighlightNotOwned', 'این هایلایت متعلق به شما نیست.');
      return null;
    }
    return h;
  }

  /** The caller's own stories among the ids, in order, each once, at most 100; null when one is not theirs. */
  function ownStoryIds(value: unknown, me: Account): number[] | null {
    if (!Array.isArray(value)) return null;
    const ids = [...new Set(value.map(idOf))];
    // One bad id refuses the whole list, and the test runs before the cut, so a foreign story in
    // place 101 still counts. An empty array passes as an empty list; callers decide whether that
    // is allowed.
    if (ids.some((id) => id === null || !playable(id, me))) return null;
    return (ids as number[]).slice(0, MAX_HIGHLIGHT_STORIES);
  }

  app.get(`${highlights}/:highlight/items`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const id = idOf((request.params as Json).highlight);
    const h = id === null ? undefined : store.highlights.get(id);
    if (!h) return refuse(reply, 404, 'HighlightNotFound', 'هایلایت پیدا نشد.');
    // The order of storyIds is the order shown. Deleted and taken-down stories are skipped, while
    // those past their day are sent as "available".
    const items = h.storyIds
      .map((s) => store.stories.get(s))
      .filter((s): s is StoryRecord => s !== undefined && !s.hidden)
      .map((s) => storyJson(s, me.id, { is_highlight_item: true, status: 'available' }));
    return success(reply, { stories: items });
  });

  app.post(`${highlights}/create`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const body = bodyOf(request);
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if (title === '') return refuse(reply, 422, 'HighlightTitleRequired', 'عنوان هایلایت را بنویسید.');
    const ids = ownStoryIds(body.story_ids, me);
    // A new highlight needs at least one story, which also means that the first id is there to
    // serve as the cover.
    if (ids === null || ids.length === 0)
      return refuse(reply, 422, 'HighlightStoriesInvalid', 'استوری‌های انتخاب‌شده معتبر نیستند.');
    const cover = idOf(body.cover_story_id);
    // A cover that is not among the chosen stories is ignored in favour of the first: stories [8,
    // 9] with cover 12 get cover 8.
    const h = store.addHighlight(
      me.id,
      title,
      ids,
      cover !== null && ids.includes(cover) ? cover : (ids[0] ?? 0),
    );
    return success(reply, { highlight: highlightJson(h, me.id) });
  });

  app.post(`${highlights}/:highlight/stories/add`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const h = ownHighlight(request, reply, me);
    if (!h) return reply;
    const id = idOf(bodyOf(request).story_id);
    if (id === null || !playable(id, me))
      return refuse(reply, 422, 'HighlightStoriesInvalid', 'استوری انتخاب‌شده معتبر نیست.');
    // A story already present, or a highlight that holds 100, leaves the list as it is, and the
    // answer is still a success.
    if (!h.storyIds.includes(id) && h.storyIds.length < MAX_HIGHLIGHT_STORIES) h.storyIds.push(id);
    return success(reply);
  });

  app.post(`${highlights}/:highlight/stories/replace`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const h = ownHighlight(request, reply, me);
    if (!h) return reply;
    const body = bodyOf(request);
    const ids = ownStoryIds(body.story_ids, me);
    // Unlike create, this accepts an empty list, which empties the highlight and sets its cover id
    // to 0.
    if (ids === null)
      return refuse(reply, 422, 'HighlightStoriesInvalid', 'استوری‌های انتخاب‌شده معتبر نیستند.');
    const cover = idOf(body.cover_story_id);
    // List and cover change together, after validation, so a refused request leaves the highlight
    // as it was and the cover never comes from the old list.
    h.storyIds = ids;
    h.coverStoryId = cover !== null && ids.includes(cover) ? cover : (ids[0] ?? 0);
    return success(reply, { items_count: ids.length });
  });

  app.post(`${highlights}/:highlight/update`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const h = ownHighlight(request, reply, me);
    if (!h) return reply;
    const title = bodyOf(request).title;
    if (typeof title !== 'string' || title.trim() === '') {
      return refuse(reply, 422, 'HighlightTitleRequired', 'عنوان هایلایت را بنویسید.');
    }
    h.title = title.trim();
    return success(reply);
  });

  app.post(`${highlights}/:highlight/delete`, (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    const h = ownHighlight(request, reply, me);
    if (!h) return reply;
    // Removes the highlight alone; its stories stay in the store.
    store.highlights.delete(h.id);
    return success(reply);
  });

  // These routes exist only when control is exactly true, and they ask for no account.
  if (options.control === true) {
    // Tests put the stories back as the fixtures have them, or serve another configuration.
    app.delete('/__service/stories', () => {
      store.reset();
      return { ok: true };
    });
    // A mention as the notification feed sends it: "notification:new" of the story-mention type.
    app.post('/__service/stories/mention', (request, reply) => {
      const body = bodyOf(request);
      const to = idOf(body.to);
      const from = idOf(body.from);
      const storyId = idOf(body.story_id);
      if (to === null || from === null || storyId === null) return reply.code(400).send({ ok: false });
      const sender = userJson(from);
      // A given id is used as it is, which lets a test send the same notification twice; otherwise
      // the next one is taken from the store.
      const id = idOf(body.notification_id) ?? store.mentionNotificationId();
      store.announce([to], 'notification:new', {
        type: 'story_mention',
        id,
        story_id: storyId,
        sender_id: from,
        action_data: { sender_name: sender.name, sender_avatar_url: sender.avatar_url },
      });
      return { ok: true, notification_id: id };
    });
    // A demo user goes live (an "lv_" public id; sponsored lives carry promotion 91) or ends it.
    app.post('/__service/stories/live', (request, reply) => {
      const body = bodyOf(request);
      const user = idOf(body.user_id);
      const publicId = typeof body.live_public_id === 'string' ? body.live_public_id : '';
      if (user === null || !/^lv_[a-zA-Z0-9]+$/.test(publicId)) return reply.code(400).send({ ok: false });
      // A user has at most one live set this way: the old entry is removed before the new one is
      // appended, so going live again replaces the public id.
      store.live = [
        ...store.live.filter((l) => l.user_id !== user),
        { user_id: user, live_public_id: publicId, ...(body.sponsored === true ? { sponsored: true } : {}) },
      ];
      return { ok: true };
    });
    app.delete('/__service/stories/live/:user', (request) => {
      const user = idOf((request.params as Json).user);
      // An invalid user id becomes null, matches no entry, and the answer is still a success.
      store.live = store.live.filter((l) => l.user_id !== user);
      return { ok: true };
    });
    // People for the viewer's benchmark: the viewer follows `count` people (ids from 6001, no
    // accounts of their own), each with one portrait video story.
    app.post('/__service/stories/people', (request, reply) => {
      const body = bodyOf(request);
      const viewer = idOf(body.viewer);
      const count = typeof body.count === 'number' && Number.isInteger(body.count) ? body.count : 0;
      if (viewer === null || count < 1 || count > 100) return reply.code(400).send({ ok: false });
      // A count of 3 gives 6001, 6002 and 6003. The ids are the same on each call, so a larger
      // count later extends the earlier group.
      const people = Array.from({ length: count }, (_, i) => 6001 + i);
      for (const userId of people) {
        // People who still have a story keep it, so repeating the call does not double their
        // stories.
        if (store.storiesOf(userId).length > 0) continue;
        store.add({
          userId,
          contentType: 'video',
          media: '/media/stories/portrait.mp4',
          text: '',
          durationSeconds: 4,
          style: null,
          mentionIds: [],
          composer: null,
          shared: null,
          sponsored: null,
        });
      }
      const follows = store.follows.get(viewer) ?? [];
      // Existing follows keep their place and only new people are appended, which keeps the
      // viewer's rail free of repeats.
      store.follows.set(viewer, [...follows, ...people.filter((p) => !follows.includes(p))]);
      return { ok: true, people };
    });
    // A catalogue video's length as its share preview tells it (the composer's 30-second stretch).
    app.post('/__service/stories/source-duration', (request, reply) => {
      const body = bodyOf(request);
      const video = idOf(body.video_id);
      const seconds = body.seconds;
      // Written as a negated comparison so that NaN is refused along with negative numbers; 0 is
      // accepted.
      if (video === null || typeof seconds !== 'number' || !(seconds >= 0))
        return reply.code(400).send({ ok: false });
      store.sourceDurations.set(video, seconds);
      return { ok: true };
    });
    app.post('/__service/stories/config', (request) => {
      // A shallow merge: fields not named keep their value, and a nested one is replaced whole.
      // The handlers read store.config on each request, so new limits apply from the next one.
      store.config = { ...store.config, ...(bodyOf(request) as Partial<typeof store.config>) };
      return { ok: true, config: store.config };
    });
  }
  return store;
}
