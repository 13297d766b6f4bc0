/*
 * Drives the router through a harness whose frames, clock, navigator, user answers and readiness
 * are moved by hand, and compares what reaches the navigator and the openers. A link passes
 * through handleUri into a pending slot, and the next frame hands it to navigate. Targets that
 * need a lookup or a loaded module finish later, in promise callbacks. A test therefore gives the
 * link, steps a frame and, for those targets, awaits a flush before it asserts.
 */
import { describe, expect, it } from 'vitest';
import { DUPLICATE_WINDOW_MS, MAX_NAVIGATION_RETRIES } from './deep-link-router';
import { deepLinkHarness } from './testing/deep-link-router-kit';

/**
 * A zero timer fires only after the promise callbacks already queued, so the router's chained
 * awaits on ready answers have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The handle comes from channel_url and the shown name from channel_name, since display_name is
 * absent.
 */
const sara = {
  kind: 'profile',
  profile: { channel_url: 'sara', channel_name: 'Sara K', avatar_url: 'https://m/s.png' },
} as const;

/**
 * Readiness comes before any link here, so handleUri schedules navigation at once; a frame must
 * still pass before anything opens.
 */
function ready(options: Parameters<typeof deepLinkHarness>[0] = {}) {
  const h = deepLinkHarness(options);
  h.readiness.markReady();
  return h;
}

describe('DeepLinkRouter: what each link opens', () => {
  // Each row holds the whole expected call list, so an extra navigation fails too. The search row
  // shows "type=reels" arriving as the tab "videos", and the hashtag keeps its capital letter.
  it.each<[string, unknown[][]]>([
    ['https://varnu.app/', [['go', 'home']]],
    ['https://www.varnu.app/explore', [['go', 'explore']]],
    [
      'https://varnu.app/search?q=cats&type=reels',
      [['push', 'search', { queryParameters: { q: 'cats', tab: 'videos' } }]],
    ],
    [
      'https://varnu.app/hashtag/Sunset',
      [['push', 'search', { queryParameters: { q: 'Sunset', tab: 'hashtags' } }]],
    ],
    ['https://varnu.app/categories', [['push', 'category_hub']]],
    [
      'https://varnu.app/selected/Pl_1',
      [
        [
          'push',
          'public_playlist',
          { pathParameters: { ref: 'Pl_1' }, queryParameters: { kind: 'selected' } },
        ],
      ],
    ],
    ['https://varnu.app/@sara', [['push', 'userProfile', { extra: 'sara' }]]],
  ])('%s', async (link, expected) => {
    const h = ready();
    h.router.handleUri(link);
    h.frame();
    await flush();
    expect(h.calls).toEqual(expected);
  });

  it('opens posts, videos, group pages and categories through their openers', async () => {
    const h = ready({ routes: ['call', 'story'] });
    const links = [
      'https://varnu.app/post/ab12',
      'varnu://watch/Video_Ab-9.mp4',
      'https://varnu.app/story/41',
      `https://varnu.app/chat/join/${'a'.repeat(32)}`,
      'https://varnu.app/chat?group_invite=12',
      'https://varnu.app/category/music',
      'https://varnu.app/category/nothing-like-it',
    ];
    // The router holds one pending target, so each link needs its own frame before the next; given
    // together, only the last would open.
    for (const link of links) {
      h.router.handleUri(link);
      h.frame();
      await flush();
    }
    expect(h.cards.openPost).toHaveBeenCalledWith('ab12');
    // The reference is cut out of the file name: "Video_Ab-9.mp4" gives "Ab-9".
    expect(h.cards.openVideoByRef).toHaveBeenCalledWith('Ab-9');
    expect(h.cards.openStory).toHaveBeenCalledWith(41);
    expect(h.pages.openGroupJoin).toHaveBeenCalledWith('a'.repeat(32));
    expect(h.pages.openGroupInviteRequests).toHaveBeenCalledWith(12);
    // A key matches a category whatever its letter case; an unknown one falls back to the hub.
    expect(h.openCategory).toHaveBeenCalledWith({ id: 7, key: 'Music' });
    // Only the unknown category touches the navigator; the other links go through the openers.
    expect(h.calls).toEqual([['push', 'category_hub']]);
  });

  it('drops a target whose page is not in the app yet, and opens it once the route is there', async () => {
    const without = ready({ routes: [] });
    for (const link of [
      'https://varnu.app/story/41',
      'https://varnu.app/live',
      'https://varnu.app/channel/sara/live',
    ]) {
      without.router.handleUri(link);
      without.frame();
    }
    // With no "call" route the target is refused before its user is looked up, which is why the
    // lookups stay empty below.
    without.router.handleUri('varnu://call/5');
    without.frame();
    await flush();
    expect(without.cards.openStory).not.toHaveBeenCalled();
    expect(without.lookups).toEqual([]);
    expect(without.calls).toEqual([]);

    const withStory = ready({ routes: ['story'] });
    withStory.router.handleUri('https://varnu.app/story/41');
    withStory.frame();
    await flush();
    expect(withStory.cards.openStory).toHaveBeenCalledWith(41);
  });
});

