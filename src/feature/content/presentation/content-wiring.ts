import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import type { SharedItemOverlay } from '../domain/model/shared-item';

/** The container's shared-item overlay, for the views no subtree gives one of its own. */
export function containerSharedItems(): SharedItemOverlay {
  return locator.get(Tokens.SharedItemOverlay);
}
