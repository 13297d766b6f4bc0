import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import type { ServiceContext } from '../context';
import { fieldsOf, interactionBlocked } from '../content-replies';
import { fail } from '../envelope';
import type { Account } from '../store/accounts-store';
import { withMediaUrls } from '../store/catalogue-store';
import type { FollowStore } from '../store/follow-store';
import type { UserContentStore } from '../store/user-content-store';

const FIXTURE = fileURLToPath(new URL('../fixtures/user-profiles.json', import.meta.url));
const MAX_PER_PAGE = 50;

type Json = Record<string, unknown>;

interface Traits {
  account_type?: string;
  pending_from?: number[];
  blocked_by?: number[];
  has_story?: number;
  story_unviewed_count?: number;
  is_live?: number;
  unavailable?: boolean;
}

interface Seeds {
  traits: Record<string, Traits>;
  playlists: Record<string, { count: number }>;
  public_playlist: { id: string; title: string; owner: number; size: number };
}

/** Follow requests and blocks per viewer, seeded from the fixture and reset with it. */
export class SocialStore {
  readonly seeds: Seeds = JSON.parse(readFileSync(FIXTURE, 'utf8')) as Seeds;
  private requests = new Set<string>();
  /** Each request's id, given when it is made: "viewer>target" to the id the owner answers. */
  private requestIds = new Map<string, number>();
  private nextRequestId = 700;
  /** Whether the account made itself private in its privacy settings (set once the settings exist). */
  privateBySetting: ((id: number) => boolean) | null = null;
  /** Blocker → blocked accounts: the one block graph, which the chat's block routes share. */
  readonly blockGraph = new Map<number, Set<number>>();
  /** The seeded blocks, as "blocker>target". */
  private readonly seededBlocks = new Set<string>();
  /** Later pages of the public playlist repeat its first page. */
  repeatPlaylistPages = false;

  constructor(private readonly follows: FollowStore) {
    this.reset();
  }

  traits(id: number): Traits {
    return this.seeds.traits[String(id)] ?? {};
  }

  reset(): void {
    this.requests = new Set();
    this.requestIds = new Map();
    this.resetBlocks();
    this.repeatPlaylistPages = false;
    for (const [id, t] of Object.entries(this.seeds.traits)) {
      for (const viewer of t.pending_from ?? []) this.requests.add(`${String(viewer)}>${id}`);
      for (const viewer of [...(t.pending_from ?? []), ...(t.blocked_by ?? [])]) {
        this.follows.set(viewer, Number(id), false);
      }
    }
  }

  /** Back to the seeded blocks. */
  resetBlocks(): void {
    this.blockGraph.clear();
    this.seededBlocks.clear();
    for (const [id, t] of Object.entries(this.seeds.traits)) {
      for (const viewer of t.blocked_by ?? []) {
        this.blockedBy(viewer).add(Number(id));
        this.seededBlocks.add(`${String(viewer)}>${id}`);
      }
    }
  }

  /**
   * Whether `blocker` blocked `target` in this run. The seeded blocks fill the blocked-accounts
   * list the fixtures show; the content of the demo accounts they name (Sara's studio account owns
   * the long-video catalogue) stays in every feed, as the demo data was written around it.
   */
  blockedInRun(blocker: number, target: number): boolean {
    return this.blocked(blocker, target) && !this.seededBlocks.has(`${String(blocker)}>${String(target)}`);
  }

  isPrivate(id: number): boolean {
    return this.traits(id).account_type === 'private' || this.privateBySetting?.(id) === true;
  }

  requested(viewer: number, target: number): boolean {
    return this.requests.has(`${String(viewer)}>${String(target)}`);
  }

  setRequested(viewer: number, target: number, on: boolean): void {
    const key = `${String(viewer)}>${String(target)}`;
    if (on) {
      this.requests.add(key);
      if (!this.requestIds.has(key)) this.requestIds.set(key, this.nextRequestId++);
    } else {
      this.requests.delete(key);
      this.requestIds.delete(key);
    }
  }

  /** The requests to follow an account, newest first, with their ids. */
  incomingRequests(target: number): { id: number; viewer: number }[] {
    const out: { id: number; viewer: number }[] = [];
    for (const key of this.requests) {
      const [viewer, to] = key.split('>').map(Number);
      if (to !== target || viewer === undefined) continue;
      let id = this.requestIds.get(key);
      if (id === undefined) {
        id = this.nextRequestId++;
        this.requestIds.set(key, id);
      }
      out.push({ id, viewer });
    }
    return out.sort((a, b) => b.id - a.id);
  }

