import { AccountHandoffRefreshBus } from '@/core/auth/account-handoff-refresh-bus';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { LiveDirectoryCubit } from './live-directory/live-directory-cubit';

/** A new live center holder for every page, over the container's live repository. */
export function createLiveDirectoryCubit(c: Resolver): LiveDirectoryCubit {
  return new LiveDirectoryCubit({
    repository: c.get(Tokens.LiveRepository),
    handoff: AccountHandoffRefreshBus.epoch,
  });
}
