/*
 * Checks the chat repository's results for pages, message actions, conversation lists, shared
 * cards, the notification switch and blocking. Most tests build a repository over a test service,
 * acting as user 101 unless a token and id are given, and plant a fault where a particular reply
 * is needed. Where the outgoing path or form matters, a fake network records the requests instead.
 * Results pass through helpers that unwrap a success or pull out the failure text. Repositories
 * made within one test see the same service state, so the order of calls in a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { setFault } from '@/test/service';
import { FakeNetworkService } from '@/test/fake-network';
import { ConversationType } from '../domain/model/chat-model';
import {
  chatOverService,
  memorySnapshots,
  messageJson,
  pageBody,
  resetChatService,
} from '../testing/chat-kit';
import {
  CHAT_CACHE_MISS,
  ChatPaths,
  ChatRemoteDataSource,
  ChatTexts,
  DELETE_CHAT_TYPE,
} from './chat-remote-data-source';
import { ChatRepositoryImpl } from './chat-repository-impl';

/**
 * Expected both for a snapshot that isn't there and in place of a technical service message, so
 * neither reaches the reader in its raw form.
 */
const GENERIC_FA = 'مشکلی در دریافت اطلاعات پیش آمد. دوباره تلاش کنید.';

/**
 * Unwraps a success. A failure throws with its text, so the test stops at the call that went wrong
 * instead of at a later assertion on missing data.
 */
function data<T>(result: ResultWrapper<T>): T {
  return result.when(
    (f) => {
      throw new Error(`expected a success, got ${String(f)}`);
    },
    (d) => d,
  );
}

/**
 * Gives the failure's message, or the word "success" when the call unexpectedly succeeded, so that
 * a mismatch shows up plainly in the assertion output.
 */
function failureText<T>(result: ResultWrapper<T>): string | null {
  return result.when(
    (f) => f.message,
    () => 'success',
  );
}

// Tests edit messages, block users and plant faults, so the reset has to finish before each one
// starts; otherwise a block left by one test would change the flags read by another.
beforeEach(async () => {
  await resetChatService();
});

