/*
 * Sends events to `SubtitleBloc` and checks the states that follow. Most tests use a repository
 * whose calls stay open until the test resolves them, so the test decides which of two overlapping
 * calls ends first. The usual order is to add an event, flush so that the bloc reaches its
 * repository call, resolve that call, and flush again before reading the state. One test puts the
 * real data source over a fake network instead, to count the requests that get through.
 */
import { describe, expect, it } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { SubtitleDataSource } from '../../data/subtitle/subtitle-data-source';
import { SubtitleModel, type PaginatedSubtitleResponse } from '../../domain/subtitle/subtitle-model';
import type { ISubtitleRepository } from '../../domain/subtitle/subtitle-repository';
import {
  SubtitleDeleteEvent,
  SubtitleLoaded,
  SubtitleLoading,
  SubtitlePageChangeEvent,
  SubtitlePreviewEvent,
  SubtitleRequestEvent,
  SubtitleSaveTranslationEvent,
} from '../../domain/subtitle/subtitle-state';
import { SubtitleBloc } from './subtitle-bloc';

/**
 * Two rows may share an id and differ in language, which the delete test relies on.
 */
const sub = (id: string, language = 'default') => SubtitleModel.fromJson({ id, subtitle_language: language });
const page = (subtitles: SubtitleModel[], currentPage = 1, totalPages = 1): PaginatedSubtitleResponse => ({
  subtitles,
  currentPage,
  totalPages,
});

/**
 * One open repository call: what was asked, and the function that ends it.
 */
interface Call {
  readonly name: string;
  readonly args: unknown[];
  resolve(value: ResultWrapper<unknown>): void;
}

/**
 * Records calls in the order they are made. `of(name)[n]` finds the nth call of one kind, counted
 * from 0, whatever other calls came between.
 */
class DeferredSubtitleRepository implements ISubtitleRepository {
  readonly calls: Call[] = [];
  private defer<T>(name: string, args: unknown[]): Promise<ResultWrapper<T>> {
    return new Promise((resolve) => {
      // A promise's executor runs at once, so the call is recorded before the method returns. The
      // cast drops the result's type, so the test itself must resolve with data that fits the
      // method.
      this.calls.push({ name, args, resolve: resolve as (v: ResultWrapper<unknown>) => void });
    });
  }
  getSubtitles(p: number, search: string | null) {
    return this.defer<PaginatedSubtitleResponse>('list', [p, search]);
  }
  deleteSubtitle(id: string) {
    return this.defer<boolean>('delete', [id]);
  }
  previewSubtitle(id: string, file: string, lang: string) {
    return this.defer<string>('preview', [id, file, lang]);
  }
  saveTranslatedSubtitle(id: string, text: string, lang: string) {
    return this.defer<boolean>('save', [id, text, lang]);
  }
  of(name: string) {
    return this.calls.filter((c) => c.name === name);
  }
}

/**
 * Throws for any other state, so a test that reads too early fails here and not on a missing
 * field.
 */
function loadedOf(state: unknown): SubtitleLoaded {
  if (!(state instanceof SubtitleLoaded)) throw new Error('not loaded');
  return state;
}

/**
 * A zero timeout fires after the promise callbacks already queued. Without it a call might not be
 * recorded yet, and the `?.` before `resolve` would quietly skip it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ok = <T,>(data: T) => ResultWrapper.success(data);
const fail = (message: string) => ResultWrapper.failure(ExceptionHandler.defaultError(message));

/**
 * Brings a bloc to its first loaded page. That uses up list call 0, so a test's own first request
 * is `of('list')[1]`.
 */
async function loaded(subtitles: SubtitleModel[], current = 1, total = 1) {
  const repository = new DeferredSubtitleRepository();
  const bloc = new SubtitleBloc(repository);
  // Not awaited, because the list call stays open until it is resolved below.
  void bloc.add(new SubtitleRequestEvent(1));
  await flush();
  repository.of('list')[0]?.resolve(ok(page(subtitles, current, total)));
  await flush();
  // `state` is a function because the bloc replaces its state object; a value taken here would
  // stay at the first page.
  return { repository, bloc, state: () => loadedOf(bloc.state) };
}

