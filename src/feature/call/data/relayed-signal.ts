import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { wholeNumber } from '@/core/json/value-readers';
import type { RelayedSignal } from '../domain/model/call-model';

/** One signal of the relay's poll reply; a payload that is no object reads as an empty one. */
export function readRelayedSignal(raw: JsonMap): RelayedSignal {
  return {
    id: wholeNumber(raw.id),
    kind: (toText(raw.kind) ?? '').toLowerCase(),
    payload: isJsonMap(raw.payload) ? { ...raw.payload } : {},
  };
}
