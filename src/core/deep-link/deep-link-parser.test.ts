/*
 * Pins the link grammar as a table of links and the exact target each must give, with null for a
 * link that opens nothing. Every link goes through `parse`, which passes a fixed host list, so the
 * results do not depend on the build settings. Further tests cover the keys that make two links
 * count as one place, and the text cleaning used for search queries and video references. A change
 * to a parser rule should come with a row here, with its nearest refused neighbour beside it.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkTargetKey, parseDeepLink, safeSearchQuery, stripVideoPrefix } from './deep-link-parser';

const HOSTS = ['varnu.app', 'www.varnu.app', 'm.varnu.app'];
const web = (path: string) => `https://varnu.app${path}`;
const parse = (link: string) => parseDeepLink(link, HOSTS);
const TOKEN32 = 'Ab_-0123456789abcdefghijklmnopqr';
/**
 * The mixed case is deliberate input: the migration row expects the same 32 characters back in
 * lower case.
 */
const HEX32 = '0123456789abcdef0123456789ABCDEF';

describe('parseDeepLink', () => {
  // Many rows come in pairs around a limit. A live name of 79 letters and a dot is 80 characters
  // and opens a channel, while 80 letters and a dot is 81 and gives null. The id 9007199254740993
  // is refused because it is above the largest integer a number holds exactly.
  it.each<[string, unknown]>([
    [web('/'), { type: 'HomeDeepLink' }],
    [web('/index.php'), { type: 'HomeDeepLink' }],
    [web('/index.php/watch/abc'), { type: 'VideoDeepLink', ref: 'abc' }],
    ['https://WWW.varnu.app/watch/abc', { type: 'VideoDeepLink', ref: 'abc' }],
    ['http://varnu.app/watch/abc', null],
    ['https://evil.test/watch/abc', null],
    ['varnu://', null],
    ['varnu://home', { type: 'HomeDeepLink' }],
    ['varnu:///watch/abc', { type: 'VideoDeepLink', ref: 'abc' }],
    ['varnu://watch/abc', { type: 'VideoDeepLink', ref: 'abc' }],
    [web('/watch/Video_Ab-9.mp4'), { type: 'VideoDeepLink', ref: 'Ab-9' }],
    [web('/watch/.mp4'), null],
    [web('/live'), { type: 'LiveDirectoryDeepLink' }],
    [web('/live/Watch'), null],
    [web('/live/abc'), { type: 'LiveDeepLink', ref: 'abc' }],
    [web('/live/sara.rahimi'), { type: 'ChannelLiveDeepLink', username: 'sara.rahimi' }],
    [web('/live/...'), null],
    [web(`/live/${'s'.repeat(79)}.`), { type: 'ChannelLiveDeepLink', username: `${'s'.repeat(79)}.` }],
    [web(`/live/${'s'.repeat(80)}.`), null],
    [web('/search/cats+dogs/funny'), { type: 'SearchDeepLink', query: 'cats dogs funny', tab: 'all' }],
    [web('/search?q=a'), { type: 'HomeDeepLink' }],
    [web('/search?query=cat&type=Reels'), { type: 'SearchDeepLink', query: 'cat', tab: 'videos' }],
    [web('/explore/x'), { type: 'ExploreDeepLink' }],
    [web('/explore/music'), { type: 'SearchDeepLink', query: 'music', tab: 'videos' }],
    [web(`/chat/join/${TOKEN32}`), { type: 'GroupJoinDeepLink', token: TOKEN32 }],
    [web(`/chat/join/${TOKEN32}/x`), null],
    [web(`/chat/join/${TOKEN32.slice(1)}`), null],
    [web('/chat?group_invite=12'), { type: 'GroupInviteRequestsDeepLink', inviteId: 12 }],
    [web('/chat/user/5?contact_id=00123'), { type: 'ChatUserDeepLink', userId: 5, contactId: '00123' }],
    [web('/chat/user/5?contact_id=12a'), { type: 'ChatUserDeepLink', userId: 5, contactId: null }],
    [web('/chat/user'), null],
    [web('/call/user/9'), { type: 'CallUserDeepLink', userId: 9 }],
    [web('/profile/id/0'), null],
    [web('/profile/id/17'), { type: 'ProfileIdDeepLink', userId: 17 }],
    [web('/profile/id/9007199254740993'), null],
    [web('/profile/alice/live'), { type: 'ProfileDeepLink', username: 'alice' }],
    [web('/channel/alice/live'), { type: 'ChannelLiveDeepLink', username: 'alice' }],
    [web('/@alice/videos'), { type: 'ProfileDeepLink', username: 'alice' }],
    [web('/@@alice'), null],
    [web('/alice/videos'), null],
    [web('/alice/live'), { type: 'ChannelLiveDeepLink', username: 'alice' }],
    [web('/alice'), { type: 'ProfileDeepLink', username: 'alice' }],
    [web('/Studio'), null],
    [web('/@..'), null],
    [web('/@.'), null],
    [web('/.../live'), null],
    [web('/profile/..../live'), null],
    [web('/a.b'), { type: 'ProfileDeepLink', username: 'a.b' }],
    [`varnu://open?url=${encodeURIComponent(web('/post/ab'))}`, { type: 'PostDeepLink', ref: 'ab' }],
    [`varnu://open?url=${encodeURIComponent('varnu://post/ab')}`, null],
    [`varnu://open?url=${encodeURIComponent(web('/post/' + 'a'.repeat(2049 - web('/post/').length)))}`, null],
    [web('/open?url=x'), null],
    [web(`/instagram-migration/${HEX32.toLowerCase()}`), null],
    [
      `varnu://instagram-migration/${HEX32}`,
      { type: 'InstagramMigrationDeepLink', jobId: HEX32.toLowerCase() },
    ],
    [web('/playlist/PL1'), { type: 'PlaylistDeepLink', ref: 'PL1', kind: 'playlist' }],
    [web('/Selected/s1'), { type: 'PlaylistDeepLink', ref: 's1', kind: 'selected' }],
    [web(`/hashtag/${encodeURIComponent('سفر')}`), { type: 'HashtagDeepLink', tag: 'سفر' }],
    [web('/home/story/33'), { type: 'StoryDeepLink', storyId: 33 }],
    [web('/home/story/x'), null],
    [web('/home/feed/x'), { type: 'HomeDeepLink' }],
    [web('/stories/details/4'), { type: 'StoryDeepLink', storyId: 4 }],
    [web('/categories/anything'), { type: 'CategoryHubDeepLink' }],
    [web('/category'), { type: 'CategoryHubDeepLink' }],
    [web('/category/Music'), { type: 'CategoryDeepLink', key: 'Music' }],
    ['not a link', null],
  ])('%s', (link, expected) => {
    expect(parse(link)).toEqual(expected);
  });

  it('gives the same key to links of the same place', () => {
    // The two targets themselves differ, since `parse` keeps the case of a category key; only the
    // key made from them is folded to lower case.
    const a = parse(web('/category/Music'));
    const b = parse(web('/category/music'));
    expect(a && deepLinkTargetKey(a)).toBe('category:music');
    expect(b && deepLinkTargetKey(b)).toBe('category:music');
    const chat = parse(web('/chat/5'));
    // The closing colon is the empty place of the contact id, which this link does not carry.
    expect(chat && deepLinkTargetKey(chat)).toBe('chat-user:5:');
    const join = parse(web(`/chat/join/${TOKEN32}`));
    // The token comes back with its capitals: unlike a category, it is not folded, because case is
    // part of it.
    expect(join && deepLinkTargetKey(join)).toBe(`group-link:${TOKEN32}`);
  });
});

describe('text rules', () => {
  // The tab row works because a tab is removed as a control character, and the spaces on both
  // sides of it then shrink to one. One character is too short and 81 are too long, and both give
  // an empty string, not a cut query.
  it.each([
    ['  a+b  ', 'a b'],
    ['a\u0001b\u007f', 'ab'],
    ['x', ''],
    ['a'.repeat(81), ''],
    ['a  \t b', 'a b'],
  ])('search query %j → %j', (raw, expected) => {
    expect(safeSearchQuery(raw)).toBe(expected);
  });

  // A dot in first place is not treated as the start of an extension, so ".mp4" comes back whole
  // and is left for the reference check to refuse. With several dots the cut is at the first.
  it.each([
    ['VIDEO_abc.mp4', 'abc'],
    [' abc ', 'abc'],
    ['.mp4', '.mp4'],
    ['a.b.c', 'a'],
  ])('video ref %j → %j', (raw, expected) => {
    expect(stripVideoPrefix(raw)).toBe(expected);
  });
});
