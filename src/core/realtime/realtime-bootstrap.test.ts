/*
 * Checks when the bootstrap asks for a connect or a health reconnect, and when a call ends without
 * asking. A helper builds it over in-memory ports, whose default versions count their calls, and
 * most tests compare those counts. The status port answers one fixed value for a whole test, so a
 * request never moves the state, and only the bootstrap's own in-flight flags can hold back a
 * repeated call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RealtimeBootstrap, type RealtimeBootstrapPorts, type RealtimeStatus } from './realtime-bootstrap';

const ENDPOINT = { url: 'https://rt.example/app', path: '/socket.io', transports: ['websocket'] };

function bootstrap(status: RealtimeStatus, overrides: Partial<RealtimeBootstrapPorts> = {}) {
  const calls = { connect: 0, health: 0, endpoint: 0, ping: 0 };
  const ports: RealtimeBootstrapPorts = {
    hasProfile: () => true,
    status: () => status,
    endpoint: async () => {
      calls.endpoint += 1;
      await Promise.resolve();
      return ENDPOINT;
    },
    requestConnect: () => {
      calls.connect += 1;
    },
    requestHealthReconnect: () => {
      calls.health += 1;
    },
    socketConnected: () => true,
    ping: () => {
      calls.ping += 1;
      // Never settles, so a ping sent through this default can only lose to the time limit.
      return new Promise(() => undefined);
    },
    ...overrides,
  };
  return { boot: new RealtimeBootstrap(ports), calls };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('RealtimeBootstrap', () => {
  it('turns two calls at once while disconnected into one connect request', async () => {
    const { boot, calls } = bootstrap('disconnected');
    // The first call runs up to its wait for the endpoint with the flag already set, so the second
    // returns at the flag check.
    await Promise.all([boot.ensureConnected(), boot.ensureConnected()]);
    expect(calls).toMatchObject({ connect: 1, endpoint: 1 });
  });

  // Two rows ask to verify and still count nothing: the profile check comes before the status is
  // read, and the option matters only when connected.
  it.each<[string, RealtimeStatus, Partial<RealtimeBootstrapPorts>, boolean]>([
    ['while connecting', 'connecting', {}, true],
    ['while connected, unverified', 'connected', {}, false],
    ['signed out', 'disconnected', { hasProfile: () => false }, true],
  ])('does nothing %s', async (_what, status, overrides, verify) => {
    const { boot, calls } = bootstrap(status, overrides);
    await boot.ensureConnected({ verifyIfAlreadyConnected: verify });
    expect(calls).toEqual({ connect: 0, health: 0, endpoint: 0, ping: 0 });
  });

  it('asks for one health reconnect when the ping stays silent for 4 s, however often it is asked to verify', async () => {
    // Must come before the calls, or the limit would be set on the real clock.
    vi.useFakeTimers();
    const { boot, calls } = bootstrap('connected');
    const first = boot.ensureConnected({ verifyIfAlreadyConnected: true });
    const second = boot.ensureConnected({ verifyIfAlreadyConnected: true });
    await vi.advanceTimersByTimeAsync(3_999);
    expect(calls.health).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([first, second]);
    expect(calls).toMatchObject({ ping: 1, health: 1 });
  });

  it.each<[string, Partial<RealtimeBootstrapPorts>, number]>([
    ['an answered ping', { ping: () => Promise.resolve({ isSuccess: true }) }, 0],
    ['a failed ping', { ping: () => Promise.resolve({ isSuccess: false }) }, 1],
    ['a ping that throws', { ping: () => Promise.reject(new Error('x')) }, 1],
    ['a socket that is not connected', { socketConnected: () => false }, 1],
  ])(
    'verifies with %s, and checks again when asked after the check ended',
    async (_what, overrides, health) => {
      const { boot, calls } = bootstrap('connected', overrides);
      await boot.ensureConnected({ verifyIfAlreadyConnected: true });
      expect(calls.health).toBe(health);
      await boot.ensureConnected({ verifyIfAlreadyConnected: true });
      // One failed check gives 1 and two give 2, which needs the in-flight flag cleared after the
      // first.
      expect(calls.health).toBe(2 * health);
    },
  );

  it('clears its flag when preparing the request fails, so the next call tries again', async () => {
    let fail = true;
    const { boot, calls } = bootstrap('initial', {
      endpoint: () => (fail ? Promise.reject(new Error('down')) : Promise.resolve(ENDPOINT)),
    });
    // The error reaches the caller, and the connect request is never made because its argument
    // failed.
    await expect(boot.ensureConnected()).rejects.toThrow('down');
    fail = false;
    await boot.ensureConnected();
    expect(calls.connect).toBe(1);
  });
});
