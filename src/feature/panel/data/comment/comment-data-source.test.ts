/*
 * Runs the comment data source first against a scripted fake, then against the local service over
 * HTTP. The fake part checks what is sent and how each shape of reply is judged, with a fresh
 * network and source for each case. The service part shares state on the server, so it resets that
 * state before its test and after the group. Its steps build on each other: list, pin, reply, a
 * refused deletion, then the list again.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { FakeNetworkService } from '@/test/fake-network';
import { CommentTexts } from '../../domain/comment/comment-repository';
import { CommentDataSource, CommentPaths } from './comment-data-source';

const tokens = (token: string) => new MyTokenManager(new FakeSecureStorage({ token }));
/**
 * A new network for each case keeps `requests` to that case's own calls, so requests[0] is the one
 * under test.
 */
const fake = () => {
  const network = new FakeNetworkService();
  return { network, source: new CommentDataSource(network, tokens('t-1')) };
};

describe('CommentDataSource: the list', () => {
  // A null id and one of blanks both leave video_id out of the query altogether, while ' 42 ' is
  // sent trimmed.
  it.each([
    ['   ', { page: 1 }],
    [' 42 ', { page: 1, video_id: '42' }],
    [null, { page: 1 }],
  ])('asks with video id %j as %j and the bearer header', async (videoId, query) => {
    const { network, source } = fake();
    network.fallback = FakeNetworkService.ok({ comments: [] });
    await source.getComments(videoId, 1);
    expect(network.requests[0]?.path).toBe(CommentPaths.list);
    expect(network.requests[0]?.options.queryParams).toEqual(query);
    expect(network.requests[0]?.options.headers?.Authorization).toBe('Bearer t-1');
  });

  // The list is taken from "comments", then from "data"; a reply with neither is an empty list,
  // not a failure. Ids come out as text, so 1 becomes '1', and a missing "pinned" reads as false.
  // The last row sends its map as JSON text.
  it.each([
    ['"comments"', { comments: [{ id: 1, comment: 'a', pinned: '1' }] }, ['1'], [true]],
    ['"data" without "comments"', { data: [{ id: '2', comment: 'b' }] }, ['2'], [false]],
    ['neither', { status: 'success' }, [], []],
    ['a text body', JSON.stringify({ comments: [{ id: '3' }] }), ['3'], [false]],
  ])('reads a list under %s', async (_name, body, ids, pinned) => {
    const { network, source } = fake();
    network.fallback = FakeNetworkService.ok(body);
    const result = await source.getComments(null, 1);
    // Throwing narrows the result to a success for the lines below, and puts the failure's message
    // in the test output.
    if (!result.isSuccess) throw new Error(String(result.failure.message));
    expect(result.data.map((c) => c.id)).toEqual(ids);
    expect(result.data.map((c) => c.pinned)).toEqual(pinned);
  });

  // A null in the last column leaves the exact text open: the case must fail with something other
  // than listFailed, which shows that the error status was recognised and the catch not reached.
  it.each([
    ['{"status":"error"} without a message: the response message', FakeNetworkService.ok({ status: 'error' }, 200), null],
    ['a "comments" that is no list', FakeNetworkService.ok({ comments: 'x' }), CommentTexts.listFailed],
    ['an element that is no map', FakeNetworkService.ok({ comments: [1] }), CommentTexts.listFailed],
    ['a list body', FakeNetworkService.ok([1]), CommentTexts.listFailed],
    ['an HTTP failure with details', FakeNetworkService.fail(500, { message: 'سرور شلوغ است' }), 'سرور شلوغ است'],
  ])('fails %s', async (_name, answer, message) => {
    const { network, source } = fake();
    network.fallback = answer;
    const result = await source.getComments(null, 1);
    expect(result.isSuccess).toBe(false);
    if (message !== null) expect(result.failure?.message).toBe(message);
    else expect(result.failure?.message).not.toBe(CommentTexts.listFailed);
  });
});

