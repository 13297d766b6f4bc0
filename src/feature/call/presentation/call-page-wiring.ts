import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import type { CallMediaOwnership, CallPageHolder } from './page/call-page-cubit';
import type { RememberedCall } from '../domain/service/call-memory';

export interface CallRouteServices {
  readonly holder: CallPageHolder & { readonly rememberedCall: RememberedCall | null };
  readonly mediaOwnership: CallMediaOwnership;
}

let loading: Promise<CallRouteServices> | null = null;

/** The app-wide call holder and the video pool, loaded once and kept: neither closes with a page. */
export function callRouteServices(): Promise<CallRouteServices> {
  loading ??= Promise.all([locator.load(Tokens.CallBloc), locator.load(Tokens.VideoService)]).then(
    ([holder, mediaOwnership]) => ({ holder, mediaOwnership }),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Brings the app's realtime connection up: a call placed before it came up would miss the
 * callee's ringing and answer.
 */
export function ensureCallRealtime(): void {
  if (!locator.isRegistered(Tokens.RealtimeBootstrap)) return;
  locator
    .get(Tokens.RealtimeBootstrap)
    .ensureConnected({ verifyIfAlreadyConnected: true })
    .catch(() => undefined);
}
