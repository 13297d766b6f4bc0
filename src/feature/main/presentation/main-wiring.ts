import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { DirectUnreadCount } from '../domain/shell-ports';

/** The container's unread counter of the inbox; null while the inbox is not part of the app. */
export function directUnreadCounter(resolver: Resolver = locator): DirectUnreadCount | null {
  return resolver.isRegistered(Tokens.DirectUnreadCount) ? resolver.get(Tokens.DirectUnreadCount) : null;
}
