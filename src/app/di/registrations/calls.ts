import type { RowContext } from '@/core/di/di-platform';
import { loadOnFirstCall, unavailableService } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';
import type { ICallRemoteDataSource } from '@/feature/call/data/call-remote-data-source';
import type { CallSocketListener } from '@/feature/call/data/call-socket-listener';
import type { ICallRepository } from '@/feature/call/domain/repository/call-repository';
import type { CallActivity } from '@/core/auth/session-ports';

const calls = () => import('@/feature/call/presentation/call-wiring');

// An operation whose code could not be loaded (offline) fails as an unavailable service; the
// polls' callers read a failure as nothing new.
const operations = {
  startCall: true,
  acceptCall: true,
  rejectCall: true,
  endCall: true,
  acknowledgeRinging: true,
  getCallStatus: true,
  findIncomingCall: true,
  getWsTicket: true,
  sendSignal: true,
  pollSignals: true,
} as const;
const offline = { ifNotLoaded: unavailableService };

/**
 * Calls: the call events of the realtime socket, the call REST client and repository, and a
 * signalling socket and WebRTC session for each holder that asks, and the one call holder. All of
 * their code loads with the first call (the listener's with its `ready`), never with the first
 * screen; the holder is never closed, as a call outlives an account hand-off's rebuild.
 */
export function callRows({ settings, nativeChannel }: RowContext): Row[] {
  // Account switching asks for the call's status at once; before the holder is made there is no call.
  let holder: CallActivity | null = null;
  return [
    row(21).factoryAsync(Tokens.SignalingService, async () =>
      (await calls()).createSignalingService(settings.devAllowedOrigin),
    ),
    row(22).factoryAsync(Tokens.WebRTCService, async () => (await calls()).createWebRtcService()),
    row(29).eager(Tokens.CallSocketListener, (c) =>
      loadOnFirstCall<CallSocketListener>(async () => (await calls()).createCallSocketListener(c), {
        ready: true,
        // Read only after `ready`, so no listener is left on a stream that is not the listener's.
        callEvents: {
          getBefore: () => {
            throw new Error('call events before ready()');
          },
        },
        connections: {
          getBefore: () => {
            throw new Error('socket connections before ready()');
          },
        },
        isRealtimeConnected: { before: () => c.get(Tokens.ISocketDataSource).isConnected },
      }),
    ),
    row(30).eager(Tokens.ICallRemoteDataSource, (c) =>
      loadOnFirstCall<ICallRemoteDataSource>(
        async () => (await calls()).createCallRemoteDataSource(c),
        operations,
        offline,
      ),
    ),
    row(75).eager(Tokens.ICallRepository, (c) =>
      loadOnFirstCall<ICallRepository>(
        async () => (await calls()).createCallRepository(c),
        operations,
        offline,
      ),
    ),
    row(136).lazyAsync(Tokens.CallBloc, async (c) => {
      holder = await (await calls()).createCallBloc(c, nativeChannel());
      return holder;
    }),
    row(197).eager(Tokens.CallActivity, () => ({
      get state() {
        return { status: holder?.state.status ?? 'initial' };
      },
    })),
  ];
}
