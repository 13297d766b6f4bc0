import type { FaultTable } from './faults';
import type { AccountsStore } from './store/accounts-store';
import type { CatalogueStore } from './store/catalogue-store';
import type { RepostStore } from './store/repost-store';

/** What every routes module and realtime namespace of the service shares. */
export interface ServiceContext {
  accounts: AccountsStore;
  /** The videos and picture posts every content feature serves. */
  catalogue: CatalogueStore;
  /** Who reposted what; the feeds name the viewer's repost flag and each item's count from it. */
  reposts: RepostStore;
  faults: FaultTable;
  /** The public origin the service's URLs name (https on a configured host in test mode). */
  publicOrigin: string;
  /** The origin media URLs name: a host of its own in test mode, as in production. */
  mediaOrigin: string;
  mediaUrl(path: string): string;
  /** The site's web host that links in the demo messages name (as "{site}" in the fixtures). */
  siteHost: string;
  /** Whether `blocker` blocked `target` in this run (the profiles' one block graph, less its seeds). */
  blocked(blocker: number, target: number): boolean;
}
