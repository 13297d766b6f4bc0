/*
 * Serves a creator's video and photo-post lists, the removal of either, and the data for editing a
 * post. Rows come from two sources, the seeded channel in the library and what the account
 * uploaded or published during this run; the list handlers merge them, sort, cut out a page and
 * then turn rows into their reply form. Handlers of the studio calls begin with caller, and those
 * that take an id settle its owner before changing or showing anything. One controls object holds
 * the test switches and the request logs, which the control routes at the end read, change and
 * reset.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { fieldsOf, unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';
import type { Account } from '../store/accounts-store';
import type { LibraryPost, LibraryVideo, StudioChannel } from '../store/studio-library';
import type { StudioStore } from '../store/studio-store';
import { CATEGORIES, PLAYLISTS } from './studio-publish-routes';

const DAY_SECONDS = 86_400;
const VIDEO_SORTS: ReadonlySet<string> = new Set(['newest', 'oldest', 'most_viewed', 'title']);
/** The photo list's page size, chosen by the service. */
const PHOTO_PAGE = 10;
/**
 * Accepts one to nine digits, so "-1", "2.5" and "" all take the fallback in wholeOf. The length
 * limit also keeps page times page size well inside exact integer range.
 */
const WHOLE = /^[0-9]{1,9}$/;

type Json = Record<string, unknown>;
type PhotoListKey = 'posts' | 'data' | 'items';

/** What tests switch and read of the studio's lists. */
interface ListControls {
  /** The key the photo list sends its posts under. */
  photoListKey: PhotoListKey;
  /** Every answer waits this long first. */
  delayMs: number;
  /** The next video-list answers refuse with "status" "error". */
  videoListRefusals: number;
  /** Every video-list query, in order. */
  videoListQueries: Json[];
  /** Every photo-list page asked, in order. */
  photoListPages: string[];
}

/**
 * A function instead of a shared constant, because the two log arrays are pushed to: a reset needs
 * new arrays, or the old entries would remain.
 */
const freshControls = (): ListControls => ({
  photoListKey: 'posts',
  delayMs: 0,
  videoListRefusals: 0,
  videoListQueries: [],
  photoListPages: [],
});

/**
 * A query key given twice arrives as an array; that, like a missing value, becomes the empty
 * string, so callers can use string methods without checking.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const wholeOf = (value: unknown, fallback: number): number =>
  typeof value === 'string' && WHOLE.test(value) ? Number(value) : fallback;

/**
 * For refusals that carry an HTTP error code. An unknown id in the two delete calls is answered
 * differently, with code 200 and "status" "error" in the body.
 */
function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ status: 'error', message });
}

/**
 * The creator studio's own lists over the studio store: the video list with search, sort and pages;
 * the photo-post list in pages of 10; the two removals and a post's edit data. Every id belongs to
 * one account; another account's is refused.
 */
