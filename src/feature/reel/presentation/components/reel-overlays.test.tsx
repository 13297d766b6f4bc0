/*
 * Tests what a viewer or screen reader finds in the reel overlays (text, button names, pressed
 * state), and checks the progress strip's arithmetic as plain function calls. The local render
 * helper hands one shared-item overlay to the views, so a test can change app-wide like state from
 * outside the component tree. English is set before each test because the queries match English
 * labels. Afterwards the language and the overlay go back to their starting state, so one test
 * cannot colour the next.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getUiLanguage, setUiLanguage } from '@/core/l10n/app-locale';
import { UNINITIALIZED_VALUE } from '@/core/platform/video-player/video-player';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { LikeInteraction } from '@/feature/content/domain/model/like-interaction';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { fireEvent, render as renderView, screen } from '@/test/render';
import { reel } from '../../testing/reel-kit';
import {
  ReelFollowButton,
  VideoActionButtonsColumn,
  VideoInfoSection,
  progressFractions,
  seekTargetMs,
} from './reel-overlays';

const sharedItems = new SharedItemOverlay();
/**
 * Options are spread last, so a test can still pass its own sharedItems.
 */
const render: typeof renderView = (ui, options) => renderView(ui, { sharedItems, ...options });

const language = getUiLanguage();
beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  setUiLanguage(language);
  sharedItems.reset();
});

/**
 * Meets the liker's conditions for the liked-by line; the negative rows below change one condition
 * at a time.
 */
const liker = { liker_preview: { user_id: 102, name: 'Omid', is_followed_by_viewer: true } };
const notFollowing = { loading: false, requested: false, followed: false };

/**
 * The default viewer '7' is neither the creator (101) nor the liker (102), so both the follow pill
 * and the liked-by line stay possible unless a test rules them out.
 */
function info(overrides: Record<string, unknown>, currentUserId: string | null = '7', follow = notFollowing) {
  return render(
    <VideoInfoSection
      video={reel(1, 101, overrides)}
      follow={follow}
      onProfileTap={vi.fn()}
      onFollow={vi.fn()}
      onCaptionTap={vi.fn()}
      currentUserId={currentUserId}
    />,
  );
}

describe('VideoInfoSection', () => {
  // The name ' ' is trimmed to nothing, and viewer '102' matches the numeric liker id 102 once
  // that is turned into a string.
  it.each([
    ['a liker the viewer follows', liker, '7', true],
    [
      'a liker the viewer does not follow',
      { liker_preview: { ...liker.liker_preview, is_followed_by_viewer: false } },
      '7',
      false,
    ],
    ['the viewer as the liker', liker, '102', false],
    ['a hidden like count', { ...liker, hide_like_count: 1 }, '7', false],
    ['a liker without a name', { liker_preview: { ...liker.liker_preview, name: ' ' } }, '7', false],
  ])('shows the liked-by line for %s: %s', (_, overrides, viewer, shown) => {
    info(overrides, viewer);
    expect(screen.queryByText(/Liked by/) !== null).toBe(shown);
  });

  it('offers no follow button on the viewer’s own reel or a followed creator', () => {
    const own = info({}, '101');
    expect(screen.queryByRole('button', { name: /Follow/ })).toBeNull();
    // Without this the first tree would stay in the document and the next query would search both.
    own.unmount();
    info({}, '7', { ...notFollowing, followed: true });
    expect(screen.queryByRole('button', { name: /Follow/ })).toBeNull();
  });

  it('shows only the description when the title repeats it', () => {
    info({ title: 'Same words', description: 'Same words' });
    expect(screen.getAllByText('Same words')).toHaveLength(1);
  });
});

describe('ReelFollowButton', () => {
  it('reads "Request sent" and ignores taps while a request waits', () => {
    const onTap = vi.fn();
    render(<ReelFollowButton isLoading={false} isRequested onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Request sent' }));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('VideoActionButtonsColumn', () => {
  function column(hideLikeCount: boolean, onLikersTap = vi.fn()) {
    return render(
      <OverlayScope root>
        <VideoActionButtonsColumn
          video={reel(1, 101, { like_count: 999_999 })}
          onLike={vi.fn()}
          onLikersTap={onLikersTap}
          onComment={vi.fn()}
          onSave={vi.fn()}
          onShared={vi.fn()}
          onMore={vi.fn()}
          isLiked={false}
          isSaved={false}
          likes={999_999}
          comments={3}
          shares={0}
          hideLikeCount={hideLikeCount}
        />
      </OverlayScope>,
    );
  }

  it('follows the app-wide like state without its parent drawing again', () => {
    column(false);
    expect(screen.getByText('1000K')).toBeInTheDocument();
    act(() => {
      // The key is the string id of reel(1). The props still say not liked and 999,999, so the new
      // label can come only from the shared state; act lets React finish the update before the
      // assertions.
      sharedItems.interactions.set('1', new LikeInteraction({ isLiked: true, likeCount: 1_000_000 }));
    });
    expect(screen.getByTestId('reel-like')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('1.0M')).toBeInTheDocument();
  });

  it('hides the count of a hidden like count and opens no likers from it', () => {
    column(true);
    expect(screen.queryByText('1000K')).toBeNull();
    expect(screen.queryByRole('button', { name: 'View likers' })).toBeNull();
  });
});

describe('progress bar arithmetic', () => {
  // 5,000 of 20,000 is 0.25 and a range ending at 12,000 gives 0.6. In the last row 1.5 and 2 are
  // both cut to 1.
  it.each([
    [{ positionMs: 5_000, durationMs: 20_000, buffered: [] }, 0.25, 0.25],
    [{ positionMs: 5_000, durationMs: 20_000, buffered: [{ startMs: 0, endMs: 12_000 }] }, 0.25, 0.6],
    [{ positionMs: 5_000, durationMs: 0, buffered: [] }, 0, 0],
    [{ positionMs: 30_000, durationMs: 20_000, buffered: [{ startMs: 0, endMs: 40_000 }] }, 1, 1],
  ])('reads %j as played %s and buffered %s', (value, played, buffered) => {
    expect(progressFractions({ ...UNINITIALIZED_VALUE, ...value })).toEqual({ played, buffered });
  });

  it('seeks to half of the length at the middle, and nowhere while the length is unknown', () => {
    // 150 of 300 is half, so 10,000; 400 lies past the right edge and is held at the full 20,000.
    expect([
      seekTargetMs(150, 300, 20_000),
      seekTargetMs(150, 300, 0),
      seekTargetMs(400, 300, 20_000),
    ]).toEqual([10_000, null, 20_000]);
  });
});
