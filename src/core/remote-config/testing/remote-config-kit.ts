/** Helpers for tests of the remote configuration and of what reads it. */
import { FakePreferences } from '../../platform/preferences';
import type { Cancel, Clock } from '../../time/clock';
import { REMOTE_CONFIG_SCHEMA } from '../remote-config-document';
import { REMOTE_CONFIG_LKG_KEY, RemoteConfigService } from '../remote-config-service';

/** A clock whose wall time and monotonic time move only when told, and independently. */
export class TestClock implements Clock {
  constructor(
    public wallMs = Date.UTC(2025, 0, 1),
    public monoMs = 1_000_000,
  ) {}

  now(): number {
    return this.wallMs;
  }

  monotonic(): number {
    return this.monoMs;
  }

  /** Time passes: both clocks move. */
  advance(ms: number): void {
    this.wallMs += ms;
    this.monoMs += ms;
  }

  /** The device's clock is set to another time; monotonic time does not move. */
  setWall(ms: number): void {
    this.wallMs = ms;
  }

  setTimeout(fn: () => void, ms: number): Cancel {
    const id = globalThis.setTimeout(fn, ms);
    return () => {
      globalThis.clearTimeout(id);
    };
  }

  setInterval(fn: () => void, ms: number): Cancel {
    const id = globalThis.setInterval(fn, ms);
    return () => {
      globalThis.clearInterval(id);
    };
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => globalThis.setTimeout(resolve, ms));
  }
}

/** A valid reply body with the given fields added or replaced. */
export function configDocument(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { ok: true, schema: REMOTE_CONFIG_SCHEMA, revision: 'r1', ttl_seconds: 3600, ...fields };
}

/** A service whose last-known-good copy is this document, freshly fetched. */
export function serviceWithDocument(
  fields: Record<string, unknown>,
  clock: TestClock = new TestClock(),
): { service: RemoteConfigService; preferences: FakePreferences; clock: TestClock } {
  const preferences = new FakePreferences({
    [REMOTE_CONFIG_LKG_KEY]: JSON.stringify({ cached_at_ms: clock.now(), ...configDocument(fields) }),
  });
  const service = new RemoteConfigService(clock);
  service.initialize(preferences);
  return { service, preferences, clock };
}
