/*
 * Drives the transfer center and its header button through a real router and container, with fakes
 * for downloads, account, lifecycle and history. app renders a home page holding just the button
 * and returns the fakes, through which a test then pushes changes; openCenter puts the page above
 * it and switches to the downloads tab. Timers are faked for each test, so refreshes can be
 * counted by moving the clock.
 */
import { act, fireEvent, render, screen, within } from '@/test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakeHistory } from '@/core/routes/history-port';
import { DEFAULT_LANGUAGE, setUiLanguage } from '@/core/l10n/app-locale';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { EventStream } from '@/core/stream/event-stream';
import type { PublishQueueTransfers } from '../../domain/downloads/publish-queue-transfers';
import { TransferCenterTexts } from '../../domain/downloads/transfer-center-texts';
import { FakeDownloadService } from '../../testing/download-kit';
import { openVarnuTransferCenter } from './open-varnu-transfer-center';
import { TRANSFER_CENTER_REFRESH_MS } from './transfer-center-cubit';
import { transferCenterPorts, transferHeaderPorts } from './transfer-center-wiring';
import { TRANSFER_HEADER_REFRESH_MS } from './transfer-header-cubit';
import { VarnuTransferHeaderAction } from './varnu-transfer-header-action';

const entry = (fields: Parameters<typeof FakeDownloadService.entry>[0]) => FakeDownloadService.entry(fields);

/** A root navigator whose home page holds the header button, over a container the test fills. */
function app(downloads = new FakeDownloadService(), publishQueue?: PublishQueueTransfers) {
  // The cubit records 7 as the account at opening; the account test later emits 7 and 9 against
  // it.
  const identity = { currentAccountId: 7, accountChanges: new EventStream<number>() };
  const lifecycle = new FakeAppLifecycle();
  const c = new ServiceLocator();
  c.registerSingleton(Tokens.DownloadService, downloads);
  // The cast allows a partial object: the transfer center reads only these two members of the
  // service.
  c.registerSingleton(Tokens.IUserStorageService, identity as never);
  c.registerSingleton(Tokens.AppLifecycle, lifecycle);
  // As in the app: the publishing rows register with their code, at the first look-up.
  if (publishQueue) {
    c.promise([Tokens.PublishQueueTransfers], () => {
      c.registerSingleton(Tokens.PublishQueueTransfers, publishQueue);
      return Promise.resolve();
    });
  }
  // Built after the registrations, because it resolves the services and checks for a publish queue
  // right away.
  const ports = transferHeaderPorts(c);
  const router = new AppRouter<AnyRouteMap>({
    routes: [{ path: '/home', name: 'home', builder: () => <VarnuTransferHeaderAction ports={ports} /> }],
    initialLocation: () => '/home',
    history: new FakeHistory('/home'),
    errorBuilder: () => null,
  });
  router.start();
  render(<RouterView router={router} />);
  return { c, router, downloads, identity, lifecycle };
}

async function openCenter(a: ReturnType<typeof app>) {
  act(() => {
    openVarnuTransferCenter(a.router, transferCenterPorts(a.c));
  });
  // The page is loaded lazily and its fallback is empty, so it has to be awaited before a tab can
  // be clicked.
  await screen.findByTestId('transfer-center');
  fireEvent.click(screen.getByTestId('transfer-tab-downloads'));
}

beforeEach(() => {
  // shouldAdvanceTime keeps the fake clock moving with real time, so the polling of findBy and
  // waitFor can finish; the long intervals are jumped by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
// Timers and interface language are both global and would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  setUiLanguage(DEFAULT_LANGUAGE);
});

