/*
 * Types the call feature's entries in the app-wide dependency container, by merging them into the
 * token map that '@/core/di/tokens' declares. Its imports are type-only, so loading it pulls in
 * none of the call code at run time.
 */
import type { ICallRemoteDataSource } from './data/call-remote-data-source';
import type { CallSocketListener } from './data/call-socket-listener';
import type { SignalingService } from './data/signaling-service';
import type { WebRTCService } from './data/webrtc-service';
import type { ICallRepository } from './domain/repository/call-repository';
import type { CallBloc } from './presentation/bloc/call-bloc';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    SignalingService: SignalingService;
    WebRTCService: WebRTCService;
    CallSocketListener: CallSocketListener;
    ICallRemoteDataSource: ICallRemoteDataSource;
    ICallRepository: ICallRepository;
    /** The process's one call holder; its code loads with the first call (`load`). */
    CallBloc: CallBloc<WebRTCService>;
  }
}
