import { buildSettings } from '@/core/config/build-settings';
import type { RowContext } from '@/core/di/di-platform';
import { loadOnFirstCall, unavailableService } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { CallSocketListener } from '@/feature/call/data/service/call-socket-listener';
import type { ICallRemoteDataSource } from '@/feature/call/data/datasource/call-remote-data-source';
import type { ICallRepository } from '@/feature/call/domain/repository/call-repository';

const calls = () => import('@/feature/call/presentation/call-wiring');

// A call whose code could not be loaded answers as a failed request; the polls answer nothing new.
const offline = { ifNotLoaded: unavailableService };
const callOperations = {
  startCall: offline,
  acceptCall: offline,
  rejectCall: offline,
  endCall: offline,
  acknowledgeRinging: offline,
  getCallStatus: { ifFailed: () => ResultWrapper.success(null) },
  findIncomingCall: { ifFailed: () => ResultWrapper.success(null) },
  getWsTicket: offline,
  sendSignal: offline,
  pollSignals: { ifFailed: () => ResultWrapper.success([]) },
} as const;

/**
 * Calls: the call events of the realtime socket (made at once, so their names are heard on the
 * first socket), the call REST client and repository (their code loads at the first call
 * operation), and a signalling socket and a WebRTC session for each holder that asks.
 */
export function callRows({ settings }: RowContext): Row[] {
  const devSocketOrigin = settings.devAllowedOrigin?.replace(/^http/, 'ws');
  return [
    row(21).factoryAsync(Tokens.SignalingService, async () =>
      (await calls()).createSignalingService({
        defaultUrl: buildSettings.callSignalUrl,
        insecureOrigins: devSocketOrigin === undefined ? [] : [devSocketOrigin],
      }),
    ),
    row(22).factoryAsync(Tokens.WebRTCService, async () => (await calls()).createWebRtcService()),
    row(29).eager(Tokens.CallSocketListener, (c) => new CallSocketListener(c.get(Tokens.ISocketDataSource))),
    row(30).eager(Tokens.ICallRemoteDataSource, (c) =>
      loadOnFirstCall<ICallRemoteDataSource>(async () => (await calls()).createCallRemoteDataSource(c), callOperations),
    ),
    row(75).eager(Tokens.ICallRepository, (c) =>
      loadOnFirstCall<ICallRepository>(async () => (await calls()).createCallRepository(c), callOperations),
    ),
  ];
}
