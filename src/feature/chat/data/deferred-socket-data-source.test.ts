import { describe, expect, it } from 'vitest';
import { loadOnce } from '@/core/di/on-first-call';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import type { ISocketDataSource } from '@/core/realtime/socket-repository';
import { announcedMessage } from '@/core/realtime/testing/realtime-event-kit';
import { scriptedSocketSource } from '../testing/socket-kit';
import { DeferredSocketDataSource } from './deferred-socket-data-source';

/** A stand-in over a real socket data source with scripted sockets, counting the loads of its code. */
function deferred(options: { failLoads?: number } = {}) {
  const kit = scriptedSocketSource();
  // The scripted socket answers a connect by itself, so awaiting connect() settles without a
  // further step in the test.
  kit.transport.autoAnswer = 'connect';
  let loads = 0;
  let failures = options.failLoads ?? 0;
  const code = loadOnce<ISocketDataSource>(() => {
    loads += 1;
    // The first `failLoads` attempts reject and the later ones succeed; the count in `loads`
    // includes the failed ones.
    if (failures > 0) {
      failures -= 1;
      return Promise.reject(new Error('chunk did not arrive'));
    }
    return Promise.resolve(kit.source);
  });
  return { ...kit, code, socket: new DeferredSocketDataSource(code), loads: () => loads };
}

describe('the socket made in its place', () => {
  it('answers as an unconnected socket and loads no code until a call needs a connection', async () => {
    const { socket, loads } = deferred();
    const states: boolean[] = [];
    socket.connectionState.listen((s) => states.push(s));
    expect(socket.isConnected).toBe(false);
    expect(socket.authenticatedUserId).toBeNull();
    // With no socket loaded, these four emits are dropped, not queued; the load count of 0 below
    // shows that they fetch nothing.
    socket.emitTyping(true, 7);
    socket.emitSeen(7, 1);
    socket.emitDelivered(7, 1);
    socket.emitClientNewMessage(announcedMessage({ socketCommitToken: 'ct' }), 7);
    // A logout before any connection has nothing to close.
    expect((await socket.disconnect()).isSuccess).toBe(true);
    // The single false comes from disconnect, which reports the state even though there was no
    // socket to close.
    expect(states).toEqual([false]);
    expect(loads()).toBe(0);
  });

  it('loads at the first connect; early listeners and early event names reach the real socket', async () => {
    const { socket, transport, loads } = deferred();
    const events: RealtimeEvent[] = [];
    const states: boolean[] = [];
    socket.eventStream.listen((e) => events.push(e));
    socket.connectionState.listen((s) => states.push(s));
    // Registering the same name twice before the load must lead to one subscription on the real
    // socket, checked below.
    socket.registerEventName('live:started');
    socket.registerEventName('live:started');

    expect((await socket.connect('ticket')).isSuccess).toBe(true);
    expect(loads()).toBe(1);
    expect(socket.isConnected).toBe(true);
    expect(transport.last.subscribed('live:started')).toBe(1);

    transport.last.serverEmit('live:started', { call_id: 5 });
    // The name has no event type of its own, so it arrives as kind 'unknown'; it gets through
    // because it was registered.
    expect(events).toEqual([
      { kind: 'unknown', name: 'live:started', family: 'other', timestamp: expect.any(String) as unknown },
    ]);
    expect(states).toContain(true);

    socket.emitTyping(true, 7);
    expect(transport.last.sentNamed('chat:typing')).toHaveLength(1);
    await socket.disconnect();
    expect(socket.isConnected).toBe(false);
  });

  it('forwards at once when another holder of the same code loaded it first', async () => {
    const { socket, code, source, transport } = deferred();
    const events: string[] = [];
    socket.eventStream.listen((e) => events.push(e.kind));
    await code.load();
    await source.connect('ticket');
    expect(socket.isConnected).toBe(true);
    expect(socket.authenticatedUserId).toBe(source.authenticatedUserId);
    transport.last.serverEmit('chat:typing', { from: 3 });
    expect(events).toEqual(['chatTyping']);
  });

  it('answers a call as a failed request while its code cannot load, and loads again at the next call', async () => {
    // The first load rejects, and connect must resolve to a failure instead of throwing. The
    // second connect loads anew, which makes two loads.
    const { socket, loads } = deferred({ failLoads: 1 });
    const failed = await socket.connect('ticket');
    expect(failed.isSuccess).toBe(false);
    expect((await socket.connect('ticket')).isSuccess).toBe(true);
    expect(loads()).toBe(2);
  });
});
