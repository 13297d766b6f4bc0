import type { ReactNode } from 'react';
import { loadOnce } from '@/core/di/on-first-call';
import { failureTexts } from '@/core/exception/failure-texts';
import type { PageNavigator } from '@/core/routes/navigator';
import type { OverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';

export type HomeCardMenus = typeof import('./home-card-menus');

export type ShowHomeCardSheet = (
  navigator: PageNavigator,
  overlay: OverlayLocator,
  name: string,
  view: (menus: HomeCardMenus) => ReactNode,
) => void;

/**
 * Opens one of the home cards' sheets on `navigator`. Their code loads with the first tap, so a
 * sheet that cannot load (offline before the first) says so in a snack bar and the next tap tries
 * again.
 */
export function homeCardSheetOpener(load: () => Promise<HomeCardMenus>): ShowHomeCardSheet {
  const menus = loadOnce(load);
  return (navigator, overlay, name, view) => {
    menus.load().then(
      (loaded) => void navigator.showModalBottomSheet(() => view(loaded), { name }),
      () => {
        BeautifulSnackBar.show(overlay, failureTexts.loadFailed(), SnackBarType.error);
      },
    );
  };
}

export const showHomeCardSheet = homeCardSheetOpener(() => import('./home-card-menus'));
