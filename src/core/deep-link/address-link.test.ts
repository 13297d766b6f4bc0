import { describe, expect, it } from 'vitest';
import { linkOfAddress } from './address-link';

describe('the app address as a link', () => {
  const appPaths = new Set(['/home', '/chat', '/user_profile', '/live']);
  const hosts = ['varnu.test', 'www.varnu.test'];
  it.each([
    ['/@sara.rahimi', 'https://varnu.test/@sara.rahimi'],
    ['/sara.rahimi', 'https://varnu.test/sara.rahimi'],
    ['/profile/id/101', 'https://varnu.test/profile/id/101'],
    ['/channel/sara.rahimi/live', 'https://varnu.test/channel/sara.rahimi/live'],
    ['/chat/user/101?contact_id=7', 'https://varnu.test/chat/user/101?contact_id=7'],
    [`/chat/join/${'a'.repeat(32)}`, `https://varnu.test/chat/join/${'a'.repeat(32)}`],
    // The app's own pages and the start stay where they are.
    ['/home', null],
    ['/chat?user=5', null],
    ['/live', null],
    ['/', null],
    // An address that names nothing stays on the page-not-found.
    ['/Studio', null],
    ['/alice/videos', null],
  ])('%s opens %s', (location, link) => {
    expect(linkOfAddress(location, (p) => appPaths.has(p), hosts)).toBe(link);
  });
});
