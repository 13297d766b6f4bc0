import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';

/** A page that plays takes the screen-awake coordinator (row 180), whose code loads with the page's. */
export const playingPage = <P>(page: Promise<P>) =>
  Promise.all([page, locator.load(Tokens.ScreenAwakeCoordinator)]).then(([loaded]) => loaded);

/**
 * A page that shows content reads the shared-item overlay (row 195: likes, saves, follows), whose
 * code loads with the page's, so its views read it at once.
 */
export const showingContent = <P>(page: Promise<P>) =>
  Promise.all([page, locator.load(Tokens.SharedItemOverlay)]).then(([loaded]) => loaded);
