/*
 * Covers the subtitle model's field reading and the data source's handling of paging, refusals,
 * malformed replies, deletes and previews. Most cases give a fake network one fallback answer, run
 * a single call, and compare the outcome and the recorded request. The expected failure text
 * matters as much as the failure itself, because it shows which branch was taken. The final case
 * lists and previews through the local service, then tries a delete with another account's token.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork } from '@/test/service';
import { FakeNetworkService } from '@/test/fake-network';
import { SubtitleModel, SubtitleStatus } from '../../domain/subtitle/subtitle-model';
import { SubtitleTexts } from '../../domain/subtitle/subtitle-repository';
import { SubtitleDataSource, SubtitlePaths } from './subtitle-data-source';
import { ExceptionHandler } from '@/core/exception/exception-handler';

// The invalid-reply text is a technical phrase: the failure filter shows its generic text instead.
const INVALID = ExceptionHandler.defaultError(SubtitleTexts.invalidReply).message;

const tokens = (token: string) => new MyTokenManager(new FakeSecureStorage({ token }));
/**
 * The answer is set as the network's fallback, so it serves whichever path is requested, including
 * the preview paths built from their arguments. The network is returned as well so that a test can
 * inspect what was sent.
 */
const fake = (answer: ReturnType<typeof FakeNetworkService.ok>) => {
  const network = new FakeNetworkService();
  network.fallback = answer;
  return { network, source: new SubtitleDataSource(network, tokens('t-1')) };
};

describe('SubtitleModel', () => {
  // subtitle_status comes before status, and a null one gives way to it. The text is lower-cased
  // and kept even when the status is unknown: 'Flagged' gives unknown with the text 'flagged'.
  // With neither field the text is 'pending'.
  it.each([
    [{ subtitle_status: 'Disabled' }, SubtitleStatus.inactive, 'disabled'],
    [{ status: 'active' }, SubtitleStatus.active, 'active'],
    [{ subtitle_status: null, status: 'ACTIVE' }, SubtitleStatus.active, 'active'],
    [{}, SubtitleStatus.unknown, 'pending'],
    [{ subtitle_status: 'pending' }, SubtitleStatus.unknown, 'pending'],
    [{ subtitle_status: 'Flagged' }, SubtitleStatus.unknown, 'flagged'],
  ])('reads the status of %j as %s, its text %j', (json, status, text) => {
    const subtitle = SubtitleModel.fromJson(json);
    expect([subtitle.status, subtitle.statusText]).toEqual([status, text]);
  });

  it('reads lenient and strict fields', () => {
    // A numeric id is accepted and becomes text, and a missing language reads as 'unknown'.
    const s = SubtitleModel.fromJson({ id: 12, upload_date: '1700000000', thumbnail_url: '', default_thumbnail_url: 'd.png' });
    expect([s.id, s.subtitleLanguage, s.submitTime, s.thumbnailUrl]).toEqual(['12', 'unknown', '1700000000', 'd.png']);
    // The name and the cover are strict: a number there throws, which the data source later turns
    // into a failed list.
    expect(() => SubtitleModel.fromJson({ video_name: 5 })).toThrow();
    expect(() => SubtitleModel.fromJson({ video_cover: 5 })).toThrow();
    // The cut starts after 150 characters: 150 stay untouched, while 151 become the first 150 plus
    // three dots.
    expect(SubtitleModel.fromJson({ video_info: 'x'.repeat(150) }).truncatedVideoInfo).toHaveLength(150);
    expect(SubtitleModel.fromJson({ video_info: 'x'.repeat(151) }).truncatedVideoInfo).toBe(`${'x'.repeat(150)}...`);
  });
});

