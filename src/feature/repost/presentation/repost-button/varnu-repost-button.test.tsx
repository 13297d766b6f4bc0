/*
 * Renders two repost buttons over one shared overlay and follows a tap from the optimistic state
 * to the service's answer. The frames' data attributes expose the raw state, while the builders'
 * text shows the formatted count.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { act, fireEvent, render, screen, waitFor } from '@/test/render';
import { HeldRepostRepository, ok } from '../../testing/repost-kit';
import { RepostButtonTexts, VarnuRepostButton } from './varnu-repost-button';
import { Pressable } from '@/core/widgets/controls/pressable';

const repository = new HeldRepostRepository();

beforeAll(() => {
  // The tapped button resolves its repository through the global container, so the held one must
  // be registered before any tap.
  locator.registerSingleton(Tokens.RepostRepository, repository);
});

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('VarnuRepostButton', () => {
  it('keeps two buttons of video 42 together, a card look among them, through the change and its answer', async () => {
    const sharedItems = new SharedItemOverlay();
    render(
      <>
        <div data-testid="reel">
          <VarnuRepostButton
            contentType="video"
            contentId={42}
            initialReposted={false}
            initialCount={7}
            builder={({ state, toggle, countLabel }) => (
              <Pressable onClick={toggle} aria-pressed={state.isReposted}>
                {RepostButtonTexts.repost()} {countLabel}
              </Pressable>
            )}
          />
        </div>
        <div data-testid="card">
          <VarnuRepostButton
            contentType="short"
            contentId={42}
            initialReposted={false}
            initialCount={999}
            builder={({ state, toggle, countLabel }) => (
              <Pressable onClick={toggle} aria-pressed={state.isReposted}>
                {countLabel}
              </Pressable>
            )}
          />
        </div>
      </>,
      { sharedItems },
    );
    // Lets the seeding effects run before the shared values are read.
    await flush();
    // The first seed wins: the card's 999 does not replace the reel's 7.
    const frames = screen.getAllByTestId('repost-video:42');
    // "short" is keyed as video, so both frames carry the same test id and read one entry.
    expect(frames.map((f) => f.dataset.count)).toEqual(['7', '7']);
    // Only the reel's look prints the repost label, so this name finds a single button.
    fireEvent.click(screen.getByRole('button', { name: /بازنشر/ }));
    // The change's code loads at the first tap; then both show it at once.
    await waitFor(() => {
      expect(frames.map((f) => [f.dataset.reposted, f.dataset.count, f.dataset.pending])).toEqual([
        ['true', '8', 'true'],
        ['true', '8', 'true'],
      ]);
    });
    // The untapped card is inert too, since pending belongs to the shared entry.
    expect(frames[1]?.hasAttribute('inert')).toBe(true);
    await act(async () => {
      // The answer's count replaces the optimistic 8 outright, however far apart they are.
      repository.changes[0]?.answer(ok({ isReposted: true, repostsCount: 999_999 }));
      await Promise.resolve();
    });
    expect(frames.map((f) => [f.dataset.count, f.dataset.pending])).toEqual([
      ['999999', 'false'],
      ['999999', 'false'],
    ]);
    // The short form rounds 999,999 up to 1000K and does not move on to the next unit.
    expect(screen.getByTestId('card').textContent).toBe('۱۰۰۰K');
  });
});
