// What the shared views take from the app's container when no test hands them their own.
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { ProfileTemplateCatalog } from '../domain/profile-kit/profile-template-catalog';

/** The app's container. */
export function appResolver(): Resolver {
  return locator;
}

/** The service's profile templates; none in an app without the profile kit. */
export function appProfileCatalog(): ProfileTemplateCatalog | null {
  return locator.isRegistered(Tokens.VarnuProfileCatalog) ? locator.get(Tokens.VarnuProfileCatalog) : null;
}

/** Whether the app registered its notification inbox, which the bell counts. */
export function appHasNotificationInbox(): boolean {
  return locator.isRegistered(Tokens.INotificationFeedRepository);
}
