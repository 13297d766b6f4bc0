import type { IUserStorageService } from '@/core/auth/user-storage-service';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';

/** The stored identity the own profile follows: who is signed in, and each change of account. */
export function profileIdentity(resolver: Resolver): IUserStorageService {
  return resolver.get(Tokens.IUserStorageService);
}

/** Forgets the template catalog's cached load, where the catalog exists, so the next read asks again. */
export function forgetProfileCatalog(resolver: Resolver): void {
  if (resolver.isRegistered(Tokens.VarnuProfileCatalog))
    resolver.get(Tokens.VarnuProfileCatalog).invalidate();
}
