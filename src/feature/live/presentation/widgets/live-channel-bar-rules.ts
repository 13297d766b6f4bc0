import { isSafeChannelName } from '@/core/deep-link/deep-link-parser';
import { asMap, type JsonMap } from '@/core/json/readers';
import { LiveStreamModel } from '../../domain/model/live-stream-models';
import { LiveChannelBarTexts as FA } from './live-channel-bar-texts';

/** The channel meta's booleans count only as the JSON true; 1 or "1" does not. */
export const isJsonTrue = (v: unknown): boolean => v === true;

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The integer of a value's text; 0 when the text is not a whole number. */
export function intOfText(v: unknown): number {
  const text = textOf(v).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

export const isLiveChannelOwner = (stream: LiveStreamModel, viewerUserId: number): boolean =>
  viewerUserId >= 1 && stream.userId === viewerUserId;

export const followStatusOf = (meta: JsonMap): string => textOf(meta.follow_status);

/** What the follow request asks for from the status the meta holds. */
export function liveFollowAction(meta: JsonMap): 'unfollow' | 'cancel_request' | 'follow' {
  const status = followStatusOf(meta);
  return status === 'following' ? 'unfollow' : status === 'requested' ? 'cancel_request' : 'follow';
}

export const isChannelSubscriber = (meta: JsonMap): boolean => isJsonTrue(meta.is_subscriber);

export const liveBellField = (meta: JsonMap): 0 | 1 => (isJsonTrue(meta.bell_enabled) ? 0 : 1);

function sponsorOf(meta: JsonMap, stream: LiveStreamModel): { sponsored: boolean; label: string } {
  const sponsored = 'is_sponsored' in meta ? isJsonTrue(meta.is_sponsored) : stream.isSponsored;
  const label = ('sponsor_label' in meta ? textOf(meta.sponsor_label) : stream.sponsorLabel).trim();
  return { sponsored, label };
}

export type LiveFollowChipView =
  | { readonly kind: 'none' }
  | { readonly kind: 'status'; readonly loading: boolean }
  | {
      readonly kind: 'chip';
      /** The sponsored pill's text, null without one. */
      readonly sponsorPill: string | null;
      /** The follow button, null when the viewer follows. */
      readonly follow: 'requested' | 'follow' | null;
      readonly disabled: boolean;
    };

/** The follow chip of the phone top bar. */
export function liveFollowChipView(input: {
  stream: LiveStreamModel;
  viewerUserId: number;
  meta: JsonMap;
  loading: boolean;
  busy: boolean;
}): LiveFollowChipView {
  const { stream, meta } = input;
  if (isLiveChannelOwner(stream, input.viewerUserId) || stream.publicId === '') return { kind: 'none' };
  if (Object.keys(meta).length === 0) return { kind: 'status', loading: input.loading };
  const status = followStatusOf(meta) || 'none';
  const following = status === 'following';
  const { sponsored, label } = sponsorOf(meta, stream);
  if (following && !sponsored) return { kind: 'none' };
  return {
    kind: 'chip',
    sponsorPill: sponsored ? (label === '' ? FA.ad : label) : null,
    follow: following ? null : status === 'requested' ? 'requested' : 'follow',
    disabled: input.busy || input.loading,
  };
}

/** The category line of the full bar: category and game, trimmed, the present ones joined. */
export function liveChannelCategoryLine(meta: JsonMap, stream: LiveStreamModel, joiner = ' • '): string {
  const category = ('category_name' in meta ? textOf(meta.category_name) : stream.categoryName).trim();
  const game = ('game_name' in meta ? textOf(meta.game_name) : stream.gameName).trim();
  return [category, game].filter((t) => t !== '').join(joiner);
}

export type LiveChannelMenuEntry =
  | 'follow'
  | 'bell'
  | 'plans'
  | 'gifts'
  | 'externalSupport'
  | 'about'
  | 'leaderboards'
  | 'related'
  | 'stats'
  | 'creatorControls'
  | 'raid'
  | 'share'
  | 'report'
  | 'profile';

/**
 * The channel menu's entries in their order. The owner flag, the outside-support flag and the
 * follow status are those captured when the menu opened; the rest is read from the meta now.
 */
export function liveChannelMenuEntries(input: {
  owner: boolean;
  externalSupport: boolean;
  meta: JsonMap;
  /** The live allows gifts and the page has a gift sheet to open. */
  giftsEnabled: boolean;
  hasProfile: boolean;
  /** The page has the subscription sale to open. */
  plansAvailable: boolean;
}): readonly LiveChannelMenuEntry[] {
  const { owner, meta } = input;
  const entries: LiveChannelMenuEntry[] = [];
  if (!owner) entries.push('follow', 'bell');
  if (!owner && isJsonTrue(meta.subscriptions_enabled) && input.plansAvailable) entries.push('plans');
  if (input.giftsEnabled && !owner) entries.push('gifts');
  if (input.externalSupport && !owner) entries.push('externalSupport');
  entries.push('about', 'leaderboards', 'related', 'stats');
  if (owner || isJsonTrue(meta.can_manage_chat) || isJsonTrue(meta.can_manage_support)) {
    entries.push('creatorControls');
  }
  if (isJsonTrue(meta.can_raid)) entries.push('raid');
  entries.push('share');
  if (!owner) entries.push('report');
  if (input.hasProfile) entries.push('profile');
  return entries;
}

export const LIVE_RAID_TARGET = /^[A-Za-z0-9_-]{1,100}$/;

/** One raid search result, as the sheet lists it. */
export interface LiveRaidTarget {
  readonly target: string;
  readonly title: string;
  readonly channelName: string;
  readonly currentViewers: number;
}

export function readRaidTargets(value: unknown): readonly LiveRaidTarget[] {
  if (!Array.isArray(value)) return [];
  const out: LiveRaidTarget[] = [];
  for (const item of value) {
    const m = asMap(item);
    if (!m) continue;
    out.push({
      target: textOf(m.target),
      title: textOf(m.title),
      channelName: textOf(m.channel_name),
      currentViewers: intOfText(m.current_viewers),
    });
  }
  return out;
}

/** The search field's fault, or null when the query may be sent. */
export const raidQueryError = (query: string): string | null =>
  query.trim().length < 2 ? FA.raidQueryShort : null;

/** The statistics at the moment of opening: the meta's number, else the live's own. */
export function liveStatsNumbers(
  meta: JsonMap,
  stream: LiveStreamModel,
): { viewers: number; messages: number; qesa: number } {
  const pick = (key: string, own: number) => intOfText(key in meta ? meta[key] : own);
  return {
    viewers: pick('current_viewers', stream.currentViewers),
    messages: pick('total_messages', stream.totalMessages),
    qesa: pick('total_qesa_received', stream.totalQesaReceived),
  };
}

/** At most 12 lives that are on air, have a public id and are not the one watched. */
export function readRelatedStreams(value: unknown, watchedPublicId: string): readonly LiveStreamModel[] {
  if (!Array.isArray(value)) return [];
  const out: LiveStreamModel[] = [];
  for (const item of value) {
    const m = asMap(item);
    if (!m) continue;
    const s = LiveStreamModel.fromJson(m);
    if (s.publicId === '' || s.status !== 'live' || s.publicId === watchedPublicId) continue;
    out.push(s);
    if (out.length === 12) break;
  }
  return out;
}

export interface LiveRelatedSections {
  readonly followed: readonly LiveStreamModel[];
  readonly sponsored: readonly LiveStreamModel[];
  readonly similar: readonly LiveStreamModel[];
}

export function liveRelatedSections(
  followed: readonly LiveStreamModel[],
  candidates: readonly LiveStreamModel[],
): LiveRelatedSections {
  const followedIds = new Set(followed.map((s) => s.publicId));
  const sponsoredCandidates = candidates.filter((s) => s.isSponsored && !followedIds.has(s.publicId));
  const sponsoredIds = new Set(candidates.filter((s) => s.isSponsored).map((s) => s.publicId));
  return {
    followed: followed.filter((s) => !s.isSponsored),
    sponsored: [...followed.filter((s) => s.isSponsored), ...sponsoredCandidates],
    similar: candidates.filter(
      (s) => !s.isSponsored && !followedIds.has(s.publicId) && !sponsoredIds.has(s.publicId),
    ),
  };
}

/** An avatar picture only over https from exactly the media host or the web host. */
export function liveChannelAvatarUrl(url: unknown, origins: { media: string; web: string }): string | null {
  let parsed: URL;
  try {
    parsed = new URL(textOf(url).trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:') return null;
  const hosts = [origins.media, origins.web].map((o) => {
    try {
      return new URL(o).hostname;
    } catch {
      return '';
    }
  });
  return hosts.includes(parsed.hostname) && parsed.hostname !== '' ? parsed.href : null;
}

export interface LiveLeaderRow {
  readonly name: string;
  readonly avatarUrl: string;
  readonly value: number;
}

/** The first 8 rows of a leaderboard, with the value under its key. */
export function liveLeaderRows(value: unknown, valueKey: string): readonly LiveLeaderRow[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((item) => asMap(item))
    .filter((m): m is JsonMap => m !== null)
    .slice(0, 8)
    .map((m) => ({
      name: 'channel_name' in m ? textOf(m.channel_name) : FA.varnuUser,
      avatarUrl: textOf(m.avatar_url),
      value: intOfText(m[valueKey]),
    }));
}

/**
 * A creator's link when it may leave the app: https with a host, no user part and no port other
 * than 443 written out; page-block links are also held to 2000 characters.
 */
export function safeCreatorLink(value: unknown, maxLength: number | null = 2000): URL | null {
  const text = textOf(value).trim();
  if (maxLength !== null && text.length > maxLength) return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.hostname === '') return null;
  if (parsed.username !== '' || parsed.password !== '') return null;
  // `URL` drops an empty user part ("https://@host"); the text still shows it.
  const authority = text.slice(text.indexOf('://') + 3).split(/[/?#]/)[0] ?? '';
  if (authority.includes('@')) return null;
  // The parser drops ":443" for https; any other port stays.
  if (parsed.port !== '') return null;
  return parsed;
}

export interface LivePageBlock {
  readonly title: string;
  readonly description: string;
  readonly image: URL;
  readonly link: URL | null;
}

/** The channel's page blocks: the first 12 map items, then only those with a safe picture. */
export function livePageBlocks(value: unknown): readonly LivePageBlock[] {
  if (!Array.isArray(value)) return [];
  const out: LivePageBlock[] = [];
  for (const m of value
    .map((item) => asMap(item))
    .filter((x): x is JsonMap => x !== null)
    .slice(0, 12)) {
    const image = safeCreatorLink(m.image_url);
    if (!image) continue;
    out.push({
      title: textOf(m.title).trim(),
      description: textOf(m.description).trim(),
      image,
      link: safeCreatorLink(m.link_url),
    });
  }
  return out;
}

/** The outside-support page: the meta's address, else the live's own. */
export function liveSupportLink(meta: JsonMap, stream: LiveStreamModel): URL | null {
  const raw = 'external_support_url' in meta ? meta.external_support_url : stream.supportUrl;
  return safeCreatorLink(raw, null);
}

/** The live's web link by the channel's slug, else by the owner's user name; null without either. */
export function liveShareLink(meta: JsonMap, stream: LiveStreamModel, webOrigin: string): string | null {
  const slug = textOf(meta.slug).trim();
  const channel = stream.channelUrl.trim().replace(/^\/+/, '');
  if (isSafeChannelName(slug)) return `${webOrigin}/live/${encodeURIComponent(slug)}`;
  if (/^[A-Za-z0-9_.-]{1,100}$/.test(channel)) return `${webOrigin}/${encodeURIComponent(channel)}/live`;
  return null;
}

/** One subscription plan of the channel meta's "plans", its numbers read from their text. */
export interface LiveChannelPlan {
  readonly id: number;
  readonly title: string;
  readonly months: number;
  readonly priceQesa: number;
}

/** A whole number written as a number or a text; anything else counts as 0. */
export function planNumber(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const t = String(value).trim();
  if (!/^-?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The meta's plans: its map items in their order, others dropped. */
export function liveChannelPlans(meta: JsonMap): readonly LiveChannelPlan[] {
  if (!Array.isArray(meta.plans)) return [];
  const out: LiveChannelPlan[] = [];
  for (const item of meta.plans as unknown[]) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const p = item as JsonMap;
    out.push({
      id: planNumber(p.id),
      title: typeof p.title === 'string' ? p.title : '',
      months: planNumber(p.duration_months),
      priceQesa: planNumber(p.price_qesa),
    });
  }
  return out;
}

/** The plan's name: its title unless blank, else its months followed by " ماهه". */
export function livePlanTitle(plan: LiveChannelPlan): string {
  const title = plan.title.trim();
  return title !== '' ? title : `${String(plan.months)} ماهه`;
}

/** Only a plan with an id and a price can be bought. */
export const livePlanBuyable = (plan: LiveChannelPlan): boolean => plan.id > 0 && plan.priceQesa > 0;
