// A page of the browser tests' build: the gallery downloader on the browser's own download, with
// the transfer center's button, driven from the test through `window.transfers`.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/styles/global.css';
import { buildSettings } from '@/core/config/build-settings';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { WebAppLifecycle } from '@/core/platform/app-lifecycle';
import { WebNativeChannel } from '@/core/platform/native-channel';
import { WebPreferences } from '@/core/platform/preferences';
import { registerWebDownloads } from '@/core/platform/web-download-channels';
import { browserHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { EventStream } from '@/core/stream/event-stream';
import { VarnuThemeManager } from '@/core/theme/varnu-theme';
import { VarnuThemeScope } from '@/core/theme/varnu-theme-scope';
import { createDownloadService } from '../data/downloads/download-service-wiring';
import type { DownloadStartResult } from '../domain/downloads/download-service';
import { transferHeaderPorts } from '../presentation/transfer-center/transfer-center-wiring';
import { VarnuTransferHeaderAction } from '../presentation/transfer-center/varnu-transfer-header-action';

/** What the page offers the tests. */
export interface TransferCenterTestPage {
  /**
   * `path` is appended to the media origin as it stands, so it must begin with a slash. The
   * promise gives the outcome of the start, not the end of the transfer.
   */
  start(fileName: string, path: string): Promise<DownloadStartResult>;
  /**
   * The status of each transfer at the moment of the call; a test has to call again to see
   * progress.
   */
  statuses(): string[];
}

/**
 * Wires the page from the bottom up: channel, downloads, locator, ports, router, and the React
 * root last.
 */
async function mount(): Promise<void> {
  setUiLanguage('fa');
  const channel = new WebNativeChannel();
  // The download handlers are put on the channel before the download service is built on that same
  // channel.
  registerWebDownloads(channel);
  const preferences = await WebPreferences.open();
  // A fixed account, with a change stream that nothing on this page feeds. The downloads and the
  // locator use this one object, so both see account 7.
  const identity = { currentAccountId: 7, accountChanges: new EventStream<number>() };
  const downloads = createDownloadService(channel, {
    preferences,
    // Passed as a function, so the service reads the id when it needs it and not once at creation.
    currentAccountId: () => identity.currentAccountId,
  });
  const c = new ServiceLocator();
  c.registerSingleton(Tokens.DownloadService, downloads);
  // The cast turns off the type check: this object has just the two members above, and code that
  // reads another one gets undefined.
  c.registerSingleton(Tokens.IUserStorageService, identity as never);
  c.registerSingleton(Tokens.AppLifecycle, new WebAppLifecycle());
  // The ports are made from the locator, so the three registrations come before this.
  const ports = transferHeaderPorts(c);
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      {
        path: '/e2e/transfer-center.html',
        name: 'bar',
        builder: () => <VarnuTransferHeaderAction ports={ports} />,
      },
    ],
    // The same path as the single route above; the two must change together, or the start finds no
    // route.
    initialLocation: () => '/e2e/transfer-center.html',
    history: browserHistory(),
    // A location without a route draws nothing.
    errorBuilder: () => null,
  });
  router.start();
  const page: TransferCenterTestPage = {
    start: (fileName, path) => downloads.startInBackground(fileName, buildSettings.mediaOrigin + path),
    statuses: () => downloads.transfers.map((e) => e.status),
  };
  // Published before the look for the root element, so the test's handle exists even where nothing
  // is drawn.
  Object.assign(window, { transfers: page });
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <VarnuThemeScope theme={VarnuThemeManager.theme('varnu', 'light')} fill>
        <div style={{ blockSize: '100dvh' }}>
          <RouterView router={router} />
        </div>
      </VarnuThemeScope>
    </StrictMode>,
  );
  // Tells the test that `window.transfers` is set and the render was requested. React may still be
  // drawing, so a test must wait for the button itself.
  document.body.dataset.ready = 'true';
}

void mount();
