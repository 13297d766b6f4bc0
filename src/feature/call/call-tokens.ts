import type { ICallRemoteDataSource } from './data/datasource/call-remote-data-source';
import type { CallSocketListener } from './data/service/call-socket-listener';
import type { SignalingService } from './data/service/signaling-service';
import type { WebRTCService } from './data/service/webrtc-service';
import type { ICallRepository } from './domain/repository/call-repository';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    SignalingService: SignalingService;
    WebRTCService: WebRTCService;
    CallSocketListener: CallSocketListener;
    ICallRemoteDataSource: ICallRemoteDataSource;
    ICallRepository: ICallRepository;
  }
}
