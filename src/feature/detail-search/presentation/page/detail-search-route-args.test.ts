/*
 * Checks how the route's query and payload become a video id, a playlist id and defaulted fields.
 * Cases go through the real reader first, so the id helpers are tested on the args the page would
 * get.
 */
import { describe, expect, it } from 'vitest';
import { videoModel } from '@/feature/content/testing/video-factory';
import {
  activePlaylistId,
  detailVideoId,
  isSafeRef,
  readDetailSearchRoute,
} from './detail-search-route-args';

/**
 * The payload is typed unknown so that cases can pass values of the wrong type.
 */
const route = (queryParameters: Record<string, string>, extra?: unknown) =>
  readDetailSearchRoute({ queryParameters, extra });

describe('the long-video route', () => {
  it.each([
    ['"ref" without a video', route({ ref: 'abc_1' }), 'abc_1'],
    ['"video" over "ref"', route({ video: ' v-2 ', ref: 'abc_1' }), 'v-2'],
    ['an empty "video" over "ref"', route({ video: '', ref: 'abc_1' }), ''],
    ['the video object over the query', route({ video: 'q' }, { video: videoModel({ id: 77 }) }), '77'],
    [
      'a blank id falls to the text id',
      route({ video: 'q' }, { video: videoModel({ id: ' ', str_id: 'X-9' }) }),
      'X-9',
    ],
  ])('opens %s', (_, args, id) => {
    // An empty "video" counts as present, so it hides "ref" and the id stays empty.
    expect(detailVideoId(args)).toBe(id);
  });

  it.each([
    ['a'.repeat(81), false],
    ['a'.repeat(80), true],
    ['a.b', false],
    ['a b', false],
    ['ویدیو', false],
    ['', false],
  ])('ref %j is safe: %s', (ref, safe) => {
    expect(isSafeRef(ref)).toBe(safe);
  });

  it('reads the payload by type, taking the defaults for the wrong ones', () => {
    // A plain object with an id is not accepted as a video, and the text '2' is not converted to a
    // number.
    expect(route({}, { video: { id: 1 }, analyticsSurface: 3, playlistIndex: '2' })).toMatchObject({
      video: null,
      analyticsSurface: 'detail',
      analyticsReferrer: 'detail_page',
      playlistIndex: -1,
    });
    expect(route({}, { playlistIndex: 4, analyticsReferrer: 'related' })).toMatchObject({
      playlistIndex: 4,
      analyticsReferrer: 'related',
    });
  });

  it.each([
    ['a route id with spaces around it, trimmed', { playlistId: '  pl_1 ' }, 'pl_9', 'pl_1'],
    ['the route video’s when the route’s is blank', { playlistId: ' ' }, 'pl_9', 'pl_9'],
    ['none for an unsafe route id, whatever the video has', { playlistId: 'p l' }, 'pl_9', ''],
  ])('the playlist: %s', (_, extra, videoPlaylist, expected) => {
    // The video's playlist id is used only when the route's is blank; an unsafe one yields an
    // empty result.
    const args = route({ video: '5' }, { ...extra, video: videoModel({ playlist_id: videoPlaylist }) });
    expect(activePlaylistId(args)).toBe(expected);
  });
});
