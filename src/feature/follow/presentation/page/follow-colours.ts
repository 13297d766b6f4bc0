import { argbToCss, lerpArgb, readableOn, relativeLuminance, type Argb } from '@/core/theme/color';

/** The accent of a profile's accent key; "varnu" and any unknown key take the app's blue. */
export function followAccent(accentKey: string): Argb {
  switch (accentKey) {
    case 'violet':
      return 0xff855ef1;
    case 'coral':
      return 0xffdf5776;
    case 'forest':
      return 0xff008f80;
    case 'gold':
      return 0xffc08a30;
    default:
      return 0xff2376ea;
  }
}

export type FollowPalette = Readonly<Record<string, unknown>>;

/**
 * The page's reading of a palette entry: the first "#" dropped, the rest read as hexadecimal of any
 * length, its low 24 bits taken opaque. Template authors write both "#RRGGBB" and "#AARRGGBB" here.
 */
export function pageRemoteColor(palette: FollowPalette | null, role: string, fallback: Argb): Argb {
  const raw = palette?.[role];
  if (typeof raw !== 'string' && typeof raw !== 'number') return fallback;
  const text = String(raw).replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(text)) return fallback;
  const low = Number.parseInt(text.slice(-6), 16);
  return (0xff000000 | low) >>> 0;
}

/** The card's stricter reading: exactly "#" and six hexadecimal digits. */
export function cardRemoteColor(palette: FollowPalette | null, role: string, fallback: Argb): Argb {
  const raw = palette?.[role];
  if (typeof raw !== 'string' || !/^#[0-9A-Fa-f]{6}$/.test(raw)) return fallback;
  return (0xff000000 | Number.parseInt(raw.slice(1), 16)) >>> 0;
}

/** Which action a card offers for its entry. */
export function followCardAction(
  user: { readonly isMe: boolean },
  ownerView: boolean,
  followersList: boolean,
): 'none' | 'remove' | 'follow' {
  if (user.isMe) return 'none';
  return ownerView && followersList ? 'remove' : 'follow';
}

/** The follow button's state; a pending request wins over following. */
export function followButtonState(user: {
  readonly isRequested: boolean;
  readonly isFollowing: boolean;
}): 'requested' | 'following' | 'follow' {
  if (user.isRequested) return 'requested';
  return user.isFollowing ? 'following' : 'follow';
}

const CARD_RADII: Readonly<Record<string, number>> = {
  editorial: 12,
  brutalist: 12,
  folio: 16,
  cinema: 16,
  orbit: 19,
  classic: 20,
  signal: 25,
  aurora: 27,
};

/** The card's corner radius by skin when no design gives one. */
export function cardRadiusOf(skin: string): number {
  return CARD_RADII[skin] ?? 20;
}

/** Whether a colour reads as dark, so what is drawn on it takes light ink. */
export function isDarkColor(argb: Argb): boolean {
  return relativeLuminance(argb) < 0.18;
}

/** A label in a role's hue on a light tint of it over the card: the text darkened or lightened until it reads. */
export function tintedLabel(hue: Argb, surface: Argb, tint: number): { color: string; background: string } {
  const background = lerpArgb(surface, hue, tint);
  return { color: argbToCss(readableOn(hue, [background])), background: argbToCss(background) };
}
