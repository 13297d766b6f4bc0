/*
 * Picks one way to play a live session and returns the patch that describes it. play tests the
 * contract in a fixed order (own server, provider WHEP swapped for its HLS, WHEP, plain HLS) and
 * the first match decides. The own server's way sends two signalling requests, subscribe and
 * renegotiate, with the engine applying the offer between them, then waits for the connection and
 * the picture. Failures leave as exceptions; only a failed WHEP attempt can still turn into HLS.
 */
import type { DebugLog } from '@/core/service/debug-log';
import { withTimeLimit, type Clock } from '@/core/time/clock';
import { asString } from '../../domain/model/live-readers';
import type { LiveMediaContract, LiveMediaSessionModel } from '../../domain/model/live-stream-models';
import type { LiveViewerMedia, LiveViewerRepository } from './live-viewer-ports';
import {
  isProviderPlaybackUrl,
  isSafeHttps,
  LIVE_REQUEST_LIMIT_MS,
  LIVE_SFU_CONNECT_TIMEOUT_MS,
  LIVE_STREAM_PROVIDER,
  LiveViewerFailure,
} from './live-viewer-rules';
import type { LiveViewerPatch } from './live-viewer-state';

/** The phase a played session shows, with its address and expiry for HLS. */
export type LiveTransportPatch = Pick<
  LiveViewerPatch,
  'phase' | 'publicId' | 'mediaUrl' | 'mediaExpiresAt' | 'error'
>;

export interface LiveViewerTransportPorts {
  readonly media: LiveViewerMedia;
  /**
   * Narrowed to signal, the one repository call used here, so a test or another caller can supply
   * just that.
   */
  readonly repository: Pick<LiveViewerRepository, 'signal'>;
  readonly clock: Clock;
  readonly log: DebugLog;
}

/**
 * The road a media session plays over, chosen from its contract: the own media server's offer
 * answered over WebRTC, the provider's WHEP with HLS behind it, or HLS alone. Every address it
 * plays is checked first; it keeps no state between sessions.
 */
export class LiveViewerTransport {
  constructor(private readonly ports: LiveViewerTransportPorts) {}

  /**
   * Plays the session's media: the own server over WebRTC, the provider's WHEP, or HLS. Resolves
   * with the phase it plays in; throws when no road plays.
   */
  async play(id: string, session: LiveMediaSessionModel): Promise<LiveTransportPatch> {
    const contract = session.media;
    // Tested first, so a contract of the own server never reaches the address checks below. A
    // failure in playSfu rejects play as it is; no HLS is tried.
    if (contract.isVarnuSfu) {
      await this.playSfu(session, contract);
      return { phase: 'playingWebRtc', publicId: id, mediaUrl: '', error: '' };
    }
    // Must stay ahead of the general WHEP branch, which would otherwise take the same contract. If
    // the fallback is not HLS or fails the provider check, the contract drops through to WHEP.
    if (
      contract.canPlayWhep &&
      contract.provider === LIVE_STREAM_PROVIDER &&
      contract.fallbackType === 'hls' &&
      isProviderPlaybackUrl(contract.fallbackUrl, 'hls')
    ) {
      this.ports.log('[VarnuLive] viewer_transport=cloudflare_standard_hls source=whep_fallback');
      return {
        phase: 'playingHls',
        publicId: id,
        mediaUrl: contract.fallbackUrl,
        mediaExpiresAt: contract.expiresAt,
        error: '',
      };
    }
    if (contract.canPlayWhep) {
      // Only the provider's contracts are held to its hosts; a WHEP of another provider goes on to
      // the engine without this check.
      if (
        contract.provider === LIVE_STREAM_PROVIDER &&
        !isProviderPlaybackUrl(contract.playbackUrl, 'whep')
      ) {
        throw new LiveViewerFailure('cloudflare_stream_playback_host_invalid');
      }
      try {
        await this.ports.media.startWhepViewer(contract);
        // Starting WHEP is not enough to count as playing: the phase is returned only once remote
        // video is there, and a timeout here leads to the fallback as well.
        await this.ports.media.waitForRemoteVideo();
        return { phase: 'playingWebRtc', publicId: id, mediaUrl: '', error: '' };
      } catch (error) {
        // Closes the half-open WHEP session before either outcome, so it does not run on beside
        // the HLS player or after the error.
        await this.ports.media.closeSignalSession();
        if (contract.fallbackType !== 'hls' || !isSafeHttps(contract.fallbackUrl)) throw error;
        return { phase: 'playingHls', publicId: id, mediaUrl: contract.fallbackUrl, error: '' };
      }
    }
    // The provider is excused from canPlayHls but not from https. For example, an http address is
    // refused here even when canPlayHls is true, and another provider without canPlayHls is
    // refused even over https.
    if (
      (contract.provider !== LIVE_STREAM_PROVIDER && !contract.canPlayHls) ||
      !isSafeHttps(contract.playbackUrl)
    ) {
      throw new LiveViewerFailure('unsupported_live_view_transport');
    }
    if (contract.provider === LIVE_STREAM_PROVIDER && !isProviderPlaybackUrl(contract.playbackUrl, 'hls')) {
      throw new LiveViewerFailure('cloudflare_stream_playback_host_invalid');
    }
    this.ports.log('[VarnuLive] viewer_transport=hls low_latency=false');
    return {
      phase: 'playingHls',
      publicId: id,
      mediaUrl: contract.playbackUrl,
      mediaExpiresAt: contract.expiresAt,
      error: '',
    };
  }

