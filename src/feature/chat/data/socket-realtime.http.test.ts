// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { loadSocketIoFactory } from '@/core/realtime/socket-io-transport';
import { serviceUrl } from '@/test/service';
import { until } from '@/test/until';
import { chatOverService } from '../testing/chat-kit';
import { TestAccountBinding } from '../testing/socket-kit';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { SocketDataSource, SocketTexts } from './socket-data-source';

/**
 * Reaches the service's realtime control route by plain HTTP, apart from the socket under test, to
 * emit events, set faults and read counts. A JSON body and its header go out only when a body is
 * given, so the GET and DELETE calls stay bodiless. A non-2xx reply throws, so a failed setup step
 * stops the test at once instead of showing up later as a wait that runs out.
 */
async function control(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${serviceUrl()}/__service/realtime${path}`, {
    method,
    ...(body !== undefined
      ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
      : {}),
  });
  if (!r.ok) throw new Error(`realtime control ${path} failed: ${String(r.status)}`);
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Filled by liveSource, so afterEach can disconnect a source even when its test failed midway.
 */
const sources: SocketDataSource[] = [];

/**
 * Starts recording events before any connect, so the confirmation itself lands in items, then
 * fetches a ticket and leaves connecting to the test. The accountId reaches only the binding; the
 * ticket request takes no account.
 */
async function liveSource(accountId = 101) {
  const users = new TestAccountBinding(accountId);
  const source = new SocketDataSource(users, {
    transport: loadSocketIoFactory,
    defaultUrl: `${serviceUrl()}/app`,
  });
  sources.push(source);
  const items: RealtimeEvent[] = [];
  source.eventStream.listen((i) => items.push(i));
  const ticket = await chatOverService().remote.getSocketTicket();
  if (!ticket.isSuccess) throw new Error('no ticket');
  return { users, source, items, token: ticket.data.socketToken };
}

afterEach(async () => {
  // splice(0) empties the list as it hands over the sources, so the next test's cleanup does not
  // disconnect them again.
  for (const s of sources.splice(0)) await s.disconnect();
  await control('DELETE', '');
});

describe('the realtime connection against the service', () => {
  it('connects with a ticket, is confirmed as its user, and hears events, envelopes and batches', async () => {
    const { source, items, token } = await liveSource();
    expect((await source.connect(token)).isSuccess).toBe(true);
    // A successful connect does not yet count as confirmation, so the user id is awaited
    // separately.
    await until(() => source.authenticatedUserId === 101);
    expect((await source.ping()).isSuccess).toBe(true);
    // Three entries go in but two items come out: the middle one names no event and is dropped,
    // while 'event' and 'type' both work as the name. With the earlier authOk that makes the three
    // items awaited below.
    await control('POST', '/users/101/emit', {
      event: 'realtime.batch',
      data: {
        events: [{ event: 'notification:new', data: { id: 1 } }, { data: {} }, { type: 'chat:wakeup' }],
      },
    });
    await until(() => items.length >= 3);
    expect(items.map((i) => i.kind)).toEqual(['authOk', 'notificationNew', 'chatWakeup']);
  });

  it('refuses a bearer token or an unknown ticket as a socket credential', async () => {
    const { source } = await liveSource();
    const result = await source.connect('demo-token-101');
    expect(result.failure?.message).toBe(SocketTexts.connectFailed);
  });

  it('drops a socket confirmed as another user, with no item', async () => {
    // Set before connecting, so the ticket of 101 is confirmed as 202.
    await control('PUT', '/faults', { authOkUserId: 202 });
    const { source, items, token } = await liveSource();
    const states: boolean[] = [];
    source.connectionState.listen((s) => states.push(s));
    await source.connect(token);
    // On an empty list at(-1) is undefined, so this waits for a real false.
    await until(() => states.at(-1) === false);
    expect(items).toEqual([]);
    expect(source.isConnected).toBe(false);
    // The client's own state does not show that the service let go, so its socket count is polled
    // too.
    await until(async () => (await control('GET', '/users/101')).sockets === 0);
  });

  it('ends a connect cut off by an account change as superseded, and the late socket closes', async () => {
    const { source, users, token } = await liveSource();
    // Left unawaited, because the account has to change while the connect is still pending.
    const pending = source.connect(token);
    // Once the socket is made and opening, not while the client code loads.
    await new Promise((r) => setTimeout(r, 0));
    users.switchTo(202);
    expect((await pending).failure?.message).toBe(SocketTexts.superseded);
    await until(async () => (await control('GET', '/users/101')).sockets === 0);
  });

  it('comes back by itself on the same ticket when its transport closes', async () => {
    const { source, token } = await liveSource();
    await source.connect(token);
    const before = (await control('GET', '/users/101')).tickets;
    const states: boolean[] = [];
    source.connectionState.listen((s) => states.push(s));
    await control('POST', '/users/101/close-transport');
    // isConnected alone could still be true from before the close; requiring a recorded false
    // proves the drop happened first.
    await until(() => states.includes(false) && source.isConnected);
    expect(states.at(-1)).toBe(true);
    expect((await control('GET', '/users/101')).tickets).toBe(before);
  });

  it('hears the chat routes announce an edit', async () => {
    const { source, items, token } = await liveSource();
    await source.connect(token);
    const { repo } = chatOverService();
    const page = await repo.loadMessages(102);
    const own = page.data?.messages.find((m) => m.senderId === 101);
    if (!own) throw new Error('the fixtures give 101 a message to 102');
    await repo.editMessage(own.id, 'ویرایش شد');
    await until(() => items.some((i) => i.kind === 'chatMessageEdited'));
    const edited = items.find((i) => i.kind === 'chatMessageEdited');
    // The kind test narrows the union so edit can be read.
    expect(edited?.kind === 'chatMessageEdited' ? edited.edit : null).toEqual({
      messageId: own.id,
      newText: 'ویرایش شد',
    });
    await fetch(`${serviceUrl()}/__service/chat`, { method: 'DELETE' });
  });
});
