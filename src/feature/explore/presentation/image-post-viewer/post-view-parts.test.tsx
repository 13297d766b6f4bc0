/*
 * Renders PostMetadata against a shared overlay and checks its likes line, comments line and
 * caption. The post supplies the first counts; writing to the overlay under the same shared key
 * then replaces them on screen. The overlay is one object for the whole file, so it is reset after
 * each test, and the interface language is put back too.
 */
import { act, fireEvent } from '@testing-library/react';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getUiLanguage, setUiLanguage } from '@/core/l10n/app-locale';
import { LikeInteraction } from '@/feature/content/domain/model/like-interaction';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { render as renderView } from '@/test/render';
import { PostMetadata } from './post-view-parts';

const sharedItems = new SharedItemOverlay();
/**
 * Options are spread last, so a test can pass an overlay of its own in place of the common one.
 */
const render: typeof renderView = (ui, options) => renderView(ui, { sharedItems, ...options });

/**
 * The given fields come last and override these defaults; "Omid" is the name the caption tests
 * look for.
 */
const post = (fields: Record<string, unknown>) =>
  FeedItemDto.imagePostFromJson({
    entity_type: 'image_post',
    id: 7,
    uploader_display_name: 'Omid',
    ...fields,
  });

let language = getUiLanguage();
beforeEach(() => {
  language = getUiLanguage();
  setUiLanguage('en');
});
afterEach(() => {
  sharedItems.reset();
  setUiLanguage(language);
});

describe('PostMetadata', () => {
  // The hidden row has five likes and still expects no line, so the flag outranks the count.
  it.each([
    ['a hidden like count: no likes line', { likes: 5, hide_like_count: 1 }, null, false],
    ['no likes: "0 likes", not tappable', { likes: 0 }, '0 likes', false],
    ['likes: opens the likers', { likes: 1500 }, '1.5K likes', true],
  ])('%s', (_name, fields, text, tappable) => {
    const onOpenLikers = vi.fn();
    const view = render(
      <PostMetadata
        post={post(fields)}
        sharedKey="post_7"
        onOpenComments={() => undefined}
        onOpenLikers={onOpenLikers}
      />,
    );
    // Queried, not fetched with getBy, because a missing line is a valid result: it becomes null
    // below and the click is skipped.
    const line = view.queryByTestId('post-likes');
    expect(line?.textContent ?? null).toBe(text);
    if (line) fireEvent.click(line);
    expect(onOpenLikers).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });

  it('shows the shared counts as they change, and the caption or else the title', () => {
    const onOpenComments = vi.fn();
    const view = render(
      <PostMetadata
        post={post({ likes: 2, comments: 0, caption: ' ', title: 'Old doors' })}
        sharedKey="post_7"
        onOpenComments={onOpenComments}
      />,
    );
    expect(view.getByTestId('post-comments-line').textContent).toBe('Add a comment');
    // The caption is a single space, which counts as empty, so the title follows the uploader's
    // name.
    expect(view.container.textContent).toContain('Omid  Old doors');
    fireEvent.click(view.getByTestId('post-comments-line'));
    expect(onOpenComments).toHaveBeenCalledTimes(1);
    // Overlay writes happen outside React, so act flushes the re-render before the counts are
    // read: 12 replaces the post's 0 comments and 3 its 2 likes.
    act(() => {
      sharedItems.commentCounts.set('post_7', 12);
      sharedItems.interactions.set('post_7', new LikeInteraction({ isLiked: true, likeCount: 3 }));
    });
    expect(view.getByTestId('post-comments-line').textContent).toBe('View all 12 comments');
    expect(view.getByTestId('post-likes').textContent).toBe('3 likes');
  });

  it('leaves the caption out when caption and title are both empty', () => {
    const view = render(
      <PostMetadata
        post={post({ caption: '', title: '' })}
        sharedKey="post_7"
        onOpenComments={() => undefined}
      />,
    );
    // The uploader's name is part of the caption line, so its absence shows that the whole line is
    // gone.
    expect(view.container.textContent).not.toContain('Omid');
  });
});