describe('SubtitleBloc', () => {
  it('ends on "abc" when "a", "ab", "abc" are typed during a load, sending only the newest waiting one', async () => {
    const repository = new DeferredSubtitleRepository();
    const bloc = new SubtitleBloc(repository);
    void bloc.add(new SubtitleRequestEvent(1, 'a'));
    await flush();
    void bloc.add(new SubtitleRequestEvent(1, 'ab'));
    // "ab" is waiting when "abc" arrives and takes its place, so "ab" is never sent.
    void bloc.add(new SubtitleRequestEvent(1, 'abc'));
    await flush();
    expect(bloc.state).toBeInstanceOf(SubtitleLoading);
    repository.of('list')[0]?.resolve(ok(page([sub('a')])));
    await flush();
    expect(repository.of('list').map((c) => c.args)).toEqual([
      [1, 'a'],
      [1, 'abc'],
    ]);
    repository.of('list')[1]?.resolve(ok(page([sub('abc')])));
    await flush();
    const s = loadedOf(bloc.state);
    expect([s.search, s.subtitles.map((x) => x.id)]).toEqual(['abc', ['abc']]);
  });

  it('keeps the search of a failed page, so the next page change stays filtered', async () => {
    const { repository, bloc, state } = await loaded([sub('1')], 1, 3);
    void bloc.add(new SubtitleRequestEvent(2, 'vlog'));
    await flush();
    repository.of('list')[1]?.resolve(fail('شبکه در دسترس نیست'));
    await flush();
    // The set-up showed page 1 of 3. The failure keeps the one row but falls back to page 1 of 1,
    // with the failed request's search.
    expect([state().currentPage, state().totalPages, state().search, state().subtitles.length]).toEqual([1, 1, 'vlog', 1]);
    // The event carries only a page number; the bloc takes "vlog" from the page shown.
    void bloc.add(new SubtitlePageChangeEvent(2));
    await flush();
    expect(repository.of('list')[2]?.args).toEqual([2, 'vlog']);
  });

  it('makes no request for a preview of the file ".."', async () => {
    const network = new FakeNetworkService();
    const tokens = new MyTokenManager(new FakeSecureStorage({ token: 't' }));
    network.fallback = FakeNetworkService.ok({ subtitles: [{ id: '1', subtitle_language: 'default' }] });
    const bloc = new SubtitleBloc(new SubtitleDataSource(network, tokens));
    await bloc.add(new SubtitleRequestEvent(1));
    await bloc.add(new SubtitlePreviewEvent('1', '..', 'default'));
    // The one request is the list's own. The preview is refused before the network, and the
    // refusal comes back as the page's error.
    expect(network.requests).toHaveLength(1);
    expect((loadedOf(bloc.state)).error).not.toBeNull();
  });

  it('removes every row of a deleted id without a reload, keeping the paging', async () => {
    const { repository, bloc, state } = await loaded([sub('1'), sub('2'), sub('1', 'en')], 2, 3);
    void bloc.add(new SubtitleDeleteEvent('1'));
    await flush();
    expect(state().isLoading).toBe(true);
    repository.of('delete')[0]?.resolve(ok(true));
    await flush();
    // The rows were 1, 2 and 1 in "en"; filtering by id drops both rows of 1.
    expect(state().subtitles.map((s) => s.id)).toEqual(['2']);
    expect([state().currentPage, state().totalPages, state().isLoading]).toEqual([2, 3, false]);
    // Still only the set-up's list call, so the row went without a new read.
    expect(repository.of('list')).toHaveLength(1);
  });

  it('lays a preview that ends during a page load on the page that arrived, not on its starting copy', async () => {
    const { repository, bloc, state } = await loaded([sub('1')]);
    void bloc.add(new SubtitlePreviewEvent('1', 'a.srt', 'default'));
    await flush();
    void bloc.add(new SubtitleRequestEvent(1, 'x'));
    await flush();
    // The bloc is in `SubtitleLoading` here, so `state()` would throw; the preview's effect can be
    // checked only once the list has arrived.
    repository.of('preview')[0]?.resolve(ok('1\n00:00:01,000 --> 00:00:02,000\nHi'));
    await flush();
    repository.of('list')[1]?.resolve(ok(page([sub('9')])));
    await flush();
    expect([state().search, state().subtitles.map((s) => s.id), state().previewContent?.startsWith('1\n')]).toEqual([
      'x',
      ['9'],
      true,
    ]);
  });

  it('reports a saved translation once, and a failed one with its error', async () => {
    const { repository, bloc, state } = await loaded([sub('1')]);
    void bloc.add(new SubtitleSaveTranslationEvent('1', 'Hello', 'en'));
    await flush();
    expect(state().isTranslating).toBe(true);
    repository.of('save')[0]?.resolve(ok(true));
    await flush();
    expect([state().isTranslating, state().translationSuccess]).toEqual([false, true]);
    void bloc.add(new SubtitleSaveTranslationEvent('1', 'Hello', 'en'));
    await flush();
    // Starting a new save clears the last one's result, so an old success cannot be taken for the
    // new save's.
    expect(state().translationSuccess).toBeNull();
    repository.of('save')[1]?.resolve(fail('ذخیره نشد'));
    await flush();
    expect([state().translationSuccess, state().error]).toEqual([false, 'ذخیره نشد']);
  });
});
