import type { SessionModel } from '../../../domain/session/session-model';

/** An epoch above this is in milliseconds, else in seconds. */
const MILLISECONDS_FROM = 100_000_000_000;

/** The moment a session's date text names: epoch seconds or milliseconds, or an ISO date; null when unreadable. */
export function readSessionDate(text: string): Date | null {
  const t = text.trim();
  if (t === '') return null;
  if (/^\d+$/.test(t)) {
    const n = Number(t);
    if (n > 0 && Number.isSafeInteger(n)) return new Date(n > MILLISECONDS_FROM ? n : n * 1000);
  }
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  // A date alone is that day on the device's calendar, not midnight in London.
  if (day) return validDate(new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])));
  if (!/^\d{4}-\d{2}-\d{2}[T ]/.test(t)) return null;
  return validDate(new Date(t));
}

function validDate(d: Date): Date | null {
  return Number.isNaN(d.getTime()) ? null : d;
}

export type DeviceIconKind = 'flame' | 'iphone-blue' | 'globe' | 'laptop' | 'iphone' | 'android';

/** The device icon: the browser first, then the device text; the system plays no part. */
export function deviceIconKind(s: SessionModel): DeviceIconKind {
  const browser = s.userBrowser.toLowerCase();
  if (browser.includes('firefox')) return 'flame';
  if (browser.includes('safari')) return 'iphone-blue';
  if (browser.includes('chrome')) return 'globe';
  if (s.isDesktop) return 'laptop';
  if (s.isIos) return 'iphone';
  return 'android';
}

/** The card's title and second line: the device, else the browser on the system. */
export function sessionTitle(s: SessionModel, on: string): { title: string; second: string | null } {
  const device = s.userDevice.trim();
  const browserOnSystem = `${s.userBrowser} ${on} ${s.userOs}`;
  if (device === '' || device.toLowerCase() === 'unknown') return { title: browserOnSystem, second: null };
  return { title: device, second: browserOnSystem };
}
