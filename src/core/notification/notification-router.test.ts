/*
 * Drives `NotificationRouter` through `openDestination` and `flushPending` with its ports faked,
 * then compares what it did with an exact list. `harness` records navigation in `calls` and the
 * other port calls in `log`; `did` waits for pending promises and joins the two, navigation
 * entries first. The account, the mounted state and the reply result are plain variables that the
 * fakes read at call time, so a test can change them between two steps, even while a sender lookup
 * is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeNavigation } from '../deep-link/testing/deep-link-router-kit';
import type { JsonMap } from '../json/readers';
import { DirectNotificationIdentity } from './direct-notification-identity';
import { NotificationRouter, type NotificationTap } from './notification-router';

/**
 * A zero timeout runs after the queued promise callbacks, so the already resolved fakes (deep
 * links, cards, identity, replies) have passed their results on by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default has no "story" route, so story payloads fall back to the inbox. Without
 * "notification" the inbox itself would only write a log line, and without "call" an invitation
 * would go to the inbox.
 */
function harness({ routes = ['notification', 'call'] }: { routes?: string[] } = {}) {
  const { nav, calls } = fakeNavigation(routes);
  // Account 7 is the signed-in one; recipients of 7 or "7" match it.
  let account = 7;
  let mounted = true;
  const log: unknown[][] = [];
  const deepLinks = {
    handleUri: vi.fn((link: string) => log.push(['deep link', link])),
    openGroupInviteRequests: vi.fn((id: number | null) => log.push(['invites', id])),
  };
  const cards = {
    openPost: vi.fn((ref: string) => log.push(['post', ref])),
    openVideoByRef: vi.fn((ref: string) => log.push(['video', ref])),
    openStory: vi.fn((id: number) => log.push(['story', id])),
  };
  let replyAnswer = true;
  const router = new NotificationRouter({
    activeAccountId: () => account,
    // Null stands for the time before the first frame: `openDestination` then stores a tap with a
    // numeric recipient instead of opening it.
    navigator: () => (mounted ? nav : null),
    deepLinks: () => Promise.resolve(deepLinks),
    sharedCards: () => Promise.resolve(cards),
    openExternal: (url) => log.push(['outside', url]),
    identities: {
      // The display name is a placeholder, so the chat title has to come from the payload's
      // `sender_username`. The other values reach the chat page as its channel address, avatar and
      // empty channel profile.
      resolve: (_payload, sender) =>
        Promise.resolve(new DirectNotificationIdentity(sender, 'کاربر ۵', 'sara', 'https://m/s.png', '')),
    },
    metrics: { report: (event, payload) => log.push(['metric', event, payload.notification_id]) },
    // The attempt is logged before the answer is given, so a refused reply still leaves its
    // "reply" entry.
    sendDirectReply: (sender, text) => {
      log.push(['reply', sender, text]);
      return Promise.resolve(replyAnswer);
    },
    sendGroupReply: (group, text) => {
      log.push(['group reply', group, text]);
      return Promise.resolve(replyAnswer);
    },
    replyNotSent: (reply) => log.push(['not sent', reply.kind]),
    rejectCall: (id) => {
      log.push(['reject', id]);
      return Promise.resolve();
    },
    endActiveCall: () => log.push(['end call']),
    siteOrigin: 'https://varnu.app',
    siteDomain: 'varnu.app',
    // Diagnostic lines are dropped here, so they can't upset the exact lists the tests compare.
    log: () => undefined,
  });
  /** Everything the router did, in order: its navigation, openers and actions (metrics left out). */
  const did = async () => {
    await flush();
    return [...calls, ...log.filter((entry) => entry[0] !== 'metric')];
  };
  return {
    router,
    calls,
    log,
    did,
    switchTo: (id: number) => {
      account = id;
    },
    unmount: () => {
      mounted = false;
    },
    mount: () => {
      mounted = true;
    },
    // Replies then resolve to false rather than reject: the service did not take the text, and no
    // error is thrown.
    failReplies: () => {
      replyAnswer = false;
    },
  };
}

