/** An entry's opener; null while the page it opens does not exist in this build. */
export type CreatorLink = (() => void) | null;

/**
 * Where the creator center's entries lead. An entry whose page is not built is null and its card
 * stays out; the feature that builds the page fills its opener in the route module.
 */
export interface CreatorCenterLinks {
  /** The create hub ("create"); completes when it closes. `initialTabIndex` 4 opens its Live tab. */
  readonly openCreate: (initialTabIndex?: number) => Promise<unknown>;
  /** The direct inbox ("direct"). */
  readonly openMessages: CreatorLink;
  readonly openChannelSettings: CreatorLink;
  readonly openVideoList: CreatorLink;
  readonly openPhotoPostList: CreatorLink;
  readonly openStoryManager: CreatorLink;
  readonly openPlaylists: CreatorLink;
  readonly openSubtitles: CreatorLink;
  readonly openComments: CreatorLink;
  readonly openInsights: CreatorLink;
  readonly openNotifications: CreatorLink;
  readonly openLiveStudio: CreatorLink;
  readonly openQesaCenter: CreatorLink;
  readonly openSupporterReport: CreatorLink;
  /** The Instagram import page for a job id (empty: the account's current job). */
  readonly openInstagramImport?: ((jobId: string) => void) | null;
}

/** Every studio page not yet built: their entries stay out. */
export const NO_STUDIO_PAGES = {
  openChannelSettings: null,
  openVideoList: null,
  openPhotoPostList: null,
  openStoryManager: null,
  openPlaylists: null,
  openSubtitles: null,
  openComments: null,
  openInsights: null,
  openNotifications: null,
  openLiveStudio: null,
  openQesaCenter: null,
  openSupporterReport: null,
} as const satisfies Partial<CreatorCenterLinks>;
