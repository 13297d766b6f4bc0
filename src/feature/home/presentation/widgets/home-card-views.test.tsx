/*
 * Tests the action row, the likes line with its footer, and the ownership check of the home cards.
 * The row runs on a bloc from `homeKit` whose save is replaced by one the test holds open, so the
 * state between tap and answer can be examined. Rendered rows and the bloc share one overlay of
 * likes and saves, which is emptied before each test. The footer and ownership cases need no bloc;
 * they work from plain props and values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { LikeInteraction } from '@/feature/content/domain/model/like-interaction';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { act, fireEvent, render as renderView, screen, waitFor } from '@/test/render';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { homeKit } from '../../testing/home-kit';
import { Gate } from '@/test/gate';
import { videoModel } from '@/feature/content/testing/video-factory';
import { HomeBlocContext } from '../bloc/home-bloc-context';
import { HomeCardServicesContext } from './home-card-services';
import { HomeFeedFooter, likesLineText } from './home-feed-footer';
import { VideoActions } from './video-actions';
import { isOwnVideo } from './video-card-menu-button';

const sharedItems = new SharedItemOverlay();
/**
 * Puts the shared overlay into each render; `options` is spread last, so a test can still pass its
 * own.
 */
const render: typeof renderView = (ui, options) => renderView(ui, { sharedItems, ...options });

beforeEach(() => {
  setUiLanguage('en');
  sharedItems.reset();
});

afterEach(() => {
  setUiLanguage('fa');
});

/**
 * Renders the row with a save that records its id, then waits at the gate. Nothing is answered
 * until `release` is called, and `failSave` is read only after the gate opens, so a test picks
 * success or failure at that moment.
 */
function renderRow(video: VideoModel) {
  const k = homeKit(7, sharedItems);
  const saves: string[] = [];
  const gate = new Gate<void>();
  let failSave = false;
  k.bloc.actions.saveVideo = async (id) => {
    saves.push(id);
    await gate.promise;
    return failSave
      ? ResultWrapper.failure(ExceptionHandler.defaultError('no'))
      : ResultWrapper.success(video);
  };
  const view = render(
    <HomeBlocContext.Provider value={k.bloc}>
      <VideoActions video={video} />
    </HomeBlocContext.Provider>,
  );
  return {
    ...view,
    k,
    saves,
    // Opens the gate inside `act`, with an extra microtask turn, so that updates following the
    // answer are applied before the test goes on.
    release: async (fail = false) => {
      failSave = fail;
      await act(async () => {
        gate.resolve();
        await Promise.resolve();
      });
    },
  };
}

describe('VideoActions', () => {
  it('shows the shared like and save, no count for a hidden like count, and 0 comments without an entry', () => {
    // The overlay's entries must win over the model: `is_saved` is 0 but the bookmark shows
    // pressed, and 1540 likes read as 1.5K. No services are provided, so there is no comments
    // entry and the model's 14 comments show as 0.
    sharedItems.interactions.set('7', new LikeInteraction({ isLiked: true, likeCount: 1540 }));
    sharedItems.saves.set('7', true);
    renderRow(videoModel({ id: 7, comment_count: 14, is_saved: 0 }));
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Like' })).toHaveTextContent('1.5K');
    expect(screen.getByRole('button', { name: 'Comments' })).toHaveTextContent('0');

    sharedItems.reset();
    renderRow(videoModel({ id: 8, hide_like_count: 1, like_count: 50 }));
    // The first row is still mounted, so the second row's button is at index 1.
    expect(screen.getAllByRole('button', { name: 'Like' })[1]).toHaveTextContent('');
  });

  it('sends the flipped like to the holder', () => {
    const { k } = renderRow(videoModel({ id: 7, is_liked: 0 }));
    const sent: unknown[] = [];
    // Replaces the bloc's `add`, so the event is captured and not handled.
    k.bloc.add = (e) => {
      sent.push(e);
      return Promise.resolve();
    };
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(sent).toMatchObject([{ videoId: '7', liked: true }]);
  });

  it('sends one save for two quick taps, and puts the bookmark back when it fails', async () => {
    const { saves, release } = renderRow(videoModel({ id: 7, is_saved: 0 }));
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    fireEvent.click(save);
    // The gate is still closed here, so the second tap falls while the first save is pending. The
    // bookmark is already pressed before any answer, which is what the failure then has to undo.
    expect(saves).toEqual(['7']);
    expect(save).toHaveAttribute('aria-pressed', 'true');
    await release(true);
    await waitFor(() => {
      expect(save).toHaveAttribute('aria-pressed', 'false');
    });
    expect(await screen.findByText('Could not save the video. Please try again.')).toBeInTheDocument();
  });
});

describe('HomeFeedFooter', () => {
  const en = new VarnuLocaleText('en');
  // The liker named in the line is one of the likes, so 5 likes leave 4 others, and 1 like leaves
  // none and drops the phrase.
  it.each([
    [1, false, 'Liked by Sara'],
    [5, false, 'Liked by Sara and 4 others'],
    [5, true, 'Liked by Sara'],
  ])('a like count of %d (hidden %s) reads %j', (likes, hidden, text) => {
    expect(likesLineText('Sara', Math.max(0, likes - 1), hidden, en)).toBe(text);
  });

  it('writes the others phrase in each language with its digits', () => {
    expect(likesLineText('سارا', 4, false, new VarnuLocaleText('fa'))).toBe('پسندیده توسط سارا و ۴ نفر دیگر');
    expect(likesLineText('سارا', 4, false, new VarnuLocaleText('ar'))).toBe('أعجب به سارا و٤ آخرين');
  });

  // Defaults for a footer with a tappable likes line; `props` override them. The title differs
  // from the description only by its outer spaces, so the two count as equal only once trimmed.
  function footer(props: Partial<Parameters<typeof HomeFeedFooter>[0]> = {}) {
    const opened: [number, string][] = [];
    render(
      <HomeCardServicesContext.Provider
        value={{ currentAccountId: () => 0, openLikers: (id, type) => opened.push([id, type]) }}
      >
        <HomeFeedFooter
          actions={null}
          title=" Sunset "
          description="Sunset"
          submittedAt={null}
          likerName="Sara"
          likerAvatarUrl=""
          likeCount={3}
          hideLikeCount={false}
          contentId={12}
          contentType="video"
          {...props}
        />
      </HomeCardServicesContext.Provider>,
    );
    return opened;
  }

  it('shows a description equal to the title once, and opens the likers of a numeric content id', () => {
    const opened = footer();
    expect(screen.getAllByText('Sunset')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Liked by Sara and 2 others' }));
    expect(opened).toEqual([[12, 'video']]);
  });

  it('makes the likes line plain text without a content id', () => {
    footer({ contentId: null });
    expect(screen.queryByRole('button', { name: /Liked by/ })).toBeNull();
    expect(screen.getByText('Liked by Sara and 2 others')).toBeInTheDocument();
  });
});

describe('isOwnVideo', () => {
  // Id 0 stands for nobody signed in, so it must not match an uploader whose id is also "0".
  it.each([
    [101, '101', true],
    [101, '102', false],
    [0, '0', false],
  ])('account %d and uploader %j: %s', (account, uploader, own) => {
    expect(isOwnVideo({ userId: uploader }, account)).toBe(own);
  });
});
