/*
 * Checks that a raw relay signal, well formed or not, becomes one with a numeric or null id, a
 * lower-case kind and an object payload.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/readers';
import { readRelayedSignal } from './relayed-signal';

describe('a relayed signal, read once', () => {
  it.each<[string, JsonMap, { id: number | null; kind: string; payload: JsonMap }]>([
    [
      'as sent',
      { id: 4, kind: 'offer', payload: { sdp: 'o' } },
      { id: 4, kind: 'offer', payload: { sdp: 'o' } },
    ],
    [
      'with its id as digits and its kind in capitals',
      { id: '9', kind: 'ICE' },
      { id: 9, kind: 'ice', payload: {} },
    ],
    [
      'with an unreadable id',
      { id: 'x', kind: 7, payload: { c: 1 } },
      { id: null, kind: '7', payload: { c: 1 } },
    ],
    [
      'with no kind and a payload that is no object',
      { payload: ['offer'] },
      { id: null, kind: '', payload: {} },
    ],
  ])('%s', (_case, raw, signal) => {
    // An unreadable field falls back on its own: the id `x` becomes null while the kind and
    // payload beside it are kept.
    expect(readRelayedSignal(raw)).toEqual(signal);
  });
});