/**
 * The inbox is pushed by name alone, so its entry has no options object as a third element.
 */
const inbox = ['push', 'notification'];
/**
 * The prefix has 23 characters, so 1,002 letters are added to reach 1,025, one more than
 * `MAX_NOTIFICATION_LINK` allows.
 */
const long = `https://varnu.app/post/${'a'.repeat(1025 - 'https://varnu.app/post/'.length)}`;

describe('NotificationRouter: payload to navigation or action', () => {
  // Each row gives a name, the payload, the tap and the complete list of effects, so an extra
  // action fails it as surely as a missing one. No payload here names a recipient, which is
  // accepted while an account is signed in and the navigator is up.
  it.each<[string, JsonMap, NotificationTap | null, unknown[][]]>([
    [
      'a follow opens the follower',
      { type: 'follow', actor_username: 'sara' },
      null,
      [['push', 'userProfile', { extra: 'sara' }]],
    ],
    ['a follow without a safe name opens the inbox', { type: 'follow', username: '../x' }, null, [inbox]],
    [
      'a follow request never opens its link',
      { type: 'follow_request', link: 'https://varnu.app/@sara' },
      null,
      [inbox],
    ],
    [
      'a group invitation opens its requests',
      { type: 'group_invite', related_id: '12' },
      null,
      [['invites', 12]],
    ],
    [
      'an invitation without a usable id opens them all',
      { type: 'group_invite', invite_id: 0 },
      null,
      [['invites', null]],
    ],
    [
      '"type" wins over "event_type"',
      { type: 'follow', event_type: 'post_like', username: 'sara' },
      null,
      [['push', 'userProfile', { extra: 'sara' }]],
    ],
    [
      'a message without a sender opens the inbox tab',
      { type: 'message.new', sender_id: 'x' },
      null,
      [['go', 'direct']],
    ],
    [
      'a group message opens the group',
      { type: 'group.message.new', group_id: 9, member_count: '4' },
      null,
      [
        [
          'push',
          'chat',
          {
            queryParameters: { group: '9' },
            extra: { isGroup: true, peerId: 9, title: 'گروه ورنو', avatarUrl: '', memberCount: 4 },
          },
        ],
      ],
    ],
    [
      'an inline reply is sent and opens nothing',
      { type: 'message.new', sender_id: 5 },
      { action: 'varnu_message_reply', reply: ' hi ' },
      [['reply', 5, 'hi']],
    ],
    [
      'a group inline reply is sent to the group',
      { type: 'group_chat', group_id: 9 },
      { action: 'varnu_message_reply', reply: 'hi' },
      [['group reply', 9, 'hi']],
    ],
    [
      'a declined call is rejected',
      { type: 'call.invite', caller_id: 5, call_id: 31 },
      { action: 'varnu_call_decline' },
      [['reject', 31]],
    ],
    [
      'an answered video call opens the call page to answer',
      { type: 'call.invite', caller_id: 5, call_id: 31, call_type: 'Video', caller_name: 'Sara' },
      { action: 'varnu_call_answer' },
      [
        [
          'push',
          'call',
          {
            extra: {
              userId: 5,
              audioOnly: false,
              callId: 31,
              callerName: 'Sara',
              callerUsername: null,
              callerAvatar: null,
              answerOnOpen: true,
            },
          },
        ],
      ],
    ],
    [
      'a call invitation without a caller opens the inbox',
      { type: 'call.invite', caller_id: 0, call_id: 31 },
      null,
      [inbox],
    ],
    [
      'the end button ends the ongoing call',
      { type: 'call.ongoing' },
      { action: 'varnu_call_end' },
      [['end call']],
    ],
    ['a cancelled call does nothing', { type: 'call.cancel', caller_id: 5, call_id: 31 }, null, []],
    ['a video like opens the video', { type: 'video_like', video_id: 'Ab-9' }, null, [['video', 'Ab-9']]],
    ['a post comment opens the post', { type: 'post_comment', target_id: 44 }, null, [['post', '44']]],
    ['a story like waits for the story page: the inbox', { type: 'story_like', story_id: 3 }, null, [inbox]],
    ['an unknown type opens the inbox', { type: 'something_new' }, null, [inbox]],
    // Links: the app's own go through the deep-link router, others of the site open outside.
    [
      'a "/" link is a link of the site',
      { type: 'live.started', deeplink: '/post/ab12' },
      null,
      [['deep link', 'https://varnu.app/post/ab12']],
    ],
    [
      'a site link the parser does not know opens outside',
      { type: 'post_like', url: 'https://blog.varnu.app/news' },
      null,
      [['outside', 'https://blog.varnu.app/news']],
    ],
    [
      'an app link the parser does not know opens by its host',
      { type: 'x', link: 'varnu://post/ab12/extra' },
      null,
      [['deep link', 'varnu://post/ab12/extra']],
    ],
    [
      'an app link to a post of an unsafe reference takes the type route',
      { type: 'x', link: 'varnu://video/a%2Fb' },
      null,
      [inbox],
    ],
    // Refused links: the type's own route is taken instead.
    [
      'an encoded ".." in a video reference',
      { type: 'video_like', video_id: 'Ab-9', link: 'https://varnu.app/watch/%2E%2E%2Fadmin' },
      null,
      [['video', 'Ab-9']],
    ],
    ['a link of 1,025 characters', { type: 'post_like', post_id: 'p1', link: long }, null, [['post', 'p1']]],
    [
      'a link with a port',
      { type: 'post_like', post_id: 'p1', link: 'https://varnu.app:8443/post/ab' },
      null,
      [['post', 'p1']],
    ],
    [
      'a link with a user part',
      { type: 'post_like', post_id: 'p1', link: 'https://@varnu.app/post/ab' },
      null,
      [['post', 'p1']],
    ],
    [
      'a link off the site',
      { type: 'post_like', post_id: 'p1', link: 'https://evil.example/varnu.app' },
      null,
      [['post', 'p1']],
    ],
  ])('%s', async (_name, payload, tap, expected) => {
    const h = harness();
    // The router tries a link before the type's own route, except for `follow_request` and
    // `group_invite`, which return earlier. So "/post/ab12" becomes a site link and wins over
    // `live.started`, while a refused link on a `post_like` with `post_id` "p1" ends at post "p1".
    h.router.openDestination(payload, tap);
    expect(await h.did()).toEqual(expected);
  });

  it('takes no action key from the payload itself: inbox, push or banner data only opens', async () => {
    const h = harness();
    // These keys are stripped before routing, and the action and reply are read from `tap` alone,
    // which is null here. The message therefore opens its chat instead of sending the text.
    h.router.openDestination({
      type: 'message.new',
      sender_id: 5,
      notification_action: 'varnu_message_reply',
      reply_text: 'sent by someone else',
    });
    h.router.openDestination({
      type: 'call.invite',
      caller_id: 5,
      call_id: 31,
      call_action: 'varnu_call_decline',
    });
    const did = await h.did();
    // Neither a reply to sender 5 nor a rejection of call 31 may come from payload data.
    expect(did.some((entry) => entry[0] === 'reply' || entry[0] === 'reject')).toBe(false);
    // The call page is pushed at once but the chat waits for the identity lookup; sorting the
    // route names keeps the check independent of that order.
    expect(did.map((entry) => entry[1]).sort()).toEqual(['call', 'chat']);
  });

  it('opens the conversation for a reply of spaces, titled by the payload when the name is a placeholder', async () => {
    const h = harness();
    // The reply trims to an empty text, so the send branch is skipped although the action matches,
    // and sender 5 leads to the chat.
    h.router.openDestination(
      { type: 'chat', sender_id: 5, sender_username: 'sara.k' },
      { action: 'varnu_message_reply', reply: '   ' },
    );
    // The title "sara.k" travels as `username`, while `channelUrl` keeps the "sara" of the
    // resolved identity. The address carries the user id as text.
    expect(await h.did()).toEqual([
      [
        'push',
        'chat',
        {
          queryParameters: { user: '5' },
          extra: {
            userId: 5,
            username: 'sara.k',
            avatar: 'https://m/s.png',
            channelProfile: '',
            channelUrl: 'sara',
            isGroup: false,
          },
        },
      ],
    ]);
  });

  it('tells the user when an inline reply did not leave', async () => {
    const h = harness();
    h.failReplies();
    h.router.openDestination(
      { type: 'message.new', sender_id: 5 },
      { action: 'varnu_message_reply', reply: 'hi' },
    );
    // The notice follows the attempt because the router awaits the answer first; "direct" is the
    // kind of the unsent reply.
    expect(await h.did()).toEqual([
      ['reply', 5, 'hi'],
      ['not sent', 'direct'],
    ]);
  });

  it('reports the campaign click before it navigates', async () => {
    const h = harness();
    h.router.openDestination({ type: 'follow', username: 'sara', notification_id: 3, campaign_id: 1 });
    await flush();
    // `did` filters metrics out, so the raw log is read here: the click is reported before routing
    // starts.
    expect(h.log[0]).toEqual(['metric', 'click', 3]);
    expect(h.calls).toHaveLength(1);
  });
});

