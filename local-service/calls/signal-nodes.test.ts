// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startLocalService, type LocalService } from '../server';
import { PARTY_AWAY_GRACE_MS } from './signal-nodes';

const SARA = 101;
const OMID = 102;

describe('an answered call whose party loses its signalling socket', () => {
  let service: LocalService;
  const sockets: WebSocket[] = [];
  beforeAll(async () => {
    service = await startLocalService({ faultControl: true });
  });
  afterEach(async () => {
    // Real timers come back here rather than in the test bodies, so a failed expectation cannot
    // leave the next test on a frozen clock.
    vi.useRealTimers();
    // Emptying the array while terminating keeps one test's sockets out of the next cleanup.
    for (const ws of sockets.splice(0)) ws.terminate();
    await service.app.inject({ method: 'DELETE', url: '/__service/calls' });
  });
  afterAll(async () => {
    await service.close();
  });

  const call = async (as: number, path: string, payload: Record<string, unknown> = {}) =>
    (
      await service.app.inject({
        method: path === 'call_status' ? 'GET' : 'POST',
        url: `/index.php/Call_api/${path}`,
        headers: { authorization: `Bearer demo-token-${String(as)}` },
        ...(path === 'call_status' ? { query: { call_id: String(payload.call_id) } } : { payload }),
      })
    ).json<Record<string, unknown>>();

  /** A party's socket on the call's node, open, with the words the node tells it. */
  async function join(as: number, callId: number) {
    const ticket = await call(as, 'ws_ticket', { call_id: callId });
    const ws = new WebSocket(`${String(ticket.wss_url)}?token=${String(ticket.token)}`);
    sockets.push(ws);
    const heard: string[] = [];
    // Holds one resolver per type, so a second wait for the same unheard type would replace the
    // first.
    const waiting = new Map<string, () => void>();
    ws.on('message', (data: Buffer) => {
      const type = String((JSON.parse(data.toString('utf8')) as { type?: unknown }).type);
      heard.push(type);
      waiting.get(type)?.();
    });
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    // A type heard earlier resolves at once, so a frame that beats the question is not missed.
    const hears = (type: string) =>
      heard.includes(type) ? Promise.resolve() : new Promise<void>((r) => waiting.set(type, r));
    return { hears };
  }

  async function answered() {
    const started = await call(SARA, 'start_call', { callee_id: OMID, type: 'voice' });
    const id = Number(started.call_id);
    // Accepting comes before the joins because the grace is armed only for a call whose status is
    // accepted.
    await call(OMID, 'accept_call', { call_id: id });
    const sara = await join(SARA, id);
    await join(OMID, id);
    return { id, sara };
  }

  const status = async (id: number) =>
    (await call(SARA, 'call_status', { call_id: id })).call as { status: string };
  /** Omid's phone loses its network: its socket goes without a closing handshake. */
  const dropOmid = (id: number) =>
    service.app.inject({
      method: 'POST',
      url: '/__service/calls/drop-socket',
      payload: { call_id: id, user_id: OMID },
    });

  it('ends the call once the party has stayed away for the grace, not before', async () => {
    const { id, sara } = await answered();
    // Faked before the drop so the grace timer lands on the controlled clock. Date stays real, so
    // advancing does not age the tickets.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await dropOmid(id);
    // The node sends this word and arms the grace timer in the same close handler, so hearing it
    // means the timer is already set.
    await sara.hears('peer-left');
    vi.advanceTimersByTime(PARTY_AWAY_GRACE_MS - 1);
    expect((await status(id)).status).toBe('accepted');
    vi.advanceTimersByTime(1);
    expect((await status(id)).status).toBe('ended');
  });

  it('keeps the call when the party is back within the grace', async () => {
    const { id, sara } = await answered();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await dropOmid(id);
    await sara.hears('peer-left');
    vi.advanceTimersByTime(PARTY_AWAY_GRACE_MS - 1);
    await join(OMID, id);
    // The first join sent no such word, so only the return can satisfy this. The node cancels the
    // timer before sending it.
    await sara.hears('peer-joined');
    // The clock now stands 39,999 ms past the drop; a timer left running would have fired at
    // 20,000.
    vi.advanceTimersByTime(PARTY_AWAY_GRACE_MS);
    expect((await status(id)).status).toBe('accepted');
  });
});
