import { ValueModel } from '@/core/model/value-model';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';

export interface VideoAdMediaFields {
  mp4Url: string | null;
  mp4FallbackUrl: string | null;
  hlsUrl: string | null;
}

/** The files of a direct ad; a field is present when the service named it, even as an empty text. */
export class VideoAdMediaModel extends ValueModel<VideoAdMediaFields>() {}

export interface VideoAdTrackersFields {
  start: string | null;
  error: string | null;
  skip: string | null;
  complete: string | null;
}

/** The tracker URLs an ad names, pinged as the ad starts, fails, is skipped or completes. */
export class VideoAdTrackersModel extends ValueModel<VideoAdTrackersFields>() {}

export interface VideoAdCtaFields {
  title: string | null;
  text: string | null;
  clickUrl: string | null;
}

/** The ad's call to action. */
export class VideoAdCtaModel extends ValueModel<VideoAdCtaFields>() {}

export interface VideoAdFields {
  playbackId: string;
  playbackToken: string;
  adSessionId: string;
  adToken: string;
  trackingReady: boolean;
  enabled: boolean;
  adType: string;
  vastUrl: string | null;
  skipAfterSeconds: number;
  adDurationSeconds: number;
  media: VideoAdMediaModel | null;
  trackers: VideoAdTrackersModel | null;
  cta: VideoAdCtaModel | null;
}

/** The ad configuration of one playback of a long video, with the ids of that playback. */
export class VideoAdModel extends ValueModel<VideoAdFields>() {
  get isVast(): boolean {
    return this.enabled && this.adType === 'vast';
  }

  /**
   * The VAST tag the ad SDK may load: a safe https URL (trimmed) or null. The SDK check and the
   * overlay that hands the tag to the SDK both read it here, so they never disagree.
   */
  get sdkVastTagUrl(): URL | null {
    return this.isVast ? SafeRemoteUrl.parseHttps(this.vastUrl) : null;
  }

  get hasSdkVast(): boolean {
    return this.sdkVastTagUrl !== null;
  }

  get hasDirectMedia(): boolean {
    const m = this.media;
    return (
      this.enabled &&
      (this.adType === 'vast' || this.adType === 'direct_video') &&
      m !== null &&
      (m.hlsUrl !== null || m.mp4Url !== null || m.mp4FallbackUrl !== null)
    );
  }

  get hasPlayableAd(): boolean {
    return this.hasSdkVast || this.hasDirectMedia;
  }
}

export interface VideoProgressFields {
  ok: boolean;
}

/** The service's answer to one watch-progress report: whether it accepted the total. */
export class VideoProgressModel extends ValueModel<VideoProgressFields>() {}
