// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { serviceUrl } from '@/test/service';
import type { LiveRoomEvent } from '../domain/repository/live-realtime-room';
import { LiveSocketTicketModel } from '../domain/model/live-stream-models';
import {
  ManualClock,
  liveControl,
  liveRealtimeOverService,
  liveTicket,
  until,
} from '../testing/live-realtime-kit';
import type { LiveRealtimeService } from './live-realtime-service';

const LIVE = 'lv_phone_101';
/**
 * Holds each service a test opens, so the clean-up reaches it even when an assertion fails
 * halfway.
 */
const services: LiveRealtimeService[] = [];

/**
 * Both listeners are attached before the caller connects, so `changes` and `events` hold
 * everything from the first signal on. Time moves only through the returned `clock`, while the
 * socket traffic is real. An explicit `undefined` bearer takes the default token too.
 */
async function room(publicId = LIVE, bearer: string | undefined = 'demo-token-101') {
  const clock = new ManualClock();
  const log: string[] = [];
  const service = liveRealtimeOverService(serviceUrl(), clock, (line) => log.push(line));
  services.push(service);
  const events: LiveRoomEvent[] = [];
  const changes: boolean[] = [];
  service.events.listen((e) => events.push(e));
  service.connectionChanges.listen((c) => changes.push(c));
  return { clock, log, service, events, changes, ticket: await liveTicket(serviceUrl(), publicId, bearer) };
}

/**
 * Reads the joins as the service recorded them, so a test compares what arrived there and not what
 * the client meant to send.
 */
const joins = async (publicId = LIVE) =>
  (await liveControl(serviceUrl(), 'GET', `/rooms/${publicId}`)).joins as Record<string, unknown>[];

const chat = (id: number) => ({
  event: 'chat.message.created',
  payload: { item: { id, message: `m${String(id)}` } },
});

// `splice(0)` empties the shared list while handing its services over, so none is disposed twice.
// Connections close before the control state is deleted; in the other order a socket still open
// could act on the state meant for the next test.
afterEach(async () => {
  for (const s of services.splice(0)) await s.dispose();
  await liveControl(serviceUrl(), 'DELETE', '');
});