describe('conversation pages over the service', () => {
  it('loads the newest page for the reader, queues its snapshot and reads it back', async () => {
    const { repo } = chatOverService();
    const page = data(await repo.loadMessages(102));
    expect(page.messages).toHaveLength(30);
    expect(page.hasOlder).toBe(true);
    expect(page.threadSeenId).toBeGreaterThan(0);
    const ids = page.messages.map((m) => m.id);
    // Sorting works in place, so a copy is sorted; without it the list would be compared with
    // itself and always match. The numeric comparator matters too, as the default sort compares
    // ids as text and puts 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // Ownership must follow the reader: user 101 is signed in here, so a message is own exactly
    // when its sender is 101.
    expect(page.messages.every((m) => m.isOwn === (m.senderId === 101))).toBe(true);
    const kinds = new Set(page.messages.map((m) => m.messageType));
    expect(kinds).toEqual(
      new Set([
        'text',
        'shared_post',
        'shared_video',
        'voice',
        'location',
        'call',
        'shared_story',
        'story_reply',
      ]),
    );
    expect(page.messages.find((m) => m.messageType === 'location')?.hasLocation).toBe(true);
    expect(page.messages.find((m) => m.messageType === 'call')?.callEvent?.durationSeconds).toBe(95);
    expect(page.messages.find((m) => m.isEdited)?.messageText).toBe('فردا ساعت ۹');

    // Read straight after the load, with no separate wait for the queued write, so a cached read
    // has to see a snapshot queued just before it, including its paging flag and seen id.
    const cached = data(await repo.loadCachedMessages(102));
    expect(cached.messages.map((m) => m.id)).toEqual(ids);
    expect([cached.hasOlder, cached.threadSeenId]).toEqual([page.hasOlder, page.threadSeenId]);
  });

  it('pages back by the oldest id and never stores an older page', async () => {
    const { repo } = chatOverService();
    const first = data(await repo.loadMessages(102));
    // Ids ascend within a page, so the first message is the oldest and serves as the cursor. The
    // last id of the older page must then lie below it, which shows that the two pages don't
    // overlap.
    const older = data(await repo.loadMessages(102, first.messages[0]?.id));
    expect(older.messages).toHaveLength(30);
    expect(older.messages.at(-1)?.id).toBeLessThan(first.messages[0]?.id ?? 0);

    // A second setup starts with no snapshot of its own, so the later cache miss can only mean
    // that the load with a before id stored nothing.
    const fresh = chatOverService();
    // Zero is a real before id, not a missing one: nothing is older than it, so the result is an
    // empty page instead of the newest 30 messages.
    const zero = data(await fresh.repo.loadMessages(102, 0));
    expect([zero.messages, zero.hasOlder]).toEqual([[], false]);
    const miss = await fresh.repo.loadCachedMessages(102);
    expect(
      miss.when(
        (f) => [f.serverCode, f.message],
        () => null,
      ),
    ).toEqual([CHAT_CACHE_MISS, GENERIC_FA]);
    expect(fresh.files.files.size).toBe(0);
  });

  // A truthiness test on the before id would treat 0 as absent and request the newest page; the
  // recorded path shows that it is kept.
  it('asks for the older path with the before id 0', async () => {
    const network = new FakeNetworkService().on(
      ChatPaths.loadOlderMessages(5, 0),
      FakeNetworkService.ok(pageBody([])),
    );
    const { cache } = memorySnapshots();
    await new ChatRemoteDataSource(network, cache).loadMessages(5, 0);
    expect(network.requests.map((r) => r.path)).toEqual(['/chat/load_older_messages/5/0']);
  });

  // Row 2 carries an object as its text and is dropped alone, leaving ids 1 and 3. The cached read
  // must give the same rows, so one bad row can't spoil the snapshot either.
  it('keeps the readable rows of a page with one malformed row, live and cached', async () => {
    const { repo } = chatOverService();
    const rows = [
      messageJson({ id: 1 }),
      messageJson({ id: 2, message_text: { bad: true } }),
      messageJson({ id: 3 }),
    ];
    await setFault('chat/load_messages/102', { status: 200, json: pageBody(rows), times: 1 });
    expect(data(await repo.loadMessages(102)).messages.map((m) => m.id)).toEqual([1, 3]);
    expect(data(await repo.loadCachedMessages(102)).messages.map((m) => m.id)).toEqual([1, 3]);
  });

  // The extra fields are spread last, so they override the defaults: a "data" object replaces the
  // empty list. Only a real boolean turns "has_older" on, while the seen id is accepted as text
  // and "12" becomes 12.
  it.each<[string, unknown, boolean]>([
    ['no "has_older"', {}, false],
    ['"has_older" as the text true', { has_older: 'true' }, false],
    ['"data" that is no list', { data: { a: 1 }, has_older: true }, true],
  ])('reads a page with %s', async (_, extra, hasOlder) => {
    const { repo } = chatOverService();
    const body = {
      status: 'success',
      data: [],
      realtime_cursors: { thread_seen_id: '12' },
      ...(extra as object),
    };
    await setFault('chat/load_messages/17', { status: 200, json: body, times: 1 });
    const page = data(await repo.loadMessages(17));
    expect([page.messages, page.hasOlder, page.threadSeenId]).toEqual([[], hasOlder, 12]);
  });

  it('loads a group page for a member only, and a failed first page keeps the last snapshot', async () => {
    const member = chatOverService('demo-token-17', 17);
    expect(data(await member.repo.loadGroupMessages(9001)).messages.map((m) => m.groupId)).toEqual([
      9001, 9001, 9001,
    ]);
    // HTTP 200 with an error status in the body is still a refusal, and its empty message gives
    // way to the fixed text for group loading.
    await setFault('chat/groups/9001/messages', {
      status: 200,
      json: { status: 'error', message: '' },
      times: 1,
    });
    expect(failureText(await member.repo.loadGroupMessages(9001))).toBe(ChatTexts.loadGroupMessagesFailed);
    // The three rows come from the successful load at the start of the test; the refused reload
    // must neither clear nor replace them.
    expect(data(await member.repo.loadCachedGroupMessages(9001)).messages).toHaveLength(3);

    const outsider = chatOverService('demo-token-103', 103);
    expect(failureText(await outsider.repo.loadGroupMessages(9001))).toBe('عضو این گروه نیستید.');
  });
});

