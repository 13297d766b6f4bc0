/** The device's touch feedback: a short tick when a hold opens a menu. */
export interface HapticFeedback {
  selectionClick(): void;
}

/** The length of the selection tick where the browser can vibrate. */
export const SELECTION_CLICK_MS = 10;

/** The browser's vibration, where it has one; elsewhere (desktop, iOS Safari) nothing. */
export const webHaptics: HapticFeedback = {
  selectionClick() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(SELECTION_CLICK_MS);
    }
  },
};

/** Records the ticks it was asked for. */
export class FakeHaptics implements HapticFeedback {
  clicks = 0;
  selectionClick(): void {
    this.clicks += 1;
  }
}

/** The length of the firmer tick a gesture gives when it takes effect (a voice note locking). */
export const MEDIUM_IMPACT_MS = 25;

/** The browser's firmer tick, where it can vibrate. */
export function webMediumImpact(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
    navigator.vibrate(MEDIUM_IMPACT_MS);
}
