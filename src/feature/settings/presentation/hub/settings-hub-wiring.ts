import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';

// The hub's opener is in pages that do not carry the settings' code (settings-wiring.ts holds the
// data layer), so its one container look-up sits here, apart.

/** The container the hub is opened over when its opener is given none. */
export function hubResolver(): Resolver {
  return locator;
}
