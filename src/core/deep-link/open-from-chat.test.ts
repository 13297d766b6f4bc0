import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../di/service-locator';
import { Tokens } from '../di/tokens';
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

  it('opens the group pages the app composes once their code loads, and says so at once', async () => {
    const pages = { openGroupJoinLink: vi.fn(() => true), openGroupInviteLink: vi.fn(() => true) };
    const c = new ServiceLocator();
    c.registerLazyAsyncSingleton(Tokens.InAppLinkPages, () => Promise.resolve(pages));
    const router = { goNamed: vi.fn(), pushNamed: vi.fn(() => Promise.resolve()) };
    const join = 'https://varnu.app/chat/join/Ab_-0123456789abcdefghijklmnopqr';
    expect(openDeepLinkFromChat(router, join, c)).toBe(true);
    expect(openDeepLinkFromChat(router, 'https://varnu.app/chat?group_invite=12', c)).toBe(true);
    await vi.waitFor(() => {
      expect(pages.openGroupJoinLink).toHaveBeenCalledWith(join);
      expect(pages.openGroupInviteLink).toHaveBeenCalledWith('https://varnu.app/chat?group_invite=12');
    });
    expect(router.goNamed).not.toHaveBeenCalled();
  });
});
