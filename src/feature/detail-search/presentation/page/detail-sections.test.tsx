/*
 * Checks the detail page's sections by rendering them with factory-made videos and reading the
 * resulting DOM. The header's age is tested as a plain function against a fixed clock, while the
 * uploader row and the description go through full renders. Expected texts are English, so the
 * interface language is set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { videoModel } from '@/feature/content/testing/video-factory';
import { longVideoDetail } from '@/feature/long-video/testing/long-video-kit';
import { fireEvent, render, screen } from '@/test/render';
import { headerAge, VideoDescriptionSection, VideoUploaderSection } from './detail-sections';

beforeEach(() => {
  setUiLanguage('en');
});

/**
 * A fixed moment keeps the age cases exact; `ago` takes milliseconds before it, and a negative
 * value gives a time in the future.
 */
const NOW = new Date('2026-03-10T12:00:00Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('the header', () => {
  // Each case sits beside a boundary: 86,399,999 ms is one short of a day, so days truncate to 0
  // and hours to 23.
  it.each([
    [ago(3 * 86_400_000 + 5), '3d ago'],
    [ago(86_399_999), '23h ago'],
    [ago(59_999), 'Just now'],
    [ago(-3_600_000), 'Just now'],
    [ago(61_000), '1m ago'],
  ])('a video from %s reads %s', (time, text) => {
    expect(headerAge(time, NOW)).toBe(text);
  });
});

describe('the uploader row', () => {
  // Feeds the same raw fields to both the video and the detail record, so the two always describe
  // one video.
  const row = (video: Record<string, unknown>, signedInUserId: number | null) =>
    render(
      <VideoUploaderSection
        video={videoModel(video)}
        detail={longVideoDetail(video)}
        followStatus={null}
        isTogglingFollow={false}
        onFollow={() => undefined}
        signedInUserId={signedInUserId}
      />,
    );

  // A blank owner id can't match anyone, so the control stays visible even for a signed-in user.
  it.each([
    ['the signed-in user’s own video', { user_id: 101 }, 101, false],
    ['another user’s video', { user_id: 101 }, 7, true],
    ['a video without an owner id', { user_id: '' }, 101, true],
  ])('%s: follow control shown %s', (_, video, me, shown) => {
    row(video, me);
    expect(screen.queryByTestId('subscribe-pill') !== null).toBe(shown);
  });

  it('shows the at-sign line only when the profile key differs from the shown name', () => {
    const { unmount } = row({ uploader_display_name: 'Sara', channel_url: 'sara.rahimi' }, null);
    expect(screen.getByTestId('uploader-handle').textContent).toBe('@sara.rahimi');
    // The first render has to go, or the second query would still find its handle.
    unmount();
    row({ uploader_display_name: 'sara.rahimi', channel_url: 'sara.rahimi' }, null);
    expect(screen.queryByTestId('uploader-handle')).toBeNull();
  });
});

describe('the description', () => {
  it('is absent when it only repeats the title and there are no tags', () => {
    const { container } = render(
      <VideoDescriptionSection
        video={videoModel({ title: 'Same words', description: 'Same words', video_tags: '' })}
        onHashtag={() => undefined}
      />,
    );
    expect(container.querySelector('[data-testid="description-section"]')).toBeNull();
  });

  it('opens to the first 24 of thirty tags, each with its "#"', () => {
    const tags = Array.from({ length: 30 }, (_, i) => `tag${String(i)}`).join(',');
    render(<VideoDescriptionSection video={videoModel({ video_tags: tags })} onHashtag={() => undefined} />);
    // The chips exist only in the open state, so the collapsed toggle is clicked first.
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    const chips = screen.getByTestId('hashtags').querySelectorAll('button');
    expect(chips).toHaveLength(24);
    expect(chips[0]?.textContent).toBe('#tag0');
  });
});
