import { describe, expect, it, vi } from 'vitest';
import { openDeepLinkFromChat } from './open-from-chat';

describe('openDeepLinkFromChat', () => {
  it.each<[string, ['go' | 'push', ...unknown[]] | null]>([
    ['https://www.varnu.app/explore', ['go', 'explore']],
    ['https://varnu.app/', ['go', 'home']],
    ['https://m.varnu.app/search?q=cats', ['go', 'search', { queryParameters: { q: 'cats', tab: 'all' } }]],
    ['https://www.varnu.app/channel/sara', ['push', 'userProfile', { extra: 'sara' }]],
    ['https://www.varnu.app/@sara', ['push', 'userProfile', { extra: 'sara' }]],
    ['https://www.varnu.app/categories', ['push', 'category_hub']],
    ['https://www.varnu.app/category/7', ['push', 'category_detail', { pathParameters: { id: '7' } }]],
    // A slug names no page of ours; the caller opens it elsewhere.
    ['https://www.varnu.app/category/music', null],
    ['https://www.varnu.app/channel/sara/live', null],
    ['https://example.com/explore', null],
  ])('%s', (url, navigation) => {
    const router = {
      goNamed: vi.fn<(...args: unknown[]) => void>(),
      pushNamed: vi.fn<(...args: unknown[]) => Promise<unknown>>(() => Promise.resolve()),
    };
    expect(openDeepLinkFromChat(router, new URL(url))).toBe(navigation !== null);
    const calls = [
      ...router.goNamed.mock.calls.map((c) => ['go', ...c]),
      ...router.pushNamed.mock.calls.map((c) => ['push', ...c]),
    ];
    expect(calls).toEqual(navigation === null ? [] : [navigation]);
  });
});
