/*
 * Builds an inline player section for tests from a made-up long video and fake services. The
 * controller is already started when a test receives it, so anything that must shape the start has
 * to be passed in as an option. The answer for the HLS master stays in the test's hands, which
 * lets a test look at the section while that request is still open.
 */
import { HlsVariantOption } from '@/feature/player/domain/model/hls-variant-option';
import type { DataUsageWish, QualityWish } from '@/feature/player/domain/initial-quality';
import { configFailure, InMemoryAdRepository, playerCubit } from '@/feature/player/testing/player-kit';
import { pageServices } from '@/feature/player/testing/player-page-kit';
import { longVideoDetail } from '@/feature/long-video/testing/long-video-kit';
import type { InlinePlayerServices } from '../domain/inline-player-ports';
import { InlinePlayerCubit } from '../presentation/player-section/inline-player-cubit';

export const MASTER_URL = 'https://media.example/hls/2001/master.m3u8';
export const SOURCE_720 = 'https://media.example/mp4/2001_720.mp4';
export const SOURCE_480 = 'https://media.example/mp4/2001_480.mp4';

/** A long-video record with an HLS master, two progressive sources and two subtitle tracks. */
export function inlineDetail(video: Record<string, unknown> = {}) {
  // The spread comes last, so a given field replaces the default whole: passing one source drops
  // both default sources.
  return longVideoDetail({
    id: 2001,
    playback_url: MASTER_URL,
    playback_type: 'application/x-mpegURL',
    sources: [
      { quality: '720p', label: '720p', url: SOURCE_720 },
      { quality: '480p', label: '480p', url: SOURCE_480 },
    ],
    subtitle_tracks: [
      { language: 'fa', label: 'فارسی', url: 'https://media.example/fa.vtt' },
      { language: 'en', label: 'English', url: 'https://media.example/en.vtt' },
    ],
    ...video,
  });
}

/**
 * Bandwidth grows with height, so a height of 720 gives 720000 and the two orders agree.
 */
export const variant = (label: string, url: string, height: number) =>
  new HlsVariantOption({ label, url, height, bandwidth: height * 1000 });

export interface InlineKitOptions {
  quality?: QualityWish;
  mode?: DataUsageWish;
  /** The holder's ad: none by default, so the content follows the configuration at once. */
  withAd?: boolean;
  /** What the master playlist lists; a pending promise until `hls.resolve` is called. */
  variants?: readonly HlsVariantOption[];
}

/** A section's holder over fake players, lifecycle, tracker and ad repository. */
export function inlineSection(video: Record<string, unknown> = {}, options: InlineKitOptions = {}) {
  const kit = pageServices({ quality: options.quality, mode: options.mode });
  const ads = new InMemoryAdRepository();
  // Replaced before the cubit and the controller are made, so a configuration request during the
  // start already gets the failure.
  if (options.withAd !== true) ads.config = () => Promise.resolve(configFailure());
  const hls = {
    calls: 0,
    answer: null as ((v: readonly HlsVariantOption[]) => void) | null,
    // Answers the latest request only, since each new one overwrites the stored callback; before
    // the first request it does nothing. Without an argument it sends the variants option, or an
    // empty list.
    resolve(v: readonly HlsVariantOption[] = options.variants ?? []) {
      this.answer?.(v);
    },
  };
  const services: InlinePlayerServices = {
    ...kit.services,
    resolveHls: () =>
      new Promise((resolve) => {
        // Counted when the request is made, not when it is answered, so a test can see a request
        // that is still pending.
        hls.calls += 1;
        hls.answer = resolve;
      }),
  };
  const cubit = playerCubit(ads);
  const controller = new InlinePlayerCubit(
    inlineDetail(video),
    { surface: 'detail', referrer: 'detail_page' },
    services,
    cubit,
  );
  controller.start();
  // A function, so live players are read when the test asks and not at setup.
  return { ...kit, controller, cubit, ads, hls, live: () => kit.players.live };
}
