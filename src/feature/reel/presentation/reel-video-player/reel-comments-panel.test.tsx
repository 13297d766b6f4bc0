/*
 * Runs the comments panel inside a real router page, with a repository double behind the home
 * comment thread, and then exercises the page's thread host alone. The panel tests go from the
 * host's loader through the context to the rendered sheet, covering reading, sending, a failed
 * load and its retry. The host tests check ownership: whoever holds the host closes it, and a
 * thread that arrives too late is closed as well.
 */
import { act, fireEvent, screen } from '@/test/render';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { commentModel } from '@/feature/content/testing/comment-factory';
import { hostedHomeComments } from '@/feature/home/presentation/bloc/home-comment-thread';
import type { HostedCommentThread } from '@/feature/shared/domain/comments/comment-thread';
import { homeKit } from '@/feature/home/testing/home-kit';
import { reel } from '../../testing/reel-kit';
import { ReelCommentsHost, ReelCommentsHostContext } from './reel-comments-host';
import { ReelCommentsArea } from './reel-comments-panel';

/**
 * Runs ten microtask turns inside `act`, so that chained promises such as load, host and panel
 * state can finish and React can render their results before the next assertion.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

const LAYOUT = { lift: 0, height: 480, keyboardOpen: false };

const comment = (id: number, overrides: Record<string, unknown> = {}) =>
  commentModel(id, { video_id: 3001, ...overrides });

/** The panel of reel 3001 on a page whose holder comes from `load`. */
async function openPanel(host: ReelCommentsHost, openUserProfile?: (name: string) => void) {
  const video = reel(3001);
  const { router } = renderRouterWithOpener([
    {
      path: '/panel',
      name: 'panel',
      // The panel reads its thread from this context, so the host given here decides what is
      // loaded and how often.
      builder: () => (
        <ReelCommentsHostContext value={host}>
          <ReelCommentsArea
            video={video}
            comments={{ loadHolder: () => host.get(), openUserProfile }}
            currentUserId="7"
            onClose={() => undefined}
            layout={LAYOUT}
          />
        </ReelCommentsHostContext>
      ),
    },
  ]);
  act(() => {
    void router.pushNamed('panel');
  });
  await settle();
  return router;
}

beforeEach(() => {
  setUiLanguage('en');
});

afterEach(() => {
  // The language is set outside the rendered tree and outlives a test, so it is put back here.
  setUiLanguage('fa');
});

describe('the reel comments panel', () => {
  it("shows the reel's comments over the page's holder and sends one through it", async () => {
    const k = homeKit(7);
    // Comment 2 has sender id '7', the same as the panel's `currentUserId`, which makes 'me' the
    // reader's own name. Comment 1 stands for somebody else.
    k.repository.comments = ResultWrapper.success([comment(1), comment(2, { sender_id: '7', user: 'me' })]);
    let loads = 0;
    const host = new ReelCommentsHost(() => {
      loads += 1;
      return Promise.resolve(hostedHomeComments(k.bloc));
    });
    await openPanel(host);
    expect(screen.getByTestId('comment-1')).toBeInTheDocument();
    expect(screen.getByText('Sunset over Tochal')).toBeInTheDocument();

    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'nice reel' } });
    fireEvent.click(screen.getByRole('button', { name: 'ارسال دیدگاه' }));
    await settle();
    expect(k.repository.sent).toEqual([{ videoId: '3001', text: 'nice reel', parentId: null }]);
    expect(k.repository.feedCalls).toEqual([]);

    // Another user's name opens nothing where profiles cannot be opened; one's own stays open.
    for (const b of screen.getAllByRole('button', { name: 'user1' })) expect(b).toBeDisabled();
    for (const b of screen.getAllByRole('button', { name: 'me' })) expect(b).toBeEnabled();

    // Every reel of the page shares its one holder.
    await host.get();
    // The panel's mount and the direct `get()` above both received the one stored promise, so the
    // loader ran once.
    expect(loads).toBe(1);
  });

  it('says the comments could not be loaded and tries again on request', async () => {
    const k = homeKit(7);
    k.repository.comments = ResultWrapper.success([comment(5)]);
    const answers: (() => Promise<HostedCommentThread>)[] = [
      () => Promise.reject(new Error('chunk did not arrive')),
      () => Promise.resolve(hostedHomeComments(k.bloc)),
    ];
    // Each load takes the next answer from the queue: the first rejects and the second, asked for
    // by the retry, delivers the thread.
    const host = new ReelCommentsHost(
      () => (answers.shift() ?? answers[0])?.() ?? Promise.reject(new Error()),
    );
    await openPanel(host);
    expect(screen.getByRole('alert')).toHaveTextContent('Comments could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByTestId('comment-5')).toBeInTheDocument();
  });
});

describe('ReelCommentsHost', () => {
  it('closes the holder with the page, also one that arrives after the page closed', async () => {
    const first = homeKit(7);
    const host = new ReelCommentsHost(() => Promise.resolve(hostedHomeComments(first.bloc)));
    await host.get();
    host.close();
    // `close()` reaches the thread through a promise callback, so the bloc is closed a few
    // microtasks later and not at once.
    await settle();
    expect(first.bloc.isClosed).toBe(true);
    await expect(host.get()).rejects.toThrow();

    const late = homeKit(7);
    // Keeps the resolver outside the promise, so that the test can deliver the thread after
    // `slow.close()`. The waiting request must then reject, and the thread that nobody will
    // receive must still be closed.
    let arrive: (thread: HostedCommentThread) => void = () => undefined;
    const slow = new ReelCommentsHost(
      () => new Promise<HostedCommentThread>((resolve) => (arrive = resolve)),
    );
    const pending = slow.get();
    slow.close();
    arrive(hostedHomeComments(late.bloc));
    await expect(pending).rejects.toThrow();
    expect(late.bloc.isClosed).toBe(true);
  });
});
