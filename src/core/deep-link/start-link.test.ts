import { describe, expect, it } from 'vitest';
import { takeStartLink } from './start-link';

function fakeWindow(url: string) {
  const replaced: string[] = [];
  const u = new URL(url);
  const win = {
    location: { pathname: u.pathname, href: u.href },
    history: {
      replaceState: (_state: unknown, _title: string, to: string) => {
        replaced.push(to);
      },
    },
  } as unknown as Window;
  return { win, replaced };
}

describe('the start address', () => {
  const token = 'a'.repeat(32);
  it.each([
    [`https://varnu.test/chat/join/${token}`, true],
    [`https://varnu.test/Chat/JOIN/${token}`, true],
    ['https://varnu.test/chat/join', false],
    [`https://varnu.test/chat/join/${token}/more`, false],
    ['https://varnu.test/home', false],
  ])('%s is handed over: %s', (url, taken) => {
    const { win, replaced } = fakeWindow(url);
    expect(takeStartLink(win)).toBe(taken ? url : null);
    // The app then starts at "/" as it would without the link.
    expect(replaced).toEqual(taken ? ['/'] : []);
  });
});