describe('the live room connection against the service', () => {
  it('joins on {"ok": true} with the cursor and the session it was given', async () => {
    const { service, ticket, changes } = await room();
    await service.connect(ticket, 42, 'viewer', LIVE, { clientSession: 'session-0001' });
    expect(service.isConnected).toBe(true);
    // The stream may repeat a value: two `false` come before the `true`, so a listener can't take
    // every signal for a change.
    expect(changes).toEqual([false, false, true]);
    expect((await joins()).at(-1)).toMatchObject({
      lastMessageId: 42,
      mode: 'viewer',
      clientSession: 'session-0001',
    });
  });

  it('retries a room that is not ready after 150, 350 and then 800 ms, acknowledgements in a list', async () => {
    await liveControl(serviceUrl(), 'PUT', `/rooms/${LIVE}/ack`, {
      kind: 'notReady',
      times: 3,
      inList: true,
    });
    const { service, ticket, clock } = await room();
    const connecting = service.connect(ticket, 0, 'viewer', LIVE, { clientSession: 'session-ladder' });
    const mine = async () => (await joins()).filter((j) => j.clientSession === 'session-ladder');
    // Three "not ready" answers cost three waits, and the fourth join succeeds, hence the four
    // joins at the end. Each round first waits until the timer is registered, because the answer
    // before it comes over a real socket; advancing earlier would move the clock past nothing.
    for (const [attempt, wait] of [
      [1, 150],
      [2, 350],
      [3, 800],
    ] as const) {
      await until(() => clock.pending.includes(wait));
      expect((await mine()).length).toBe(attempt);
      clock.advance(wait);
    }
    await connecting;
    expect([(await mine()).length, service.isConnected]).toEqual([4, true]);
  });

  it('fails the first connect on a forbidden room without a retry, and tears the socket down', async () => {
    const { service, ticket, clock, changes } = await room('lv_forbidden_102');
    await expect(service.connect(ticket, 0, 'viewer', 'lv_forbidden_102')).rejects.toThrow(
      'live_realtime_join_LIVE_ROOM_FORBIDDEN',
    );
    // Twenty seconds exceed every retry wait and the 12 s join time-out, so a retry left scheduled
    // would fall due here. The count of one join, and no socket left on the service's side, show
    // that the refusal was final.
    clock.advance(20_000);
    expect([(await joins('lv_forbidden_102')).length, service.isConnected, changes.at(-1)]).toEqual([
      1,
      false,
      false,
    ]);
    expect((await liveControl(serviceUrl(), 'GET', '/rooms/lv_forbidden_102')).sockets).toBe(0);
  });

  it('refuses mode "studio" to a viewer who does not own the live, and a ticket of another live', async () => {
    const { service, ticket } = await room(LIVE, 'demo-token-102');
    await expect(service.connect(ticket, 0, 'studio', LIVE)).rejects.toThrow(
      'live_realtime_join_LIVE_ROOM_FORBIDDEN',
    );
    await expect(service.connect(ticket, 0, 'viewer', 'lv_hls_103')).rejects.toThrow(
      'live_realtime_join_LIVE_ROOM_FORBIDDEN',
    );
    // The same service and ticket connect after two refusals, so a refused join leaves nothing
    // behind that blocks the next one.
    await service.connect(ticket, 0, 'viewer', LIVE);
    expect(service.isConnected).toBe(true);
  });

  it('retries after an acknowledgement time-out of 5 s; silence ends in the join time-out at 12 s', async () => {
    await liveControl(serviceUrl(), 'PUT', `/rooms/${LIVE}/ack`, { kind: 'silent' });
    const { service, ticket, clock } = await room(LIVE, undefined);
    const connecting = service.connect(ticket, 0, 'viewer', LIVE);
    await until(() => clock.pending.includes(5000));
    clock.advance(5000);
    expect(clock.pending).toContain(150);
    // 5000 + 7000 reaches 12 s counted from the start of the connect. The limit spans all
    // attempts: were it restarted by the retry, the promise would still be pending here.
    clock.advance(7000);
    await expect(connecting).rejects.toThrow('live_realtime_join_timeout');
  });

  it('retries {"ok": "true"} as JOIN_FAILED; a disconnect ends a waiting connect as superseded', async () => {
    // Only the boolean `true` counts as success; the text "true" is a failure, and as the reply
    // carries no code, the log shows JOIN_FAILED.
    await liveControl(serviceUrl(), 'PUT', `/rooms/${LIVE}/ack`, { kind: 'reply', body: { ok: 'true' } });
    const { service, ticket, clock, log } = await room();
    // Its own session tells this connection's joins from late ones of earlier tests.
    const connecting = service.connect(ticket, 0, 'viewer', LIVE, { clientSession: 'session-join-failed' });
    await until(() => clock.pending.includes(150));
    expect(log.filter((l) => l.includes('room_join_retry'))).toEqual([
      '[LiveRealtime] room_join_retry attempt=1 code=JOIN_FAILED',
    ]);
    await service.disconnect();
    await expect(connecting).rejects.toThrow('live_realtime_superseded');
    // Well past the 150 ms wait: the retry that was pending at the disconnect must not send a
    // second join.
    clock.advance(1000);
    expect((await joins()).filter((j) => j.clientSession === 'session-join-failed').length).toBe(1);
  });

  it('rejoins with the raised cursor after a transport drop: the connection stream false, then true', async () => {
    const { service, ticket, changes } = await room();
    await service.connect(ticket, 5, 'viewer', LIVE);
    service.updateRecoveryCursor(77);
    // The cursor only rises: 10 after 77 is ignored, so the rejoin below sends 77.
    service.updateRecoveryCursor(10);
    // Emptied in place because the listener pushes into this same array.
    changes.length = 0;
    await liveControl(serviceUrl(), 'POST', `/rooms/${LIVE}/drop-transport`);
    await until(() => changes.at(-1) === true);
    expect(changes[0]).toBe(false);
    expect((await joins()).map((j) => j.lastMessageId)).toEqual([5, 77]);
  });

  it('publishes one message once by name and in an envelope, id 0 every time, batches in both forms', async () => {
    const { service, ticket, events } = await room();
    await service.connect(ticket, 3, 'viewer', LIVE);
    const publish = (items: unknown[], form: string, batchAsList = false) =>
      liveControl(serviceUrl(), 'POST', `/rooms/${LIVE}/publish`, { items, form, batchAsList });
    // With a starting cursor of 3, 9 passes and 2 is dropped as older. An id of 0 gives nothing to
    // compare, so it passes here and again in the envelope, where the repeated 9 is dropped.
    await publish([chat(9), chat(0), chat(2)], 'name');
    await publish([chat(9), chat(0)], 'envelope');
    await publish([chat(10), { event: 'live.stats.updated', payload: { viewers: 4 } }], 'batch', true);
    await publish([chat(11), { event: 'custom.thing', payload: { a: 1 } }], 'batch');
    // The first entry names no event and is skipped. The second is named by `event_name` and has
    // no `payload`, so the whole entry becomes the payload.
    await liveControl(serviceUrl(), 'POST', `/rooms/${LIVE}/emit`, {
      event: 'realtime.batch',
      data: { events: [{ payload: { x: 1 } }, { event_name: 'follow.created', id: 5 }] },
    });
    // The last event sent; since one socket delivers in order, its arrival means the earlier ones
    // have been handled and the full list can be compared.
    await until(() => events.some((e) => e.event === 'follow.created'));
    expect(
      events.map((e) => `${e.event}:${String((e.payload.item as { id?: number } | undefined)?.id ?? '')}`),
    ).toEqual([
      'chat.message.created:9',
      'chat.message.created:0',
      'chat.message.created:0',
      'chat.message.created:10',
      'live.stats.updated:',
      'chat.message.created:11',
      'custom.thing:',
      'follow.created:',
    ]);
    expect(events.at(-1)?.payload).toEqual({ event_name: 'follow.created', id: 5 });
  });

  it('probes the joined room: true, false while joining, false after 1.5 s', async () => {
    const { service, ticket, clock } = await room();
    expect(await service.probe()).toBe(false);
    await service.connect(ticket, 0, 'viewer', LIVE);
    expect(await service.probe()).toBe(true);
    // Silence is set before the drop, so the rejoin finds no answer and the service stays in the
    // joining state that the probe is to meet.
    await liveControl(serviceUrl(), 'PUT', `/rooms/${LIVE}/ack`, { kind: 'silent' });
    await liveControl(serviceUrl(), 'POST', `/rooms/${LIVE}/drop-transport`);
    await until(() => !service.isConnected);
    // Not awaited yet: the probe ends by the manual clock, so awaiting it before the advance would
    // hang.
    const probing = service.probe();
    clock.advance(1500);
    expect(await probing).toBe(false);
  });
});

