import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';

// The hub's route takes its container here; settings-wiring.ts holds the settings' data layer.

/** The container the hub's route reads its services from when it is given none. */
export function hubResolver(): Resolver {
  return locator;
}
