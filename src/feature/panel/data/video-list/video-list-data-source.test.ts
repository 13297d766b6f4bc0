/*
 * These tests cover reading a list reply into a page, asking for that list and deleting a video.
 * The reading is tested directly on plain objects, while the two calls run on a fake network whose
 * fallback is the answer to the request and which records what was sent.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetworkService } from '@/test/fake-network';
import { deleteVideo, getVideos, readVideoPage, VideoListPaths } from './video-list-data-source';

// The failure filter's loading-problem text, in the test run's (Persian) interface.
const GENERIC_FA = 'مشکلی در دریافت اطلاعات پیش آمد. دوباره تلاش کنید.';
const video = (id: string) => ({ id, video_name: `v${id}`, is_long_video: 0 });

describe('the studio video list reply', () => {
  // In the first row the number 1 is dropped from the videos, page 0 gives way to the requested 3,
  // and "-4" is raised to 0. That total was readable, so the count of videos does not replace it;
  // only a missing total does that, as in the row with 7.
  it.each([
    [
      'page "0", total "-4", total_pages 0 and a number among the videos',
      3,
      { videos: [1, video('1')], page: '0', total: '-4', total_pages: 0 },
      { count: 1, page: 3, total: 0, totalPages: 1 },
    ],
    ['no total: the videos read', 1, { videos: Array.from({ length: 7 }, (_, i) => video(String(i))) }, { count: 7, page: 1, total: 7, totalPages: 1 }],
    ['a total past 2^31', 1, { total: 5_000_000_000 }, { count: 0, page: 1, total: 2_147_483_648, totalPages: 1 }],
    ['a total of 12.9, cut', 1, { total: 12.9 }, { count: 0, page: 1, total: 12, totalPages: 1 }],
    ['a page of 2.7, cut', 1, { page: 2.7, total_pages: '3' }, { count: 0, page: 2, total: 0, totalPages: 3 }],
    ['no page at all and a requested page below 1', 0, { videos: 'none' }, { count: 0, page: 1, total: 0, totalPages: 1 }],
  ])('%s', (_, requested, body, want) => {
    const page = readVideoPage(body, requested);
    expect({ count: page.videos.length, page: page.page, total: page.total, totalPages: page.totalPages }).toEqual(want);
  });

  // "views" is not a known sort and becomes "newest", while "title" is kept. A query of spaces is
  // empty once trimmed, so "q" is left out entirely.
  it('sends the trimmed query only when there is one, 20 a page, and a known sort', async () => {
    const network = new FakeNetworkService();
    network.fallback = FakeNetworkService.ok({ videos: [] });
    await getVideos(network, {}, 2, '  cat ', 'views');
    await getVideos(network, {}, 1, '   ', 'title');
    expect(network.requestsTo(VideoListPaths.list).map((r) => r.options.queryParams)).toEqual([
      { page: 2, per_page: 20, q: 'cat', sort: 'newest' },
      { page: 1, per_page: 20, sort: 'title' },
    ]);
  });

  // The list call does not decode a text body, even one holding valid JSON. The last row fails
  // while its record is being read, and that exception ends in the connection text, not the one
  // for an invalid reply.
  it.each([
    ['a refusal with "status" "error" fails with its message', FakeNetworkService.ok({ status: 'error', message: 'فهرست در دسترس نیست' }), 'فهرست در دسترس نیست'],
    ['a text body is no reply of this call', FakeNetworkService.ok('{"videos":[]}'), GENERIC_FA],
    ['an HTTP failure', FakeNetworkService.fail(500, { videos: [] }), GENERIC_FA],
    ['a record whose is_long_video is no integer', FakeNetworkService.ok({ videos: [{ is_long_video: true }] }), 'خطا در ارتباط با سرور. دوباره تلاش کنید'],
  ])('%s', async (_, answer, message) => {
    const network = new FakeNetworkService();
    network.fallback = answer;
    const result = await getVideos(network, {}, 1, '', 'newest');
    // A success becomes null here, so a call that wrongly succeeds cannot match an expected
    // message.
    expect(result.isSuccess ? null : result.failure.message).toBe(message);
  });
});

describe('the video delete reply', () => {
  // Success needs both the status and the message: "Video is locked" fails although its status is
  // "success". Unlike the list call, this one decodes a text body, and text that does not decode
  // ends in the connection text.
  it.each([
    ['"Deleted" in any letter case', { status: 'success', message: 'DELETED' }, true],
    ['another message', { status: 'success', message: 'Video is locked' }, 'Video is locked'],
    ['a refusal without a message', { status: 'error' }, 'Delete failed'],
    ['a text body, decoded first', '{"status":"success","message":"Deleted"}', true],
    ['a text that is no JSON', 'oops', 'خطا در ارتباط با سرور. دوباره تلاش کنید'],
  ])('%s', async (_, body, want) => {
    const network = new FakeNetworkService();
    network.fallback = FakeNetworkService.ok(body);
    const result = await deleteVideo(network, {}, '9101');
    expect(result.isSuccess ? result.data : result.failure.message).toBe(want);
    // The id must be sent as the same string under "video_id", whatever the outcome of the call.
    expect(network.requests[0]?.options.data).toEqual({ video_id: '9101' });
  });
});