describe('CommentDataSource: the actions', () => {
  // The table's rows are built before any source exists, so each row holds a function that
  // receives its source later.
  type Call = (s: CommentDataSource) => Promise<{ isSuccess: boolean; failure: { message: string | null } | null }>;
  const pin: Call = (s) => s.pinComment('5');
  const reply: Call = (s) => s.sendReply('hi', '5', '9', '7');
  // The outcome has three forms: true is a success, a string is a failure with that message, and
  // false is a failure whose message is left open. 'Deleted' in answer to a pin fails because each
  // action accepts its own word alone.
  it.each<[string, Call, unknown, boolean | string]>([
    ['a reply answered with the plain text "Inserted"', reply, 'Inserted', true],
    ['a reply answered with "Inserted" and blanks', reply, ' Inserted\n', true],
    ['a reply answered {"status":"success"} whatever the message', reply, { status: 'success', message: 'x' }, true],
    ['a pin answered {"message":"Pinned"}', pin, { message: 'Pinned' }, true],
    ['a pin answered {"status":"fail"}', pin, { status: 'fail' }, CommentTexts.pinFailed],
    ['a pin answered {"status":"fail","message":"…"}', pin, { status: 'fail', message: 'کامنت یافت نشد' }, 'کامنت یافت نشد'],
    ['a pin answered with the word of another action', pin, 'Deleted', false],
  ])('%s', async (_name, call, body, outcome) => {
    const { network, source } = fake();
    network.fallback = FakeNetworkService.ok(body);
    const result = await call(source);
    if (outcome === true) expect(result.isSuccess).toBe(true);
    else {
      expect(result.isSuccess).toBe(false);
      if (typeof outcome === 'string') expect(result.failure?.message).toBe(outcome);
    }
  });

  it('posts each action its own path and body', async () => {
    const { network, source } = fake();
    network.fallback = FakeNetworkService.ok({ status: 'success' });
    // The four arguments are all strings, so the compiler cannot catch two of them swapped;
    // distinct values make the body below show it.
    await source.sendReply('hello', '5', '9', '7');
    await source.unpinComment('5');
    await source.unvisibleComment('5');
    await source.deleteComment('5');
    // Comparing the whole list also fixes the order and the number of requests, one for each
    // action.
    expect(network.requests.map((r) => [r.path, r.options.data])).toEqual([
      [CommentPaths.sendReply, { comment_id: '5', receiver_id: '9', video_id: '7', comment: 'hello' }],
      [CommentPaths.unpin, { comment_id: '5' }],
      [CommentPaths.unvisible, { comment_id: '5' }],
      [CommentPaths.delete, { comment_id: '5' }],
    ]);
  });
});

describe('CommentDataSource against the local service', () => {
  // Reaches the service's control address directly, past the data source: POST changes how it
  // answers, GET reads what it recorded, and DELETE resets it. A content type is sent just when
  // there is a body.
  const control = (method: string, body?: unknown) =>
    fetch(`${serviceUrl()}/__service/studio/moderation`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const live = (token = 'demo-token-101') => new CommentDataSource(serviceNetwork(tokens(token)), tokens(token));
  // Runs even when the test has failed, so the plain-text mode set below does not carry over to
  // other users of the same service.
  afterAll(async () => {
    await control('DELETE');
  });

  it('lists, pins in plain text, replies to the comment’s own sender and refuses another channel’s comment', async () => {
    // Resets at the start too, since an interrupted run may have left its state behind.
    await control('DELETE');
    const list = await live().getComments(null, 1);
    if (!list.isSuccess) throw new Error(String(list.failure.message));
    const first = list.data[0];
    if (!first) throw new Error('no comment');
    expect(list.data.length).toBeGreaterThan(5);
    expect(first.thumbnailUrl).toContain('/media/');

    // From here on the actions are answered with a plain word, so the pin and the reply take the
    // data source's text branch and not its JSON one.
    await control('POST', { plain_text: true });
    expect((await live().pinComment(first.id)).isSuccess).toBe(true);
    expect((await live().sendReply('ممنون', first.id, 'someone-else', '1')).isSuccess).toBe(true);
    const state = (await (await control('GET')).json()) as { replies: { receiverId: string; videoId: string }[] };
    // The reply was sent with 'someone-else' and video '1', yet the service recorded the sender
    // and video of the comment itself.
    expect(state.replies[0]).toMatchObject({ receiverId: first.senderId, videoId: first.videoId });

    // Another account's token cannot delete the comment; the list read next still holds it, and
    // still pinned.
    expect((await live('demo-token-102').deleteComment(first.id)).isSuccess).toBe(false);
    const again = await live().getComments(first.videoId, 1);
    expect(again.isSuccess && again.data.find((c) => c.id === first.id)?.pinned).toBe(true);
  });
});