describe('the transfer center', () => {
  it('opens on the uploads tab and lists downloads with icons, labels and controls by status', async () => {
    setUiLanguage('en');
    const downloads = new FakeDownloadService();
    // One entry per status: failed can be dismissed, paused has a progress bar but no button, and
    // shelved reads as still downloading.
    downloads.entries = [
      entry({ id: 1, status: 'failed', name: 'broken.mp4' }),
      entry({ id: 2, status: 'paused' }),
      entry({ id: 3, status: 'shelved' }),
      entry({ id: 4, status: 'done' }),
    ];
    const a = app(downloads);
    act(() => {
      openVarnuTransferCenter(a.router, transferCenterPorts(a.c));
    });
    expect((await screen.findByTestId('transfer-tab-uploads')).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('transfer-tab-downloads'));

    const failed = within(screen.getByTestId('download-1'));
    expect(failed.getByText('دانلود ناموفق')).toBeTruthy();
    expect(failed.getByRole('button', { name: TransferCenterTexts.dismiss })).toBeTruthy();
    const paused = within(screen.getByTestId('download-2'));
    expect(paused.getByText('متوقف شده')).toBeTruthy();
    expect(paused.getByRole('progressbar')).toBeTruthy();
    expect(paused.queryByRole('button')).toBeNull();
    expect(within(screen.getByTestId('download-3')).getByText('در حال دانلود')).toBeTruthy();
    // A browser has no system notification that pauses or cancels a download: no hint claims one.
    expect(screen.queryByText(/اندروید/)).toBeNull();

    // Its texts are Persian in every language, so each is marked Persian for a screen reader.
    const persian = /[\u0600-\u06FF]/;
    // Text is taken from elements without children only, so a parent is not reported for words
    // that a marked child holds. The aria-label is checked on each element.
    const unmarked = [...screen.getByTestId('transfer-center').querySelectorAll('*')]
      .map((el) => ({
        el,
        said: `${el.getAttribute('aria-label') ?? ''} ${el.childElementCount === 0 ? el.textContent : ''}`,
      }))
      .filter(({ el, said }) => persian.test(said) && el.closest('[lang="fa"]') === null)
      .map(({ said }) => said.trim());
    expect(unmarked).toEqual([]);

    // The click only tells the service; the row goes once the service's notification makes the
    // cubit read the list again.
    fireEvent.click(failed.getByRole('button', { name: TransferCenterTexts.dismiss }));
    expect(screen.queryByTestId('download-1')).toBeNull();
  });

  it('counts the publish queue through its port beside the downloads and shows its list on the uploads tab', async () => {
    const changes = new EventStream<void>();
    // The count is read anew through a getter, so changing this field and emitting is enough to
    // move the badge.
    const activity = { pendingCount: 0, addListener: (l: () => void) => changes.listen(l) };
    const downloads = new FakeDownloadService();
    downloads.pendingOverride = 2;
    app(downloads, {
      activity: () => activity,
      loadUploadsTab: () => Promise.resolve({ default: () => <p data-testid="queue-list" /> }),
    });
    // The queue counts as 0 until its code has loaded, so the badge shows the 2 downloads alone.
    expect(screen.getByTestId('transfer-badge').textContent).toBe('2');
    // Lets the queue's load settle. The wiring listens to the activity only after that, and an
    // earlier emit would go unheard.
    await act(() => Promise.resolve());
    act(() => {
      activity.pendingCount = 3;
      changes.emit();
    });
    // 3 queue jobs plus 2 downloads.
    expect(screen.getByTestId('transfer-badge').textContent).toBe('5');

    // The button opens the center over its own container, whose queue gives the uploads tab's list.
    fireEvent.click(screen.getByTestId('transfer-header-action'));
    expect(await screen.findByTestId('queue-list')).toBeTruthy();
  });

  it('shows the empty state, refreshes at opening and every 3 s despite a failed init, and stops when closed', async () => {
    const downloads = new FakeDownloadService();
    // The cubit swallows this failure and goes on to its first refresh.
    downloads.initFails = true;
    const a = app(downloads);
    await openCenter(a);
    expect(screen.getByText(TransferCenterTexts.empty)).toBeTruthy();
    expect(downloads.initCalls).toBe(1);
    // The first refresh waits for init to settle, so it is not there at once.
    await vi.waitFor(() => {
      expect(downloads.refreshCalls).toBe(1);
    });
    await act(() => vi.advanceTimersByTimeAsync(TRANSFER_CENTER_REFRESH_MS * 2));
    // One refresh at opening and one for each of the two intervals.
    expect(downloads.refreshCalls).toBe(3);

    fireEvent.click(screen.getByTestId('transfer-center-back'));
    await vi.waitFor(() => {
      expect(screen.queryByTestId('transfer-center')).toBeNull();
    });
    // Three more intervals add nothing, which shows that the timer ended with the page.
    await act(() => vi.advanceTimersByTimeAsync(TRANSFER_CENTER_REFRESH_MS * 3));
    expect(downloads.refreshCalls).toBe(3);
  });

  it('closes itself when the signed-in account changes, not when the same id is told again', async () => {
    const a = app();
    await openCenter(a);
    act(() => {
      // Equal to the account at opening, so the cubit ignores it.
      a.identity.accountChanges.emit(7);
    });
    expect(screen.getByTestId('transfer-center')).toBeTruthy();
    act(() => {
      a.identity.accountChanges.emit(9);
    });
    await vi.waitFor(() => {
      expect(screen.queryByTestId('transfer-center')).toBeNull();
    });
  });
});

