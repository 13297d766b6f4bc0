import { describe, expect, it } from 'vitest';
import { VarnuProfileShare } from '@/feature/chat/domain/util/varnu-profile-share';
import { profileLink, profileShareMessage, validProfileHandle } from './profile-share-text';

describe('the profile share text', () => {
  it.each([
    ['omid.k', ''],
    ['sara_r-1', '  hello  '],
    ['x', 'a\u0001b\u000bc\nd'],
    ['long', `${'ab'.repeat(224)}x😀tail`],
  ])('is the message the chat reads as a card: %s', (handle, note) => {
    expect(profileShareMessage(handle, note)).toBe(VarnuProfileShare.message(handle, note));
    expect(VarnuProfileShare.fromMessage(profileShareMessage(handle, note))?.handle).toBe(handle);
    expect(profileLink(handle)).toBe(VarnuProfileShare.link(handle));
  });

  it.each(['', 'has space', '@omid', 'a'.repeat(81), 'omid.k'])(
    'checks the handle %j as the chat does',
    (h) => {
      expect(validProfileHandle(h)).toBe(VarnuProfileShare.validHandle(h));
    },
  );
});
