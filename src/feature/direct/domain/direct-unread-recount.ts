import type {} from '../direct-tokens';
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';

/**
 * Asks the app's unread badge to count its direct total again, where the badge is registered: a
 * feature that read a chat sender's messages elsewhere (the notification inbox) calls it, so the
 * navigation bar's dot agrees. The ask joins the badge's recount under way or gathered.
 */
export function requestDirectUnreadRecount(
  resolver: Pick<Resolver, 'isRegistered' | 'load'> = locator,
): void {
  if (!resolver.isRegistered(Tokens.DirectUnreadCounter)) return;
  void resolver.load(Tokens.DirectUnreadCounter).then(
    (badge) => {
      badge.requestRecount();
    },
    () => undefined,
  );
}
