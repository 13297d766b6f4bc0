import { asMap, toText, type JsonMap } from '@/core/json/readers';
import { wholeNumber } from '@/core/json/value-readers';
import type { RelayedSignal } from '../../domain/model/call-model';
import type { CallIceCandidate } from '../../domain/service/call-media-ports';

/** How many handled signal keys are remembered, so a copy from the other path is dropped. */
export const SEEN_SIGNAL_KEYS_LIMIT = 256;
/** How many local candidates of one attempt are kept for a replay over the relay. */
export const PENDING_LOCAL_ICE_LIMIT = 64;

/** The key two copies of one signal share, whichever path they came by; null for none. */
export function signalDedupeKey(type: string, signal: JsonMap): string | null {
  switch (type) {
    case 'offer':
    case 'answer':
      return typeof signal.sdp === 'string' ? `${type}:${signal.sdp}` : null;
    case 'candidate':
    case 'ice': {
      const inner = asMap(signal.candidate);
      if (!inner) return null;
      const part = (value: unknown) => toText(value) ?? 'null';
      return `candidate:${part(inner.candidate)}:${part(inner.sdpMid)}:${part(inner.sdpMLineIndex)}`;
    }
    case 'relay-fallback':
      return 'relay-fallback';
    default:
      return null;
  }
}

/** The candidate a signal carries, or null when it carries no candidate text. */
export function readCandidate(signal: JsonMap): CallIceCandidate | null {
  const inner = asMap(signal.candidate);
  const text = inner?.candidate;
  if (!inner || typeof text !== 'string' || text === '') return null;
  const index = inner.sdpMLineIndex;
  return {
    candidate: text,
    sdpMid: toText(inner.sdpMid),
    sdpMLineIndex: typeof index === 'number' && Number.isInteger(index) ? index : wholeNumber(index),
  };
}

/** A non-empty session description text, or null. */
export function readSdp(signal: JsonMap): string | null {
  return typeof signal.sdp === 'string' && signal.sdp !== '' ? signal.sdp : null;
}

/** A relayed signal as the socket would have brought it: one that names no type takes its kind's. */
export function relayedMessage({ kind, payload }: RelayedSignal): JsonMap {
  return payload.type === undefined || payload.type === null
    ? { ...payload, type: kind === 'ice' ? 'candidate' : kind }
    : { ...payload };
}

/** Keeps the newest `limit` items in insertion order. */
export function pushBounded<T>(items: T[], item: T, limit: number): void {
  items.push(item);
  while (items.length > limit) items.shift();
}

/** Adds a key; past `limit` the oldest key is forgotten. */
export function rememberKey(keys: Set<string>, key: string, limit = SEEN_SIGNAL_KEYS_LIMIT): void {
  keys.delete(key);
  keys.add(key);
  while (keys.size > limit) {
    const oldest = keys.values().next();
    if (oldest.done === true) break;
    keys.delete(oldest.value);
  }
}
