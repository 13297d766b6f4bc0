/*
 * Runs the category repository against the local test service, so requests, reply reading and
 * mapping are exercised together. Each test builds a new repository, and so starts with an empty
 * cache, while one token manager serves them all.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork } from '@/test/service';
import { CategoryRepositoryImpl } from './category-repository-impl';

const tokens = new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-101' }));
const repository = () => {
  const network = serviceNetwork(tokens);
  return new CategoryRepositoryImpl(network, tokens);
};

describe('categories against the local service', () => {
  it('lists the categories with their names and keys', async () => {
    const list = await repository().getCategories();
    // The third name is Persian although English is asked for, as fromJson gives when no English
    // name is sent.
    expect(list.map((c) => [c.id, c.key, c.localizedTitle('en')])).toEqual([
      [1, 'sport', 'Sport'],
      [2, 'music', 'Music'],
      [3, 'travel', 'سفر'],
    ]);
  });

  it('pages a category by before id without repeats, and filters by type', async () => {
    const repo = repository();
    const seen: string[] = [];
    let cursor: number | null = null;
    // The bound ends the test even if the service kept reporting more pages.
    for (let i = 0; i < 20; i += 1) {
      const page = await repo.getContent(1, cursor, 'all');
      seen.push(...page.items.map((v) => v.id));
      if (!page.hasMore) break;
      cursor = page.nextBeforeId;
    }
    // More than one page of 24, so a cursor was followed at least once; the set then shows that no
    // id came twice.
    expect(seen.length).toBeGreaterThan(24);
    expect(new Set(seen).size).toBe(seen.length);
    const shorts = await repo.getContent(2, null, 'short');
    expect(shorts.items.length).toBeGreaterThan(0);
    expect(shorts.items.every((v) => v.isShortVideo)).toBe(true);
    expect((await repo.getContent(3, null, 'all')).items).toEqual([]);
  });
});
