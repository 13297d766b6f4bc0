/*
 * Draws a shared place inside a chat message and, on a tap, passes it to a navigation app. The tap
 * runs one asynchronous chain: the service comes from the context, its app list fills a bottom
 * sheet, the sheet answers with a package name, and that name is matched back to the listed app to
 * open. A ref cleared on unmount is checked after the list, the choice and the opening, so a
 * bubble that has left the screen does nothing more. The road preview takes no part in this; its
 * paths are computed once when the module loads.
 */
import { createContext, memo, useContext, useEffect, useRef } from 'react';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import type { ChatLocationModel } from '../../../domain/model/chat-location-model';
import { NavigationIcon, PinIcon } from './location-icons';
import { accuracyMetres, coordinatesText, LocationCopy } from './location-copy';
import styles from './location.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
import { VectorDrawing } from '@/core/widgets/icons/svg-icon';
/** One app that can show a place. */
export interface NavigationAppChoice {
  readonly packageName: string;
  readonly label: string;
}

/** The navigation apps of a place and the opening of one. */
export interface LocationNavigation {
  navigationApps(place: ChatLocationModel): Promise<NavigationAppChoice[]>;
  openNavigationApp(place: ChatLocationModel, app: NavigationAppChoice): Promise<boolean>;
}

/** Where the bubbles reach the navigation apps; none offers none. */
export const LocationNavigationContext = createContext<(() => Promise<LocationNavigation>) | null>(null);

/** The three road lines of the preview, for a box of width w and height h. */
export function roadPaths(w: number, h: number): string[] {
  // Joins one SVG coordinate pair. With h = 116 the first line starts at x = -10 and y = 0.28 *
  // 116, about 32.48. Each line starts and ends 8 or 10 units outside the box, so its ends fall
  // beyond the edge.
  const p = (x: number, y: number) => `${String(x)} ${String(y)}`;
  return [
    `M${p(-10, 0.28 * h)} C${p(0.25 * w, 0.15 * h)} ${p(0.42 * w, 0.45 * h)} ${p(w + 10, 0.3 * h)}`,
    `M${p(0.08 * w, h + 8)} C${p(0.18 * w, 0.68 * h)} ${p(0.6 * w, 0.74 * h)} ${p(0.88 * w, -8)}`,
    `M${p(-8, 0.78 * h)} C${p(0.28 * w, 0.56 * h)} ${p(0.65 * w, 0.92 * h)} ${p(w + 8, 0.68 * h)}`,
  ];
}

// Drawn once in a 285 x 116 box and stretched with it; the lines keep their width.
const ROADS = roadPaths(285, 116);

/**
 * Takes no props, so memo lets it skip rendering whenever the bubble around it renders again.
 */
const Roads = memo(function Roads() {
  return (
    <VectorDrawing
      className={styles.roads}
      viewBox="0 0 285 116"
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      {ROADS.map((d) => (
        <path
          key={d}
          d={d}
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          vectorEffect="non-scaling-stroke"
        />
      ))}
    </VectorDrawing>
  );
});

/**
 * A component of its own because useBottomSheet has to run beneath the BottomSheet that chooseApp
 * builds.
 */
function ChooserList({ apps }: { apps: readonly NavigationAppChoice[] }) {
  const sheet = useBottomSheet();
  return (
    <div className={styles.chooser}>
      <h2 className={styles.sheetTitle}>{LocationCopy.chooserTitle()}</h2>
      {apps.map((app) => (
        <Pressable
          key={app.packageName}
          className={styles.app}
          onClick={() => {
            // The package name becomes the answer that chooseApp is waiting for; the app object
            // itself does not travel through the sheet.
            sheet?.close(app.packageName);
          }}
          data-testid="navigation-app"
        >
          <NavigationIcon size={20} />
          {app.label}
        </Pressable>
      ))}
    </div>
  );
}

/**
 * Opens the chooser and waits for it to close. The caller must pass a list that is not empty,
 * since an empty one would give a sheet with a title and no buttons.
 */
