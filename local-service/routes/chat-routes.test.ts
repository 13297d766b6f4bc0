// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../server';

/**
 * Under this token the caller is account 101, so a path or receiver naming 101 means the
 * conversation with oneself.
 */
const auth = { authorization: 'Bearer demo-token-101' };

describe('the conversation with oneself', () => {
  // One service runs for the whole block, so messages stored by one test are still there for the
  // next.
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ faultControl: true });
  });
  afterAll(async () => {
    await service.close();
  });

  const get = (url: string) => service.app.inject({ method: 'GET', url: `/index.php/${url}`, headers: auth });
  // Counts the list rows that name the caller as the peer. Group rows carry no `chat_user_id`,
  // which is why the field is optional.
  const ownRowCount = async () =>
    (await get('chat/get_chat_list_optimized'))
      .json<{ data: { chat_user_id?: number }[] }>()
      .data.filter((r) => r.chat_user_id === 101).length;

  it('is the saved messages: it opens, keeps what is sent to it, and adds no row to the inbox list', async () => {
    const opened = await get('chat/load_messages/101');
    expect(opened.statusCode).toBe(200);
    expect(opened.json()).toMatchObject({ status: 'success', data: [] });
    // Taken before sending and compared afterwards, so the test does not depend on how many such
    // rows the seed data holds.
    const rowsBefore = await ownRowCount();

    const sent = await service.app.inject({
      method: 'POST',
      url: '/index.php/chat/send_message',
      headers: auth,
      payload: { receiver_id: '101', message: 'kept for later' },
    });
    expect(sent.json()).toMatchObject({ status: 'success' });

    const again = await get('chat/load_messages/101');
    expect(again.json<{ data: { message_text: string }[] }>().data.map((m) => m.message_text)).toEqual([
      'kept for later',
    ]);
    expect(await ownRowCount()).toBe(rowsBefore);
  });

  // The id is well formed, so the 404 comes from the account lookup and not from the id pattern.
  it('still refuses a user who does not exist', async () => {
    expect((await get('chat/load_messages/99999')).statusCode).toBe(404);
  });
});

describe('the client request key of a direct send', () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ faultControl: true });
  });
  afterAll(async () => {
    await service.close();
  });

  const send = (payload: Record<string, string>, token = auth) =>
    service.app.inject({ method: 'POST', url: '/index.php/chat/send_message', headers: token, payload });
  // The prefix sets the messages of these tests apart from others in the same thread, so each text
  // sent here has to start with it.
  const thread = async () =>
    (await service.app.inject({ method: 'GET', url: '/index.php/chat/load_messages/102', headers: auth }))
      .json<{ data: { id: number; message_text: string }[] }>()
      .data.filter((m) => m.message_text.startsWith('keyed '));
  const rowOf = (r: Awaited<ReturnType<typeof send>>) =>
    r.json<{ data: { id: number; client_request_key?: string }[] }>().data[0];

  it('answers a repeat within a day with the stored row, stores nothing new, and tells only the sender the key', async () => {
    // Two characters repeated 16 times give the 32 lower-case hex digits a key must have.
    const key = 'a1'.repeat(16);
    const first = rowOf(await send({ receiver_id: '102', message: 'keyed one', client_request_key: key }));
    const repeat = rowOf(await send({ receiver_id: '102', message: 'keyed one', client_request_key: key }));
    expect(repeat?.id).toBe(first?.id);
    expect(first?.client_request_key).toBe(key);
    expect((await thread()).map((m) => m.message_text)).toEqual(['keyed one']);

    // Another key, no key, or a key that is not 32 lower-case hex digits stores a message each time.
    await send({ receiver_id: '102', message: 'keyed two', client_request_key: 'b2'.repeat(16) });
    await send({ receiver_id: '102', message: 'keyed two' });
    // The same upper-case key goes out twice: were it accepted, the second send would return the
    // first row. With the `b2` key and the send without a key that makes 1 + 1 + 2 = 4 rows.
    await send({ receiver_id: '102', message: 'keyed two', client_request_key: 'B2'.repeat(16) });
    await send({ receiver_id: '102', message: 'keyed two', client_request_key: 'B2'.repeat(16) });
    expect((await thread()).filter((m) => m.message_text === 'keyed two')).toHaveLength(4);

    // The receiver's copy does not carry the sender's key.
    const theirs = await service.app.inject({
      method: 'GET',
      url: '/index.php/chat/load_messages/101',
      headers: { authorization: 'Bearer demo-token-102' },
    });
    const copy = theirs
      .json<{ data: { id: number; client_request_key?: string }[] }>()
      .data.find((m) => m.id === first?.id);
    // Without this check a missing row would pass the next expectation too, because optional
    // chaining also gives undefined.
    expect(copy).toBeDefined();
    expect(copy?.client_request_key).toBeUndefined();
  });

  it('stores a repeat again once the day has passed', async () => {
    const key = 'c3'.repeat(16);
    const real = Date.now;
    const first = rowOf(await send({ receiver_id: '102', message: 'keyed late', client_request_key: key }));
    try {
      // One millisecond past 24 hours. The service runs in this process, so it sees the replaced
      // clock; calling `Date.now` here instead of the saved function would recurse without end.
      Date.now = () => real() + 24 * 60 * 60 * 1000 + 1;
      const later = rowOf(await send({ receiver_id: '102', message: 'keyed late', client_request_key: key }));
      expect(later?.id).not.toBe(first?.id);
    } finally {
      // Restored even when an expectation fails, so that later code does not run a day ahead.
      Date.now = real;
    }
  });
});
