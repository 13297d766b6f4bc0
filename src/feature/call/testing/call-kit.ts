import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { CallRemoteDataSource } from '../data/call-remote-data-source';
import { CallRepositoryImpl } from '../data/call-repository-impl';

/** The call repository of a demo account, over the app's HTTP client and the in-process service. */
export function callsAs(accountId: number): CallRepositoryImpl {
  const network = serviceNetwork(
    new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(accountId)}` })),
  );
  return new CallRepositoryImpl(new CallRemoteDataSource(network));
}

/** Steers the service's calls: reset (DELETE ""), settings, dropped sockets, the callee's side. */
export async function callControl(
  method: string,
  path = '',
  body?: unknown,
): Promise<Record<string, unknown>> {
  const r = await fetch(`${serviceUrl()}/__service/calls${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!r.ok) throw new Error(`call control ${path} failed: ${String(r.status)}`);
  return (await r.json()) as Record<string, unknown>;
}

/** The service's own socket origin, which a test's signalling takes as a development build would. */
export function serviceSocketOrigin(): string {
  return new URL(serviceUrl()).origin.replace(/^http/, 'ws');
}