async function chooseApp(
  navigator: Pick<PageNavigator, 'showModalBottomSheet'>,
  apps: readonly NavigationAppChoice[],
): Promise<NavigationAppChoice | null> {
  const chosen = await navigator.showModalBottomSheet<string>(
    () => (
      <BottomSheet
        label={LocationCopy.chooserTitle()}
        className={styles.sheet}
        dir={varnuTextDirection()}
        testId="navigation-chooser"
      >
        <ChooserList apps={apps} />
      </BottomSheet>
    ),
    { name: 'chat_navigation_chooser' },
  );
  // An answer that matches no listed package name, as when the sheet is dismissed, ends as null.
  // If two entries shared a name, the first would be taken.
  return apps.find((a) => a.packageName === chosen) ?? null;
}

/** A shared place: a drawn preview with a pin, its label, coordinates and accuracy; a tap offers the navigation apps. */
export function ChatLocationBubble({ location, isMine }: { location: ChatLocationModel; isMine: boolean }) {
  const navigation = useContext(LocationNavigationContext);
  const overlay = useOverlayLocator();
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; without this the ref would stay false and taps would end silently.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Trimmed so that a label of spaces alone counts as empty and gives way to the general title.
  const label = location.label.trim();
  const metres = accuracyMetres(location.accuracy);

  // The bubble can leave the screen at every wait; a ref the effect clears says whether it is still shown.
  const stillShown = () => shown.current;

  // Folds three cases into null: no service in the context, a service that fails to load, and a
  // list that fails. The service is returned beside its apps so that the same instance later opens
  // the chosen one.
  const listApps = async (): Promise<[LocationNavigation, NavigationAppChoice[]] | null> => {
    try {
      if (!navigation) return null;
      const service = await navigation();
      // Awaited inside the try, so a rejected list ends in the catch below instead of reaching the
      // tap handler.
      return [service, await service.navigationApps(location)];
    } catch {
      return null;
    }
  };

  const chooseNavigator = async () => {
    const listed = await listApps();
    if (!stillShown()) return;
    // A failed list and an empty one get the same notice, since neither leaves an app to offer.
    if (listed === null || listed[1].length === 0) {
      BeautifulSnackBar.show(overlay, LocationCopy.noApp(), SnackBarType.custom);
      return;
    }
    const [service, apps] = listed;
    // Read only now, after the wait, so the sheet goes to the navigator that is current at this
    // moment. With none mounted the tap ends without a notice.
    const navigator = rootNavigatorKey.currentState;
    if (navigator === null) return;
    const app = await chooseApp(navigator, apps);
    // Dismissing the chooser is a choice and not an error, so it shows nothing.
    if (app === null || !stillShown()) return;
    // A rejection is turned into false, so a refusal and a thrown error both lead to the one
    // failure notice.
    const opened = await service.openNavigationApp(location, app).catch(() => false);
    if (!opened && stillShown())
      BeautifulSnackBar.show(overlay, LocationCopy.openFailed(), SnackBarType.error);
  };

  return (
    <Pressable
      className={isMine ? `${styles.bubble} ${styles.own}` : styles.bubble}
      aria-label={LocationCopy.openInNavigation()}
      onClick={() => {
        void chooseNavigator();
      }}
      data-testid="location-bubble"
    >
      <span className={styles.preview}>
        <Roads />
        <span className={styles.pin}>
          <PinIcon size={22} />
        </span>
      </span>
      <span className={styles.label} data-testid="location-title">
        {label === '' ? LocationCopy.sharedLocation() : label}
      </span>
      <span className={`${styles.line} ${styles.coordinates}`} dir="ltr">
        {coordinatesText(location)}
      </span>
      {metres !== null && <span className={styles.line}>{LocationCopy.bubbleAccuracy(metres)}</span>}
      <span className={styles.action}>
        <NavigationIcon size={16} />
        {LocationCopy.openInNavigation()}
      </span>
    </Pressable>
  );
}
