import type { NavigationCubit } from './presentation/bloc/navigation-cubit';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    NavigationCubit: NavigationCubit;
  }
}
