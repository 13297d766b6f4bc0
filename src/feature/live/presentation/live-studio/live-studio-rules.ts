import type { JsonMap } from '@/core/json/readers';
import { studioInt, studioMap, studioText } from '../../domain/model/live-studio-models';

export { studioInt, studioMap, studioText };

/** The switches and the slow mode, in the order a full change sends them. */
export const CONTROL_KEYS = [
  'chat_enabled',
  'join_notices_enabled',
  'followers_only_chat',
  'subscribers_only_chat',
  'subscribers_only_stream',
  'support_enabled',
  'slow_mode_seconds',
] as const;
export type ControlKey = (typeof CONTROL_KEYS)[number];

export type Capability = 'manage_chat' | 'manage_support' | 'manage_stream' | 'pin_message';

export const capabilityOf = (key: string): Capability | null =>
  key === 'support_enabled'
    ? 'manage_support'
    : key === 'subscribers_only_stream'
      ? 'manage_stream'
      : (CONTROL_KEYS as readonly string[]).includes(key)
        ? 'manage_chat'
        : null;

export const can = (capabilities: JsonMap, c: Capability) => capabilities[c] === true;

/**
 * The body of one change. With `manage_stream` every control the held set has goes along with its
 * held value, so the service stores the full set; a control the held set lacks is left out rather
 * than sent as null, which the service could take for a reset.
 */
export function controlsChangeBody(
  publicId: string,
  controls: JsonMap,
  capabilities: JsonMap,
  key: ControlKey,
  value: unknown,
): JsonMap {
  const body: Record<string, unknown> = { public_id: publicId, expected_updated_at: studioText(controls.updated_at) };
  if (!can(capabilities, 'manage_stream')) {
    body[key] = value;
    return body;
  }
  for (const k of CONTROL_KEYS) {
    if (k === key) body[k] = value;
    else if (controls[k] !== null && controls[k] !== undefined) body[k] = controls[k];
  }
  return body;
}

export const SLOW_MODE_CHOICES = [0, 1, 3, 5, 10, 15, 30, 60, 120, 300] as const;

/**
 * The slow mode's items and the one shown. A stored value outside the ten choices shows as itself,
 * an item that cannot be chosen, rather than as another setting.
 */
export function slowModeItems(stored: unknown): { items: { value: number; choosable: boolean }[]; shown: number } {
  const n = typeof stored === 'number' && Number.isInteger(stored) ? stored : studioInt(stored);
  const items: { value: number; choosable: boolean }[] = SLOW_MODE_CHOICES.map((value) => ({ value, choosable: true }));
  if (!(SLOW_MODE_CHOICES as readonly number[]).includes(n)) {
    items.push({ value: n, choosable: false });
    items.sort((a, b) => a.value - b.value);
  }
  return { items, shown: n };
}