describe('reply outcomes', () => {
  // The success status is case-sensitive, so "SUCCESS" is a refusal and its message is shown. A
  // message of two spaces or the number 5 counts as none and yields the call's fixed text, while a
  // technical one is swapped for the generic text.
  it.each<[string, unknown, string]>([
    ['upper-case SUCCESS with a message', { status: 'SUCCESS', message: 'نه' }, 'نه'],
    ['a failure with an empty message', { status: 'error', message: '  ' }, ChatTexts.blockFailed],
    ['a failure whose message is no text', { status: 'error', message: 5 }, ChatTexts.blockFailed],
    ['a technical message', { status: 'error', message: 'internal server error' }, GENERIC_FA],
  ])('fails %s', async (_, json, text) => {
    const { repo } = chatOverService();
    await setFault('chat/block_user', { status: 200, json, times: 1 });
    expect(failureText(await repo.blockUser(102))).toBe(text);
  });

  it('fails with the service message of an HTTP refusal', async () => {
    const { repo } = chatOverService();
    expect(failureText(await repo.editMessage(999_999, 'x'))).toBe('پیام پیدا نشد.');
  });
});

describe('message actions over the service', () => {
  it('adds and takes back a reaction, and a reply without reactions gives none', async () => {
    const { repo } = chatOverService();
    const target = data(await repo.loadMessages(102)).messages.at(-1)?.id ?? 0;
    expect(data(await repo.addReaction(target, '🔥'))).toMatchObject([
      { reaction: '🔥', count: 1, reactedByMe: true, userId: 101 },
    ]);
    // The same call acts as a toggle: sending the identical reaction again removes it, so this
    // relies on the call just above having added it.
    expect(data(await repo.addReaction(target, '🔥'))).toEqual([]);
    await setFault('chat/add_reaction', { status: 200, json: { status: 'success' }, times: 1 });
    expect(data(await repo.addReaction(target, '🔥'))).toEqual([]);
    // An entry whose reaction is a number is skipped, not treated as a failure, so the answer is
    // an empty list just as when the field is absent.
    await setFault('chat/add_reaction', {
      status: 200,
      json: { status: 'success', reactions: [{ reaction: 5 }] },
      times: 1,
    });
    expect(data(await repo.addReaction(target, '🔥'))).toEqual([]);
  });

  it('edits only its own messages and deletes for everyone only as the sender', async () => {
    const { repo } = chatOverService();
    const page = data(await repo.loadMessages(102)).messages;
    // The newest message of each side is picked from the loaded page, so the test doesn't depend
    // on fixed message ids.
    const mine = page.findLast((m) => m.isOwn)?.id ?? 0;
    const theirs = page.findLast((m) => !m.isOwn)?.id ?? 0;
    expect(data(await repo.editMessage(mine, 'ویرایش شد'))).toBeNull();
    expect(failureText(await repo.editMessage(theirs, 'x'))).toBe('فقط فرستنده می‌تواند پیام را ویرایش کند.');
    expect(failureText(await repo.deleteMessage(true, theirs))).toBe(
      'فقط فرستنده می‌تواند پیام را برای همه حذف کند.',
    );
    // With false as the first argument the deletion covers the caller's side only, which is why it
    // succeeds on a message that was just refused for everyone.
    expect(data(await repo.deleteMessage(false, theirs))).toBeNull();
    const after = data(await repo.loadMessages(102)).messages;
    expect(after.find((m) => m.id === mine)).toMatchObject({ messageText: 'ویرایش شد', isEdited: true });
    expect(after.some((m) => m.id === theirs)).toBe(false);
    // Reads the same thread from the other end, as user 102 with 101 as the peer, to show that the
    // one-sided deletion left the sender's copy in place.
    const omid = chatOverService('demo-token-102', 102);
    expect(data(await omid.repo.loadMessages(101)).messages.some((m) => m.id === theirs)).toBe(true);
  });

  it('forwards a message to another user and deletes a conversation on the sender side', async () => {
    const { repo } = chatOverService();
    const source = data(await repo.loadMessages(102)).messages.at(-1);
    expect(data(await repo.forwardMessage(source?.id ?? 0, 42))).toBeNull();
    const forwarded = data(await repo.loadMessages(42)).messages.at(-1);
    expect([forwarded?.forwardedFromMessageId, forwarded?.messageText]).toEqual([
      source?.id,
      source?.messageText,
    ]);
    // Deleting the conversation leaves a thread that still loads successfully, but with no
    // messages.
    expect(data(await repo.deleteChat(DELETE_CHAT_TYPE, 42))).toBeNull();
    expect(data(await repo.loadMessages(42)).messages).toEqual([]);
  });
});

