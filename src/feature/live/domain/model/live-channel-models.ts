import { asMap, type JsonMap } from '@/core/json/readers';

/** The channel endpoints: the meta, the bar's actions and the lists its sheets load. */
export const LIVE_CHANNEL_PATHS = {
  meta: 'App_api/live_channel_meta',
  follow: 'App_api/live_channel_follow',
  bell: 'App_api/live_channel_bell',
  raid: 'App_api/live_channel_raid',
  raidSearch: 'App_api/live_channel_raid_search',
  report: 'App_api/live_channel_report',
  related: 'App_api/live_list',
} as const;

/**
 * The channel meta of a live for the current viewer: the service's successful reply as it sent it
 * (follow status, bell, plans, sponsor, permissions, ...), empty when there is none. The channel
 * bar's rules read each field with their own tolerance, so the map is kept whole.
 */
export type LiveChannelMeta = JsonMap;

function metaText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/**
 * The meta's full description and tags. A key the service sent wins over the live's own value, even
 * when it is empty; null where the meta leaves the key out.
 */
export function liveChannelDetailsOf(meta: LiveChannelMeta): { description: string | null; tags: string | null } {
  return {
    description: 'description' in meta ? metaText(meta.description) : null,
    tags: 'tags' in meta ? metaText(meta.tags) : null,
  };
}

/** Whether the meta is a successful reply (the fetch gives an empty meta for any failure). */
export const isLiveChannelMetaFound = (meta: LiveChannelMeta): boolean => meta.status === 'success';

/** A plan of the meta as a gift buys it; `title` is trimmed, '' when the plan has none. */
export interface LiveChannelGiftPlan {
  readonly id: number;
  readonly title: string;
  readonly priceQesa: number;
}

const wholeOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** The meta's plans for a gift: its map entries, in order. */
export function liveChannelGiftPlansOf(meta: LiveChannelMeta): readonly LiveChannelGiftPlan[] {
  const list = Array.isArray(meta.plans) ? (meta.plans as unknown[]) : [];
  const plans: LiveChannelGiftPlan[] = [];
  for (const raw of list) {
    const p = asMap(raw);
    if (p === null) continue;
    const title = typeof p.title === 'string' ? p.title.trim() : '';
    plans.push({ id: wholeOf(p.id), title, priceQesa: wholeOf(p.price_qesa) });
  }
  return plans;
}

/** The follow status a follow reply names; "none" when it names none. */
export const followStatusOfReply = (reply: JsonMap): string =>
  typeof reply.follow_status === 'string' ? reply.follow_status : 'none';

/** Whether a bell reply says the live notice is on: only the JSON true. */
export const bellOfReply = (reply: JsonMap): boolean => reply.enabled === true;

/** A channel action the service refused; `reason` is its own text, null when it gave none. */
export class LiveChannelRefusal extends Error {
  override readonly name = 'LiveChannelRefusal';

  constructor(readonly reason: string | null) {
    super(reason ?? 'refused');
  }
}

/** The channel endpoints the bar calls; the bar checks between each wait that its identity still holds. */
export interface LiveChannelSource {
  /** The meta of a live; an empty map unless the service answered with success. Throws when no request ran. */
  meta(publicId: string, includePromotion: boolean): Promise<LiveChannelMeta>;
  /**
   * One action for the live. `stillValid` is asked once the headers are ready, before anything is
   * sent; false sends nothing and answers null. A refusal throws a `LiveChannelRefusal`.
   */
  post(publicId: string, path: string, fields: JsonMap, stillValid: () => boolean): Promise<JsonMap | null>;
  /** A GET of the sheets: the reply map on success, null on any failure. */
  fetch(path: string, queryParams: Record<string, string | number>): Promise<JsonMap | null>;
}
