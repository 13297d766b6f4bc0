function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The service's text of a time: ISO 8601 in UTC with its "Z", so a device in any zone reads the
 * same instant (a text without a zone is the device's own local time to the app). Every stored
 * time has this one form, so two of them compare as texts in time order.
 */
export function serviceTime(date: Date): string {
  return (
    `${String(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}T` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}Z`
  );
}

/**
 * A time written in the fixtures and seeds as "2024-06-10 09:00:00", meaning UTC, in the stored
 * form `serviceTime` writes.
 */
export function seedTime(text: string): string {
  return serviceTime(parseServiceTime(text));
}

/** A stored or seeded time text as the instant it names (UTC when it names no zone). */
export function parseServiceTime(text: string): Date {
  const iso = text.replace(' ', 'T');
  const date = new Date(iso.endsWith('Z') ? iso : `${iso}Z`);
  if (Number.isNaN(date.getTime())) throw new Error(`not a service time: "${text}"`);
  return date;
}

/** The platform's own zone: its display forms of a time are written in it, as its users read them. */
const SERVICE_ZONE = 'Asia/Tehran';

const clockFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: SERVICE_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The service's display form of a stored time ("formatted_time"): hours and minutes in its own zone. */
export function serviceClock(text: string): string {
  return clockFormat.format(parseServiceTime(text));
}
