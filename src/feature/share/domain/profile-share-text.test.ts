/*
 * Holds the share sheet's copy of the profile card rule to the chat's own, comparing messages,
 * links and handle checks from both, so a change to one side alone fails here. It also pins how a
 * development origin affects the link.
 */
import { describe, expect, it } from 'vitest';
import { VarnuProfileShare } from '@/feature/chat/domain/util/varnu-profile-share';
import { profileLink, profileShareMessage, validProfileHandle } from './profile-share-text';

describe('the profile share text', () => {
  // The last note puts the cut inside an emoji: 448 letters and an x make 449 units, so unit 450
  // is half of the pair and the note must end at 449.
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

  it("names a development build's own origin in the link it shows, and the site's host in the card", () => {
    const dev = 'http://localhost:5230';
    expect(profileLink('sara.rahimi', false, ['varnu.app'], dev)).toBe(`${dev}/channel/sara.rahimi`);
    expect(profileLink('sara.rahimi', true, ['varnu.app'], dev)).toBe(
      'https://www.varnu.app/channel/sara.rahimi?varnu_share=profile',
    );
  });

  it.each(['', 'has space', '@omid', 'a'.repeat(81), 'omid.k'])(
    'checks the handle %j as the chat does',
    (h) => {
      expect(validProfileHandle(h)).toBe(VarnuProfileShare.validHandle(h));
    },
  );
});
