import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { BrowserAudioRouteBridge } from '@/core/platform/audio-route';
import type { NativeChannel } from '@/core/platform/native-channel';
import { browserPeerMedia, type PeerMediaPlatform } from '@/core/platform/peer-media';
import { BrowserRemoteAudioSink } from '@/core/platform/remote-audio-sink';
import { CallRemoteDataSource } from '../data/call-remote-data-source';
import { CallRepositoryImpl } from '../data/call-repository-impl';
import { callSignalDefaultUrl } from '@/core/config/call-signal-setting';
import { CallBackgroundAudio } from '../data/call-background-audio';
import { CallMemoryStore } from '../data/call-memory-store';
import { CallSocketListener } from '../data/call-socket-listener';
import { SignalingService } from '../data/signaling-service';
import { WebRTCService } from '../data/webrtc-service';
import { CallBloc } from './bloc/call-bloc';

/*
 * The call code: the container's rows 21, 22, 30, 75 and 136 stand in their places and load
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

/** Row 29: the call names are registered with the socket when this is made. */
export function createCallSocketListener(c: Resolver): CallSocketListener {
  return new CallSocketListener(c.get(Tokens.ISocketDataSource));
}

/**
 * Row 21. A development build also takes its own origin's ws form, where its server forwards the
 * call sockets to the local service.
 */
export function createSignalingService(devAllowedOrigin: string | null): SignalingService {
  return new SignalingService({
    defaultUrl: callSignalDefaultUrl(),
    insecureOrigins: devAllowedOrigin === null ? [] : [devAllowedOrigin.replace(/^http/, 'ws')],
  });
}

/** Row 22: the far side is heard through one sink of the document's, whatever page is up. */
export function createWebRtcService(media: PeerMediaPlatform = browserPeerMedia): WebRTCService {
  return new WebRTCService(media, new BrowserAudioRouteBridge(), new BrowserRemoteAudioSink());
}

export function createCallBackgroundAudio(channel: NativeChannel): CallBackgroundAudio {
  return new CallBackgroundAudio(channel);
}

/**
 * Row 136: the process's one call holder, with one signalling socket and one WebRTC session for
 * every call. Its listener is made ready first, so the holder can read the call events at once.
 */
export async function createCallBloc(c: Resolver, channel: NativeChannel): Promise<CallBloc<WebRTCService>> {
  const listener = c.get(Tokens.CallSocketListener);
  const [, signaling, media] = await Promise.all([
    listener.ready(),
    c.load(Tokens.SignalingService),
    c.load(Tokens.WebRTCService),
  ]);
  return new CallBloc(
    c.get(Tokens.ICallRepository),
    signaling,
    listener,
    c.get(Tokens.IUserStorageService),
    media,
    {
      backgroundAudio: createCallBackgroundAudio(channel),
      memory: new CallMemoryStore(c.get(Tokens.Preferences)),
      ...(c.isRegistered(Tokens.AppLifecycle) ? { lifecycle: c.get(Tokens.AppLifecycle) } : {}),
    },
  );
}
