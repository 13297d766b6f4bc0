import { deferredProfileTemplateCatalog } from '@/feature/shared/data/profile-catalog/deferred-profile-template-catalog';
import type { RowContext } from '@/core/di/di-platform';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/**
 * The profile appearance kit: the template catalog, one for the process. Its code (the template
 * rules) loads with its first use, so it ships with the profile views rather than the first screen.
 */
export function profileKitRows({ settings }: RowContext): Row[] {
  return [
    row(181).lazy(Tokens.VarnuProfileCatalog, (c) =>
      deferredProfileTemplateCatalog(async () => {
        const [{ VarnuProfileCatalog }, { createProfileCoverRule }] = await Promise.all([
          import('@/feature/shared/data/profile-catalog/varnu-profile-catalog'),
          import('@/feature/shared/domain/profile-kit/profile-cover-rule'),
        ]);
        const coverRule = createProfileCoverRule(settings);
        return (revision) =>
          new VarnuProfileCatalog({ network: c.get(Tokens.NetworkService), coverRule, revision });
      }),
    ),
  ];
}
