import { buildSettings } from '@/core/config/build-settings';

/** 1 to 80 ASCII letters, digits, "_", "." or "-". */
const HANDLE = /^[A-Za-z0-9_.-]{1,80}$/;
// Every control character except tab, line feed and carriage return.
// eslint-disable-next-line no-control-regex -- the point is to remove them.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/g;
const MAX_NOTE_UNITS = 450;
const MAX_FIRST_LINE_UNITS = 300;
const SHARE_PARAM = 'varnu_share';
const SHARE_VALUE = 'profile';

/** The product site's three host names. */
export interface SiteHosts {
  /** The bare domain. */
  siteDomain: string;
  /** The www form, which profile links name. */
  webHost: string;
  /** The "m." form. */
  mobileHost: string;
}

/** The site's hosts from the configured list of its web hosts (the bare, www and mobile forms). */
export function siteHostsOf(hosts: readonly string[]): SiteHosts {
  const first = (hosts[0] ?? 'varnu.app').toLowerCase();
  const bare =
    hosts.map((h) => h.toLowerCase()).find((h) => !h.startsWith('www.') && !h.startsWith('m.')) ??
    first.replace(/^(?:www|m)\./, '');
  return { siteDomain: bare, webHost: `www.${bare}`, mobileHost: `m.${bare}` };
}

/** A call given an argument it cannot use; `argument` names it. */
export class InvalidArgumentError extends Error {
  constructor(
    readonly argument: string,
    detail: string,
  ) {
    super(`Invalid argument (${argument}): ${detail}`);
    this.name = 'ArgumentError';
  }
}

/** A recognised profile share. */
export interface VarnuProfileShareInfo {
  readonly handle: string;
  /** Possibly empty. */
  readonly note: string;
}

/** The scheme-less authority of an absolute URL text ("user@host:port"), or null. */
export function rawAuthority(text: string): string | null {
  const m = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(text);
  return m ? (m[1] ?? '') : null;
}

/** Cuts a text to a number of UTF-16 units without splitting a surrogate pair. */
function cutUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  const last = text.charCodeAt(units - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? units - 1 : units);
}

/**
 * How a profile is shared into a chat: a profile link on the web host, then an optional note on
 * the next line. The chat bubble recognises such a message and draws it as a profile card.
 */
export class VarnuProfileShare {
  constructor(readonly hosts: SiteHosts = siteHostsOf(buildSettings.siteWebHosts)) {}

  private static site: VarnuProfileShare | null = null;

  /** The share rules over the build's site hosts. */
  static get forSite(): VarnuProfileShare {
    VarnuProfileShare.site ??= new VarnuProfileShare();
    return VarnuProfileShare.site;
  }

  static validHandle(text: string): boolean {
    return HANDLE.test(text);
  }

  static link(handle: string, card = false): string {
    return VarnuProfileShare.forSite.link(handle, card);
  }

  static message(handle: string, note: string): string {
    return VarnuProfileShare.forSite.message(handle, note);
  }

  static fromMessage(text: string): VarnuProfileShareInfo | null {
    return VarnuProfileShare.forSite.fromMessage(text);
  }

  /** The profile link; with `card`, the form a share message carries. */
  link(handle: string, card = false): string {
    if (!VarnuProfileShare.validHandle(handle))
      throw new InvalidArgumentError('handle', 'not a valid handle');
    const base = `https://${this.hosts.webHost}/channel/${handle}`;
    return card ? `${base}?${SHARE_PARAM}=${SHARE_VALUE}` : base;
  }

  /** The text of a profile share message: the card link and, on the next line, the cleaned note. */
  message(handle: string, note: string): string {
    const cleaned = cutUnits(note.trim().replace(CONTROL, ''), MAX_NOTE_UNITS);
    const link = this.link(handle, true);
    return cleaned === '' ? link : `${link}\n${cleaned}`;
  }

  /** The share a message holds, or none for anything that is not exactly a profile share. */
  fromMessage(text: string): VarnuProfileShareInfo | null {
    const message = text.trim();
    if (message === '') return null;
    const newline = message.indexOf('\n');
    const firstLine = (newline < 0 ? message : message.slice(0, newline)).trim();
    if (firstLine.length > MAX_FIRST_LINE_UNITS) return null;
    const handle = this.profileHandleOf(firstLine);
    if (handle === null) return null;
    return { handle, note: newline < 0 ? '' : message.slice(newline + 1).trim() };
  }

  private profileHandleOf(line: string): string | null {
    const authority = rawAuthority(line);
    if (authority === null || authority.includes('@') || authority.includes(':')) return null;
    if (line.includes('#')) return null;
    let url: URL;
    try {
      url = new URL(line);
    } catch {
      return null;
    }
    if (url.protocol !== 'https:') return null;
    const host = authority.toLowerCase();
    const { siteDomain, webHost, mobileHost } = this.hosts;
    if (host !== siteDomain && host !== webHost && host !== mobileHost) return null;
    const segments = url.pathname.split('/').slice(1);
    if (segments.length !== 2 || segments[0] !== 'channel') return null;
    const params = [...url.searchParams.entries()];
    if (params.length !== 1 || params[0]?.[0] !== SHARE_PARAM || params[0][1] !== SHARE_VALUE) return null;
    const handle = segments[1] ?? '';
    return VarnuProfileShare.validHandle(handle) ? handle : null;
  }
}
