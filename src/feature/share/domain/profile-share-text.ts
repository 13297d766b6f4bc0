import { buildSettings } from '@/core/config/build-settings';

// The profile card a chat draws from a message: the chat's own rule (VarnuProfileShare), written
// again here so the share sheets' script shares no module with the conversation's; a test holds
// the two to the same texts.

const HANDLE = /^[A-Za-z0-9_.-]{1,80}$/;
// eslint-disable-next-line no-control-regex -- the point is to remove them.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/g;
const MAX_NOTE_UNITS = 450;

/** 1 to 80 ASCII letters, digits, "_", "." or "-". */
export function validProfileHandle(text: string): boolean {
  return HANDLE.test(text);
}

function webHost(hosts: readonly string[]): string {
  const first = (hosts[0] ?? 'varnu.app').toLowerCase();
  const bare =
    hosts.map((h) => h.toLowerCase()).find((h) => !h.startsWith('www.') && !h.startsWith('m.')) ??
    first.replace(/^(?:www|m)\./, '');
  return `www.${bare}`;
}

/**
 * The profile page's link on the web host; with `card`, the form a share message carries. A
 * development build names its own running origin in the link it hands out, as its video, post and
 * live links do, so the link opens the app that gave it; the card keeps the site's host, which the
 * chat reads a profile card by.
 */
export function profileLink(
  handle: string,
  card = false,
  hosts = buildSettings.siteWebHosts,
  devOrigin = buildSettings.devAllowedOrigin,
): string {
  if (!card && devOrigin !== null) return `${devOrigin}/channel/${handle}`;
  const base = `https://${webHost(hosts)}/channel/${handle}`;
  return card ? `${base}?varnu_share=profile` : base;
}

/** The card link, then the note without control characters, cut to 450 units, on the next line. */
export function profileShareMessage(
  handle: string,
  note: string,
  hosts = buildSettings.siteWebHosts,
): string {
  let cleaned = note.trim().replace(CONTROL, '');
  if (cleaned.length > MAX_NOTE_UNITS) {
    const last = cleaned.charCodeAt(MAX_NOTE_UNITS - 1);
    cleaned = cleaned.slice(0, last >= 0xd800 && last <= 0xdbff ? MAX_NOTE_UNITS - 1 : MAX_NOTE_UNITS);
  }
  const link = profileLink(handle, true, hosts);
  return cleaned === '' ? link : `${link}\n${cleaned}`;
}
