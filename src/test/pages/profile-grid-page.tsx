// A page of the benchmark's build: an owner's content grid of 600 items in one scroll element, or
// (with ?boxes) the same rows as plain boxes, read through `window.profileGrid`.
import '@/styles/global.css';
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { buildSettings } from '@/core/config/build-settings';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { browserHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { VarnuThemeManager } from '@/core/theme/varnu-theme';
import { VarnuThemeScope } from '@/core/theme/varnu-theme-scope';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { VideoDto } from '@/feature/content/data/video-dto';
import { VideoGrid } from '@/feature/user-profile/presentation/video-grid/video-grid';

const COUNT = 600;
setUiLanguage('en');
const query = new URLSearchParams(location.search);
/**
 * Only the presence of the parameter counts: `?boxes=0` turns the boxes on too.
 */
const boxes = query.has('boxes');
// Without pictures: what the grid costs by itself.
const pictures = !query.has('nopictures');

/**
 * Built once, through the same mapping as a server answer. Index 9 becomes "Clip 10" with 27
 * views; indices 0, 9, 18 and so on are still processing, 67 of the 600.
 */
const videos = Array.from({ length: COUNT }, (_, i) =>
  VideoDto.fromJson({
    id: 20_000 + i,
    title: `Clip ${String(i + 1)}`,
    views: String(i * 3),
    is_short_video: 1,
    is_long_video: 0,
    video_status: i % 9 === 0 ? 'processing' : 'published',
    thumbnail_url: pictures
      ? `${buildSettings.mediaOrigin}/media/generated/bench_${String(i)}.png?w=120&h=140`
      : '',
  }).toModel(),
);

function Page() {
  // State and not a ref object: setting it renders again once the element exists. The first render
  // shows just the header, and the grid then gets a real scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller" style={{ blockSize: '100dvh', overflowY: 'auto' }}>
      <div style={{ blockSize: 320 }}>header</div>
      {boxes ? (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 2 }}>
          {videos.map((v) => (
            <div key={v.id} data-tile="true" style={{ aspectRatio: '0.88', background: '#ccd' }} />
          ))}
        </div>
      ) : scroller ? (
        <VideoGrid videos={videos} creatorOwnerView scrollParent={scroller} />
      ) : null}
    </div>
  );
}

const router = new AppRouter<AnyRouteMap>({
  routes: [{ path: '/e2e/profile-grid.html', name: 'grid', builder: () => <Page /> }],
  initialLocation: () => '/e2e/profile-grid.html',
  history: browserHistory(),
  errorBuilder: () => <p>error</p>,
});
router.start();

const longTasks: number[] = [];
/**
 * Queried afresh on each call, as tiles may come and go while scrolling; the selector follows the
 * mode, so both modes are counted alike.
 */
const tiles = () => [...document.querySelectorAll(boxes ? '[data-tile]' : '[data-testid^="grid-item-"]')];
const api = {
  watchLongTasks: () => {
    // Records from this call onwards, in milliseconds. Call it once: a second observer would add
    // each task again.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  },
  longTasks: () => [...longTasks],
  mounted: () => tiles().length,
  visible: () =>
    tiles().filter((el) => {
      // One visible pixel is enough. In a window 800 high, a tile with its top at 799 counts and
      // one at 800 does not.
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight;
    }).length,
};
(window as unknown as { profileGrid: typeof api }).profileGrid = api;

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <VarnuThemeScope theme={VarnuThemeManager.theme('varnu', 'light')} fill>
      <OverlayScope root>
        <RouterView router={router} />
      </OverlayScope>
    </VarnuThemeScope>,
  );
}
// Says that the script has run; React may put the tiles in the document later, which `mounted()`
// shows.
document.body.dataset.ready = 'true';
