/*
 * Checks both share links for a video: the string id is trimmed and percent-encoded, and when it
 * is blank the row links to the site and the menu to the `id`.
 */
import { describe, expect, it } from 'vitest';
import { videoMenuLink, videoShareUrl } from './video-links';

describe('share links', () => {
  it.each([
    [
      { strId: ' a b ', id: '7' },
      'https://varnu.app/watch/video_a%20b',
      'https://varnu.app/watch/video_a%20b',
    ],
    [{ strId: '', id: '7' }, 'https://varnu.app/', 'https://varnu.app/watch/video_7'],
  ])('%j shares %s from the row and %s from the menu', (video, row, menu) => {
    expect(videoShareUrl(video, 'https://varnu.app')).toBe(row);
    expect(videoMenuLink(video, 'https://varnu.app')).toBe(menu);
  });
});