export function studioListRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  store: StudioStore,
  options: { control?: boolean } = {},
): void {
  // Reassigned as a whole on reset. The handlers read it through this variable at request time, so
  // don't copy it into a constant outside them, or they would keep using the old switches.
  let controls = freshControls();
  // An empty path stays empty, so a row without a picture doesn't get an address built from
  // nothing.
  const media = (path: string) => (path === '' ? '' : ctx.mediaUrl(path));
  // An account without a channel gets an empty one, and it is stored, not just returned, so that
  // later calls work on the same object. This means that even a list request can add an entry to
  // the library.
  const channelOf = (account: Account): StudioChannel => {
    let channel = store.library.get(account.id);
    if (!channel) {
      channel = {
        channel_name: account.name,
        avatar: '',
        followers: '0',
        channel_age_days: 0,
        daily_base: 0,
        videos: [],
        posts: [],
        comments: [],
      };
      store.library.set(account.id, channel);
    }
    return channel;
  };
  // Looks in the seeded channels first, then among uploads. Null means that no one has the id,
  // which the delete call reports differently from a video owned by someone else.
  const ownerOfVideo = (id: string): number | null => {
    for (const [owner, channel] of store.library) if (channel.videos.some((v) => v.id === id)) return owner;
    return store.videos.get(Number(id))?.ownerId ?? null;
  };
  /** The videos the account uploaded in this run, newest first: processing, then under review. */
  const uploadedBy = (me: Account): LibraryVideo[] =>
    store
      .uploadRows(me.id)
      .map((row) => ({ ...row, thumbnail_url: '', default_thumbnail_url: '', days_ago: 0 }));
  /** The photo posts the account published in this run, newest first, as its list shows them. */
  const publishedBy = (me: Account): LibraryPost[] =>
    [...store.posts.values()]
      .filter((p) => p.ownerId === me.id && p.publishedAt > 0)
      .sort((a, b) => b.publishedAt - a.publishedAt || b.id - a.id)
      .map((p) => ({
        id: String(p.id),
        str_id: `p${String(p.id)}`,
        post_title: p.fields.post_title ?? '',
        post_status: 'published',
        post_visibility: p.fields.post_visibility ?? 'public',
        post_views: '0',
        comments: '0',
        images_count: String(p.pictures.length),
        cover_image_url: p.pictures[0] ?? '',
        post_location: p.fields.post_location ?? '',
        days_ago: 0,
      }));
  // A stored post that was never published (publishedAt 0) counts as not found, unless its id is
  // also in a seeded channel. That matters because photo_edit creates such records for seeded
  // posts, and the loop finds those first.
  const ownerOfPost = (id: string): number | null => {
    for (const [owner, channel] of store.library) if (channel.posts.some((p) => p.id === id)) return owner;
    const published = store.posts.get(Number(id));
    return published && published.publishedAt > 0 ? published.ownerId : null;
  };
  // The delay comes before the bearer check, so refused callers wait too. On null the refusal has
  // been handed to the reply, and the handler must stop there.
  const caller = async (request: FastifyRequest, reply: FastifyReply): Promise<Account | null> => {
    if (controls.delayMs > 0) await new Promise((r) => setTimeout(r, controls.delayMs));
    const account = bearerAccount(request, ctx.accounts);
    if (!account) unauthorized(reply);
    return account;
  };
  // Rows store an age in days, and the reply carries a time in seconds as text: with now at
  // 1000000 and days_ago 2, submit_time is 1000000 - 172800, so "827200". The spread has to come
  // first so that the full picture addresses replace the stored paths.
  const videoOut = (video: LibraryVideo, now: number): Json => {
    const { days_ago: daysAgo, ...fields } = video;
    return {
      ...fields,
      submit_time: String(now - daysAgo * DAY_SECONDS),
      thumbnail_url: media(textOf(fields.thumbnail_url)),
      default_thumbnail_url: media(textOf(fields.default_thumbnail_url)),
    };
  };
  /** A post as listed, with what its owner saved since over the seeded fields. */
  const postOut = (post: LibraryPost, now: number): Json => {
    const { days_ago: daysAgo, ...fields } = post;
    const saved = store.posts.get(Number(post.id))?.fields ?? {};
    // An empty saved title or visibility keeps the seeded value, while the location is tested
    // against undefined, so an owner can clear it by saving an empty one.
    return {
      ...fields,
      ...(saved.post_title ? { post_title: saved.post_title } : {}),
      ...(saved.post_visibility ? { post_visibility: saved.post_visibility } : {}),
      ...(saved.post_location !== undefined ? { post_location: saved.post_location } : {}),
      submit_time: String(now - daysAgo * DAY_SECONDS),
      cover_image_url: media(textOf(fields.cover_image_url)),
    };
  };

  app.get('/index.php/studio_app_api/video_list', async (request, reply) => {
    const me = await caller(request, reply);
    if (!me) return reply;
    const query = request.query as Record<string, unknown>;
    // Logged before the refusal check, so refused queries are recorded as well; calls without a
    // valid bearer are not.
    controls.videoListQueries.push({ ...query });
    // Counts down per request: set to 2, the next two calls get this error with HTTP code 200 and
    // the third gets the list.
    if (controls.videoListRefusals > 0) {
      controls.videoListRefusals -= 1;
      return reply.send({ status: 'error', message: 'فهرست ویدیوها موقتاً در دسترس نیست.' });
    }
    // Clamped to 1..100: a missing value gives 20, "0" gives 1 and "500" gives 100.
    const perPage = Math.min(Math.max(wholeOf(query.per_page, 20), 1), 100);
    const sort = VIDEO_SORTS.has(textOf(query.sort)) ? textOf(query.sort) : 'newest';
    const q = textOf(query.q).trim().toLowerCase();
    const now = Math.floor(Date.now() / 1000);
    // Every video of the account, whatever its state: just uploaded ones as well.
    let videos = [...uploadedBy(me), ...channelOf(me).videos];
    if (q !== '') videos = videos.filter((v) => textOf(v.video_name).toLowerCase().includes(q));
    // Text that isn't a number would give NaN and make the comparison below meaningless, so it
    // counts as 0.
    const views = (v: LibraryVideo) => Number(textOf(v.views)) || 0;
    // Sorting in place is fine here because the list was built as a new array; the channel's own
    // order stays as it was. The sort is stable, so uploads, placed first with age 0, stay ahead
    // of seeded videos of the same age.
    if (sort === 'newest') videos.sort((a, b) => a.days_ago - b.days_ago);
    if (sort === 'oldest') videos.sort((a, b) => b.days_ago - a.days_ago);
    if (sort === 'most_viewed') videos.sort((a, b) => views(b) - views(a));
    if (sort === 'title') videos.sort((a, b) => textOf(a.video_name).localeCompare(textOf(b.video_name)));
    // An empty list still reports one page. With 45 videos and 20 per page there are 3 pages, and
    // page 3 takes positions 40 to 44. A page past the end is not pulled back: it returns no
    // videos and repeats the number asked for.
    const totalPages = Math.max(1, Math.ceil(videos.length / perPage));
    const page = Math.max(wholeOf(query.page, 1), 1);
    return reply.send({
      status: 'success',
      videos: videos.slice((page - 1) * perPage, page * perPage).map((v) => videoOut(v, now)),
      page: String(page),
      per_page: perPage,
      total: String(videos.length),
      total_pages: totalPages,
    });
  });

  app.post('/index.php/studio_app_api/delete_video', async (request, reply) => {
    const me = await caller(request, reply);
    if (!me) return reply;
    const id = textOf(fieldsOf(request).video_id);
    const owner = ownerOfVideo(id);
    if (owner === null) return reply.send({ status: 'error', message: 'ویدیو پیدا نشد.' });
    if (owner !== me.id) return fail(reply, 403, 'Forbidden');
    const channel = channelOf(me);
    channel.videos = channel.videos.filter((v) => v.id !== id);
    // The owner found above may come from the seeded channel, so the upload under the same number
    // is checked separately before it is removed.
    if (store.videos.get(Number(id))?.ownerId === me.id) store.videos.delete(Number(id));
    // The platform's service answers in this mixed case.
    return reply.send({ status: 'success', message: 'Deleted' });
  });

  app.get('/index.php/studio_app_api/photo_list', async (request, reply) => {
    const me = await caller(request, reply);
    if (!me) return reply;
    const asked = textOf((request.query as Record<string, unknown>).page);
    // Keeps the page as it was sent, before parsing, so a request without one is logged as an
    // empty string.
    controls.photoListPages.push(asked);
    const page = Math.max(wholeOf(asked, 1), 1);
    const now = Math.floor(Date.now() / 1000);
    // Ages decide the order, and posts published in this run come first among equals. The reply
    // carries no total, so a client recognises the end by a page with fewer than 10 posts.
    const posts = [...publishedBy(me), ...channelOf(me).posts]
      .sort((a, b) => a.days_ago - b.days_ago)
      .slice((page - 1) * PHOTO_PAGE, page * PHOTO_PAGE)
      .map((p) => postOut(p, now));
    // The status differs along with the shape: "data" is sent with "OK", while "posts" and "items"
    // come with "success".
    const key = controls.photoListKey;
    // "data" as the list itself; the other keys inside a "data" object.
    return reply.send(
      key === 'data' ? { status: 'OK', data: posts } : { status: 'success', data: { [key]: posts } },
    );
  });

  app.post('/index.php/studio_app_api/delete_post', async (request, reply) => {
    const me = await caller(request, reply);
    if (!me) return reply;
    const id = textOf(fieldsOf(request).post_id);
    const owner = ownerOfPost(id);
    if (owner === null) return reply.send({ status: 'error', message: 'پست پیدا نشد.' });
    if (owner !== me.id) return fail(reply, 403, 'Forbidden');
    const channel = channelOf(me);
    // A seeded post can have both a channel row and a stored record with its edits, so both are
    // removed.
    channel.posts = channel.posts.filter((p) => p.id !== id);
    store.posts.delete(Number(id));
    return reply.send({ status: 'success', message: 'Deleted' });
  });

  app.get('/index.php/studio_app_api/photo_edit/:id', async (request, reply) => {
    const me = await caller(request, reply);
    if (!me) return reply;
    const id = (request.params as { id?: string }).id ?? '';
    const owner = ownerOfPost(id);
    if (owner === null) return fail(reply, 404, 'PostNotFound');
    if (owner !== me.id) return fail(reply, 403, 'Forbidden');
    // Ownership is already settled; this fetches the row whose values fill in whatever the owner
    // hasn't saved.
    const post = [...publishedBy(me), ...channelOf(me).posts].find((p) => p.id === id);
    if (!post) return fail(reply, 404, 'PostNotFound');
    // The post becomes editable through the publish store's save call, which checks its owner.
    let record = store.posts.get(Number(id));
    // Reached for a seeded post opened for the first time. publishedAt 0 keeps the new record out
    // of publishedBy, so the post isn't listed twice, and the empty fields let postOut go on
    // showing the seeded values.
    if (!record) {
      record = {
        id: Number(id),
        ownerId: me.id,
        maxImages: 10,
        images: [],
        imageBytes: [],
        fields: {},
        mentions: [],
        pictures: [],
        pictureSizes: [],
        publishedAt: 0,
      };
      store.posts.set(record.id, record);
    }
    // The fallbacks below apply to missing values, not empty ones: a description saved as "" is
    // sent back as "", while one never saved gets the generated caption.
    const saved = record.fields;
    // Some keys under their other names, as the service's older records send them.
    return reply.send({
      status: 'success',
      data: {
        post: {
          id,
          title: saved.post_title ?? textOf(post.post_title),
          description: saved.post_description ?? `${textOf(post.post_title)} — caption`,
          post_location: saved.post_location ?? textOf(post.post_location),
          tags: saved.post_tags ?? 'photo,عکس',
          category_id: saved.post_category ?? '1',
          post_playlist: saved.post_playlist ?? '0',
          visibility: saved.post_visibility ?? textOf(post.post_visibility),
          post_comment: saved.post_comment ?? '1',
          post_age: saved.post_age ?? '0',
          max_images: saved.max_images ?? String(record.maxImages),
        },
        categories: CATEGORIES,
        playlists: PLAYLISTS,
      },
    });
  });

  // The studio calls above are registered either way; the switches and logs below can be reached
  // over HTTP only when control is set.
  if (!options.control) return;
  app.get('/__service/studio/lists', () => ({
    video_list: controls.videoListQueries,
    photo_list: controls.photoListPages,
  }));
  app.post('/__service/studio/lists', (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    // Limits how many rows or refusals one call can ask for: 2.9 becomes 2, 900 becomes 500, and
    // anything that isn't a number becomes 0.
    const count = (v: unknown) => (typeof v === 'number' ? Math.max(0, Math.min(500, Math.trunc(v))) : 0);
    if (typeof b.delay_ms === 'number')
      controls.delayMs = Math.max(0, Math.min(5000, Math.trunc(b.delay_ms)));
    if (b.video_list_refusals !== undefined) controls.videoListRefusals = count(b.video_list_refusals);
    if (b.photo_list_key === 'posts' || b.photo_list_key === 'data' || b.photo_list_key === 'items') {
      controls.photoListKey = b.photo_list_key;
    }
    const account = typeof b.account === 'number' ? b.account : 101;
    // Unlike channelOf, this doesn't create a channel: for an account without one the switches
    // above still take effect, but no rows are added.
    const channel = store.library.get(account);
    if (channel) {
      for (let i = 1; i <= count(b.extra_videos); i += 1) {
        // The length grows with each push while i grows too, so ids rise by two: with 4 videos at
        // the start, the first is 9500 + 4 + 1 = 9505 and the next 9500 + 5 + 2 = 9507.
        const id = String(9500 + channel.videos.length + i);
        // The remainders spread the states predictably: clip 12 is both private and waiting, with
        // 84 views and 2 comments. A higher i also means an older clip, which gives the sorts a
        // known order.
        channel.videos.push({
          id,
          str_id: `st${id}x`,
          video_name: `Clip ${String(i).padStart(2, '0')}`,
          video_visibility: i % 3 === 0 ? 'private' : 'public',
          video_status: i % 4 === 0 ? 'waiting' : 'ended',
          views: String(i * 7),
          comments: String(i % 5),
          is_long_video: 0,
          thumbnail_url: '',
          default_thumbnail_url: '',
          days_ago: 10 + i,
        });
      }
      for (let i = 1; i <= count(b.extra_posts); i += 1) {
        const id = String(7500 + channel.posts.length + i);
        channel.posts.push({
          id,
          post_title: `Photo set ${String(i).padStart(2, '0')}`,
          post_status: 'published',
          post_visibility: 'public',
          post_views: String(i * 100),
          comments: String(i),
          images_count: '1',
          cover_image: '',
          cover_image_url: '',
          post_location: '',
          days_ago: 10 + i,
        });
      }
    }
    return { status: true };
  });
  // Restores the switches and empties the logs. Videos and posts added through the call above are
  // in the library, so they stay.
  app.delete('/__service/studio/lists', () => {
    controls = freshControls();
    return { status: true };
  });
}
