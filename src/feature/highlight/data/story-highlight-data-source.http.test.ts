// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import type { NetworkService, RequestOptions } from '@/core/http/network-service';
import type { HttpRequestType } from '@/core/http/http-request-type';
import { serviceNetwork, serviceUrl, setFault } from '@/test/service';
import { readStoryItem } from '@/feature/story/data/story-dto';
import { HighlightSharedState } from '../domain/highlight-mutation-bus';
import { HighlightPaths, StoryHighlightDataSource } from './story-highlight-data-source';

const data = <T>(r: ResultWrapper<T>): T => {
  if (!r.isSuccess) throw new Error(`failed: ${String(r.failure.message)}`);
  return r.data;
};

/** The client of one account, counting the requests it sends by path. */
function client(account: number, shared = new HighlightSharedState()) {
  const tokens = new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(account)}` }));
  const network = serviceNetwork(tokens);
  const sent: { path: string; options: RequestOptions | undefined }[] = [];
  const counting: NetworkService = {
    get: (path, options) => (sent.push({ path, options }), network.get(path, options)),
    post: (path, options) => (sent.push({ path, options }), network.post(path, options)),
    request: (path, type: HttpRequestType, options) => (
      sent.push({ path, options }),
      network.request(path, type, options)
    ),
  };
  return { source: new StoryHighlightDataSource(counting, tokens, shared, readStoryItem), sent, shared };
}

const MISSING = { status: 404, json: { status: 'error', message: 'varnu-404: route missing' } };

beforeEach(async () => {
  await fetch(`${serviceUrl()}/__service/stories`, { method: 'DELETE' });
});

describe('highlights on the service', () => {
  it('lists a user’s highlights with their covers, and the items of one', async () => {
    const { source } = client(102);
    const list = data(await source.list(101));
    expect(list.map((h) => [h.id, h.title, h.coverStoryId, h.itemsCount])).toEqual([[301, 'تبریز', 7003, 2]]);
    expect(list[0]?.cover?.storyId).toBe(7003);
    expect(data(await source.items(301)).map((s) => [s.storyId, s.isHighlightItem, s.isExpired])).toEqual([
      [7003, true, false],
      [7001, true, false],
    ]);
  });

  it('gives an empty list when both paths are missing, asks nothing more until a change succeeds', async () => {
    const { source, sent, shared } = client(101);
    await setFault(HighlightPaths.list, { ...MISSING, times: 1 });
    await setFault(HighlightPaths.fallbackList, { status: 404, text: 'not here', times: 1 });
    expect(data(await source.list(101))).toEqual([]);
    expect(data(await source.list(101))).toEqual([]);
    expect(sent.map((s) => s.path)).toEqual([HighlightPaths.list, HighlightPaths.fallbackList]);
    expect(shared.listEndpointMissing).toBe(true);
    data(await source.addStory(301, 7002));
    expect(data(await source.list(101)).map((h) => h.itemsCount)).toEqual([3]);
    expect(sent.at(-1)?.path).toBe(HighlightPaths.list);
  });

  it('falls back when only the main path is missing, and skips the fallback on an ordinary failure', async () => {
    const fallback = client(101);
    await setFault(HighlightPaths.list, { ...MISSING, times: 1 });
    expect(data(await fallback.source.list(101)).map((h) => h.id)).toEqual([301]);
    expect(fallback.shared.listEndpointMissing).toBe(false);

    const ordinary = client(101);
    await setFault(HighlightPaths.list, {
      status: 500,
      json: { status: 'error', message: 'سرور در دسترس نیست' },
      times: 1,
    });
    const failed = await ordinary.source.list(101);
    expect(failed.isSuccess ? null : failed.failure.message).toBe('سرور در دسترس نیست');
    expect(ordinary.sent.map((s) => s.path)).toEqual([HighlightPaths.list]);
  });

  it('sends the first 100 of 130 ids and trimmed titles; candidates ask for 300', async () => {
    const { source, sent } = client(101);
    const ids = [7001, 7002, ...Array.from({ length: 128 }, (_, i) => 90_000 + i)];
    await setFault(HighlightPaths.create, {
      status: 200,
      json: { status: 'success', highlight: { id: '12' } },
      times: 1,
    });
    expect(data(await source.create('  سفر  ', ids, 7001)).id).toBe(12);
    const body = sent.at(-1)?.options?.data as { title: string; story_ids: number[] };
    expect([body.title, body.story_ids.length, body.story_ids[99]]).toEqual(['سفر', 100, 90_097]);
    await source.candidates();
    expect(sent.at(-1)?.options).toMatchObject({ queryParams: { limit: 300 } });
  });

  it('raises the revision once per success and never on failure; changes take only the caller’s own', async () => {
    const { source, shared } = client(101);
    const heard: number[] = [];
    shared.bus.listen((r) => heard.push(r));
    const created = data(await source.create('New', [7001, 7002], 7002));
    data(await source.updateTitle(created.id, ' Renamed '));
    data(await source.replaceStories(created.id, [7002], 7002));
    expect((await client(102, shared).source.delete(created.id)).isSuccess).toBe(false);
    expect((await source.addStory(created.id, 7101)).isSuccess).toBe(false);
    data(await source.delete(created.id));
    expect([shared.bus.revision, heard]).toEqual([4, [1, 2, 3, 4]]);
  });

  it('fails on an error body with its message, and reads a non-JSON success as empty', async () => {
    const { source, shared } = client(101);
    await setFault(HighlightPaths.update(301), {
      status: 200,
      json: { status: 'error', message: 'عنوان تکراری است' },
      times: 1,
    });
    const failed = await source.updateTitle(301, 'x');
    expect(failed.isSuccess ? null : failed.failure.message).toBe('عنوان تکراری است');
    await setFault(HighlightPaths.list, { status: 200, html: '<html>maintenance</html>', times: 1 });
    expect(data(await source.list(101))).toEqual([]);
    await setFault(HighlightPaths.create, { status: 200, json: { status: 'success' }, times: 1 });
    expect((await source.create('x', [7001], 7001)).isSuccess).toBe(false);
    expect(shared.bus.revision).toBe(0);
  });
});