describe('the conversation list', () => {
  it('lists direct and group rows, newest first', async () => {
    const { repo } = chatOverService();
    const list = data(await repo.getChatList());
    // Type and id are compared as a pair because the id alone is ambiguous: 42 appears once as a
    // direct row and once as a group.
    expect(list.map((c) => [c.type, c.id])).toEqual([
      [ConversationType.direct, 102],
      [ConversationType.group, 9001],
      [ConversationType.direct, 17],
      [ConversationType.direct, 42],
      // A group whose id is a user's id stays a group row of its own.
      [ConversationType.group, 42],
      [ConversationType.group, 9003],
      // The inbox's saved-messages row and the owner's own row come last.
      [ConversationType.direct, 101],
      [ConversationType.direct, 101],
    ]);
    expect(list[0]).toMatchObject({ name: 'omid.k', unread: 1 });
    expect(list[1]).toMatchObject({ name: 'Tehran hikers', memberCount: 4, groupId: 9001 });
  });

  // Unlike a message page, where "data" that is no list reads as empty, a null list here is a
  // failure. Only the start of its text is matched, since a variable detail follows the colon.
  it('fails on "data" null with its parse text and skips what it cannot read', async () => {
    const { repo } = chatOverService();
    await setFault('chat/get_chat_list_optimized', {
      status: 200,
      json: { status: 'success', data: null },
      times: 1,
    });
    expect(failureText(await repo.getChatList())).toMatch(new RegExp(`^${ChatTexts.parseChatList}: `));
    // The bare number and the row with a numeric text are dropped, and the remaining row takes its
    // id from "chat_user_id".
    const rows = [5, { id: 1, message_text: 7 }, { chat_user_id: 9, first_name: 'Sara' }];
    await setFault('chat/get_chat_list_optimized', {
      status: 200,
      json: { status: 'success', data: rows },
      times: 1,
    });
    expect(data(await repo.getChatList()).map((c) => c.id)).toEqual([9]);
  });
});

describe('shared cards', () => {
  it('resolves a post and a video from the catalogue', async () => {
    const { repo } = chatOverService();
    const post = data(await repo.getChatPostCard('501'));
    expect([post.available, post.post.id, post.message]).toEqual([true, 501, 'Colours of the carpet row']);
    const video = data(await repo.getChatVideoCard('v001001'));
    expect([video.available, video.rawVideo.id, video.rawVideo.uploader_name, video.message]).toEqual([
      true,
      1001,
      'سارا رحیمی',
      'Sunset over Tochal',
    ]);
    // An unknown reference is a successful answer marked unavailable, so callers must check the
    // flag and not just the result.
    expect(data(await repo.getChatPostCard('99999')).available).toBe(false);
  });

  // A raw slash or question mark would split the path or start a query, so "a b/c?" must travel as
  // "a%20b%2Fc%3F". The marks !'()*~ stay as they are, as encodeURIComponent leaves them.
  it('percent-encodes the reference as one path segment and refuses dot segments', async () => {
    const network = new FakeNetworkService().on(
      "App_api/chat/post-card/a%20b%2Fc%3F!'()*~",
      FakeNetworkService.ok({ available: 1, post: { id: 1 } }),
    );
    const repo = new ChatRepositoryImpl(new ChatRemoteDataSource(network, memorySnapshots().cache));
    expect(data(await repo.getChatPostCard("a b/c?!'()*~")).available).toBe(true);
    // Percent-encoding doesn't change dots, and URL resolution would collapse such a segment into
    // another path. These references, and the empty one, fail before a request is made, so the
    // count below stays at the one post card call.
    for (const ref of ['..', '.', '']) expect((await repo.getChatVideoCard(ref)).isSuccess).toBe(false);
    expect(network.requests).toHaveLength(1);
  });

  // The last column sets the expectation: null means success, "fail" means a failure with any
  // text, and anything else is the exact failure text.
  it.each<[string, string, Record<string, unknown>, string | null]>([
    [
      'a video card of an empty object',
      'App_api/chat/video-card/1',
      { status: 200, json: {} },
      ChatTexts.videoCardFailed,
    ],
    [
      'a post card of text that is not JSON',
      'App_api/chat/post-card/1',
      { status: 200, text: 'oops' },
      'fail',
    ],
    [
      'a post card of JSON text',
      'App_api/chat/post-card/1',
      { status: 200, text: '{"available":1,"post":{"id":3}}' },
      null,
    ],
  ])('reads %s', async (_, route, fault, failure) => {
    const { repo } = chatOverService();
    await setFault(route, { ...fault, times: 1 });
    const result: ResultWrapper<unknown> = route.includes('video')
      ? await repo.getChatVideoCard('1')
      : await repo.getChatPostCard('1');
    if (failure === null) expect(result.isSuccess).toBe(true);
    else if (failure === 'fail') expect(result.isSuccess).toBe(false);
    else expect(failureText(result)).toBe(failure);
  });
});

