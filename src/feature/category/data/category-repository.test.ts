/*
 * Checks how category entries are parsed and how the repository caches, pages and fails, with a
 * fake network in place of the service. A repository test registers replies for a path, calls the
 * repository, then looks at the result or at the requests recorded for that path. Tests about the
 * age of the cached list pass in a clock that reads a local variable, so time moves by assignment
 * and nothing waits.
 */
import { describe, expect, it } from 'vitest';
import type { ITokenManager } from '@/core/http/token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { categoryIconName, VarnuCategory } from '../domain/varnu-category';
import {
  CATEGORIES_PATH,
  CATEGORY_CONTENT_PATH,
  CategoryRepositoryImpl,
  CategoryTexts,
} from './category-repository-impl';

/**
 * The fixed token comes back as "Bearer t0k" in the header check of getContent; saving and
 * clearing do nothing.
 */
const tokens: ITokenManager = {
  readToken: () => Promise.resolve('t0k'),
  saveToken: () => Promise.resolve(),
  clearStorage: () => Promise.resolve(),
};

describe('VarnuCategory.fromJson', () => {
  // The text '7.5' is no whole number, so the id ends as 0 and the absent key as 'category-0'. A
  // null field is passed over (name gives way to title), but an empty one is taken: category_key
  // '' beats category_url and then leads to the fallback 'category-2'.
  it.each([
    ['id as the text of a whole number', { id: '7', name: 'x' }, { id: 7, key: 'category-7' }],
    ['id with a fraction', { id: '7.5', name: 'x' }, { id: 0, key: 'category-0' }],
    ['key from category_url, trimmed', { id: 1, category_url: ' music ' }, { key: 'music' }],
    [
      'empty category_key wins over category_url',
      { id: 2, category_key: '', category_url: 'm' },
      { key: 'category-2' },
    ],
    [
      'names fall back to Persian, Persian to the base name',
      { id: 3, title: ' Base ', category_name_fa: 'فارسی', category_name_en: '  ' },
      { nameFa: 'فارسی', nameEn: 'فارسی', nameAr: 'فارسی' },
    ],
    [
      'base name by key order',
      { id: 4, name: null, title: 'T', category_title: 'CT' },
      { nameFa: 'T', nameEn: 'T', nameAr: 'T' },
    ],
    ['no names at all', { id: 5 }, { nameFa: '', nameEn: '', nameAr: '' }],
  ])('%s', (_, json, expected) => {
    // Compares only the fields a row names, so each row pins its own rule and leaves the rest
    // open.
    expect(VarnuCategory.fromJson(json)).toMatchObject(expected);
  });

  it('shows the name of the interface language, Persian for any other', () => {
    // The names go in as Persian, English, Arabic; 'de' has none of its own and ends at the
    // Persian one.
    const c = new VarnuCategory(1, 'k', 'ف', 'E', 'ع');
    expect(['en', 'ar', 'fa', 'de'].map((l) => c.localizedTitle(l))).toEqual(['E', 'ع', 'ف', 'ف']);
  });

  it('picks icons by trimmed, lower-cased key', () => {
    // The key is trimmed and lowered before the lookup, so ' Sport ' finds 'sport'; a key the
    // table lacks gives the grid icon.
    expect(categoryIconName(' Sport ')).toBe('sports_soccer');
    expect(categoryIconName('AUTOS-VEHICLES')).toBe('directions_car');
    expect(categoryIconName('toString')).toBe('grid_view');
  });
});

