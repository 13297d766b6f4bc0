import { describe, expect, it } from 'vitest';
import { closeGroupPages } from './group-pages';
import { FakeHistory } from './history-port';
import { AppRouter } from './navigator';
import type { AnyRouteMap } from './route-map';

const page = () => null;

/** A root navigator at `first` (the inbox, or a page opened by its address), with `then` pushed over it. */
function stackOf(first: string, then: readonly string[]) {
  const router = new AppRouter<AnyRouteMap>({
    routes: ['direct', 'chat', 'group_info', 'profile'].map((name) => ({
      path: `/${name}`,
      name,
      builder: page,
    })),
    initialLocation: () => '/direct',
    history: new FakeHistory(first),
    errorBuilder: page,
    log: () => undefined,
  });
  router.start();
  for (const location of then) {
    if (location === 'sheet') void router.showModalBottomSheet(page);
    else void router.push(location);
  }
  const left = () => router.rootStack.map((e) => (e.isPageRoute ? e.state.location : 'sheet'));
  return { router, left };
}

describe('closeGroupPages', () => {
  it.each([
    ['the conversation', '/direct', ['/chat?group=9001'], ['/direct']],
    [
      'the info page over the conversation, with a sheet over it',
      '/direct',
      ['/chat?group=9001', '/group_info?id=9001', 'sheet'],
      ['/direct'],
    ],
    ['the info page opened from the inbox', '/direct', ['/group_info?id=9001'], ['/direct']],
    [
      'everything opened over the conversation, the pages under it kept',
      '/direct',
      ['/profile', '/chat?group=9001', '/profile?u=x'],
      ['/direct', '/profile'],
    ],
    // Nothing is under a page opened by its address: the inbox takes its place.
    ['a conversation opened by its address', '/chat?group=9001', ['/group_info?id=9001'], ['/direct']],
    ['an info page opened by its address', '/group_info?id=9001', [], ['/direct']],
  ])('closes %s', (_name, first, then, left) => {
    const s = stackOf(first, then);
    expect(closeGroupPages(s.router, 9001)).toBe(true);
    expect(s.left()).toEqual(left);
    // The other page of the group that hears the same news finds nothing left to close.
    expect(closeGroupPages(s.router, 9001)).toBe(false);
  });

  it.each([
    ['a direct conversation with the user of the same id', ['/chat?user=9001']],
    ['another group', ['/chat?group=42', '/group_info?id=42']],
    ['a conversation whose address names no group', ['/chat']],
  ])('leaves %s alone', (_name, then) => {
    const s = stackOf('/direct', then);
    const before = s.left();
    expect(closeGroupPages(s.router, 9001)).toBe(false);
    expect(s.left()).toEqual(before);
  });
});