  /** The own media server offers; the viewer answers and waits for the picture. */
  private async playSfu(session: LiveMediaSessionModel, contract: LiveMediaContract): Promise<void> {
    // The receiver is prepared before the server is asked for an offer, since that offer is
    // applied to the engine a few steps later.
    await this.ports.media.prepareViewerReceiver(contract);
    this.ports.log(
      `[LiveViewerSFU] subscribe start mode=server-offer tracks=${String(contract.remoteTracks.length)}`,
    );
    const subscribed = await withTimeLimit(
      this.ports.repository.signal(session.clientSessionId, 'subscribe', {
        tracks: contract.remoteTracks.map((trackName) => ({ trackName })),
      }),
      LIVE_REQUEST_LIMIT_MS,
      this.ports.clock,
    );
    if (!subscribed.isSuccess) throw new LiveViewerFailure('SFU subscribe failed', subscribed.failure);
    const offer = subscribed.data.sessionDescription;
    if (offer === null) throw new LiveViewerFailure('sfu_offer_missing');
    // Lowercased before comparing, so a type of "OFFER" passes. A missing description was already
    // caught above under its own code.
    const type = asString(offer.type).toLowerCase();
    this.ports.log(`[LiveViewerSFU] subscribe remote=${type}`);
    if (type !== 'offer') throw new LiveViewerFailure('sfu_remote_offer_expected');
    const answer = await this.ports.media.applyRemoteDescription(offer);
    // An empty object or a description of another type stops here, so renegotiate is never sent
    // without an answer.
    if (Object.keys(answer).length === 0 || answer.type !== 'answer') {
      throw new LiveViewerFailure('sfu_local_answer_missing');
    }
    // Uses the same clientSessionId as subscribe, which ties the answer to the offer. It has a
    // time limit of its own, so the two requests together may take up to twice
    // LIVE_REQUEST_LIMIT_MS.
    const renegotiated = await withTimeLimit(
      this.ports.repository.signal(session.clientSessionId, 'renegotiate', {
        sessionDescription: { ...answer },
      }),
      LIVE_REQUEST_LIMIT_MS,
      this.ports.clock,
    );
    if (!renegotiated.isSuccess)
      throw new LiveViewerFailure('SFU renegotiation failed', renegotiated.failure);
    this.ports.log('[LiveViewerSFU] renegotiate answer sent');
    // Waits for the connection first and the video second; play reports playingWebRtc only after
    // both.
    await this.ports.media.waitForConnected(LIVE_SFU_CONNECT_TIMEOUT_MS);
    await this.ports.media.waitForRemoteVideo();
    this.ports.log(`[LiveViewerSFU] connected remote_video=${String(this.ports.media.hasRemoteVideo)}`);
  }
}
