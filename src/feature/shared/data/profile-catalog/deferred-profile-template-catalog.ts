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
 * that `invalidate` moves, and its maps are empty, as the catalog's own are before its first answer.
 */
export class DeferredProfileTemplateCatalog implements ProfileTemplateCatalog {
  private catalog: ProfileTemplateCatalog | null = null;
  private loading: Promise<ProfileTemplateCatalog> | null = null;
  private pendingRevision = 0;

  constructor(private readonly loader: ProfileCatalogLoader) {}

  load(): Promise<ProfileTemplateMap> {
    if (this.catalog) return this.catalog.load();
    this.loading ??= this.loader().then(
      (make) => {
        this.catalog = make(this.pendingRevision);
        return this.catalog;
      },
      (error: unknown) => {
        // A chunk that did not arrive (offline) is asked for again at the next load.
        this.loading = null;
        throw error;
      },
    );
    return this.loading.then(
      (catalog) => catalog.load(),
      () => EMPTY,
    );
  }

  invalidate(): void {
    if (this.catalog) this.catalog.invalidate();
    else this.pendingRevision += 1;
  }

  get revision(): number {
    return this.catalog?.revision ?? this.pendingRevision;
  }

  get lastGood(): ProfileTemplateMap {
    return this.catalog?.lastGood ?? EMPTY;
  }

  get lastSelectable(): ProfileTemplateMap {
    return this.catalog?.lastSelectable ?? EMPTY;
  }
}
