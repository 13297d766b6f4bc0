import { AccountHandoffRefreshBus } from '@/core/auth/account-handoff-refresh-bus';
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { PromotionEvent } from '@/feature/promotions/domain/promotion-tracker';
import { LiveDirectoryCubit } from './live-directory/live-directory-cubit';

/** A new live center holder for every page, over the container's live repository. */
export function createLiveDirectoryCubit(c: Resolver): LiveDirectoryCubit {
  return new LiveDirectoryCubit({
    repository: c.get(Tokens.LiveRepository),
    handoff: AccountHandoffRefreshBus.epoch,
  });
}

/** What the live center's route takes from the app's container: a new holder, the lifecycle and the promotion counter. */
export interface LiveDirectoryServices {
  readonly holder: LiveDirectoryCubit;
  readonly lifecycle: Pick<AppLifecycle, 'state' | 'listen'>;
  readonly trackPromotion: (event: PromotionEvent) => void;
}

export async function loadLiveDirectoryServices(): Promise<LiveDirectoryServices> {
  const holder = await locator.load(Tokens.LiveDirectoryCubit);
  return { holder, lifecycle: locator.get(Tokens.AppLifecycle), trackPromotion: trackLivePromotion };
}

/** Counts a promoted live's event through the process's sender, loaded at the first event; never fails. */
function trackLivePromotion(event: PromotionEvent): void {
  void locator
    .load(Tokens.PromotionTracker)
    .then((tracker) => tracker.track(event))
    .catch(() => undefined);
}
