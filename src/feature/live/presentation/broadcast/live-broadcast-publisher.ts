import type { LiveMediaSessionModel } from '../../domain/model/live-stream-models';
import type { LiveBroadcastMedia, LiveBroadcastRepository } from './live-broadcast-ports';
import { OWN_MEDIA_SERVER, RTMP_CONNECT_TIMEOUT_MS } from './live-broadcast-rules';
import {
  isProviderRtmpsPublishUrl,
  isProviderWhipPublishUrl,
  LivePublisherStepError,
  type LiveProviderHosts,
} from './live-publisher-rules';

export interface LiveBroadcastPublisherPorts {
  readonly media: LiveBroadcastMedia;
  readonly repository: Pick<LiveBroadcastRepository, 'signal'>;
  readonly hosts: LiveProviderHosts;
}

/** The microphone and the camera as viewers get them. */
export interface LivePublishingChoice {
  readonly muted: boolean;
  readonly cameraEnabled: boolean;
}

/**
 * The camera on the air and what the creator changes of it: the route a session publishes over,
 * the camera switch, the camera on or off and the microphone's mute. The engine holds the
 * creator's choice and applies it to every capture of every road, reconnects included; the state
 * shows what the engine holds, read after each change and each connection, so a failure leaves it
 * as it was and a fresh capture never shows one thing while sending another.
 */
export class LiveBroadcastPublisher {
  constructor(private readonly ports: LiveBroadcastPublisherPorts) {}

  /**
   * Publishes over the session's route: the own server's offer and answer, RTMP or WHIP, each
   * provider address checked first. `stale` throws once the step may no longer go on.
   */
  async publish(session: LiveMediaSessionModel, stale: () => void): Promise<void> {
    const contract = session.media;
    if (contract.provider === OWN_MEDIA_SERVER) {
      const offer = await this.ports.media.createPublisherOffer(contract);
      stale();
      const published = await this.ports.repository.signal(session.clientSessionId, 'publish', {
        sessionDescription: offer,
        autoDiscover: true,
      });
      stale();
      if (!published.isSuccess) throw new LivePublisherStepError('SFU publish failed', published.failure);
      const remote = published.data.sessionDescription;
      if (!remote) throw new Error('SFU answer missing');
      const answer = await this.ports.media.applyRemoteDescription(remote);
      stale();
      if (Object.keys(answer).length > 0) {
        const renegotiated = await this.ports.repository.signal(session.clientSessionId, 'renegotiate', {
          sessionDescription: answer,
        });
        stale();
        if (!renegotiated.isSuccess) {
          throw new LivePublisherStepError('SFU renegotiation failed', renegotiated.failure);
        }
      }
      try {
        await this.ports.media.waitForConnected();
      } catch (error) {
        if (contract.turnAvailable || contract.turnStatus === '') throw error;
        const text = error instanceof Error ? error.message : String(error);
        throw new Error(`${text} turn_status=${contract.turnStatus}`, { cause: error });
      }
    } else if (contract.canPublishRtmp) {
      if (contract.isCloudflareStream && !isProviderRtmpsPublishUrl(contract.publishUrl, this.ports.hosts)) {
        throw new Error('cloudflare_stream_rtmps_host_invalid');
      }
      await this.ports.media.startRtmpPublisher(contract);
      stale();
      await this.ports.media.waitForConnected(RTMP_CONNECT_TIMEOUT_MS);
    } else if (contract.canPublishWhip) {
      if (contract.isCloudflareStream && !isProviderWhipPublishUrl(contract.publishUrl, this.ports.hosts)) {
        throw new Error('cloudflare_stream_publish_host_invalid');
      }
      await this.ports.media.startWhipPublisher(contract);
    } else {
      throw new Error('provider_publish_not_supported_by_mobile_build');
    }
    stale();
  }

  /** What viewers get of the microphone and the camera. */
  get choice(): LivePublishingChoice {
    return { muted: this.ports.media.muted, cameraEnabled: this.ports.media.cameraEnabled };
  }

  /** Turns to the other camera; resolves with whether the front one is on now. */
  async switchCamera(): Promise<boolean> {
    await this.ports.media.switchCamera();
    return this.ports.media.frontCamera;
  }

  /** Turns the camera on or off, as `enabled` says. */
  async setCameraEnabled(enabled: boolean): Promise<void> {
    await this.ports.media.setCameraEnabled(enabled);
  }

  /** Mutes or unmutes the microphone, as `muted` says. */
  async setMuted(muted: boolean): Promise<void> {
    await this.ports.media.setMuted(muted);
  }
}
