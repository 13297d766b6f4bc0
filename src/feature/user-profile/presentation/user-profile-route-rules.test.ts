/*
 * Checks the two pure functions that turn a route's raw values into a handle or a playlist,
 * calling them directly with no router or rendering.
 */
import { describe, expect, it } from 'vitest';
import { playlistFromRoute, userProfileHandle } from './user-profile-route-rules';

describe('userProfileHandle', () => {
  it.each([
    ['  @@nima.art ', 'nima.art'],
    ['@', null],
    ['', null],
    ['a'.repeat(100), 'a'.repeat(100)],
    ['a'.repeat(101), null],
    [42, null],
  ])('%j gives %j', (extra, handle) => {
    expect(userProfileHandle(extra)).toBe(handle);
  });
});

describe('playlistFromRoute', () => {
  // A missing kind gives type 'self' and 'selected' gives 'other'. A refused ref gives no
  // playlist, so both of its expectations fall back to null.
  it.each([
    [' pl_45 ', undefined, 'pl_45', 'self'],
    ['pl_45', 'selected', 'pl_45', 'other'],
    ['pl 45', undefined, null, null],
    ['../x', undefined, null, null],
    ['a'.repeat(81), undefined, null, null],
    [undefined, undefined, null, null],
  ])('ref %j, kind %j', (ref, kind, id, type) => {
    const playlist = playlistFromRoute(ref, kind);
    expect(playlist?.id ?? null).toBe(id);
    expect(playlist?.playlistType ?? null).toBe(type);
  });
});
