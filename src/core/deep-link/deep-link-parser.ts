/*
 * Maps a link to the one place in the app it opens, in two stages. `splitLink` accepts the app's
 * own scheme or https on a listed host and reduces both to decoded path segments and a query;
 * `parseParts` then chooses a rule by the first segment and checks every name, id or token it
 * takes before putting it in a target. Chat, profile and bare-name links have rule functions of
 * their own. Nothing is kept between calls, and a refused link is null throughout.
 * `deepLinkTargetKey` works on the finished target, to compare links.
 */
import { buildSettings } from '../config/build-settings';
import {
  CategoryHubDeepLink,
  ExploreDeepLink,
  HomeDeepLink,
  LiveDirectoryDeepLink,
  type DeepLinkTarget,
} from './deep-link-target';

/**
 * No dot is allowed here, while usernames may have one; the "live" rule relies on that difference
 * to tell a live from a channel.
 */
const CONTENT_REF = /^[A-Za-z0-9_-]{1,80}$/;
const USERNAME = /^[A-Za-z0-9_.-]{1,80}$/;
const CATEGORY_KEY = /^[A-Za-z0-9_-]{1,100}$/;
const INVITE_TOKEN = /^[A-Za-z0-9_-]{32}$/;
const MIGRATION_JOB = /^[a-f0-9]{32}$/;
const CONTACT_ID = /^[0-9]{1,20}$/;
const DECIMAL = /^[0-9]+$/;
const MAX_OPEN_URL = 2048;

const RESERVED = new Set([
  'home',
  'search',
  'explore',
  'studio',
  'dashboard',
  'login',
  'register',
  'categories',
  'watched',
  'history',
  'open-app',
  'live',
  'watch',
  'w',
  'playlist',
  'selected',
  'hashtag',
  'post',
  'story',
  'channel',
  'profile',
  'u',
  'instagram-migration',
  'chat',
]);

export const isSafeContentRef = (s: string) => CONTENT_REF.test(s);
// A name made only of dots would climb out of the path it is put in ("/users/.." is "/").
export const isSafeUsername = (s: string) => USERNAME.test(s) && !/^\.+$/.test(s);
/**
 * A channel's name in a live's link ("/live/sara.rahimi"): a username, by the rule the live's share
 * link is built by and read back by, so every link the app gives out opens and no link names a
 * channel no username could be.
 */
export const isSafeChannelName = isSafeUsername;
export const isSafeCategoryKey = (s: string) => CATEGORY_KEY.test(s);
export const isSafeInviteToken = (s: string) => INVITE_TOKEN.test(s);
export const isSafeMigrationJobId = (s: string) => MIGRATION_JOB.test(s.toLowerCase());
/**
 * The slash has to be refused here because segments are decoded after the path is split, so "%2F"
 * in a link arrives as a real slash inside the tag.
 */
export const isSafeHashtag = (s: string) =>
  s.length >= 1 && s.length <= 150 && !s.includes('/') && !s.includes('\0');

/**
 * The id stays text, so leading zeros survive: "00123" is returned as it is. Anything but 1 to 20
 * digits gives null.
 */
export function safeContactId(value: string | null): string | null {
  const t = (value ?? '').trim();
  return CONTACT_ID.test(t) ? t : null;
}

