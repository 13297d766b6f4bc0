import { describe, expect, it } from 'vitest';
import { takeStartLink } from './start-link';

function fakeWindow(url: string) {
  const replaced: string[] = [];
  const u = new URL(url);
  const win = {
    location: { hostname: u.hostname, pathname: u.pathname, href: u.href },
    history: {
      replaceState: (_state: unknown, _title: string, to: string) => {
        replaced.push(to);
      },
    },
  } as unknown as Window;
  return { win, replaced };
}

describe('the start address', () => {
  const appPaths = new Set(['/home', '/chat', '/user_profile']);
  it.each([
    [`https://varnu.test/chat/join/${'a'.repeat(32)}`, true],
    ['https://varnu.test/post/ab12', true],
    ['https://WWW.varnu.test/channel/sara', true],
    // The app's own pages and the start stay where they are.
    ['https://varnu.test/home', false],
    ['https://varnu.test/chat?user=5', false],
    ['https://varnu.test/', false],
    // Another host (a development server, say) never hands over a link.
    ['https://localhost/post/ab12', false],
  ])('%s is handed over: %s', (url, taken) => {
    const { win, replaced } = fakeWindow(url);
    expect(takeStartLink((p) => appPaths.has(p), win, ['varnu.test', 'www.varnu.test'])).toBe(
      taken ? new URL(url).href : null,
    );
    // The app then starts at "/" as it would without the link.
    expect(replaced).toEqual(taken ? ['/'] : []);
  });
});
