import type { UnreadCounterReset } from '@/core/auth/session-ports';
import type { DirectUnreadCount } from '@/feature/main/domain/shell-ports';

/** The app-wide unread badge as the shell, the inbox page and logout use it. */
export interface DirectUnreadBadge extends DirectUnreadCount, UnreadCounterReset {
  /** The inbox page's total of a server list it has just applied. */
  updateDirect(total: number): void;
  /** The group list's total whenever its state changes. */
  updateGroups(total: number): void;
  /** Asks the server for the direct total again, joining a recount under way or gathered. */
  requestRecount(): void;
  reset(): Promise<void>;
}
