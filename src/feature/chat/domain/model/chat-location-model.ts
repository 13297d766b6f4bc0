import { tryDecodeJson } from '@/core/json/json-decode';
import { isJsonMap, toText } from '@/core/json/readers';
import { ValueModel } from '@/core/model/value-model';
import { chatReal } from './chat-json-rules';

/** The widest accuracy a shared place may claim, in metres. */
export const MAX_LOCATION_ACCURACY_M = 10_000;

function clampAccuracy(value: number): number {
  return Math.min(Math.max(value, 0), MAX_LOCATION_ACCURACY_M);
}

export interface ChatLocationFields {
  latitude: number;
  longitude: number;
  /** In metres. */
  accuracy: number;
  /** Trimmed; may be empty. */
  label: string;
}

/** A place shared in a message. */
export class ChatLocationModel extends ValueModel<ChatLocationFields>() {
  get isValid(): boolean {
    return (
      Number.isFinite(this.latitude) &&
      Number.isFinite(this.longitude) &&
      this.latitude >= -90 &&
      this.latitude <= 90 &&
      this.longitude >= -180 &&
      this.longitude <= 180 &&
      Number.isFinite(this.accuracy) &&
      this.accuracy >= 0
    );
  }

  /**
   * A place from an object, or from a text holding one. The object must say "kind" "location",
   * or say no kind at all when `allowImplicitKind` is set; an invalid place is none.
   */
  static fromDynamic(value: unknown, allowImplicitKind = false): ChatLocationModel | null {
    if (value === undefined || value === null) return null;
    let json: unknown = value;
    if (typeof value === 'string') {
      const t = value.trim();
      if (t === '' || !(t.startsWith('{') || t.startsWith('['))) return null;
      json = tryDecodeJson(t);
    }
    if (!isJsonMap(json)) return null;
    const kind = (toText(json.kind) ?? '').trim().toLowerCase();
    if (kind !== 'location' && !(allowImplicitKind && kind === '')) return null;
    const latitude = chatReal(json.latitude);
    const longitude = chatReal(json.longitude);
    if (latitude === null || longitude === null) return null;
    const accuracy = chatReal(json.accuracy) ?? 0;
    const model = new ChatLocationModel({
      latitude,
      longitude,
      accuracy: accuracy < 0 ? 0 : clampAccuracy(accuracy),
      label: (toText(json.label) ?? '').trim(),
    });
    return model.isValid ? model : null;
  }

  toJson(): Record<string, unknown> {
    const label = this.label.trim();
    return {
      kind: 'location',
      latitude: this.latitude,
      longitude: this.longitude,
      accuracy: clampAccuracy(this.accuracy),
      ...(label !== '' ? { label } : {}),
    };
  }
}
