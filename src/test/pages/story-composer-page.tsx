// A page of the browser tests: the shared-story composer over the local service, signed in as
// account 101, opened as the share sheet's Story destination opens it, on a catalogue post (501)
// or a catalogue video (1002) whose share preview the page fetches first. The composer's answer
// lands in `document.body.dataset.composerAnswer` ("true" or "false").
// `?lang=fa|en&brightness=light|dark` as on every test page.
import '@/styles/global.css';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { storyPeoplePicker } from '@/app/di/registrations/stories';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { tr3 } from '@/core/l10n/tr3';
import { browserHistory } from '@/core/routes/history-port';
import { AppRouter, type PageNavigator } from '@/core/routes/navigator';
import { RouterView, useNavigator } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { ScreenSizeAdapter } from '@/core/shell/screen-size-adapter';
import { VarnuThemeScope } from '@/core/theme/varnu-theme-scope';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import {
  openSharedStoryComposer,
  shareContentTypeOf,
} from '@/feature/story/presentation/shared-story-composer-page/open-shared-story-composer';
import { sharedStoryComposerPorts } from '@/feature/story/presentation/shared-story-composer-page/shared-story-composer-wiring';
import { createStoryRemoteDataSource, createStoryRepository } from '@/feature/story/presentation/story-wiring';
import { HttpNetworkManager, PUBLIC_PATHS } from '@/network-service/http-network-manager';
import { applyPageQuery } from './page-query';

const { theme } = applyPageQuery(new URLSearchParams(location.search));
const ACCOUNT = 101;
const tokens = {
  readToken: () => Promise.resolve(`demo-token-${String(ACCOUNT)}`),
  saveToken: () => Promise.resolve(),
  clearStorage: () => Promise.resolve(),
};
const network = new HttpNetworkManager({ origin: location.origin, publicPaths: PUBLIC_PATHS, tokenManager: tokens });
const container = new ServiceLocator();
container.registerSingleton(Tokens.NetworkService, network);
container.registerSingleton(Tokens.ITokenManager, tokens);
container.registerLazySingleton(Tokens.StoryRemoteDataSource, createStoryRemoteDataSource);
container.registerLazySingleton(Tokens.StoryRepository, createStoryRepository);
container.registerLazySingleton(Tokens.StoryPeoplePicker, storyPeoplePicker);

const SHARES = [
  { testId: 'share-post', contentType: 'image_post', contentId: 501, label: () => tr3('منشور', 'Post', 'پست') },
  { testId: 'share-video', contentType: 'video', contentId: 1002, label: () => tr3('فيديو', 'Video', 'ویدیو') },
] as const;

/** Opens the composer as the Story destination does and writes its answer on the body. */
async function openShare(navigator: PageNavigator, share: (typeof SHARES)[number], onFailed: () => void) {
  delete document.body.dataset.composerAnswer;
  const repository = container.get(Tokens.StoryRepository);
  // The share sheet asks the preview by the type it publishes with.
  const preview = await repository.getSharePreview(shareContentTypeOf(share.contentType), share.contentId);
  if (!preview.isSuccess) {
    onFailed();
    return;
  }
  const answer = await openSharedStoryComposer(
    { contentType: share.contentType, contentId: share.contentId, preview: preview.data, message: ' Look at this ' },
    { loadPorts: () => sharedStoryComposerPorts(container), navigator },
  );
  document.body.dataset.composerAnswer = String(answer);
}

function Destinations() {
  const navigator = useNavigator();
  const [failed, setFailed] = useState(false);
  const open = (share: (typeof SHARES)[number]) =>
    openShare(navigator, share, () => {
      setFailed(true);
    });
  return (
    <main style={{ display: 'flex', gap: 12, padding: 16 }}>
      {SHARES.map((share) => (
        <button key={share.testId} type="button" data-testid={share.testId} onClick={() => void open(share)}>
          {share.label()}
        </button>
      ))}
      {failed && <p role="alert">{tr3('تعذر', 'No preview', 'پیش‌نمایش نیامد')}</p>}
    </main>
  );
}

const path = location.pathname;
const router = new AppRouter<AnyRouteMap>({
  routes: [{ path, name: 'destinations', builder: () => <Destinations /> }],
  initialLocation: () => path,
  history: browserHistory(),
  errorBuilder: () => null,
});
router.start();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      {/* The text scale of the app's screen, so the composer's texts take the size the viewer gives them. */}
      <ScreenSizeAdapter>
        <VarnuThemeScope theme={theme} fill>
          <OverlayScope root>
            <div style={{ blockSize: '100dvh' }}>
              <RouterView router={router} />
            </div>
          </OverlayScope>
        </VarnuThemeScope>
      </ScreenSizeAdapter>
    </StrictMode>,
  );
}
document.body.dataset.ready = 'true';
