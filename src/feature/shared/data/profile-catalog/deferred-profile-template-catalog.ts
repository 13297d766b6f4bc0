import { loadOnFirstCall } from '@/core/di/on-first-call';
import type {
  ProfileTemplateCatalog,
  ProfileTemplateMap,
} from '../../domain/profile-kit/profile-template-catalog';

const EMPTY: ProfileTemplateMap = new Map();

/** Makes the catalog once its code is loaded, starting at the given revision. */
export type ProfileCatalogLoader = () => Promise<(revision: number) => ProfileTemplateCatalog>;

/**
 * The process's catalog, its code loaded at the first `load`: the template rules ship with the
 * profile views that use them, not with the first screen. Until then it holds only the revision
 * that `invalidate` moves, and its maps are empty, as the catalog's own are before its first answer;
 * a load whose code does not arrive (offline) answers the empty maps too.
 */
export function deferredProfileTemplateCatalog(loader: ProfileCatalogLoader): ProfileTemplateCatalog {
  let pendingRevision = 0;
  return loadOnFirstCall<ProfileTemplateCatalog>(async () => (await loader())(pendingRevision), {
    load: { ifNotLoaded: () => EMPTY },
    invalidate: {
      before: () => {
        pendingRevision += 1;
      },
    },
    revision: { getBefore: () => pendingRevision },
    lastGood: { getBefore: () => EMPTY },
    lastSelectable: { getBefore: () => EMPTY },
  });
}
