export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The orientations the screen may take. */
export interface ScreenOrientationControl {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * A browser can hold an orientation only where it lets the page lock it (an installed app or full
 * screen); elsewhere the page follows the device, which is what a refused lock leaves.
 */
export const webScreenOrientation: ScreenOrientationControl = {
  async setPreferredOrientations(orientations) {
    const portrait = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
    const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
    if (!portrait || typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock('portrait');
    } catch {
      // Refused outside an installed app or full screen.
    }
  },
};