describe('notification switch and block state', () => {
  it('reads and writes the switch, answering the service value', async () => {
    const { repo } = chatOverService();
    expect(data(await repo.getDirectNotificationPreference(102))).toBe(true);
    expect(data(await repo.setDirectNotificationPreference(102, false))).toBe(false);
    expect(data(await repo.getDirectNotificationPreference(102))).toBe(false);
    // The reply says true although false was sent, which proves that the result comes from the
    // service's answer and not from the argument.
    await setFault('chat/notification_preference', {
      status: 200,
      json: { status: 'success', enabled: true },
      times: 1,
    });
    expect(data(await repo.setDirectNotificationPreference(102, false))).toBe(true);
  });

  // The switch must be a real boolean; 1 and "true" are both refused. The body's own message is
  // ignored here even though its status is success.
  it.each<[unknown]>([[1], ['true']])(
    'fails a switch given as %j with its fixed text, whatever the message',
    async (enabled) => {
      const { repo } = chatOverService();
      await setFault('chat/notification_preference', {
        status: 200,
        json: { status: 'success', enabled, message: 'پیام سرور' },
        times: 1,
      });
      expect(failureText(await repo.getDirectNotificationPreference(102))).toBe(
        ChatTexts.getNotificationFailed,
      );
    },
  );

  // Form fields carry text, so the boolean is compared in its written form; the order of the two
  // fields is checked as well.
  it('sends the switch as the text true or false', async () => {
    const network = new FakeNetworkService().on(
      ChatPaths.notificationPreference,
      FakeNetworkService.ok({ status: 'success', enabled: false }),
    );
    await new ChatRemoteDataSource(network, memorySnapshots().cache).setDirectNotificationPreference(7, true);
    expect([...(network.requests[0]?.options.data as FormData).entries()]).toEqual([
      ['user_id', '7'],
      ['enabled', 'true'],
    ]);
  });

  it('blocks and reads the block state', async () => {
    const { repo } = chatOverService();
    expect(data(await repo.checkBlockStatus(102))).toEqual({ i_blocked: false, they_blocked: false });
    // The result is unwrapped only for its side effect: a failed block throws here instead of
    // surfacing as a wrong flag on the next read.
    data(await repo.blockUser(102));
    expect(data(await repo.checkBlockStatus(102))).toEqual({ i_blocked: true, they_blocked: false });
    data(await repo.unblockUser(102));
    expect(data(await repo.checkBlockStatus(102)).i_blocked).toBe(false);
  });

  // Block flags are looser than the notification switch: 0 and "1" read as false and true. The
  // text "true" and null are invalid, and an absent flag has a failure text of its own.
  it.each<[string, Record<string, unknown>, string | { i_blocked: boolean; they_blocked: boolean }]>([
    ['0 and "1"', { i_blocked: 0, they_blocked: '1' }, { i_blocked: false, they_blocked: true }],
    ['the text true', { i_blocked: 'true', they_blocked: 0 }, ChatTexts.blockStatusInvalid],
    ['a null flag', { i_blocked: null, they_blocked: 0 }, ChatTexts.blockStatusInvalid],
    ['a missing flag', { i_blocked: 0 }, ChatTexts.blockStatusFailed],
  ])('reads block flags of %s', async (_, flags, expected) => {
    const { repo } = chatOverService();
    await setFault('chat/check_block_status', {
      status: 200,
      json: { status: 'success', ...flags },
      times: 1,
    });
    const result = await repo.checkBlockStatus(102);
    if (typeof expected === 'string') expect(failureText(result)).toBe(expected);
    else expect(data(result)).toEqual(expected);
  });
});
