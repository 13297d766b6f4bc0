import type { DirectUnreadCount } from './domain/shell-ports';
import type { NavigationCubit } from './presentation/bloc/navigation-cubit';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    NavigationCubit: NavigationCubit;
    /** The inbox's unread counter, as the navigation bar reads it. */
    DirectUnreadCount: DirectUnreadCount;
  }
}
