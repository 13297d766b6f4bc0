/*
 * Renders ImagePostTile from JSON entries with no, one and several pictures and checks the badge,
 * the like count and the plain fill.
 */
import { describe, expect, it } from 'vitest';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import { postEntryJson } from '@/feature/content/testing/feed-item-factory';
import { render } from '@/test/render';
import { ImagePostTile } from './explore-tiles';

const image = (n: number) => ({
  url: `https://media.varnu.app/posts/${String(n)}.jpg`,
  width: 10,
  height: 10,
});

describe('ImagePostTile', () => {
  // A row holds its name, the entry's fields, the badge, the like text and whether the plain fill
  // shows. 1500 is shortened to 1.5K and 999 stays whole, both in Persian digits; null means that
  // 0 likes draw no count.
  it.each([
    ['no picture and no likes', { id: 9001, images: [], like_count: 0 }, 'single', null, true],
    ['one picture', { id: 9002, images: [image(1)], like_count: 1500 }, 'single', '۱.۵K', false],
    [
      'several pictures',
      { id: 9003, images: [image(1), image(2)], like_count: 999 },
      'several',
      '۹۹۹',
      false,
    ],
  ])('with %s', (_, fields, badge, likes, plainFill) => {
    const item = FeedItemDto.imagePostFromJson(postEntryJson(fields.id, fields));
    const view = render(<ImagePostTile item={item} onTap={() => undefined} />);
    expect(view.container.querySelector('[data-badge]')?.getAttribute('data-badge')).toBe(badge);
    expect(view.queryByTestId('explore-post-likes')?.textContent ?? null).toBe(likes);
    expect(view.queryByTestId('explore-post-no-cover') !== null).toBe(plainFill);
  });
});
