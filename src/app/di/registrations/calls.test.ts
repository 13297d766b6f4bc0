import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { initDi, registerSignedInRows } from '../di';

// The call code loads at the listener's first use: a module graph this large takes seconds to
// transform the first time on a busy machine, so it is loaded once here, outside the test's time.
beforeAll(async () => {
  await import('@/feature/call/presentation/call-wiring');
}, 120_000);

describe('the call rows', () => {
  it('make the listener in its place: its code and the call names reach the socket with ready', async () => {
    const c = new ServiceLocator();
    await initDi(new FakePreferences(), {
      locator: c,
      platform: { secureStorage: () => new FakeSecureStorage() },
      settings: { webOrigin: 'https://varnu.test', devAllowedOrigin: null },
    });
    // A signed-out start: its first frame is drawn.
    await registerSignedInRows(c);
    const register = vi.spyOn(c.get(Tokens.ISocketDataSource), 'registerEventName');
    const listener = c.get(Tokens.CallSocketListener);
    expect(listener.isRealtimeConnected()).toBe(false);
    expect(() => listener.callEvents).toThrow();
    expect(register).not.toHaveBeenCalled();

    await listener.ready();
    expect(register.mock.calls.map(([name]) => name)).toEqual([
      'call:incoming',
      'call:ringing',
      'call:accepted',
      'call:rejected',
      'call:missed',
      'call:ended',
    ]);
    expect(listener.callEvents.isClosed).toBe(false);
    // One signalling socket and one WebRTC session for each holder that asks.
    expect(await c.load(Tokens.SignalingService)).not.toBe(await c.load(Tokens.SignalingService));
    expect(await c.load(Tokens.WebRTCService)).not.toBe(await c.load(Tokens.WebRTCService));
  });
});
