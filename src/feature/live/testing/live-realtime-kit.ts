import type { Cancel, Clock } from '@/core/time/clock';
import { loadSocketIoFactory } from '@/core/realtime/socket-io-transport';
import { LiveSocketTicketModel } from '../domain/model/live-stream-models';
import { LiveRealtimeService } from '../data/live-realtime-service';

/** A clock whose timers fire only when the test moves time on; the sockets keep real time. */
export class ManualClock implements Clock {
  private nowMs = 0;
  private readonly timers = new Map<number, { at: number; fn: () => void }>();
  private nextId = 0;

  now(): number {
    return this.nowMs;
  }

  monotonic(): number {
    return this.nowMs;
  }

  setTimeout(fn: () => void, ms: number): Cancel {
    const id = ++this.nextId;
    this.timers.set(id, { at: this.nowMs + ms, fn });
    return () => {
      this.timers.delete(id);
    };
  }

  setInterval(fn: () => void, ms: number): Cancel {
    let cancel: Cancel = () => undefined;
    const tick = () => {
      cancel = this.setTimeout(tick, ms);
      fn();
    };
    cancel = this.setTimeout(tick, ms);
    return () => {
      cancel();
    };
  }

  delay(): Promise<void> {
    throw new Error('not used');
  }

  /** The times of the pending timers, from now. */
  get pending(): number[] {
    return [...this.timers.values()].map((t) => t.at - this.nowMs).sort((a, b) => a - b);
  }

  /** Moves time on, firing each due timer in order. */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      const due = [...this.timers.entries()]
        .filter(([, t]) => t.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.timers.delete(due[0]);
      this.nowMs = due[1].at;
      due[1].fn();
    }
    this.nowMs = end;
  }
}

/** A room connection to the service at `url`, which it trusts as a development build's own origin. */
export function liveRealtimeOverService(
  url: string,
  clock?: Clock,
  debugLog?: (line: string) => void,
): LiveRealtimeService {
  return new LiveRealtimeService({
    transport: loadSocketIoFactory,
    origins: { webDomain: 'varnu.test', devOrigin: new URL(url).origin },
    ...(clock ? { clock } : {}),
    ...(debugLog ? { debugLog } : {}),
  });
}

/** A ticket for the live from the service, as the signed-in account with `bearer` or as a guest. */
export async function liveTicket(
  url: string,
  publicId: string,
  bearer?: string,
): Promise<LiveSocketTicketModel> {
  const r = await fetch(
    `${url}/index.php/App_api/live_socket_token?public_id=${encodeURIComponent(publicId)}`,
    {
      headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
    },
  );
  if (!r.ok) throw new Error(`no live ticket: ${String(r.status)}`);
  return LiveSocketTicketModel.fromJson((await r.json()) as Record<string, unknown>);
}

/** One call to the service's live controls; a refusal throws. */
export async function liveControl(
  url: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const r = await fetch(`${url}/__service/live${path}`, {
    method,
    ...(body !== undefined
      ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
      : {}),
  });
  if (!r.ok) throw new Error(`live control ${path} failed: ${String(r.status)}`);
  return (await r.json()) as Record<string, unknown>;
}

/** Waits in real time until the test holds. */
export async function until(test: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}
