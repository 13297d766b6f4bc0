import { useEffect, useState } from 'react';
import { VarnuThemeManager, type Brightness, type VarnuThemeData } from './varnu-theme';

/**
 * The theme of a look, once its colour scheme has loaded; until then the look shown before it
 * (start-up loads the stored look before the first frame, so only a change at run time waits).
 * A scheme that cannot be loaded leaves the look on the palette's own scheme.
 */
export function useLoadedTheme(accentKey: string, brightness: Brightness): VarnuThemeData {
  const ready = VarnuThemeManager.isLoaded(accentKey, brightness);
  const current = ready ? VarnuThemeManager.theme(accentKey, brightness) : null;
  const [shown, setShown] = useState(() => current ?? VarnuThemeManager.theme(accentKey, brightness));
  // The last finished look is what stays on screen while the next one loads.
  if (current && current !== shown) setShown(current);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    const show = () => {
      if (live) setShown(VarnuThemeManager.theme(accentKey, brightness));
    };
    VarnuThemeManager.load(accentKey, brightness).then(show, show);
    return () => {
      live = false;
    };
  }, [accentKey, brightness, ready]);
  return current ?? shown;
}