  /** Answers a request to follow `target`: accepting makes the follow; either way the request goes. */
  respond(target: number, requestId: number, accept: boolean): boolean {
    const found = this.incomingRequests(target).find((r) => r.id === requestId);
    if (!found) return false;
    this.setRequested(found.viewer, target, false);
    if (accept) this.follows.set(found.viewer, target, true);
    return true;
  }

  /** The accounts `viewer` blocked, in the order of blocking. */
  blockedBy(viewer: number): Set<number> {
    let set = this.blockGraph.get(viewer);
    if (!set) {
      set = new Set();
      this.blockGraph.set(viewer, set);
    }
    return set;
  }

  blocked(viewer: number, target: number): boolean {
    return this.blockGraph.get(viewer)?.has(target) === true;
  }

  /** Whether either account blocked the other: neither then sees the other's content. */
  blockedEitherWay(a: number, b: number): boolean {
    return this.blocked(a, b) || this.blocked(b, a);
  }

  /** Blocks `target` for `viewer`; follows and follow requests end both ways. */
  block(viewer: number, target: number): void {
    this.blockedBy(viewer).add(target);
    this.follows.set(viewer, target, false);
    this.follows.set(target, viewer, false);
    this.setRequested(viewer, target, false);
    this.setRequested(target, viewer, false);
  }

  unblock(viewer: number, target: number): void {
    this.blockGraph.get(viewer)?.delete(target);
  }

  followStatus(viewer: number, target: number): 'following' | 'requested' | 'none' {
    if (this.follows.follows(viewer, target)) return 'following';
    return this.requested(viewer, target) ? 'requested' : 'none';
  }
}

const idOf = (value: unknown) => {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
};

function pageArgs(q: Json): { page: number; perPage: number } {
  const page = Math.max(1, idOf(q.page) || 1);
  const perPage = Math.min(MAX_PER_PAGE, idOf(q.per_page) || 20);
  return { page, perPage };
}

/**
 * Another user's profile for the signed-in viewer ("App_api/user_profile"), the viewer's follow state
 * and request cancelling (following itself is the reels' route, which asks private accounts), unblocking, a user's public playlists and the items
 * of a public playlist.
 */
