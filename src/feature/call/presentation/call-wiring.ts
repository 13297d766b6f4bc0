import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { BrowserAudioRouteBridge } from '@/core/platform/audio-route';
import type { NativeChannel } from '@/core/platform/native-channel';
import { browserPeerMedia, type PeerMediaPlatform } from '@/core/platform/peer-media';
import { CallRemoteDataSource } from '../data/datasource/call-remote-data-source';
import { CallRepositoryImpl } from '../data/repository/call-repository-impl';
import { CallBackgroundAudio } from '../data/service/call-background-audio';
import { SignalingService } from '../data/service/signaling-service';
import { WebRTCService } from '../data/service/webrtc-service';

/*
 * The call services' code: the container's rows 21, 22, 30 and 75 stand in their places and load
 * this module at their first use, so none of it is in the first screen's script.
 */

/** Row 30. */
export function createCallRemoteDataSource(c: Resolver): CallRemoteDataSource {
  return new CallRemoteDataSource(c.get(Tokens.NetworkService));
}

/** Row 75. */
export function createCallRepository(c: Resolver): CallRepositoryImpl {
  return new CallRepositoryImpl(c.get(Tokens.ICallRemoteDataSource));
}

export interface SignalingSettings {
  /** The signalling host's root, for a ticket that names no address. */
  readonly defaultUrl: string;
  /** A development build's own origin in its ws form, where its server forwards the sockets. */
  readonly insecureOrigins: readonly string[];
}

export function createSignalingService(settings: SignalingSettings): SignalingService {
  return new SignalingService({ defaultUrl: settings.defaultUrl, insecureOrigins: settings.insecureOrigins });
}

export function createWebRtcService(media: PeerMediaPlatform = browserPeerMedia): WebRTCService {
  return new WebRTCService(media, new BrowserAudioRouteBridge());
}

export function createCallBackgroundAudio(channel: NativeChannel): CallBackgroundAudio {
  return new CallBackgroundAudio(channel);
}
