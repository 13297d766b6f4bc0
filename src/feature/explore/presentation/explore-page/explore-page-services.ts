import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { PreviewCoordinatorServices } from '../explore-view/explore-inline-preview-cubit';
import type { ExploreTapPool } from './explore-view-cubit';

/** What the explore page takes from the container. */
export interface ExplorePageServices {
  readonly pool: ExploreTapPool;
  readonly lifecycle: AppLifecycle;
  /** What each of the page's preview coordinators is made with. */
  readonly previews: PreviewCoordinatorServices;
}