export function userProfileRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  follows: FollowStore,
  content: UserContentStore,
  /** What the owner saved of the profile (bio, cover, look), laid over the seeded values. */
  savedOf: (user: Account) => Json = () => ({}),
): SocialStore {
  const social = new SocialStore(follows);
  const media = (value: unknown) => withMediaUrls(value, (p: string) => ctx.mediaUrl(p));

  function profileOf(viewer: Account, user: Account): Json {
    const extras = content.profileExtras(user);
    const t = social.traits(user.id);
    const status = social.followStatus(viewer.id, user.id);
    return {
      profile_style: 'classic',
      profile_template_id: '',
      profile_accent: 'varnu',
      ...extras,
      ...savedOf(user),
      id: user.id,
      channel_url: user.username,
      channel_name: user.name,
      avatar_url: user.avatar === '' ? '' : ctx.mediaUrl(user.avatar),
      is_verified: user.verified ? 1 : 0,
      videos_count: content.publicContent(user).length,
      // The follow records both the figures and the lists read, the seeded ones among them.
      followers_count: follows.followerCount(user.id),
      following_count: follows.followingCount(user.id),
      account_type: t.account_type ?? 'public',
      is_following: status === 'following' ? 1 : 0,
      is_requested: status === 'requested' ? 1 : 0,
      has_story: t.has_story ?? 0,
      story_unviewed_count: t.story_unviewed_count ?? 0,
      is_live: t.is_live ?? 0,
      blocked_by_me: social.blocked(viewer.id, user.id) ? 1 : 0,
    };
  }

  app.get('/index.php/App_api/user_profile', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    const q = request.query as Json;
    const user = ctx.accounts.byUsername(typeof q.channel === 'string' ? q.channel.trim() : '');
    if (!user) return reply.code(200).send({ status: 'error', message: 'کاربر پیدا نشد.' });
    if (social.traits(user.id).unavailable === true) {
      return reply
        .code(200)
        .send({ status: 'error', code: 'ProfileUnavailable', message: 'ProfileUnavailable' });
    }
    // Someone who blocked the viewer is not shown to them at all; the blocker still sees whom they blocked.
    if (social.blocked(user.id, me.id)) return interactionBlocked(reply);
    return { status: 'success', message: 'ok', profile: profileOf(me, user) };
  });

  app.get('/index.php/App_api/follow_status', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    const user = ctx.accounts.byId(idOf((request.query as Json).user_id));
    if (!user) return reply.code(200).send({ status: 'error', message: 'کاربر پیدا نشد.' });
    return {
      status: 'success',
      follow_status: social.followStatus(me.id, user.id),
      account_type: social.isPrivate(user.id) ? 'private' : 'public',
    };
  });

  const target = (request: Parameters<typeof fieldsOf>[0], key: string) =>
    ctx.accounts.byId(idOf(fieldsOf(request)[key]));

  app.post('/index.php/App_api/follow_request_cancel', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    const user = target(request, 'requested_id');
    if (!user) return reply.code(200).send({ status: 'error', message: 'کاربر پیدا نشد.' });
    social.setRequested(me.id, user.id, false);
    return { status: 'success', result: 'cancelled' };
  });

  app.post('/index.php/App_api/unblock_user', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    const user = target(request, 'user_id');
    if (!user) return reply.code(200).send({ status: 'error', message: 'کاربر پیدا نشد.' });
    social.unblock(me.id, user.id);
    return { status: 'success', message: 'ok' };
  });

  app.get('/index.php/App_api/user_playlists', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    const q = request.query as Json;
    const user = ctx.accounts.byUsername(typeof q.channel === 'string' ? q.channel.trim() : '');
    if (!user) return reply.code(200).send({ status: 'error', message: 'کاربر پیدا نشد.' });
    if (social.blockedEitherWay(me.id, user.id)) return interactionBlocked(reply);
    const { page, perPage } = pageArgs(q);
    const locked = social.isPrivate(user.id) && me.id !== user.id && !follows.follows(me.id, user.id);
    const total = locked ? 0 : (social.seeds.playlists[String(user.id)]?.count ?? 0);
    const items = [];
    for (let i = (page - 1) * perPage; i < Math.min(total, page * perPage); i += 1) {
      const id =
        i === 0 && user.id === social.seeds.public_playlist.owner
          ? social.seeds.public_playlist.id
          : `pl_${String(user.id)}_${String(i + 1)}`;
      items.push({
        id,
        user_id: user.id,
        name:
          i === 0 && id === social.seeds.public_playlist.id
            ? social.seeds.public_playlist.title
            : `${user.name} · ${String(i + 1)}`,
        info: i % 2 === 0 ? `Playlist ${String(i + 1)}` : '  ',
        visibility: 'public',
        video_count: id === social.seeds.public_playlist.id ? social.seeds.public_playlist.size : 3 + i,
        playlist_cover: `/media/generated/playlist_${String(user.id)}_${String(i + 1)}.png?w=284&h=186`,
      });
    }
    return {
      status: 'success',
      visibility: locked ? 'private_locked' : 'public',
      data: { items: media(items), total, page, per_page: perPage },
    };
  });

  function playlistVideos(): Json[] {
    const seed = social.seeds.public_playlist;
    const owner = ctx.accounts.byId(seed.owner);
    const own = owner
      ? (content.publicContent(owner) as Json[]).filter((v) => v.uploader_user_id === undefined)
      : [];
    // Two long videos open the list, so that watching the first offers the second as the next video,
    // on a long-video page that replaces the first one.
    const long = ctx.catalogue.longVideos;
    return [...long.slice(0, 2), ...own, ...long.slice(2)].slice(0, seed.size);
  }

  app.get('/index.php/App_api/public_playlist_items', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    const q = request.query as Json;
    const seed = social.seeds.public_playlist;
    if (q.playlist_id !== seed.id)
      return reply.code(200).send({ status: 'error', message: 'پلی‌لیست پیدا نشد.' });
    const { page, perPage } = pageArgs(q);
    const videos = playlistVideos();
    const from = social.repeatPlaylistPages ? 0 : (page - 1) * perPage;
    const owner = ctx.accounts.byId(seed.owner);
    return {
      status: 'success',
      playlist: {
        playlist_id: seed.id,
        title: seed.title,
        info: 'A day in the city',
        channel_url: owner?.username ?? '',
      },
      data: {
        items: media(videos.slice(from, from + perPage)),
        total: videos.length,
        page,
        per_page: perPage,
      },
    };
  });

  return social;
}
