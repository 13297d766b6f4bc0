/** What the release before a navigation reads of the explore view. */
export interface NavigationReleaseHost {
  /** The explore route is in front (the view is shown and the location is "/explore"). */
  isForeground(): boolean;
  /** Raised each time the explore route stops being in front. */
  routeEpoch(): number;
  isShown(): boolean;
  /** The dim layer with its spinner, shown while previews are released. */
  setReleasing(value: boolean): void;
}

/**
 * Frees every preview before content opens, so no preview still decodes while the destination
 * starts. Answers whether to navigate: only when explore is still in front and the user did not
 * leave it meanwhile. A failed release is passed on after the dim layer is cleared.
 */
export async function releasePreviewForNavigation(
  host: NavigationReleaseHost,
  coordinator: { suspendAndRelease(): Promise<void> },
): Promise<boolean> {
  if (!host.isForeground()) return false;
  const epoch = host.routeEpoch();
  host.setReleasing(true);
  try {
    await coordinator.suspendAndRelease();
  } finally {
    if (host.isShown()) host.setReleasing(false);
  }
  return host.isForeground() && host.routeEpoch() === epoch;
}