describe('NotificationRouter: the account and the waiting tap', () => {
  it('drops a payload for another account, or whose recipient is not a number', async () => {
    const h = harness();
    h.router.openDestination({ type: 'follow', username: 'sara', recipient_user_id: 8 });
    // "seven" parses to null, which differs from account 7, so an unreadable recipient counts as a
    // mismatch and not as a missing one.
    h.router.openDestination({ type: 'follow', username: 'sara', to_user_id: 'seven' });
    expect(await h.did()).toEqual([]);
    // The log is empty too: the payload is dropped before the click would be reported.
    expect(h.log).toEqual([]);
  });

  it('keeps a tap that came before the first frame and opens it at the flush; one without a recipient is dropped', async () => {
    const h = harness();
    h.unmount();
    // Without a recipient there would be nothing to check against the account at the flush, so
    // this tap is not stored.
    h.router.openDestination({ type: 'follow', username: 'nobody' });
    h.router.openDestination({ type: 'follow', username: 'sara', recipient_user_id: '7' });
    // With no navigator the flush returns before it clears anything, so the waiting tap survives
    // for the next try.
    h.router.flushPending();
    expect(await h.did()).toEqual([]);
    h.mount();
    h.router.flushPending();
    // The first flush empties the slot before it opens the tap, so the second finds nothing and
    // the profile is pushed once.
    h.router.flushPending();
    expect(await h.did()).toEqual([['push', 'userProfile', { extra: 'sara' }]]);
  });

  it('drops a waiting tap when another account is active at the flush', async () => {
    const h = harness();
    h.unmount();
    h.router.openDestination({ type: 'follow', username: 'sara', recipient_user_id: 7 });
    // The tap was stored for account 7, and the flush now runs under account 8.
    h.switchTo(8);
    h.mount();
    h.router.flushPending();
    // Going back to account 7 shows that the tap was discarded at the first flush, not merely held
    // back.
    h.switchTo(7);
    h.router.flushPending();
    expect(await h.did()).toEqual([]);
  });

  it('opens no chat of the previous account after a switch during the sender lookup', async () => {
    const h = harness();
    h.router.openDestination({ type: 'message.new', sender_id: 5, recipient_user_id: 7 });
    // This runs before the lookup's continuation. The payload passed its check under account 7,
    // and the router compares the account again after the await, so the chat is not pushed.
    h.switchTo(8);
    expect(await h.did()).toEqual([]);
  });
});