describe('DeepLinkRouter: timing', () => {
  it('navigates a repeat within 4 s once, again after 4 s, and again after another link between', () => {
    const h = ready();
    const open = (link: string) => {
      h.router.handleUri(link);
      h.frame();
    };
    open('https://varnu.app/explore');
    // At 3999 ms the repeat is still refused, and a refused repeat does not restart the window.
    h.advance(DUPLICATE_WINDOW_MS - 1);
    open('https://varnu.app/explore');
    expect(h.calls).toHaveLength(1);
    // Now exactly 4000 ms since the accepted link: the check is "less than", so the link passes.
    h.advance(1);
    open('https://varnu.app/explore');
    expect(h.calls).toHaveLength(2);
    // Only the last accepted key is remembered, so the home link replaces explore and explore
    // passes again with no time gone by.
    open('https://varnu.app/');
    open('https://varnu.app/explore');
    expect(h.calls).toEqual([
      ['go', 'explore'],
      ['go', 'explore'],
      ['go', 'home'],
      ['go', 'explore'],
    ]);
  });

  // No frame is stepped: the answer is given when the link is taken, before any page opens.
  it('answers whether a link goes to navigate: not a referral, an unknown link or a repeat', () => {
    const h = ready();
    expect(h.router.handleUri('https://varnu.app/post/12')).toBe(true);
    expect(h.router.handleUri('https://varnu.app/post/12')).toBe(false);
    expect(h.router.handleUri('https://elsewhere.example/post/12')).toBe(false);
    expect(h.router.handleUri('varnu://referral/' + 'a'.repeat(32))).toBe(false);
    h.advance(DUPLICATE_WINDOW_MS);
    expect(h.router.handleUri('https://varnu.app/post/12')).toBe(true);
  });

  it('holds links until the home screen is up, then opens only the latest', () => {
    const h = deepLinkHarness();
    h.router.handleUri('https://varnu.app/explore');
    // Overwrites the pending explore target, which is never opened.
    h.router.handleUri('https://varnu.app/@sara');
    // Nothing was scheduled before readiness, so this frame has no work to run.
    h.frame();
    expect(h.calls).toEqual([]);
    // Readiness only schedules the navigation; the page opens on the following frame.
    h.readiness.markReady();
    expect(h.calls).toEqual([]);
    h.frame();
    expect(h.calls).toEqual([['push', 'userProfile', { extra: 'sara' }]]);
  });

  it('waits 12 frames for the root navigator, then keeps the link for the next trigger', () => {
    const h = ready();
    h.unmount();
    h.router.handleUri('https://varnu.app/explore');
    // Fifteen frames: the first finds no navigator and starts the retries, the thirteenth finds
    // all 12 used and stops scheduling, and the last two are idle. The target stays pending.
    for (let i = 0; i <= MAX_NAVIGATION_RETRIES + 2; i += 1) h.frame();
    expect(h.calls).toEqual([]);
    h.mount();
    // Called on the router itself, because the readiness object ignores a second markReady.
    h.router.markReady();
    h.frame();
    expect(h.calls).toEqual([['go', 'explore']]);
  });

  it('opens a chat whose user lookup failed once the next trigger finds the user', async () => {
    const h = ready();
    h.router.handleUri('https://varnu.app/chat/user/5?contact_id=00123');
    h.frame();
    await flush();
    expect(h.calls).toEqual([]);
    // The failed lookup put the target back in the pending slot, so the link need not be given
    // again.
    h.users[5] = sara;
    h.router.markReady();
    h.frame();
    await flush();
    // The contact id stays text and keeps its leading zeros. No contact name is in the profile, so
    // the name falls through to channel_name, and the missing channel_profile becomes an empty
    // string.
    expect(h.calls).toEqual([
      [
        'push',
        'chat',
        {
          queryParameters: { user: '5' },
          extra: {
            userId: 5,
            username: 'Sara K',
            avatar: 'https://m/s.png',
            channelProfile: '',
            channelUrl: 'sara',
            contactId: '00123',
            contactName: 'Sara K',
            isGroup: false,
          },
        },
      ],
    ]);
  });

  it('opens a profile by id, and drops one whose answer names no safe handle', async () => {
    // 17 has a usable handle, 18 has one that fails the username check, and 19 has no profile at
    // all.
    const h = ready({
      users: {
        17: sara,
        18: { kind: 'profile', profile: { channel_url: '../x' } },
        19: { kind: 'unreadable' },
      },
    });
    for (const id of [17, 18, 19]) {
      h.router.handleUri(`https://varnu.app/profile/id/${String(id)}`);
      h.frame();
      await flush();
    }
    expect(h.calls).toEqual([['push', 'userProfile', { extra: 'sara' }]]);
  });
});

