import type { ProfileTemplateCatalog } from '@/feature/shared/domain/profile-kit/profile-template-catalog';
import { token } from '@/core/di/service-locator';

/** The profile appearance kit's registered types. */
export const ProfileKitTokens = {
  /** The service's profile templates, shared by every account of the process. */
  VarnuProfileCatalog: token<ProfileTemplateCatalog>('VarnuProfileCatalog'),
} as const;
