/*
 * Registers the routes behind a live's channel bar and hands back metaFor, which builds the meta
 * fields for whoever sends the request. Lives, accounts, follows and chat come through the host,
 * while bells, reports, raiders and overrides are kept in memory for as long as the registration
 * lasts. The POST actions share one wrapper that settles the account first and the live second, so
 * their handlers start with both known. What the actions write to bells and follows, and the
 * control routes to raiders and overrides, shows in the next metaFor call.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../store/accounts-store';
import type { FollowStore } from '../store/follow-store';
import type { LiveEntry } from '../store/live-store';

type Json = Record<string, unknown>;

const API = '/index.php/App_api/';
/**
 * Lets a flag sent as 1 or "1" compare alike. Anything but a string or number, such as null or
 * true, becomes an empty string.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
/**
 * Cuts toward zero and never gives NaN: "3.9" becomes 3, while "abc" and a missing value become 0.
 */
const int = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(text(v));
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};
const ok = (body: Json = {}): Json => ({ status: 'success', ...body });
/**
 * The reason goes out under both `code` and `reason`, so a client may read either key.
 */
const refuse = (reply: FastifyReply, code: number, reason: string, message: string) =>
  reply.code(code).send({ status: 'error', code: reason, reason: message, message });

/**
 * Anchored at both ends, so a target such as "../x" is turned down before any lookup.
 */
const RAID_TARGET = /^[A-Za-z0-9_-]{1,100}$/;
const REPORT_REASONS = new Set(['spam', 'harassment', 'violence', 'sexual', 'copyright', 'misinformation', 'other']);
/** A channel page's picture on the media host; the local service draws it from its path. */
export const LIVE_PAGE_PICTURE_PATH = /^\d+\/channel-page\/b\d{2}\.png$/;

/** What the channel routes take from the live operations. */
export interface LiveChannelHost {
  /**
   * Called each time a picture address is built, so an origin that is set or changed after
   * registration is picked up.
   */
  readonly mediaOrigin: () => string;
  readonly follows: FollowStore;
  liveById(publicId: string): LiveEntry | null;
  me(request: FastifyRequest): Account | null;
  accountById(id: number): Account | null;
  /** The lives on air, as the directory lists them. */
  running(): LiveEntry[];
  /**
   * The routes here read title, channel_name, current_viewers and total_messages from it.
   */
  streamJson(live: LiveEntry): Json;
  /** Whether the account moderates the live's chat (the owner always does). */
  moderates(live: LiveEntry, userId: number): boolean;
  isSubscriber(live: LiveEntry, userId: number): boolean;
  /** Gift subscriptions bought on the live, by buyer. */
  giftCounts(live: LiveEntry): Map<number, number>;
  /** Qesa given on the live, by giver. */
  qesaGiven(live: LiveEntry): Map<number, number>;
  /** Adds a chat row to the live's room and announces it; gives the row. */
  pushChat(publicId: string, item: Json): Json;
  announce(publicId: string, event: string, payload: Json): void;
  nextMessageId(): number;
}

/**
 * The channel bar's operations over the fixture lives: the channel meta for the viewer (follow state
 * shared with the profile pages, bell, subscription, sponsor, management rights, page blocks and
 * leaderboards on request), follow, bell, report, raid search and raid. With `controls`,
 * "PUT /__service/live/channel/:id" sets a live's outside support, page blocks and raiders.
 */