describe('the header action', () => {
  // The badge stops at 99+ while the tooltip keeps the full number. With 0 there is no badge
  // element, which the test reads as null.
  it.each([
    [0, null, TransferCenterTexts.headerIdle],
    [5, '5', 'انتقالها؛ 5 در حال انجام'],
    [100, '99+', 'انتقالها؛ 100 در حال انجام'],
  ])('with %i active transfers shows badge %j', (count, badge, tooltip) => {
    const downloads = new FakeDownloadService();
    downloads.pendingOverride = count;
    app(downloads);
    const button = screen.getByTestId('transfer-header-action');
    expect(button.getAttribute('title')).toBe(tooltip);
    expect(button.getAttribute('aria-label')).toBe(TransferCenterTexts.headerLabel);
    expect(screen.queryByTestId('transfer-badge')?.textContent ?? null).toBe(badge);
  });

  it('follows changes, refreshes every 12 s only while downloads are pending and visible, and on return', async () => {
    const downloads = new FakeDownloadService();
    const a = app(downloads);
    // Nothing is pending, so a full interval passes without a refresh.
    await act(() => vi.advanceTimersByTimeAsync(TRANSFER_HEADER_REFRESH_MS));
    expect(downloads.refreshCalls).toBe(0);

    act(() => {
      downloads.set([entry({ id: 1, status: 'running' })]);
    });
    expect(screen.getByTestId('transfer-badge').textContent).toBe('1');
    await act(() => vi.advanceTimersByTimeAsync(TRANSFER_HEADER_REFRESH_MS));
    expect(downloads.refreshCalls).toBe(1);

    act(() => {
      // Coming back refreshes at once instead of waiting for the next tick, taking the count from
      // 1 to 2.
      a.lifecycle.set('paused');
      a.lifecycle.set('resumed');
    });
    expect(downloads.refreshCalls).toBe(2);

    // Covered by the transfer center, the bar does not refresh on its own (the page does).
    await openCenter(a);
    // Opening the page makes a refresh of its own, so the count starts after it.
    const before = downloads.refreshCalls;
    await act(() => vi.advanceTimersByTimeAsync(TRANSFER_HEADER_REFRESH_MS));
    // 12 s over 3 s is 4, all from the page; a tick of the covered bar would make it 5.
    expect(downloads.refreshCalls - before).toBe(TRANSFER_HEADER_REFRESH_MS / TRANSFER_CENTER_REFRESH_MS);
  });
});
