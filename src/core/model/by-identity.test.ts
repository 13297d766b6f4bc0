/*
 * Shows why a player is wrapped before it goes into a state: two players with the same source have
 * equal fields, so the bare value comparison would miss a switch between them.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '@/core/model/value-equality';
import { FakeVideoPlayer } from '@/core/platform/video-player/testing/fake-video-player';
import { byIdentity } from './by-identity';

describe('ByIdentity', () => {
  const source = { kind: 'network', url: 'https://media.example/a.m3u8' } as const;

  it('tells two players apart that compare equal field by field, so a state with the new one is emitted', () => {
    const first = new FakeVideoPlayer(source);
    const second = new FakeVideoPlayer(source);
    // Bare, the players look alike to the value comparison states go through.
    expect(deepEqual({ player: first }, { player: second })).toBe(true);
    expect(deepEqual({ player: byIdentity(first) }, { player: byIdentity(second) })).toBe(false);
  });

  it('keeps a state with the same player equal, and null as null', () => {
    const player = new FakeVideoPlayer(source);
    // Each side gets its own wrapper, so the equality comes from the one player inside, not from a
    // shared wrapper.
    expect(deepEqual({ player: byIdentity(player) }, { player: byIdentity(player) })).toBe(true);
    expect(byIdentity(null)).toBeNull();
  });
});
