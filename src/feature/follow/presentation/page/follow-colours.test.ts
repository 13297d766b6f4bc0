/*
 * Checks the colour readers and the card and button rules with tables of inputs and expected
 * results. The palette table runs both readers on the same entry, so the rows show where the
 * page's lenient reading and the card's strict one part.
 */
import { describe, expect, it } from 'vitest';
import {
  cardRemoteColor,
  followAccent,
  followButtonState,
  followCardAction,
  pageRemoteColor,
} from './follow-colours';

const FALLBACK = 0xff123456;

describe('follow list colours and card rules', () => {
  // For "#801A2B3C" the page keeps the last six digits and makes them opaque, while the card
  // refuses eight digits. The number 42 is read as the text "42" in hexadecimal, hence 0x42.
  it.each([
    ['#1A2B3C', 0xff1a2b3c, 0xff1a2b3c],
    ['#801A2B3C', 0xff1a2b3c, FALLBACK],
    ['1A2B3C', 0xff1a2b3c, FALLBACK],
    ['#12345G', FALLBACK, FALLBACK],
    [42, 0xff000042, FALLBACK],
    [undefined, FALLBACK, FALLBACK],
  ])('palette %j: page %s, card %s', (entry, page, card) => {
    const palette = { background: entry };
    expect([
      pageRemoteColor(palette, 'background', FALLBACK),
      cardRemoteColor(palette, 'background', FALLBACK),
    ]).toEqual([page >>> 0, card >>> 0]);
  });

  it('a missing palette gives the fallback', () => {
    expect(pageRemoteColor(null, 'accent', FALLBACK)).toBe(FALLBACK);
  });

  it.each([
    ['violet', 0xff855ef1],
    ['gold', 0xffc08a30],
    ['varnu', 0xff2376ea],
    ['nonsense', 0xff2376ea],
  ])('accent %s', (key, colour) => {
    expect(followAccent(key)).toBe(colour);
  });

  // Removing needs both flags; either one alone leaves the follow action.
  it.each([
    [{ isMe: true }, true, true, 'none'],
    [{ isMe: true }, false, false, 'none'],
    [{ isMe: false }, true, true, 'remove'],
    [{ isMe: false }, true, false, 'follow'],
    [{ isMe: false }, false, true, 'follow'],
  ])('%j owner %s followers %s: %s', (user, owner, followers, action) => {
    expect(followCardAction(user, owner, followers)).toBe(action);
  });

  it.each([
    [{ isRequested: true, isFollowing: true }, 'requested'],
    [{ isRequested: false, isFollowing: true }, 'following'],
    [{ isRequested: false, isFollowing: false }, 'follow'],
  ])('%j shows %s', (user, state) => {
    expect(followButtonState(user)).toBe(state);
  });
});