/** A decimal id above zero that the app can hold exactly. */
export function numericId(s: string | null): number | null {
  const t = s ?? '';
  if (!DECIMAL.test(t)) return null;
  // A long run of digits may be rounded here: "9007199254740993" becomes 9007199254740992, which
  // the next line refuses instead of opening another id.
  const n = Number(t);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * The steps depend on their order. Pluses become spaces before the first trim, and the second trim
 * is needed because removing a control character at an end can uncover a space behind it. An empty
 * result means the query is unusable, and callers test for that.
 */
export function safeSearchQuery(raw: string): string {
  const q = raw
    .replace(/\+/g, ' ')
    .trim()
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed here
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return q.length < 2 || q.length > 80 ? '' : q;
}

/**
 * Folds the spellings a site link may use into the tab names a search target carries: "Reels"
 * gives "videos". A missing or unknown type gives "all", so a bad type never refuses the link.
 */
export function webSearchTab(type: string | null): string {
  const t = (type ?? 'all').trim().toLowerCase();
  switch (t) {
    case 'user':
    case 'people':
    case 'accounts':
      return 'users';
    case 'hashtag':
    case 'tag':
    case 'tags':
      return 'hashtags';
    case 'playlist':
    case 'list':
    case 'lists':
      return 'playlists';
    case 'movie':
    case 'movies':
    case 'long_video':
      return 'long';
    case 'short':
    case 'shorts':
    case 'reel':
    case 'reels':
      return 'videos';
    case 'all':
    case 'videos':
    case 'long':
    case 'users':
    case 'hashtags':
    case 'playlists':
      return t;
    default:
      return 'all';
  }
}

export function stripVideoPrefix(segment: string): string {
  let s = segment.trim();
  if (s.toLowerCase().startsWith('video_')) s = s.slice(6);
  const dot = s.indexOf('.');
  // Above zero, not merely found: "abc.mp4" becomes "abc", but ".mp4" would otherwise become an
  // empty string.
  if (dot > 0) s = s.slice(0, dot);
  return s;
}

export function stripAt(segment: string): string {
  const s = segment.trim();
  return s.startsWith('@') ? s.slice(1) : s;
}

/**
 * Splitting comes before decoding, so an encoded slash cannot add a segment. Empty segments are
 * dropped, which makes "/watch//abc/" the same as "/watch/abc" and lets the rules count segments.
 */
function safeSegments(path: string): string[] {
  return path
    .split('/')
    .map((s) => {
      try {
        return decodeURIComponent(s).trim();
      } catch {
        // A malformed escape such as "%E0" makes the decoder throw; the raw text is kept, and the
        // check of the rule that reads it decides.
        return s.trim();
      }
    })
    .filter((s) => s !== '');
}

interface Parsed {
  /**
   * True for the app's own scheme. Some rules hold on one side only: "open" and
   * "instagram-migration" need it true, the "index.php" prefix needs it false.
   */
  isApp: boolean;
  segments: string[];
  query: URLSearchParams;
}

function splitLink(link: string | URL, webHosts: readonly string[]): Parsed | null {
  let url: URL;
  try {
    url = typeof link === 'string' ? new URL(link.trim()) : link;
  } catch {
    return null;
  }
  const scheme = url.protocol.toLowerCase();
  if (scheme === 'varnu:') {
    // Custom schemes keep their host inside the path text in the URL parser: read it by hand.
    const rest = url.href.slice(url.protocol.length).replace(/^\/\//, '');
    const cut = rest.search(/[?#]/);
    const pathPart = cut < 0 ? rest : rest.slice(0, cut);
    return { isApp: true, segments: safeSegments(pathPart), query: url.searchParams };
  }
  // The host must equal a list entry, so a subdomain needs an entry of its own, and entries must
  // be in lower case to match. Plain http is refused even for a listed host.
  if (scheme === 'https:' && webHosts.includes(url.hostname.toLowerCase())) {
    return { isApp: false, segments: safeSegments(url.pathname), query: url.searchParams };
  }
  return null;
}

/** Turns an app or site link into exactly one target, or null. Pure; never throws. */
export function parseDeepLink(
  link: string | URL,
  webHosts: readonly string[] = buildSettings.siteWebHosts,
): DeepLinkTarget | null {
  try {
    return parseParts(splitLink(link, webHosts), webHosts);
  } catch {
    return null;
  }
}

function parseParts(parsed: Parsed | null, webHosts: readonly string[]): DeepLinkTarget | null {
  if (!parsed) return null;
  const { isApp, query } = parsed;
  let segs = parsed.segments;
  // The site serves the same pages with and without this prefix, so it is dropped before any
  // counting: "/index.php/watch/abc" is read as "/watch/abc".
  if (!isApp && segs[0]?.toLowerCase() === 'index.php') {
    segs = segs.slice(1);
    if (segs.length === 0) return HomeDeepLink;
  }
  const n = segs.length;
  if (n === 0) return isApp ? null : HomeDeepLink;
  const first = segs[0] ?? '';
  const second = segs[1] ?? '';
  const third = segs[2] ?? '';
  // Only the keyword is folded; `second` and `third` keep their case, because references and
  // tokens tell capitals apart.
  const kw = first.toLowerCase();
  const q = (name: string) => query.get(name);

  switch (kw) {
    case 'open': {
      if (!isApp) return null;
      const inner = (q('url') ?? '').trim();
      if (inner.length < 1 || inner.length > MAX_OPEN_URL) return null;
      const innerParsed = splitLink(inner, webHosts);
      // The wrapped link must be a site link. As "open" is refused for site links, the call below
      // cannot unwrap a second time, and the recursion ends after one step.
      if (!innerParsed || innerParsed.isApp) return null;
      return parseParts(innerParsed, webHosts);
    }
    case 'watch':
    case 'video':
    case 'v':
    case 'w': {
      if (n < 2) return null;
      const ref = stripVideoPrefix(second);
      return isSafeContentRef(ref) ? { type: 'VideoDeepLink', ref } : null;
    }
    case 'post':
      return n >= 2 && isSafeContentRef(second) ? { type: 'PostDeepLink', ref: second } : null;
    case 'instagram-migration': {
      if (!isApp || n < 2) return null;
      const jobId = second.toLowerCase();
      return isSafeMigrationJobId(jobId) ? { type: 'InstagramMigrationDeepLink', jobId } : null;
    }
    case 'live':
      if (n === 1) return LiveDirectoryDeepLink;
      // "watch" would pass as a live's reference, so it has to be refused before that check.
      if (second.toLowerCase() === 'watch') return null;
      if (isSafeContentRef(second)) return { type: 'LiveDeepLink', ref: second };
      // No live's reference has a dot: such a name is the channel's, whose current live it opens.
      return isSafeChannelName(second) ? { type: 'ChannelLiveDeepLink', username: second } : null;
    case 'playlist':
    case 'selected':
      return n >= 2 && isSafeContentRef(second) ? { type: 'PlaylistDeepLink', ref: second, kind: kw } : null;
    case 'hashtag':
      return n >= 2 && isSafeHashtag(second) ? { type: 'HashtagDeepLink', tag: second } : null;
    case 'story': {
      const id = n >= 2 ? numericId(second) : null;
      return id !== null ? { type: 'StoryDeepLink', storyId: id } : null;
    }
    case 'home': {
      // "/home/story" without an id is still the home page; once a third segment is there, a bad
      // id gives null instead.
      if (n <= 2) return HomeDeepLink;
      if (second.toLowerCase() !== 'story') return HomeDeepLink;
      const id = numericId(third);
      return id !== null ? { type: 'StoryDeepLink', storyId: id } : null;
    }
    case 'explore': {
      if (n === 1) return ExploreDeepLink;
      const query2 = safeSearchQuery(second);
      return query2 === '' ? ExploreDeepLink : { type: 'SearchDeepLink', query: query2, tab: 'videos' };
    }
    case 'search': {
      // The path wins over the query string once it has a second segment. Without one, `q` is read
      // before `query`, and an empty `q` still counts as given, so "?q=&query=cat" falls back to
      // home.
      const raw = n === 1 ? (q('q') ?? q('query') ?? '') : segs.slice(1).join(' ');
      const query2 = safeSearchQuery(raw);
      return query2 === ''
        ? HomeDeepLink
        : { type: 'SearchDeepLink', query: query2, tab: webSearchTab(q('type')) };
    }
    case 'categories':
      return CategoryHubDeepLink;
    case 'category':
      if (n === 1) return CategoryHubDeepLink;
      return isSafeCategoryKey(second) ? { type: 'CategoryDeepLink', key: second } : null;
    case 'stories': {
      if (n < 3 || second.toLowerCase() !== 'details') return null;
      const id = numericId(third);
      return id !== null ? { type: 'StoryDeepLink', storyId: id } : null;
    }
    case 'chat':
      return chatRules(segs, q);
    case 'call': {
      if (n < 2) return null;
      const id = numericId(idSegment(segs));
      return id !== null ? { type: 'CallUserDeepLink', userId: id } : null;
    }
    case 'profile':
    case 'channel':
    case 'u':
      return profileRules(kw, segs);
    default:
      return bareNameRules(segs);
  }
}

/**
 * Accepts both "/chat/5" and "/chat/user/5". For "/chat/user" it returns "user", which `numericId`
 * then refuses.
 */
function idSegment(segs: readonly string[]): string {
  return segs.length >= 3 && (segs[1] ?? '').toLowerCase() === 'user' ? (segs[2] ?? '') : (segs[1] ?? '');
}

function chatRules(segs: readonly string[], q: (name: string) => string | null): DeepLinkTarget | null {
  const n = segs.length;
  // Comes before the id rule and returns either way, so a bad token or an extra segment after it
  // ends as null.
  if (n >= 3 && (segs[1] ?? '').toLowerCase() === 'join') {
    const token = segs[2] ?? '';
    return n === 3 && isSafeInviteToken(token) ? { type: 'GroupJoinDeepLink', token } : null;
  }
  if (n === 1) {
    const invite = numericId(q('group_invite') ?? '');
    return invite !== null ? { type: 'GroupInviteRequestsDeepLink', inviteId: invite } : null;
  }
  const id = numericId(idSegment(segs));
  if (id === null) return null;
  // A malformed contact id costs only the contact: the chat still opens, with null in its place.
  return { type: 'ChatUserDeepLink', userId: id, contactId: safeContactId(q('contact_id')) };
}

function profileRules(kw: string, segs: readonly string[]): DeepLinkTarget | null {
  const n = segs.length;
  if (n === 1) return null;
  if (kw === 'profile' && n >= 3 && (segs[1] ?? '').toLowerCase() === 'id') {
    const id = numericId(segs[2] ?? '');
    return id !== null ? { type: 'ProfileIdDeepLink', userId: id } : null;
  }
  const name = stripAt(segs[1] ?? '');
  if (name === '') return null;
  // Only "channel" reads "live" here; "/profile/alice/live" goes on to the plain profile below.
  if (kw === 'channel' && n >= 3 && (segs[2] ?? '').toLowerCase() === 'live') {
    return isSafeUsername(name) ? { type: 'ChannelLiveDeepLink', username: name } : null;
  }
  return isSafeUsername(name) ? { type: 'ProfileDeepLink', username: name } : null;
}

function bareNameRules(segs: readonly string[]): DeepLinkTarget | null {
  const first = segs[0] ?? '';
  if (segs.length >= 2 && (segs[1] ?? '').toLowerCase() === 'live') {
    const name = stripAt(first);
    return isSafeUsername(name) ? { type: 'ChannelLiveDeepLink', username: name } : null;
  }
  let name: string;
  if (first.startsWith('@')) {
    name = stripAt(first);
  } else {
    if (segs.length !== 1 || RESERVED.has(first.toLowerCase())) return null;
    name = first;
  }
  return isSafeUsername(name) ? { type: 'ProfileDeepLink', username: name } : null;
}

/** The key by which repeated links to one place are recognised. */
export function deepLinkTargetKey(t: DeepLinkTarget): string {
  // Each key starts with its kind, so a post and a video with the same reference stay apart. Names
  // and references are folded to lower case to let differently typed links match. There is no
  // default, so a new target type needs a case here.
  switch (t.type) {
    case 'CategoryDeepLink':
      return `category:${t.key.toLowerCase()}`;
    case 'CategoryHubDeepLink':
      return 'categories';
    case 'LiveDirectoryDeepLink':
      return 'live-directory';
    case 'SearchDeepLink':
      return `search:${t.tab}:${t.query.toLowerCase()}`;
    case 'ExploreDeepLink':
      return 'explore';
    case 'HomeDeepLink':
      return 'home';
    case 'CallUserDeepLink':
      return `call-user:${t.userId}`;
    case 'ChatUserDeepLink':
      return `chat-user:${t.userId}:${t.contactId ?? ''}`;
    case 'GroupInviteRequestsDeepLink':
      return `group-invite:${t.inviteId}`;
    case 'GroupJoinDeepLink':
      // Left in its own case: tokens may mix capitals and small letters, and folding could make
      // two different invitations look like one.
      return `group-link:${t.token}`;
    case 'StoryDeepLink':
      return `story:${t.storyId}`;
    case 'HashtagDeepLink':
      return `hashtag:${t.tag.toLowerCase()}`;
    case 'PlaylistDeepLink':
      return `${t.kind}:${t.ref.toLowerCase()}`;
    case 'ChannelLiveDeepLink':
      return `channel-live:${t.username.toLowerCase()}`;
    case 'LiveDeepLink':
      return `live:${t.ref.toLowerCase()}`;
    case 'PostDeepLink':
      return `post:${t.ref.toLowerCase()}`;
    case 'InstagramMigrationDeepLink':
      return `instagram-migration:${t.jobId}`;
    case 'ProfileIdDeepLink':
      return `profile-id:${t.userId}`;
    case 'ProfileDeepLink':
      return `profile:${t.username.toLowerCase()}`;
    case 'VideoDeepLink':
      return `video:${t.ref.toLowerCase()}`;
  }
}
