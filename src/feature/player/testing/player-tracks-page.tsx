// A page of the browser tests' build: the HLS resolver, the track loader and the sprite preview on
// the browser's own fetch, image decoding and canvas, driven through `window.playerTracks`.
import { createRoot } from 'react-dom/client';
import { buildSettings } from '@/core/config/build-settings';
import { TimelinePreviewConfig } from '@/feature/long-video/domain/model/timeline-preview-config';
import { VideoSubtitleTrack } from '@/feature/long-video/domain/model/video-subtitle-track';
import { HlsVariantResolver } from '../data/hls-variant-resolver';
import { PlayerTrackLoader } from '../data/player-track-loader';
import { TimelineSpritePreview } from '../presentation/widgets/timeline-sprite-preview';

const media = (path: string) => buildSettings.mediaOrigin + path;
const root = createRoot(document.getElementById('preview') ?? document.body);

const api = {
  async variants(path: string) {
    const list = await new HlsVariantResolver().resolve(media(path));
    return list.map((o) => ({ label: o.label, url: o.url }));
  },

  async subtitles(path: string) {
    try {
      const cues = await PlayerTrackLoader.loadSubtitle(
        new VideoSubtitleTrack({ language: 'en', label: 'English', url: media(path) }),
      );
      return { ok: true, texts: cues.map((c) => c.text) };
    } catch (error) {
      return { ok: false, error: String(error) };
    }
  },

  /** Loads the timeline and shows the preview of its cue at `index`. */
  async showThumbnail(vttPath: string, index: number) {
    const cues = await PlayerTrackLoader.loadTimeline(
      new TimelinePreviewConfig({ vttUrl: media(vttPath), baseUrl: '' }),
    );
    const cue = cues[index];
    if (cue) root.render(<TimelineSpritePreview cue={cue} width={160} height={90} />);
    return cues.map((c) => ({ imageUrl: c.imageUrl, x: c.x }));
  },

  /** The preview's canvas colour at its centre, once drawn. */
  centrePixel(): number[] | null {
    const canvas = document.querySelector('canvas');
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return null;
    return [...context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data];
  },
};

(window as unknown as { playerTracks: typeof api }).playerTracks = api;
document.body.dataset.ready = 'true';
