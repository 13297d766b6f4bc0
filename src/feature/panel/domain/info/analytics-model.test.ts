/*
 * Checks the reading of the channel analytics reply and the writing of a period for the request
 * path. Figures that cannot be read turn into defaults, whereas a list key holding the wrong shape
 * fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { parseFollowersCount, periodPathText, readAnalyticsModel } from './analytics-model';

describe('the channel analytics reply', () => {
  // 'many' is no number, so the search moves on to total and finds 9. An object with none of the
  // known keys counts its entries, hence 2 for a and b. The number 12.9 is truncated, but the text
  // '12.5' gives 0.
  it.each([
    [1234, 1234],
    ['1234', 1234],
    [12.9, 12],
    [{ count: '55' }, 55],
    [{ count: 'many', total: 9 }, 9],
    [{ a: 1, b: 2 }, 2],
    [{}, 0],
    [[1, 2, 3], 3],
    [null, 0],
    ['12.5', 0],
  ])('reads followers %j as %d', (raw, count) => {
    expect(parseFollowersCount(raw)).toBe(count);
  });

  // The total sits in the first element of a list, so an empty list gives 0, as does '15.0', which
  // is not written as a whole number.
  it.each([
    [{}, 0],
    [{ views_count: [] }, 0],
    [{ views_count: [{ video_views: '15.0' }] }, 0],
    [{ views_count: [{ video_views: 15 }] }, 15],
  ])('reads the period views of %j as %d', (json, views) => {
    expect(readAnalyticsModel(json).videoViews).toBe(views);
  });

  // Watch time keeps its fraction, unlike the counts, and an absent duration becomes 30 days.
  it('reads watch time as a real number and defaults what is missing', () => {
    expect(readAnalyticsModel({ watchtime: [{ watchtime: '90.5' }] }).watchTime).toBe(90.5);
    expect(readAnalyticsModel({ watchtime: [{ watchtime: 'soon' }] }).watchTime).toBe(0);
    const empty = readAnalyticsModel({ top_videos: [{}] });
    expect(empty.duration).toBe(30);
    expect(empty.topVideos).toEqual([
      { id: '', strId: '', videoName: '', videoStatus: '', thumbnailUrlRaw: '', defaultThumbnailUrl: '' },
    ]);
    expect(readAnalyticsModel({ countries_detail: [{ client_country_name: 'Iran', client_country_name_count: '7' }] }).countries).toEqual([
      { name: 'Iran', count: 7 },
    ]);
  });

  // Covers the three wrong shapes: a text, a list with an item that is no object, and an object in
  // place of the list.
  it.each([
    [{ views_detail: 'none' }],
    [{ device_detail: [1] }],
    [{ top_videos: {} }],
  ])('fails the whole read for a list key holding something else: %j', (json) => {
    expect(() => readAnalyticsModel(json)).toThrow();
  });

  // A whole number gains '.0', while a fraction is written as it stands.
  it.each([
    [30, '30.0'],
    [0.083333, '0.083333'],
    [365, '365.0'],
    [99999, '99999.0'],
    [1, '1.0'],
  ])('writes the period %d in the path as %s', (days, text) => {
    expect(periodPathText(days)).toBe(text);
  });
});
