/*
 * Renders StoryContent with small story fixtures and checks what reaches the page: colours, sizes,
 * mention buttons, failure text, spinners and shared cards. One helper supplies a full set of
 * props and returns the render result with its two mocks, so a test passes just what differs. Some
 * tests render more than once without unmounting, so their queries see the earlier trees as well.
 * The interface language is shared state and is put back to Persian after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeVideoPlayer } from '@/core/platform/video-player/testing/fake-video-player';
import { fireEvent, render, screen } from '@/test/render';
import { picture, textStory, video } from '../../testing/story-playback-kit';
import type { StoryItemModel } from '../../domain/model/story-models';
import { StoryContent, type StoryContentProps } from './story-content-views';

const ali = {
  user_id: 5,
  username: 'ali.reza',
  channel_url: 'ali.page',
  avatar_url: 'https://cdn.varnu.app/a.png',
};

/**
 * `extra` is spread last, so it wins over the defaults, which describe a ready story at version
 * 126, the lowest that shows mentions.
 */
function show(item: StoryItemModel, extra: Partial<StoryContentProps> = {}) {
  const onMention = vi.fn();
  const onOpenAttachment = vi.fn();
  const view = render(
    <StoryContent
      item={item}
      ready
      error={null}
      isBuffering={false}
      storyVideo={null}
      attachmentVideo={null}
      configVersion={126}
      screen={{ width: 400, height: 800 }}
      onMention={onMention}
      onOpenAttachment={onOpenAttachment}
      {...extra}
    />,
  );
  return { ...view, onMention, onOpenAttachment };
}

afterEach(() => {
  setUiLanguage('fa');
});

describe('StoryContent', () => {
  it('draws a text story in its colour and size, with a tappable mention', () => {
    const v = show(
      textStory(1, {
        text: 'Hi @Ali.Reza',
        content: { background_color: '#80FF0000', font_size: '18px' },
        mentions: [ali],
      }),
    );
    // Eight digits are read alpha first: "80" is 128, and 128 / 255 rounds to 0.502.
    expect(screen.getByTestId('text-story').style.background).toBe('rgba(255, 0, 0, 0.502)');
    const text = screen.getByText('Hi', { exact: false });
    // Twelve characters stay under the 140 limit, so 18px is not shrunk: 18 / 16 = 1.125rem.
    expect(text.closest('p')?.style.getPropertyValue('--story-text-size')).toBe('1.125rem');
    expect(text.closest('p')?.getAttribute('dir')).toBe('ltr');
    // Matching ignores case, but the button keeps the spelling of the story's text, not the
    // username's.
    fireEvent.click(screen.getByRole('button', { name: '@Ali.Reza' }));
    expect(v.onMention).toHaveBeenCalledTimes(1);
  });

  it('shows no mention below configuration version 126, and no chips for an empty text', () => {
    show(textStory(1, { text: 'Hi @ali.reza', mentions: [ali] }), { configVersion: 125 });
    expect(screen.queryByRole('button')).toBeNull();
    // The first tree is still mounted, but a text story has no chips that could confuse this
    // query.
    show(picture(2, { text: '', mentions: [ali] }));
    expect(screen.queryByTestId('story-mention-chips')).toBeNull();
    show(picture(3, { text: 'look', mentions: [ali] }));
    expect(screen.getByTestId('story-mention-chips').textContent).toBe('@ali.reza');
  });

  it.each([
    ['en', 'image_timeout', 'Story image took too long to load.'],
    ['fa', 'video_playback_failed', 'پخش این ویدیو امکان‌پذیر نیست.'],
  ] as const)('in %s, the %s failure shows its text', (language, error, text) => {
    setUiLanguage(language);
    show(video(1), { error });
    expect(screen.getByRole('status').textContent).toBe(text);
    expect(screen.queryByTestId('story-spinner')).toBeNull();
  });

  it('shows a spinner while not ready and while the video buffers', () => {
    const player = new FakeVideoPlayer({ kind: 'network', url: 'https://cdn.varnu.app/s/1.mp4' });
    show(picture(1), { ready: false });
    expect(screen.getAllByTestId('story-spinner')).toHaveLength(1);
    show(video(2), { storyVideo: player, isBuffering: true });
    // The unready picture is still mounted, and the buffering video adds the second spinner.
    expect(screen.getAllByTestId('story-spinner')).toHaveLength(2);
  });

  it('puts a shared card over a text story, and a composed story draws its own layout instead', () => {
    // The blank title trims to nothing, so the card falls back to the Persian label for a story.
    const attachment = { kind: 'story', story_id: 55, title: '  ' };
    const plain = show(textStory(1, { text: 'mine', attachment }));
    expect(screen.getByText('mine')).toBeTruthy();
    expect(screen.getByText('استوری بازنشرشده')).toBeTruthy();
    fireEvent.click(screen.getByTestId('story-shared-card'));
    expect(plain.onOpenAttachment).toHaveBeenCalledTimes(1);
    // Without this, the later lookup of a single shared card would find two and throw.
    plain.unmount();
    show(
      textStory(2, {
        text: 'not drawn',
        attachment: { kind: 'post', post_id: 3, title: 'A post' },
        composer: { background_colors: ['#123456'], texts: [{ text: 'Look', color: '#80FF0000' }] },
      }),
    );
    expect(screen.queryByText('not drawn')).toBeNull();
    expect(screen.getByText('Look').style.color).toBe('rgba(255, 0, 0, 0.502)');
    expect(screen.getByTestId('story-shared-card').style.inlineSize).toBe('304px');
  });
});
