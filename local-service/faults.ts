import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A fault the service can be told to inject into the replies of one route. */
export interface Fault {
  /** Delay before answering, in milliseconds. */
  delayMs?: number;
  /** Answer with this status instead of the route's own reply. */
  status?: number;
  /** A JSON body for the injected status. */
  json?: unknown;
  /** An HTML body for the injected status. */
  html?: string;
  /** A plain-text body for the injected status. */
  text?: string;
  /** Where an injected redirect (3xx) points. */
  location?: string;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
  /** Only requests of this method ("GET", "POST") meet the fault; all when absent. */
  method?: string;
  /** Headers sent with the injected status (a "Retry-After"). */
  headers?: Record<string, string>;
}

/** Injected faults keyed by the API path after "/index.php/" (for example "App_api/my_profile"). */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(route: string, fault: Fault): void {
    this.faults.set(normalize(route), { ...fault });
  }

  clear(route?: string): void {
    if (route === undefined) this.faults.clear();
    else this.faults.delete(normalize(route));
  }

  /** The routes with a fault still waiting, and how many requests each has left (null: unlimited). */
  pending(): { route: string; times: number | null }[] {
    return [...this.faults].map(([route, f]) => ({ route, times: f.times ?? null }));
  }

  take(route: string, method?: string): Fault | null {
    const key = normalize(route);
    const f = this.faults.get(key);
    if (!f) return null;
    if (f.method !== undefined && method !== undefined && f.method.toUpperCase() !== method.toUpperCase()) {
      return null;
    }
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.delete(key);
    }
    return f;
  }
}

function normalize(route: string): string {
  return (
    route
      .replace(/^\/+/, '')
      .replace(/^index\.php\//, '')
      .split('?')[0] ?? ''
  );
}

/** Applies injected faults before routes answer. */
export function installFaults(app: FastifyInstance, faults: FaultTable): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    if (!path.startsWith('/index.php/') || request.method === 'OPTIONS') return;
    const fault = faults.take(path.slice('/index.php/'.length), request.method);
    if (!fault) return;
    for (const [name, value] of Object.entries(fault.headers ?? {})) reply.header(name, value);
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.status !== undefined) {
      if (fault.status === 204 || fault.status === 304) return reply.code(fault.status).send();
      if (fault.location !== undefined) return reply.redirect(fault.location, fault.status);
      if (fault.text !== undefined) {
        return reply.code(fault.status).type('text/plain; charset=utf-8').send(fault.text);
      }
      if (fault.html !== undefined) {
        return reply.code(fault.status).type('text/html; charset=utf-8').send(fault.html);
      }
      return reply.code(fault.status).send(fault.json ?? { status: false, message: 'injected fault' });
    }
    return undefined;
  });
}
