/*
 * Tests LiveChatSession through the real repository and REST client over a fake network, so
 * requests are checked in the form they are sent. The rig keeps the chat fields in a plain
 * variable that the session reads and patches through its store, and the tests look at those
 * fields, the recorded requests and the recovery cursors. The groups cover sending, the count of
 * messages that reveals a gap in the realtime lines, the paged catch-up that fills it, and pinning
 * and deleting.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/readers';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import {
  LiveFailureTexts,
  LivePaths,
  LiveRemoteDataSourceImpl,
} from '../../data/live-remote-data-source';
import { LiveRepositoryImpl } from '../../data/live-repository-impl';
import { LiveChatMessageModel } from '../../domain/model/live-room-models';
import { LiveChatSession, type LiveChatFields, type LiveChatPatch } from './live-chat-session';

const LIVE = 'lv_phone_101';
/**
 * The overrides are spread last, so a test can replace even the id, the user or the text.
 */
const line = (id: number, over: JsonMap = {}): JsonMap => ({
  id,
  user_id: 5,
  message: `line ${String(id)}`,
  ...over,
});
/**
 * Goes through fromJson, so a line made here is parsed in the same way as one in an answer.
 */
const model = (id: number, over: JsonMap = {}) => LiveChatMessageModel.fromJson(line(id, over));

/**
 * A session over the real REST client on a recording network, so what it sends is the wire form;
 * the chat fields live in a plain store as a holder keeps them.
 */
function rig(options: { maxMessages?: number; chatOn?: boolean } = {}) {
  const network = new FakeNetworkService();
  // Answers the requests a test has not registered, so those calls succeed with an empty result.
  network.fallback = FakeNetworkService.ok({ status: 'success' });
  const repository = new LiveRepositoryImpl(
    new LiveRemoteDataSourceImpl(network, new MyTokenManager(new FakeSecureStorage({ token: 'abc' }))),
  );
  let fields: LiveChatFields = {
    messages: [],
    pinnedMessageId: 0,
    pinnedMessage: '',
    sendingChat: false,
    chatError: '',
    hasOlderMessages: false,
  };
  // Records each cursor handed to the room, in order, so a test can see both the value and how
  // often it was passed on.
  const cursors: number[] = [];
  const session = new LiveChatSession({
    repository,
    room: { updateRecoveryCursor: (id) => cursors.push(id) },
    store: {
      read: () => ({ ...fields, publicId: LIVE }),
      put: (patch: LiveChatPatch) => {
        // Replaces the object instead of changing it, so a copy read earlier keeps its values.
        fields = { ...fields, ...patch };
      },
    },
    chatOn: () => options.chatOn ?? true,
    mayCatchUp: () => true,
    maxMessages: options.maxMessages ?? 80,
  });
  // Lets pending promise steps run. It is needed after calls such as created, which may start a
  // catch-up without giving the test a promise to await; 20 turns are enough for the fake network.
  const settle = async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  };
  return {
    network,
    session,
    cursors,
    settle,
    // Has to be a getter: put replaces the fields object, and a plain property would keep showing
    // the empty first one.
    get chat() {
      return fields;
    },
    ids: () => fields.messages.map((m) => m.id),
    // Lists the after_id of each catch-up request, so an empty list means that no gap was noticed.
    catchUps: () => network.requestsTo(LivePaths.chatCatchup).map((r) => r.options.queryParams?.after_id),
  };
}

describe('sending', () => {
  it('sends a reply with reply_to_id and shows the answer with the quote of the line it answers', async () => {
    const r = rig();
    r.network.on(
      LivePaths.chatSend,
      FakeNetworkService.ok({
        status: 'success',
        item: line(12, {
          message: 'yes',
          reply_to_id: 7,
          reply_message: 'ready?',
          reply_channel_name: 'Sara',
        }),
        message_seq: 0,
      }),
    );
    expect(await r.session.send('  yes  ', 7)).toBe(true);
    // The text goes out trimmed, and the second argument of send becomes reply_to_id.
    expect(r.network.requestsTo(LivePaths.chatSend)[0]?.options.data).toEqual({
      public_id: LIVE,
      message: 'yes',
      reply_to_id: 7,
    });
    const [sent] = r.chat.messages;
    expect([sent?.replyToId, sent?.replyMessage, sent?.replyChannelName]).toEqual([7, 'ready?', 'Sara']);
    expect(r.chat.sendingChat).toBe(false);
  });

  it.each([
    ['blank', '   ', {}, ''],
    ['chat off', 'hi', { chatOn: false }, ''],
    ['over 500 units', 'a'.repeat(501), {}, 'LiveChatMessageTooLong'],
  ])('sends nothing when %s and keeps the text', async (_name, text, options, error) => {
    const r = rig(options);
    // False tells the composer to keep its text. Of the three cases only the overlong one, 501
    // units against a limit of 500, sets an error; blank text and a closed chat stay silent.
    expect(await r.session.send(text, 3)).toBe(false);
    expect(r.network.requests).toHaveLength(0);
    expect(r.chat.chatError).toBe(error);
  });

  it('names a refusal and lets the composer keep the text; an answer after dispose lands nowhere', async () => {
    const r = rig();
    r.network.on(
      LivePaths.chatSend,
      FakeNetworkService.fail(403, { status: 'error', message: 'muted' }, 'muted'),
    );
    expect(await r.session.send('hi')).toBe(false);
    expect(r.chat.chatError).not.toBe('');
    expect(r.chat.sendingChat).toBe(false);

    const late = rig();
    late.network.on(LivePaths.chatSend, FakeNetworkService.ok({ status: 'success', item: line(3) }));
    // Not awaited, so dispose comes while the request is under way. The answer is a success, yet
    // send gives false and the line is not added.
    const sending = late.session.send('hi');
    late.session.dispose();
    expect(await sending).toBe(false);
    expect(late.chat.messages).toHaveLength(0);
  });
});

