import { inject } from 'vitest';
import { HttpNetworkManager, PUBLIC_PATHS, type ITokenManager } from '@/network-service';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string;
  }
}

/** The in-process local service started for the test run. */
export function serviceUrl(): string {
  return inject('serviceUrl');
}

let counter = 0;

/** A path of the service's echo route no other test uses, so injected faults never collide. */
export function uniqueEchoPath(name: string): string {
  counter += 1;
  return `__test/echo/${name}-${String(counter)}-${Math.random().toString(36).slice(2, 8)}`;
}

export async function setFault(route: string, fault: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${serviceUrl()}/__service/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route, fault }),
  });
  if (!r.ok) throw new Error(`setting a fault failed: ${String(r.status)}`);
}

/**
 * The app's HTTP client pointed at the in-process service. The service speaks plain http on
 * loopback, so its origin is trusted as a development origin would be.
 */
export function serviceNetwork(
  tokenManager: ITokenManager,
  publicPaths: readonly string[] = PUBLIC_PATHS,
): HttpNetworkManager {
  const url = serviceUrl();
  return new HttpNetworkManager({
    origin: url,
    publicPaths,
    tokenManager,
    insecureTokenOrigins: [new URL(url).origin],
    logger: { debug: () => undefined, console: () => undefined },
  });
}
