/*
 * Turns a notification row into decisions for the inbox: its date group, the action of a tap on
 * it, and the username behind its actor. Payload values are untyped, so they pass through small
 * parsers that give null for anything malformed, and the callers then try a fallback or settle for
 * no action. The tap decision is an ordered chain in which the first matching rule wins, so moving
 * a branch changes the result for types that fit several.
 */
import type { NotificationItemModel } from '@/feature/shared/domain/repository/notification-feed-repository';

export type DateGroup = 'today' | 'yesterday' | 'week' | 'earlier';

const DAY_MS = 86_400_000;

/**
 * The row's date group. Whole days are counted between the two local calendar dates taken at
 * their UTC midnights, so a daylight-saving change (a 23- or 25-hour day) never moves a row.
 */
export function activityDateGroup(createdAt: Date | null, now: Date): DateGroup {
  if (!createdAt) return 'earlier';
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  // Both values are UTC midnights, so the difference is a whole number of days: 14 March to 21
  // March gives 7, still in the week group, while 13 March gives 8 and falls to earlier.
  const days = Math.trunc((day(now) - day(createdAt)) / DAY_MS);
  // A future date gives a negative count and lands here too.
  if (days < 1) return 'today';
  if (days === 1) return 'yesterday';
  if (days <= 7) return 'week';
  return 'earlier';
}

const USERNAME = /^[A-Za-z0-9_.]{1,80}$/;
const VIDEO_REF = /^[A-Za-z0-9_-]{1,80}$/;

/** A username from a payload value: a text, trimmed and without leading at-signs, of the allowed form. */
export function usernameOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = value.trim().replace(/^@+/, '');
  return USERNAME.test(name) ? name : null;
}

/**
 * Reads a whole number from a number or a decimal text: ' 102 ' gives 102, while 4.5, '12a' and
 * true give null. Zero and negatives pass, so callers check the range themselves.
 */
const intOf = (value: unknown): number | null => {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
};

/**
 * Types whose tap ignores the row's link. The set is the union of the video, post and story sets
 * below; a type added to one of those but not here would go to the router whenever its row has a
 * link.
 */
export const SOCIAL_TYPES: ReadonlySet<string> = new Set([
  'like',
  'video_like',
  'video_comment',
  'comment',
  'comment_like',
  'comment_reply',
  'share',
  'post_like',
  'post_comment',
  'post_mention',
  'story_like',
  'story_reply',
  'story_mention',
]);

const VIDEO_TYPES = new Set([
  'like',
  'video_like',
  'video_comment',
  'comment',
  'comment_like',
  'comment_reply',
  'share',
]);
const POST_TYPES = new Set(['post_like', 'post_comment', 'post_mention']);
const STORY_TYPES = new Set(['story_like', 'story_reply', 'story_mention']);
/**
 * Matches 'live', 'live.started' and 'live_start', but not 'lively': a dot, an underscore or the
 * end must follow.
 */
const LIVE_TYPE = /^live(?:[._]|$)/;
const LIVE_REF = /^[A-Za-z0-9_-]{1,80}$/;
/**
 * These matter for rows without a link, since a linked one is routed before this set is consulted.
 */
const ROUTED_TYPES = new Set(['follow', 'follow_accept', 'chat', 'group_chat', 'story_content_share']);

/** What a tap on a row does. */
export type TapAction =
  | { kind: 'followRequests' }
  | { kind: 'route'; payload: Record<string, unknown> }
  | { kind: 'video'; ref: string }
  | { kind: 'post'; id: number }
  | { kind: 'story'; id: number }
  | { kind: 'profile'; username: string }
  | { kind: 'live'; publicId: string | null; userId: number | null }
  | { kind: 'contactGone' }
  | { kind: 'none' };

/** The payload copy a campaign report carries: the row's payload and its notification id. */
export function metricsPayload(item: NotificationItemModel): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...item.actionPayload };
  if (item.notificationId !== null) copy.notification_id = item.notificationId;
  return copy;
}

export function campaignIdOf(item: NotificationItemModel): number | null {
  const id = intOf(item.actionPayload.campaign_id);
  // Zero and negative ids count as no campaign.
  return id !== null && id >= 1 ? id : null;
}