describe('the checks before a connection', () => {
  // The case's fields are spread last and replace the valid defaults, so each ticket is wrong in
  // one respect only.
  const ticket = (socket: Record<string, unknown>) =>
    LiveSocketTicketModel.fromJson({
      token: 't',
      socket: { enabled: true, url: 'https://rt.varnu.test', ...socket },
    });

  // 101 characters is one above the longest id allowed, the dot is outside its alphabet, and the
  // seven-character session is too short.
  it.each([
    ['a'.repeat(101), {}, 'live_realtime_public_id_invalid'],
    ['a.b', {}, 'live_realtime_public_id_invalid'],
    ['live', { clientSession: 'abcdefg' }, 'live_realtime_client_session_invalid'],
  ])('refuses public id %j before anything changes', async (publicId, options, code) => {
    const { service, ticket: good } = await room();
    await service.connect(good, 0, 'viewer', LIVE);
    await expect(service.connect(ticket({}), 0, 'viewer', publicId, options)).rejects.toThrow(code);
    // The earlier connection survives, which shows that the arguments are checked before the
    // current socket is given up.
    expect(service.isConnected).toBe(true);
  });

  it.each([
    [{ enabled: false }, 'live_realtime_disabled'],
    [{ namespace: '/live.x' }, 'live_realtime_namespace_invalid'],
    [{ path: '/socket io' }, 'live_realtime_path_invalid'],
  ])('refuses a ticket %j', async (socket, code) => {
    const service = liveRealtimeOverService(serviceUrl());
    services.push(service);
    await expect(service.connect(ticket(socket), 0, 'viewer', 'live')).rejects.toThrow(code);
  });
});