describe('DeepLinkRouter: referral links', () => {
  // The token is lowercased before its check for 32 hex digits. One of 31 fails, and an extra path
  // segment voids the token, yet both links are still consumed as referrals and navigate nowhere.
  it.each([
    ['varnu://referral/' + 'A1'.repeat(16), ['a1'.repeat(16)]],
    ['varnu://referral/' + 'a'.repeat(31), []],
    ['varnu://referral/' + 'a'.repeat(32) + '/more', []],
  ])('%s', (link, delivered) => {
    const h = ready();
    h.router.handleUri(link);
    h.frame();
    expect(h.referrals).toEqual(delivered);
    expect(h.calls).toEqual([]);
  });
});

describe('DeepLinkRouter: a call link', () => {
  // Returns before the lookup has settled, so each test must flush before it reads what was asked
  // or opened.
  const call = (answer: boolean) => {
    const h = ready({ users: { 5: sara } });
    const asked: string[] = [];
    h.answerCall((name) => {
      asked.push(name);
      return Promise.resolve(answer);
    });
    h.router.handleUri('varnu://call/5');
    h.frame();
    return { h, asked };
  };

  it('asks first, naming the user, and places nothing on cancel', async () => {
    const { h, asked } = call(false);
    await flush();
    expect(asked).toEqual(['Sara K']);
    expect(h.calls).toEqual([]);
  });

  // The other caller fields are null as well; only the user id identifies the peer.
  it('opens an outgoing voice call without a call id on "Call"', async () => {
    const { h } = call(true);
    await flush();
    expect(h.calls).toEqual([
      [
        'push',
        'call',
        {
          extra: {
            userId: 5,
            audioOnly: true,
            callId: null,
            callerName: null,
            callerAvatar: null,
            callerUsername: null,
            answerOnOpen: false,
          },
        },
      ],
    ]);
  });

  // Without a profile the flow ends before the question. Unlike a chat link, a call link is not
  // kept for a later trigger.
  it('drops the link of a user the service does not know, without asking', async () => {
    const h = ready();
    let asked = false;
    h.answerCall(() => {
      asked = true;
      return Promise.resolve(true);
    });
    h.router.handleUri('varnu://call/6');
    h.frame();
    await flush();
    expect(asked).toBe(false);
    expect(h.calls).toEqual([]);
  });
});
