/*
 * Subscribes to the player cubit and, while it is in the ad phase with a configuration, mounts one
 * of two overlays. The overlay's playback callbacks go back to the cubit, whose next state either
 * keeps the overlay or removes it, so no ad state is held here.
 */
import { useBloc } from '@/core/bloc/use-bloc';
import type { ImaSdk } from '../../domain/ima-sdk';
import { PlayerPhase, type PlayerCubit } from '../player-cubit';
import { AdOverlay, type AdOverlayServices } from './ad-overlay';
import { ImaVastAdOverlay } from './ima-vast-ad-overlay';

export interface PrerollAdServices extends AdOverlayServices {
  readonly imaSdk: ImaSdk;
}

/** The pre-roll of a playback holder's ad phase: the SDK's for a VAST tag, else the direct ad. */
export function PrerollAd({ cubit, services }: { cubit: PlayerCubit; services: PrerollAdServices }) {
  const playback = useBloc(cubit);
  const ad = playback.adConfig;
  // Any ending moves the cubit to the content phase, and this check then unmounts the overlay.
  if (playback.phase !== PlayerPhase.playingAd || ad === null) return null;
  return ad.hasSdkVast ? (
    <ImaVastAdOverlay
      adConfig={ad}
      sdk={services.imaSdk}
      lifecycle={services.lifecycle}
      onLoaded={() => {
        cubit.onSdkAdLoaded();
      }}
      onStarted={() => {
        cubit.onAdPlaybackStarted();
      }}
      onPaused={() => {
        cubit.onAdPlaybackPaused();
      }}
      onClicked={() => {
        cubit.onSdkAdClicked();
      }}
      onCompleted={() => {
        cubit.adCompleted();
      }}
      onSkipped={() => {
        // Unlike adSkipped, this path does not check canSkipAd, because the SDK decides when its
        // ad may be skipped.
        cubit.onSdkAdSkipped();
      }}
      onError={() => {
        cubit.adError();
      }}
    />
  ) : (
    <AdOverlay
      adConfig={ad}
      canSkip={playback.canSkipAd}
      elapsedSeconds={playback.adElapsedSeconds}
      onSkip={() => {
        // Ignored by the cubit until canSkipAd is true.
        cubit.adSkipped();
      }}
      onCompleted={() => {
        cubit.adCompleted();
      }}
      onError={() => {
        cubit.adError();
      }}
      onPlaybackStarted={() => {
        cubit.onAdPlaybackStarted();
      }}
      onPlaybackPaused={() => {
        cubit.onAdPlaybackPaused();
      }}
      services={services}
    />
  );
}
