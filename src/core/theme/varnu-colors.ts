import { lerpArgb, type Argb } from './color';

/** The app-wide colour roles, in their declaration order. */
export const VARNU_COLOR_ROLES = [
  'primary',
  'secondary',
  'primaryDeep',
  'highlight',
  'accent',
  'onMedia',
  'neutral',
  'bg',
  'bgAlt',
  'card',
  'cardAlt',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'textFaint',
  'iconPrimary',
  'iconSecondary',
  'like',
  'success',
  'warning',
  'error',
  'divider',
  'overlay',
  'shadow',
  'link',
  'onPrimary',
  'buttonDisabled',
  'storyRing1',
  'storyRing2',
] as const;

/** The roles that also have a text colour of their own, `--varnu-<role>-text`. */
export const TEXT_TONED_ROLES = ['primary', 'error', 'success', 'link'] as const;

/** The CSS custom property of a `VarnuColors` role ("bgAlt" gives "--varnu-bg-alt"). */
export const varnuColorVar = (role: string): string =>
  `--varnu-${role.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}`;

export type VarnuColorRole = (typeof VARNU_COLOR_ROLES)[number];
export type VarnuColorValues = Readonly<Record<VarnuColorRole, Argb>>;

/** The roles that the accent colour replaces. */
export const ACCENTED_ROLES = [
  'primary',
  'secondary',
  'link',
  'storyRing1',
] as const satisfies readonly VarnuColorRole[];

/**
 * The app's colour roles as a theme extension: copied with changes (a profile's own look) and
 * interpolated while one theme animates into another.
 */
export class VarnuColors {
  private constructor(readonly values: VarnuColorValues) {}

  static of(values: VarnuColorValues): VarnuColors {
    return new VarnuColors({ ...values });
  }

  get(role: VarnuColorRole): Argb {
    return this.values[role];
  }

  copyWith(changes: Partial<Record<VarnuColorRole, Argb>>): VarnuColors {
    return new VarnuColors({ ...this.values, ...changes });
  }

  /** Each role interpolated towards `other` at t; anything but a `VarnuColors` leaves this one. */
  lerp(other: unknown, t: number): VarnuColors {
    if (!(other instanceof VarnuColors)) return this;
    const next = {} as Record<VarnuColorRole, Argb>;
    for (const role of VARNU_COLOR_ROLES) next[role] = lerpArgb(this.values[role], other.values[role], t);
    return new VarnuColors(next);
  }

  equals(other: VarnuColors): boolean {
    return VARNU_COLOR_ROLES.every((r) => this.values[r] === other.values[r]);
  }

  static readonly light = VarnuColors.of({
    primary: 0xff28347a,
    secondary: 0xff4a5fc1,
    primaryDeep: 0xff11183f,
    highlight: 0xff53c2e7,
    accent: 0xffff4081,
    onMedia: 0xffffffff,
    neutral: 0xff5c6180,
    bg: 0xffffffff,
    bgAlt: 0xffeef3f9,
    card: 0xfff7f7f9,
    cardAlt: 0xfff5f7fc,
    textPrimary: 0xff0f172a,
    textSecondary: 0xff6b7280,
    textMuted: 0x8a000000,
    textFaint: 0x61000000,
    iconPrimary: 0xff111827,
    iconSecondary: 0xff5c6180,
    like: 0xffff5252,
    success: 0xff4caf50,
    warning: 0xffffc107,
    error: 0xfff44336,
    divider: 0xffe5e7eb,
    overlay: 0x33000000,
    shadow: 0x1a000000,
    link: 0xff1a56db,
    onPrimary: 0xffffffff,
    buttonDisabled: 0xffe5e7eb,
    storyRing1: 0xffffa726,
    storyRing2: 0xffef5350,
  });

  static readonly dark = VarnuColors.of({
    primary: 0xff53c2e7,
    secondary: 0xff8fd8f3,
    primaryDeep: 0xff0e2a3b,
    highlight: 0xff53c2e7,
    accent: 0xffff4081,
    onMedia: 0xffffffff,
    neutral: 0xffffffff,
    bg: 0xff0e1116,
    bgAlt: 0xff12151b,
    card: 0xff151a22,
    cardAlt: 0xff1a202a,
    textPrimary: 0xffffffff,
    textSecondary: 0xff9ca3af,
    textMuted: 0xb3ffffff,
    textFaint: 0x8affffff,
    iconPrimary: 0xffe5e7eb,
    iconSecondary: 0xff5c6180,
    like: 0xffff5252,
    success: 0xff4caf50,
    warning: 0xffffc107,
    error: 0xfff44336,
    divider: 0xff2a2e35,
    overlay: 0x3dffffff,
    shadow: 0x66000000,
    link: 0xff4f8ef7,
    onPrimary: 0xffffffff,
    buttonDisabled: 0xff2d2f33,
    storyRing1: 0xffffa726,
    storyRing2: 0xffef5350,
  });
}