describe('the ledger', () => {
  // The total is 10: the next number moves it, a gap fills it, an old one does nothing.
  it.each([
    ['the next number', 11, []],
    ['a gap', 13, [12]],
    ['an old number', 9, []],
  ])('a realtime line with %s (%i)', async (_name, sequence, afters) => {
    const r = rig();
    r.network.on(
      LivePaths.chatCatchup,
      FakeNetworkService.ok({ status: 'success', messages: [], total_messages: 13 }),
    );
    r.session.ensureScope(LIVE);
    r.session.seed([model(12)], 10);
    // With the total at 10, number 11 is next and needs nothing, and 9 is old. Number 13 skips
    // some, so a catch-up asks for lines after 12, the seeded id, and not after 20, the line that
    // has just arrived. The line itself is shown in all three cases.
    r.session.created(model(20), sequence, true);
    await r.settle();
    expect(r.catchUps()).toEqual(afters);
    expect(r.ids()).toEqual([20]);
  });

  it('counts neither a join notice nor a line already held, and a notice counts one', async () => {
    const r = rig();
    r.network.on(LivePaths.chatCatchup, FakeNetworkService.ok({ status: 'success', messages: [] }));
    r.session.seed([], 10);
    r.session.created(model(5), 0, false);
    r.session.created(model(5), 0, true);
    r.session.notice(model(6));
    // 10 + the notice = 11; a gap would show as a catch-up here.
    r.session.created(model(7), 12, true);
    await r.settle();
    expect(r.catchUps()).toEqual([]);
    expect(r.ids()).toEqual([5, 6, 7]);
  });

  it('a catch-up past the kept lines keeps the newest and says older lines exist', async () => {
    const r = rig({ maxMessages: 28 });
    const lines = Array.from({ length: 30 }, (_, i) => line(i + 1));
    r.network.on(
      LivePaths.chatCatchup,
      FakeNetworkService.ok({
        status: 'success',
        messages: lines,
        has_more: false,
        next_after_id: 30,
        total_messages: 30,
      }),
    );
    r.session.seed([], 0);
    await r.session.catchUp();
    expect(r.ids()).toHaveLength(28);
    expect(r.ids()[0]).toBe(3);
    expect(r.chat.hasOlderMessages).toBe(true);
    expect(r.cursors).toEqual([30]);
    expect(r.session.recoveryCursor).toBe(30);
  });

  it('stops after 6 pages and then reads the newest page', async () => {
    const r = rig();
    let next = 0;
    r.network.on(LivePaths.chatCatchup, () => {
      // Each page claims that more follow and moves the cursor on by 100, so only the session's
      // own limit can end the loop.
      next += 100;
      return FakeNetworkService.ok({
        status: 'success',
        messages: [line(next)],
        has_more: true,
        next_after_id: next,
      });
    });
    await r.session.catchUp();
    // Six pages start at 0 to 500. The seventh request goes back to 0 for the newest page, and its
    // has_more is not followed.
    expect(r.catchUps()).toEqual([0, 100, 200, 300, 400, 500, 0]);
  });
});

describe('moderation', () => {
  it('records a pin announced before its answer as a pin, and unpins a pinned line', async () => {
    const r = rig();
    let announce: () => void = () => undefined;
    r.network.on(LivePaths.moderate, () => {
      // Runs while the request is being answered, so the realtime pin reaches the session before
      // moderate sees the result.
      announce();
      return FakeNetworkService.ok({ status: 'success' });
    });
    const target = model(9, { message: 'pin me' });
    announce = () => {
      r.session.pinned(9, 'pin me');
    };
    expect(await r.session.moderate('pin_message', target)).toBe(true);
    expect([r.chat.pinnedMessageId, r.chat.pinnedMessage]).toEqual([9, 'pin me']);
    expect(r.network.requestsTo(LivePaths.moderate)[0]?.options.data).toMatchObject({
      public_id: LIVE,
      action: 'pin_message',
      message_id: 9,
      user_id: 5,
    });

    announce = () => undefined;
    expect(await r.session.moderate('pin_message', target)).toBe(true);
    expect([r.chat.pinnedMessageId, r.chat.pinnedMessage]).toEqual([0, '']);
  });

  it('deletes locally on success and keeps the list on a refusal', async () => {
    const r = rig();
    r.session.merge([model(1), model(2)]);
    // The answers are used in order: the first delete is refused, the second succeeds.
    r.network.on(
      LivePaths.moderate,
      FakeNetworkService.fail(403, { status: 'error' }, ''),
      FakeNetworkService.ok({ status: 'success' }),
    );
    expect(await r.session.moderate('delete_message', model(1))).toBe(false);
    // The refusal carries no message of its own, so the general moderation text is shown.
    expect(r.chat.chatError).toBe(LiveFailureTexts.moderate);
    expect(r.ids()).toEqual([1, 2]);
    expect(await r.session.moderate('delete_message', model(1))).toBe(true);
    expect(r.ids()).toEqual([2]);
  });
});