export function liveChannelRoutes(app: FastifyInstance, host: LiveChannelHost, controls: boolean) {
  // Holds an entry for each live and user with the bell on. The bell thus belongs to one live,
  // while a follow belongs to the owner and counts for all their lives.
  const bells = new Set<string>();
  const reports: Json[] = [];
  // Accounts besides the owner that may raid from a live, by the live's public id; only the
  // control routes fill it.
  const raiders = new Map<string, Set<number>>();
  const overrides = new Map<string, Json>();
  const key = (live: LiveEntry, userId: number) => `${live.publicId}:${String(userId)}`;
  // A missing or non-object body reads as empty, so a handler meets undefined fields and refuses
  // them instead of throwing.
  const body = (r: FastifyRequest): Json => (typeof r.body === 'object' && r.body !== null ? (r.body as Json) : {});
  const query = (r: FastifyRequest): Json => (r.query as Json | undefined) ?? {};

  const slugOf = (live: LiveEntry): string => host.accountById(live.ownerId)?.username ?? '';
  // The key's presence decides, not its value: an override of "" is kept, and metaFor then reports
  // external support as disabled.
  const supportUrlOf = (live: LiveEntry): string => {
    const o = overrides.get(live.publicId);
    if (o && 'external_support_url' in o) return text(o.external_support_url);
    return `https://support.varnu-pay.example/${slugOf(live)}`;
  };
  // An override replaces the whole list, so an empty array leaves the channel without blocks. A
  // value that is not an array is passed over for the fixture blocks.
  const pageBlocks = (live: LiveEntry): Json[] => {
    const o = overrides.get(live.publicId);
    if (o && Array.isArray(o.page_blocks)) return o.page_blocks as Json[];
    // Block 1 of owner 103 ends in /storage/103/channel-page/b01.png. The two-digit padding
    // matters, because LIVE_PAGE_PICTURE_PATH accepts exactly two digits.
    const picture = (n: number) =>
      `${host.mediaOrigin()}/storage/${String(live.ownerId)}/channel-page/b${String(n).padStart(2, '0')}.png`;
    return [
      {
        title: 'برنامهٔ هفتگی',
        description: 'Every evening at nine',
        image_url: picture(1),
        link_url: `https://links.varnu-pay.example/${slugOf(live)}/schedule`,
      },
      { title: 'Studio gear', description: '', image_url: picture(2), link_url: 'http://links.varnu-pay.example/gear' },
      // A picture over plain http is never shown.
      { title: 'Hidden', image_url: picture(3).replace(/^https:/, 'http:') },
    ];
  };

  /** The meta fields of the channel bar for the account, with the forms the query asks for. */
  const metaFor = (live: LiveEntry, request: FastifyRequest): Json => {
    const account = host.me(request);
    // Zero stands for a request without an account; the id > 0 tests below keep it away from the
    // follow, moderator and subscriber lookups.
    const id = account?.id ?? 0;
    const q = query(request);
    const owner = id === live.ownerId;
    const moderates = id > 0 && host.moderates(live, id);
    const stream = host.streamJson(live);
    // Starts from 0, so a live without gifts gives 0 instead of an error from reducing an empty
    // list.
    const received = [...host.qesaGiven(live).values()].reduce((a, b) => a + b, 0);
    const meta: Json = {
      follow_status: id > 0 && host.follows.follows(id, live.ownerId) ? 'following' : 'none',
      bell_enabled: bells.has(key(live, id)),
      category_name: text(live.stream.category_name),
      game_name: text(live.stream.game_name),
      subscriptions_enabled: true,
      is_subscriber: id > 0 && host.isSubscriber(live, id),
      external_support_enabled: supportUrlOf(live) !== '',
      external_support_url: supportUrlOf(live),
      can_manage_chat: owner || moderates,
      can_manage_support: owner,
      can_raid: owner || (raiders.get(live.publicId)?.has(id) ?? false),
      slug: slugOf(live),
      current_viewers: stream.current_viewers,
      total_messages: stream.total_messages,
      total_qesa_received: received,
    };
    // The optional groups are added only when their flag reads as 1; otherwise their keys are
    // missing, not empty.
    if (text(q.include_promotion) === '1') {
      meta.is_sponsored = live.stream.is_sponsored === true;
      meta.sponsor_label = text(live.stream.sponsor_label);
      meta.promotion_id = int(live.stream.promotion_id);
    }
    if (text(q.include_page_blocks) === '1') meta.page_blocks = pageBlocks(live);
    if (text(q.include_leaderboards) === '1') {
      // Sorts a copy of the entries, largest first, so the host's map keeps its order. Amounts of
      // 50 for user 101 and 200 for user 102 put 102 on top; equal values stay in the map's order.
      const rows = (m: Map<number, number>, valueKey: string) =>
        [...m.entries()]
          .sort((a, b) => b[1] - a[1])
          .map(([userId, value]) => {
            // An id without an account keeps its row under a made-up name, such as "user 7", so
            // its amount is not lost from the board.
            const a = host.accountById(userId);
            return {
              user_id: userId,
              channel_name: a?.name ?? `user ${String(userId)}`,
              avatar_url: `${host.mediaOrigin()}/storage/${String(userId)}/channel-page/b01.png`,
              [valueKey]: value,
            };
          });
      meta.top_supporters = rows(host.qesaGiven(live), 'amount_qesa');
      meta.top_gift_subscriptions = rows(host.giftCounts(live), 'gift_count');
    }
    return meta;
  };

  type Handler = (live: LiveEntry, account: Account, request: FastifyRequest, reply: FastifyReply) => unknown;
  // Registers a POST route whose handler runs only with a known account and live. The account is
  // checked first, so a caller without one gets 401 even when the live does not exist.
  const action = (name: string, h: Handler) =>
    app.post(API + name, (request, reply) => {
      const account = host.me(request);
      if (!account) return refuse(reply, 401, 'UNAUTHENTICATED', 'ابتدا وارد حساب شوید.');
      const live = host.liveById(text(body(request).public_id));
      if (!live) return refuse(reply, 404, 'LIVE_NOT_FOUND', 'لایو پیدا نشد.');
      return h(live, account, request, reply);
    });

  action('live_channel_follow', (live, account, request, reply) => {
    if (account.id === live.ownerId) return refuse(reply, 422, 'OWN_CHANNEL', 'کانال خودتان را نمی‌توانید دنبال کنید.');
    const wanted = text(body(request).action);
    if (wanted !== 'follow' && wanted !== 'unfollow' && wanted !== 'cancel_request') {
      return refuse(reply, 422, 'INVALID_ACTION', 'درخواست معتبر نیست.');
    }
    // Sets the wanted state instead of flipping it, so a repeated request ends in the same place.
    // Both "unfollow" and "cancel_request" store false.
    host.follows.set(account.id, live.ownerId, wanted === 'follow');
    // The bell needs a follow, so it goes with it; otherwise following again would find the bell
    // already on.
    if (wanted !== 'follow') bells.delete(key(live, account.id));
    return reply.send(ok({ follow_status: wanted === 'follow' ? 'following' : 'none' }));
  });

  action('live_channel_bell', (live, account, request, reply) => {
    // Applies to switching off as well: an account that does not follow gets 409 whatever
    // `enabled` holds.
    if (!host.follows.follows(account.id, live.ownerId)) {
      return refuse(reply, 409, 'NOT_FOLLOWING', 'ابتدا این کانال را دنبال کنید.');
    }
    // Both 1 and "1" switch the bell on; a missing value reads as 0 and switches it off.
    const enabled = int(body(request).enabled) === 1;
    if (enabled) bells.add(key(live, account.id));
    else bells.delete(key(live, account.id));
    return reply.send(ok({ enabled }));
  });

  action('live_channel_report', (live, account, request, reply) => {
    const reason = text(body(request).reason);
    if (!REPORT_REASONS.has(reason)) return refuse(reply, 422, 'INVALID_REASON', 'دلیل گزارش معتبر نیست.');
    if (account.id === live.ownerId) return refuse(reply, 422, 'OWN_LIVE', 'لایو خودتان را نمی‌توانید گزارش کنید.');
    // Repeats are not merged, so two reports by one account on the same live make two rows.
    reports.push({ public_id: live.publicId, user_id: account.id, reason });
    return reply.send(ok({ reported: true }));
  });

  // The same rule as can_raid in metaFor; a change to one must be made in the other, or the bar
  // offers a raid that the route refuses.
  const mayRaid = (live: LiveEntry, userId: number) =>
    userId === live.ownerId || (raiders.get(live.publicId)?.has(userId) ?? false);

  // The action wrapper registers POST routes and reads the live from the body. This one is a GET
  // with query parameters, so it repeats the account and live checks in the same order.
  app.get(API + 'live_channel_raid_search', (request, reply) => {
    const account = host.me(request);
    if (!account) return refuse(reply, 401, 'UNAUTHENTICATED', 'ابتدا وارد حساب شوید.');
    const live = host.liveById(text(query(request).public_id));
    if (!live) return refuse(reply, 404, 'LIVE_NOT_FOUND', 'لایو پیدا نشد.');
    if (!mayRaid(live, account.id)) return refuse(reply, 403, 'RAID_NOT_ALLOWED', 'اجازهٔ انتقال مخاطبان را ندارید.');
    const q = text(query(request).q).toLowerCase();
    // The length is taken after trimming, so " a " counts as one character and is refused.
    if (q.length < 2) return refuse(reply, 422, 'QUERY_TOO_SHORT', 'حداقل دو کاراکتر بنویسید.');
    // Searches the title and channel name joined by a space. The cap of 20 comes after the match,
    // so a fitting live late in the directory is not cut off by others that do not fit.
    const targets = host
      .running()
      .filter((l) => l.publicId !== live.publicId)
      .map((l) => ({ l, s: host.streamJson(l) }))
      .filter(({ s }) => `${text(s.title)} ${text(s.channel_name)}`.toLowerCase().includes(q))
      .slice(0, 20)
      .map(({ l, s }) => ({
        target: l.publicId,
        title: text(s.title),
        channel_name: text(s.channel_name),
        current_viewers: int(s.current_viewers),
      }));
    return reply.send(ok({ targets }));
  });

  action('live_channel_raid', (live, account, request, reply) => {
    if (!mayRaid(live, account.id)) return refuse(reply, 403, 'RAID_NOT_ALLOWED', 'اجازهٔ انتقال مخاطبان را ندارید.');
    const targetId = text(body(request).target);
    const target = RAID_TARGET.test(targetId) ? host.liveById(targetId) : null;
    // Being found is not enough: the target must also differ from this live and be among those on
    // air, so the audience is not sent to a live that is not running.
    if (!target || target.publicId === live.publicId || !host.running().some((l) => l.publicId === target.publicId)) {
      return refuse(reply, 422, 'INVALID_TARGET', 'لایو مقصد پیدا نشد.');
    }
    const targetStream = host.streamJson(target);
    const from = host.accountById(live.ownerId);
    // Goes out before the chat row, which pushChat announces itself, so the room gets the raid
    // event first.
    host.announce(live.publicId, 'live.raid.started', {
      public_id: live.publicId,
      target_public_id: target.publicId,
      target_streamer_user_id: target.ownerId,
      target_title: text(targetStream.title),
    });
    // The row carries the owner's id and name even when an allowed raider started the raid.
    const item = host.pushChat(live.publicId, {
      id: host.nextMessageId(),
      user_id: live.ownerId,
      message: `مخاطبان به لایو ${text(targetStream.title)} منتقل می‌شوند.`,
      message_type: 'raid',
      channel_name: from?.name ?? '',
      channel_url: from?.username ?? '',
      metadata: {
        target_streamer_user_id: target.ownerId,
        target_public_id: target.publicId,
        target_title: text(targetStream.title),
      },
    });
    return reply.send(ok({ raid: { target: target.publicId }, item }));
  });

  if (controls) {
    // {external_support_url?, page_blocks?, raiders?: number[]}; an empty body restores the fixture.
    app.put('/__service/live/channel/:id', async (request) => {
      const id = String((request.params as Json).id);
      const b = body(request);
      // Replaces the earlier set instead of adding to it, so an empty list takes the right from
      // everyone but the owner.
      if (Array.isArray(b.raiders)) raiders.set(id, new Set((b.raiders as unknown[]).map(int)));
      // A copy, so the body stays whole for the emptiness test below and raiders do not end up
      // among the overrides.
      const rest: Json = { ...b };
      delete rest.raiders;
      // Looks at the whole body, not at what is left without raiders: {raiders: [101]} changes the
      // raiders alone, and only {} resets the live. Other keys merge over earlier overrides, so
      // setting page_blocks keeps a support address set before.
      if (Object.keys(b).length === 0) {
        overrides.delete(id);
        raiders.delete(id);
      } else if (Object.keys(rest).length > 0) overrides.set(id, { ...overrides.get(id), ...rest });
      return Promise.resolve({ ok: true });
    });
    app.get('/__service/live/channel/reports', async () => Promise.resolve({ reports }));
    app.delete('/__service/live/channel', async () => {
      bells.clear();
      // Empties the array in place, since the reports route holds on to the same one.
      reports.length = 0;
      raiders.clear();
      overrides.clear();
      return Promise.resolve({ ok: true });
    });
  }

  // No route above answers with the meta, so the builder is handed out for use in another answer.
  return { metaFor };
}