describe('CategoryRepository.getCategories', () => {
  it('shares one request between concurrent callers and serves the copy for five minutes', async () => {
    let now = 1_000;
    // The promise's executor runs at once, so release is set before it is called; the "!" tells
    // the compiler so.
    let release!: () => void;
    // Holds the reply back until both callers have asked, so the second one has to join the
    // running request and cannot find a finished copy.
    const gate = new Promise<void>((r) => (release = r));
    const network = new FakeNetworkService().on(CATEGORIES_PATH, async () => {
      await gate;
      // Of these four entries only id 1 is kept: 3 is no map, and the ids 0 and '-2' fail the id
      // >= 1 filter.
      return FakeNetworkService.ok({
        categories: [{ id: 1, name: 'a' }, 3, { id: 0, name: 'zero' }, { id: '-2' }],
      });
    });
    const repo = new CategoryRepositoryImpl(network, tokens, () => now);
    const first = repo.getCategories();
    const second = repo.getCategories();
    release();
    const [a, b] = await Promise.all([first, second]);
    // Identity, not mere equality: both callers hold the same promise and so receive the same
    // array.
    expect(a).toBe(b);
    expect(a.map((c) => c.id)).toEqual([1]);
    // The age counts from the reply's arrival at 1_000. At 299_999 ms the copy is still served;
    // one more millisecond reaches the 300_000 limit, and since the comparison is strict the list
    // is fetched again.
    now += 299_999;
    expect(await repo.getCategories()).toBe(a);
    expect(network.requestsTo(CATEGORIES_PATH)).toHaveLength(1);
    now += 1;
    await repo.getCategories();
    expect(network.requestsTo(CATEGORIES_PATH)).toHaveLength(2);
  });

  // A refused HTTP status, a refusing body and an undecodable text all end in the same fixed
  // message. The capital in 'Error' shows that the status is compared without regard to case.
  it.each([
    ['a failed request', FakeNetworkService.fail(500)],
    ['status "error"', FakeNetworkService.ok({ status: 'Error', categories: [] })],
    ['a text that is no JSON', FakeNetworkService.ok('{not json')],
  ])('rejects on %s, keeps the older list and asks again next time', async (_, failure) => {
    let now = 0;
    // The replies are used in this order, one per request: a good list, the failure, then a good
    // list sent as JSON text.
    const network = new FakeNetworkService().on(
      CATEGORIES_PATH,
      FakeNetworkService.ok({ categories: [{ id: 9, name: 'n' }] }),
      failure,
      FakeNetworkService.ok('{"categories":[{"id":4}]}'),
    );
    const repo = new CategoryRepositoryImpl(network, tokens, () => now);
    const kept = await repo.getCategories();
    // Past the five minutes, so the cached list no longer answers and the failing request goes
    // out.
    now = 400_000;
    await expect(repo.getCategories()).rejects.toThrow(CategoryTexts.categoriesFailed);
    // The clock hardly moves, yet a new request is made: a failure stores nothing, and the
    // repository's own cleanup, attached before the caller's handler, has already emptied the
    // in-flight slot.
    now = 400_001;
    expect((await repo.getCategories()).map((c) => c.id)).toEqual([4]);
    // A new fetch replaces the cached array and does not alter it, so whoever holds the older list
    // sees no change.
    expect(kept.map((c) => c.id)).toEqual([9]);
  });

  it('takes a reply without a list of categories as no categories', async () => {
    const repo = new CategoryRepositoryImpl(
      new FakeNetworkService().on(CATEGORIES_PATH, FakeNetworkService.ok({ categories: 'x' })),
      tokens,
    );
    // The text 'x' is read as no list, which counts as a successful empty answer and not as a
    // failure.
    expect(await repo.getCategories()).toEqual([]);
  });
});

describe('CategoryRepository.getContent', () => {
  const path = `${CATEGORY_CONTENT_PATH}12`;
  // The ids are numbers here but come out of the mapper as text, hence '1' and '2' in the checks
  // below.
  const video = (id: number) => ({ id, title: `v${String(id)}`, content_type: 'short' });

  it('sends the filter, the page size, the cursor only when given, and the bearer token', async () => {
    const network = new FakeNetworkService().on(path, FakeNetworkService.ok({ items: [] }));
    const repo = new CategoryRepositoryImpl(network, tokens);
    // Content is not cached, so these two calls make two requests, which are compared below in the
    // order they were sent.
    await repo.getContent(12, null, 'short');
    await repo.getContent(12, 88, 'long');
    const [first, next] = network.requestsTo(path).map((r) => r.options);
    expect(first?.queryParams).toEqual({ type: 'short', limit: 24 });
    expect(next?.queryParams).toEqual({ type: 'long', limit: 24, before_id: 88 });
    expect(first?.headers).toMatchObject({ Authorization: 'Bearer t0k' });
  });

  // Only the boolean true, or a value whose trimmed text is '1', means more; the text 'true' does
  // not. The cursor is read on its own: '40' becomes 40, 'x' becomes null, and more can be true
  // with no cursor.
  it.each([
    [true, '40', true, 40],
    [1, 41, true, 41],
    ['1', null, true, null],
    ['true', 'x', false, null],
    [undefined, undefined, false, null],
  ])('has_more %j and next_before_id %j', async (hasMore, nextId, more, cursor) => {
    const network = new FakeNetworkService().on(
      path,
      FakeNetworkService.ok({
        items: [video(1), 'junk', video(2)],
        has_more: hasMore,
        next_before_id: nextId,
      }),
    );
    const page = await new CategoryRepositoryImpl(network, tokens).getContent(12, null, 'all');
    // The entry 'junk' is no map and is dropped without failing the page; the others keep their
    // order.
    expect(page.items.map((v) => v.id)).toEqual(['1', '2']);
    expect([page.hasMore, page.nextBeforeId]).toEqual([more, cursor]);
  });

  // The service's message is shown only when the body itself refuses. With a refused HTTP status
  // 'db down' stays out of the error, and the fixed text stands in.
  it.each([
    [
      'a refusing body shows its message',
      FakeNetworkService.ok({ status: 'error', message: ' nope ' }),
      'nope',
    ],
    [
      'a refused HTTP status the fixed text',
      FakeNetworkService.fail(500, { message: 'db down' }),
      CategoryTexts.contentFailed,
    ],
    [
      'a refusal without message the fixed text',
      FakeNetworkService.ok({ status: 'error' }),
      CategoryTexts.contentFailed,
    ],
  ])('%s', async (_, reply, text) => {
    const repo = new CategoryRepositoryImpl(new FakeNetworkService().on(path, reply), tokens);
    // Given a string, toThrow passes when the error's message contains it.
    await expect(repo.getContent(12, null, 'all')).rejects.toThrow(text);
  });
});