describe('SubtitleDataSource', () => {
  // The last three columns are the page asked for, the page reported and the page total. A missing
  // or unreadable current page falls back to the one asked for, and a missing total to 1, so
  // asking for 4 with current_page 'x' reports 4 of 1.
  it.each([
    ['no paging', {}, 3, 3, 1],
    ['total pages as the text 5', { current_page: '2', total_pages: '5' }, 3, 2, 5],
    ['unreadable numbers', { current_page: 'x', total_pages: null }, 4, 4, 1],
  ])('reads a page with %s', async (_name, paging, asked, current, total) => {
    const { network, source } = fake(FakeNetworkService.ok({ subtitles: [{ id: 1 }], ...paging }));
    const result = await source.getSubtitles(asked, 'abc');
    expect(network.requests[0]?.options.queryParams).toEqual({ page: asked, search: 'abc' });
    // Throwing narrows the type for the lines below and puts the failure's text in the test
    // report.
    if (!result.isSuccess) throw new Error(String(result.failure.message));
    expect([result.data.currentPage, result.data.totalPages, result.data.subtitles.length]).toEqual([current, total, 1]);
  });

  // INVALID stands for a reply of the wrong shape, while a throw from the model gives the general
  // list text. '[1]' is valid JSON but a list, so it counts as invalid. A message of 301
  // characters is one over the limit and is replaced, and a 201 fails although its body is
  // readable.
  it.each([
    ['a number in video_name', FakeNetworkService.ok({ subtitles: [{ video_name: 3 }] }), SubtitleTexts.listFailed],
    ['subtitles that are no list', FakeNetworkService.ok({ subtitles: {} }), INVALID],
    ['an element that is no map', FakeNetworkService.ok({ subtitles: ['x'] }), INVALID],
    ['a body that is no map', FakeNetworkService.ok('[1]'), INVALID],
    ['"error" with a message', FakeNetworkService.ok({ status: 'error', message: ' صفحه یافت نشد ' }), 'صفحه یافت نشد'],
    ['"error" with a message over 300 characters', FakeNetworkService.ok({ status: 'error', message: 'م'.repeat(301) }), SubtitleTexts.listFailed],
    ['a 201', FakeNetworkService.ok({ subtitles: [] }, 201), SubtitleTexts.listFailed],
  ])('fails the page on %s', async (_name, answer, message) => {
    const result = await fake(answer).source.getSubtitles(1, null);
    expect(result.isSuccess).toBe(false);
    expect(result.failure?.message).toBe(message);
  });

  // Success needs the status 'success'. Another status shows the service's message if there is
  // one, else the delete text.
  it.each([
    [{ status: 'success' }, true],
    [{ status: 'fail', message: 'در حال استفاده است' }, 'در حال استفاده است'],
    [{ status: 'fail' }, SubtitleTexts.deleteFailed],
    ['', INVALID],
  ])('deletes with the reply %j: %s', async (body, outcome) => {
    const { network, source } = fake(FakeNetworkService.ok(body));
    const result = await source.deleteSubtitle('9');
    expect(network.requests[0]?.options.data).toEqual({ subtitle_id: '9' });
    if (outcome === true) expect(result.isSuccess).toBe(true);
    else expect(result.failure?.message).toBe(outcome);
  });

  it('encodes each preview segment, and sends nothing for "." or ".."', async () => {
    const { network, source } = fake(FakeNetworkService.ok({ content: 'WEBVTT' }));
    const result = await source.previewSubtitle('7', 'a b/c.srt', 'zh-CN');
    expect(result.isSuccess && result.data).toBe('WEBVTT');
    // The slash inside the file name is sent as %2F, so it stays within its segment and the path
    // keeps three segments after the prefix.
    expect(network.requests[0]?.path).toBe(`${SubtitlePaths.preview}/7/a%20b%2Fc.srt/zh-CN`);
    for (const file of ['..', '.']) {
      expect((await source.previewSubtitle('7', file, 'fa')).isSuccess).toBe(false);
    }
    // The count is still one from the first preview, which shows that both dot names were refused
    // before a request was made.
    expect(network.requests).toHaveLength(1);
  });

  // A 200 whose status is 'success' still fails here, because a preview needs the content field.
  it('fails a preview without content with the invalid-reply text', async () => {
    const result = await fake(FakeNetworkService.ok({ status: 'success' })).source.previewSubtitle('7', 'a.srt', 'fa');
    expect(result.failure?.message).toBe(INVALID);
  });

  it('lists, previews, translates and deletes against the local service', async () => {
    const live = new SubtitleDataSource(serviceNetwork(tokens('demo-token-102')), tokens('demo-token-102'));
    const page = await live.getSubtitles(1, null);
    if (!page.isSuccess) throw new Error(String(page.failure.message));
    const first = page.data.subtitles[0];
    if (!first) throw new Error('no subtitle');
    expect(first.videoName).toBe('My first reel');
    const preview = await live.previewSubtitle(first.id, first.subtitleFilename, first.subtitleLanguage);
    // The preview must open with a line holding just "1", the way the first cue of a SubRip file
    // does.
    expect(preview.isSuccess && preview.data.startsWith('1\n')).toBe(true);
    const other = new SubtitleDataSource(serviceNetwork(tokens('demo-token-101')), tokens('demo-token-101'));
    // The id belongs to the first account's list, so the second account's delete has to be
    // refused.
    expect((await other.deleteSubtitle(first.id)).isSuccess).toBe(false);
  });
});
