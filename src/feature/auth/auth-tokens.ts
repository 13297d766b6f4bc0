/*
 * Adds the sign-in types to the container's token map by declaration merging, with no runtime
 * code.
 */
import type { IAuthDataSource } from './data/auth-data-source';
import type { AuthRepository } from './domain/auth-repository';
import type { AuthBloc } from './presentation/bloc/auth-bloc';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    IAuthDataSource: IAuthDataSource;
    AuthRepository: AuthRepository;
    AuthBloc: AuthBloc;
  }
}
