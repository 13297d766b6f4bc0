/**
 * The interface language chosen in the app's settings, as notifications are to speak it: "" or
 * "system" for the device's. Kept apart from the presenter so that the settings can say it at
 * start without loading the notification code, which a signed-out start never needs; the
 * presenter reads it when its code loads and follows it from then on.
 */
let chosenCode = '';
let follower: ((code: string) => void) | null = null;

export function setPushLanguage(code: string): void {
  chosenCode = code;
  follower?.(code);
}

/** The choice now, and every later one: for the one presenter of the page. */
export function followPushLanguage(listener: (code: string) => void): void {
  follower = listener;
  listener(chosenCode);
}