export function tapAction(item: NotificationItemModel): TapAction {
  const t = item.type;
  const a = item.actionPayload;
  if (t === 'follow_request') return { kind: 'followRequests' };
  // A copy, so the writes below leave the item's own payload untouched. They come after the
  // spread, so the row's values replace payload keys of the same name.
  const p: Record<string, unknown> = { ...a };
  if (item.notificationId !== null) p.notification_id = item.notificationId;
  p.type = t;
  p.event_type = t;
  if (item.relatedId !== null) p.related_id = item.relatedId;
  const link = (item.link ?? '').trim();
  if (link !== '') p.deeplink = link;
  if (t === 'contact_joined') {
    // Takes the first value present, not the first valid one: joined_user_id 0 with sender_id 42
    // yields 0, and the username is used instead of the chat.
    const present = [a.joined_user_id, a.sender_id, item.relatedId].find(
      (v) => v !== undefined && v !== null,
    );
    const joined = intOf(present) ?? 0;
    if (joined >= 1) {
      // The fields after the spread override it, so a row link copied into deeplink above does not
      // travel with the chat payload.
      return {
        kind: 'route',
        payload: {
          ...p,
          type: 'chat',
          event_type: 'chat',
          sender_id: joined,
          deeplink: '',
          link: '',
          url: '',
        },
      };
    }
    const username = usernameOf(a.username);
    return username ? { kind: 'profile', username } : { kind: 'contactGone' };
  }
  // Must come after the contact_joined branch, which handles its rows even when they have a link.
  if (!SOCIAL_TYPES.has(t) && link !== '') return { kind: 'route', payload: p };
  if (ROUTED_TYPES.has(t)) return { kind: 'route', payload: p };
  if (VIDEO_TYPES.has(t)) {
    // For these two types the related id is not taken as a video: a comment_reply with relatedId 4
    // and no video_id does nothing, while a like with the same fields opens ref '4'.
    const fallback = t === 'comment_like' || t === 'comment_reply' ? null : item.relatedId;
    const raw: unknown = a.video_id ?? fallback;
    const ref = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '';
    return VIDEO_REF.test(ref) ? { kind: 'video', ref } : { kind: 'none' };
  }
  if (POST_TYPES.has(t)) {
    // A post_id that doesn't parse falls back to the related id, but a post_id of 0 is kept and
    // ends in no action.
    const id = intOf(a.post_id) ?? item.relatedId ?? 0;
    return id > 0 ? { kind: 'post', id } : { kind: 'none' };
  }
  if (STORY_TYPES.has(t)) {
    const id = intOf(a.story_id) ?? 0;
    return id > 0 ? { kind: 'story', id } : { kind: 'none' };
  }
  // A live's row opens the live; its page shows the channel once the live is over.
  if (LIVE_TYPE.test(t)) {
    const raw = typeof a.live_public_id === 'string' ? a.live_public_id.trim() : '';
    const publicId = LIVE_REF.test(raw) ? raw : null;
    // The first id of at least 1 wins, so actor_id 0 with user_id 7 gives 7. An unusable public id
    // such as '../x' still opens the live through its owner.
    const owner =
      [a.actor_id, a.user_id, a.sender_id].map(intOf).find((id) => id !== null && id >= 1) ?? null;
    return publicId === null && owner === null ? { kind: 'none' } : { kind: 'live', publicId, userId: owner };
  }
  return { kind: 'none' };
}

/** The username an actor tap opens, or null. */
export function actorUsername(item: NotificationItemModel): string | null {
  const a = item.actionPayload;
  const candidates: unknown[] = [a.actor_username, a.sender_username];
  // For other types the payload's plain username is not considered. Here it is the last choice,
  // after the actor and sender names.
  if (['contact_joined', 'follow', 'follow_request', 'follow_accept'].includes(item.type))
    candidates.push(a.username);
  for (const c of candidates) {
    // A malformed name doesn't end the search; the next candidate is tried.
    const name = usernameOf(c);
    if (name) return name;
  }
  return null;
}
