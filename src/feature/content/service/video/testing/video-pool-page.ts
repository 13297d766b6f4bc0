// A page of the browser tests' build and the benchmark: the app's pool on real players, driven
// from the test through `window.videoPool`.
import { buildSettings } from '@/core/config/build-settings';
import { VideoDto } from '@/feature/content/data/video-dto';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { webVideoPlayerFactory, WebVideoPlayer } from '@/core/platform/video-player/web-video-player';
import { keyedFileCacheOpener } from '../keyed-file-cache';
import { VideoCache } from '../video-cache';
import { createVideoService } from '../video-service-wiring';
import { bareFirstFrame, presentedAfter } from './bare-first-frame';
import type { VideoController } from '../video-service';

const elements: HTMLVideoElement[] = [];
const players = webVideoPlayerFactory({
  createElement: (doc) => {
    const el = doc.createElement('video');
    el.muted = true;
    elements.push(el);
    return el;
  },
});
const service = createVideoService({
  cache: new VideoCache(keyedFileCacheOpener(), () => undefined),
  players,
  lifecycle: null,
});
const surfaces = document.getElementById('surfaces') ?? document.body;
const detachers = new Map<string, () => void>();

/** A catalogue-like video on the media host: "hls" plays the ladder, "mp4" the progressive sample. */
function video(id: string, kind: 'hls' | 'mp4' | 'missing-hls' | 'missing-mp4'): VideoModel {
  const path = {
    hls: `/media/hls/${id}/master.m3u8`,
    mp4: `/media/mp4/${id}.mp4`,
    'missing-hls': `/media/hls/${id}/absent.m3u8`,
    'missing-mp4': `/media/absent/${id}.mp4`,
  }[kind];
  return VideoDto.fromJson({
    id,
    playback_url: buildSettings.mediaOrigin + path,
    video_width: 640,
    video_height: 360,
  }).toModel();
}

const firstFrame = (el: HTMLVideoElement, start: number) => presentedAfter(el, start);

function show(id: string, record: VideoController): void {
  detachers.get(id)?.();
  const host = document.createElement('div');
  host.style.inlineSize = '160px';
  host.style.blockSize = '90px';
  surfaces.appendChild(host);
  const detach = record.player.attach(host);
  detachers.set(id, () => {
    detach();
    host.remove();
  });
}

const api = {
  /** Gets, shows and plays the pooled player of a video; pins it when asked. */
  async acquire(
    id: string,
    options: { kind?: 'hls' | 'mp4' | 'missing-hls' | 'missing-mp4'; pin?: boolean } = {},
  ) {
    const v = video(id, options.kind ?? 'hls');
    try {
      const record = await service.getOrCreateInitializedController(v);
      if (!record) return { ok: false, error: 'no player' };
      if (options.pin === true) service.protectController(record.mediaKey);
      show(id, record);
      const outcome = await record.player.play();
      return { ok: true, outcome };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  },

  async release(ids: string[]) {
    for (const id of ids) {
      detachers.get(id)?.();
      detachers.delete(id);
    }
    await service.releaseMediaKeys(new Set(ids));
  },

  state() {
    return {
      pooled: service.pooledKeys,
      live: WebVideoPlayer.liveCount,
      playing: elements.filter((el) => !el.paused).length,
      // Elements still holding media: a disposed one has no source and an empty network state.
      holdingMedia: elements.filter((el) => el.hasAttribute('src') || el.networkState !== el.NETWORK_EMPTY)
        .length,
      connected: document.querySelectorAll('video').length,
    };
  },

  /** Time to the first frame of a pooled player on a fresh URL. */
  async pooledFirstFrame(id: string): Promise<number> {
    const start = performance.now();
    const record = await service.getOrCreateInitializedController(video(id, 'mp4'));
    if (!record) throw new Error('no player');
    show(id, record);
    const el = elements.at(-1);
    if (!el) throw new Error('no element');
    const frame = firstFrame(el, start);
    await record.player.play();
    const ms = await frame;
    await api.release([id]);
    return ms;
  },

  /** Time to the first frame of a bare element playing the same file. */
  bareFirstFrame(id: string): Promise<number> {
    return bareFirstFrame(`${buildSettings.mediaOrigin}/media/mp4/${id}.mp4`, surfaces);
  },

  /**
   * A feed scrolled item by item: the item on screen pinned and playing, the next prepared ahead,
   * the one left behind unpinned. Returns the most players and media-holding elements seen.
   */
  async scroll(count: number) {
    const list = Array.from({ length: count }, (_, i) => video(String(5000 + i), 'hls'));
    let maxLive = 0;
    let maxHolding = 0;
    for (let i = 0; i < list.length; i += 1) {
      const item = list[i];
      if (!item) continue;
      const record = await service.getOrCreateInitializedController(item);
      if (record) {
        service.protectController(record.mediaKey);
        show(item.id, record);
        await record.player.play();
      }
      await service.prepareNextVideoController(list, i);
      const previous = list[i - 1];
      if (previous) {
        service.unprotectController(service.mediaKeyFor(previous));
        detachers.get(previous.id)?.();
        detachers.delete(previous.id);
      }
      maxLive = Math.max(maxLive, WebVideoPlayer.liveCount);
      maxHolding = Math.max(maxHolding, api.state().holdingMedia);
    }
    await api.release(list.map((v) => service.mediaKeyFor(v)));
    return { maxLive, maxHolding, after: api.state() };
  },
};

declare global {
  interface Window {
    videoPool: typeof api;
  }
}

window.videoPool = api;
document.body.dataset.ready = 'true';
