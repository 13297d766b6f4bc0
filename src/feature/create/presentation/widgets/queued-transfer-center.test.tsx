/*
 * Checks the upload queue's screen at three levels: the helpers that turn a job into a status
 * line, actions and progress; the page with its confirmation dialog; and the uploads tab built
 * from a container. Jobs are plain objects made by `job` around a real create state, and the queue
 * is a fake whose controls only record calls. An action therefore never changes the list, and a
 * row stays usable after it was cancelled or paused.
 */
import type { ReactNode } from 'react';
import { CommonTexts } from '@/core/l10n/common-texts';
import { act, fireEvent, render, screen, within } from '@/test/render';
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { EventStream } from '@/core/stream/event-stream';
import { INITIAL_CREATE_CONTENT_STATE } from '../../application/create-content-state';
import type { QueuedCreateUpload } from '../../application/create-upload-queue';
import { DeviceFile } from '../../domain/model/device-file';
import { SelectedMedia } from '../../domain/model/selected-media';
import { QueuedTransferCenterPage } from './queued-transfer-center-page';
import { jobActions, jobProgress, jobStatusLine, QueuedTransferTexts as T } from './queued-transfer-texts';
import { publishQueueTransfers } from './upload-queue-wiring';

type Flags = Partial<Pick<QueuedCreateUpload, 'queued' | 'running' | 'cancelRequested'>>;

/**
 * Builds only the fields these tests need and casts the result, so code that reads another member
 * of a queued upload would find undefined here. The changes are spread last and may replace the
 * default video.
 */
function job(
  id: string,
  changes: Parameters<typeof INITIAL_CREATE_CONTENT_STATE.copyWith>[0],
  flags: Flags = {},
) {
  const state = INITIAL_CREATE_CONTENT_STATE.copyWith({
    selectedMedia: [
      new SelectedMedia({
        ...{
          id: 'm',
          kind: 'video',
          mimeType: 'video/mp4',
          durationMs: 1,
          width: 1,
          height: 1,
          isEdited: false,
        },
        file: DeviceFile.at(`picked/x/${id}.mp4`),
      }),
    ],
    ...changes,
  });
  const { queued = false, running = false, cancelRequested = false } = flags;
  // A finished status does not make a job terminal while it is queued or running. A failure with
  // `queued: true`, as after a retry, gives `isTerminal` false, and so does a requested cancel
  // that is still running.
  const ended = state.status === 'success' || state.status === 'failure';
  return {
    id,
    state,
    queued,
    running,
    cancelRequested,
    isTerminal: !queued && !running && (cancelRequested || ended),
  } as unknown as QueuedCreateUpload;
}

describe('the upload rows', () => {
  // The expected texts in this table are read while the tests are collected, but the status lines
  // when they run. Both need the same language, and this block comes before the file's first
  // language switch.
  it.each([
    ['waiting', job('a', { status: 'ready' }, { queued: true }), T.queued, ['cancel']],
    ['started, not yet uploading', job('a', { status: 'ready' }, { running: true }), T.sending, ['cancel']],
    ['uploading', job('a', { status: 'uploading' }, { running: true }), T.sending, ['pause', 'cancel']],
    ['paused', job('a', { status: 'paused' }, { running: true }), T.paused, ['resume', 'cancel']],
    ['finalizing', job('a', { status: 'finalizing' }, { running: true }), T.finalizing, []],
    [
      'cancelling',
      job('a', { status: 'canceling' }, { running: true, cancelRequested: true }),
      T.canceling,
      [],
    ],
    ['published', job('a', { status: 'success' }), T.published, ['dismiss']],
    [
      'failed with a text',
      job('a', { status: 'failure', errorMessage: 'قطع شد' }),
      'قطع شد',
      ['retry', 'dismiss'],
    ],
    ['failed without one', job('a', { status: 'failure' }), T.failed, ['retry', 'dismiss']],
    ['retried, waiting', job('a', { status: 'failure' }, { queued: true }), T.queued, ['cancel']],
  ] as const)('%s', (_, j, line, actions) => {
    // Line and actions are compared together, so one failing case shows both.
    expect([jobStatusLine(j), jobActions(j)]).toEqual([line, actions]);
  });

  it.each([
    ['fa', 'در انتظار اتصال؛ ارسال خودبه‌خود از همان‌جا که ماند ادامه می‌یابد.', 'قطع شد'],
    [
      'en',
      'Waiting for a connection; sending goes on by itself from where it stopped.',
      'Could not be published. Check the file and tap Retry, or close it.',
    ],
  ] as const)(
    'in %s, tells a job waiting for the network from one the user must see to',
    (lang, waiting, refused) => {
      setUiLanguage(lang);
      // The offline flag must win over the message, since such a job resumes by itself and asks
      // nothing of the user. The second job has the same message without the flag: Persian shows
      // that message, English its own general text.
      const offline = job('a', { status: 'failure', errorMessage: 'قطع شد', failedOffline: true });
      expect([
        jobStatusLine(offline),
        jobStatusLine(job('b', { status: 'failure', errorMessage: 'قطع شد' })),
      ]).toEqual([waiting, refused]);
    },
  );

  it('shows a post by its pictures sent, a video by its bytes, and no value while finalizing', () => {
    // The first job has 1 of 4 pictures sent and gives 0.25, although its byte progress says 0.9.
    // The last has reached 1 but is finalizing, so it gives null and the bar shows no value.
    expect(
      [
        job('a', { uploadedImageCount: 1, totalImageCount: 4, uploadProgress: 0.9 }),
        job('b', { uploadProgress: 0.3 }),
        job('c', { status: 'finalizing', uploadProgress: 1 }),
      ].map(jobProgress),
    ).toEqual([0.25, 0.3, null]);
  });
});

