import type { PlayerScreen, ScreenOrientationChoice } from '../../domain/player-page-ports';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * The browser's share of the screen: no system brightness, so the level is the app's own (the page
 * dims its picture by it); orientation locks where the browser grants them (installed or full
 * screen), silently nothing elsewhere; the theme colour stands in for the system bars.
 */
export function createWebPlayerScreen(doc: Document = document): PlayerScreen {
  let level = 0.5;
  let savedTheme: string | null = null;
  return {
    readBrightness: () => Promise.resolve(level),
    setBrightness: (next) => {
      level = next;
      return Promise.resolve();
    },
    async setOrientation(choice: ScreenOrientationChoice) {
      const orientation = (doc.defaultView?.screen as { orientation?: LockableOrientation } | undefined)
        ?.orientation;
      if (orientation?.lock === undefined) return;
      try {
        await orientation.lock(choice === 'landscape' ? 'landscape' : 'portrait');
      } catch {
        // Not granted outside full screen or an installed app.
      }
    },
    setFullscreenBars(on) {
      const meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (meta === null) return;
      if (on) {
        savedTheme ??= meta.content;
        meta.content = '#000000';
      } else if (savedTheme !== null) {
        meta.content = savedTheme;
        savedTheme = null;
      }
    },
  };
}
