import type { IUserStorageService } from '@/core/auth/user-storage-service';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';

/** The stored identity the own profile follows: who is signed in, and each change of account. */
export function profileIdentity(resolver: Resolver): IUserStorageService {
  return resolver.get(Tokens.IUserStorageService);
}

/** Forgets the template catalog's cached load, as another user's profile does at a refresh. */
export { forgetProfileCatalog } from '@/feature/user-profile/presentation/user-profile-view-wiring';