function fakeQueue(jobs: QueuedCreateUpload[]) {
  const changes = new EventStream<void>();
  const queue = {
    jobs,
    // Passes on what `listen` returns, so the page's subscription gets the same handle it would
    // use to stop listening.
    addListener: (l: () => void) => changes.listen(l),
    pause: vi.fn(),
    resume: vi.fn(),
    retry: vi.fn(),
    cancel: vi.fn(),
    dismiss: vi.fn(),
  };
  return { queue, changes };
}

function mount(jobs: QueuedCreateUpload[]) {
  const { queue, changes } = fakeQueue(jobs);
  showAtHome(<QueuedTransferCenterPage queue={queue} embedded={false} />);
  return { queue, changes };
}

/**
 * The page takes its navigator from context and opens the cancel dialog through it, so it has to
 * be shown as a route inside `RouterView`.
 */
function showAtHome(page: ReactNode) {
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      {
        path: '/home',
        name: 'home',
        builder: () => page,
      },
    ],
    initialLocation: () => '/home',
    history: new FakeHistory('/home'),
    errorBuilder: () => null,
  });
  router.start();
  render(<RouterView router={router} />);
}

describe('QueuedTransferCenterPage', () => {
  it('lists the jobs newest first and cancels only after the confirmation', async () => {
    const { queue } = mount([
      job('old', { status: 'uploading' }, { running: true }),
      job('new', { status: 'ready' }, { queued: true }),
    ]);
    expect(screen.getByRole('heading', { name: T.pageTitle })).toBeTruthy();
    // The jobs were given as old, new, so the reversed list puts the queued one first and
    // `rows[1]` is the old upload.
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => within(r).getByTestId('upload-status').textContent)).toEqual([
      T.queued,
      T.sending,
    ]);
    // The search is limited to one row because both jobs offer a cancel button. It is a function
    // so that each click looks the button up again after the dialog has closed.
    const cancelOld = () => within(rows[1] as HTMLElement).getByRole('button', { name: T.cancel });
    fireEvent.click(cancelOld());
    fireEvent.click(await screen.findByRole('button', { name: T.confirmKeep }));
    // Choosing to keep the upload must leave the queue untouched; the second round then shows that
    // the same button still works.
    expect(queue.cancel).not.toHaveBeenCalled();
    fireEvent.click(cancelOld());
    fireEvent.click(await screen.findByRole('button', { name: T.confirmCancel }));
    // The page calls `cancel` only after the dialog's promise resolves, so pending promise work
    // has to run before the check.
    await act(() => Promise.resolve());
    expect(queue.cancel).toHaveBeenCalledWith('old');
    // Pausing goes straight to the queue, with no dialog in between.
    fireEvent.click(within(rows[1] as HTMLElement).getByRole('button', { name: CommonTexts.pause() }));
    expect(queue.pause).toHaveBeenCalledWith('old');
  });

  it('says when nothing is queued', () => {
    mount([]);
    expect(screen.getByText(T.empty)).toBeTruthy();
  });
});

describe("the transfer center's uploads tab", () => {
  it('lists the queue of the container it was made over, once that queue has loaded', async () => {
    const { queue } = fakeQueue([job('a', { status: 'ready' }, { queued: true })]);
    const c = new ServiceLocator();
    // The queue is registered as an async singleton, so the tab has to wait for it to resolve
    // before it can list anything.
    c.registerLazyAsyncSingleton(Tokens.CreateUploadQueue, () => Promise.resolve(queue as never));
    const { default: UploadsTab } = await publishQueueTransfers(c).loadUploadsTab();
    showAtHome(<UploadsTab />);
    // The lookup waits, because the row can appear only after the container's promise has
    // delivered the queue.
    expect(await screen.findByTestId('upload-a')).toBeTruthy();
  });
});
