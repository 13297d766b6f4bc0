/*
 * Defines an app palette of colours and gradients, with a light and a dark instance built when the
 * module loads. The two role lists are the source for the rest: the key types derive from them,
 * and copying and blending loop over them. A role added to a list therefore has to be given a
 * value in both palettes before the code compiles. Changes produce a new instance instead of
 * altering the old one.
 */
import { lerpArgb, type Argb, type LinearGradientSpec } from './color';

/** The colour roles of the creator panels, in their declaration order. */
export const APP_COLOR_ROLES = [
  'primary',
  'secondary',
  'tertiary',
  'primarySoft',
  'onPrimarySoft',
  'successText',
  'warningText',
  'dangerText',
  'accent',
  'accentSoft',
  'success',
  'successSoft',
  'warning',
  'danger',
  'dangerSoft',
  'background',
  'surface',
  'surfaceAlt',
  'textPrimary',
  'textSecondary',
  'textTertiary',
  'border',
  'divider',
  'shadow',
  'fieldFill',
] as const;

export const APP_GRADIENT_ROLES = [
  'primaryGradient',
  'deepGradient',
  'cardGradient',
  'surfaceGradient',
] as const;

/**
 * The literal names survive because the lists are declared "as const"; without it this would widen
 * to string and the records below would no longer demand every role.
 */
export type AppColorRole = (typeof APP_COLOR_ROLES)[number];
export type AppGradientRole = (typeof APP_GRADIENT_ROLES)[number];
export type AppColorValues = Readonly<Record<AppColorRole, Argb>>;
export type AppGradientValues = Readonly<Record<AppGradientRole, LinearGradientSpec>>;

/**
 * A left-to-right gradient. It must stay above the class, whose static palettes call it while the
 * class is being evaluated.
 */
const across = (from: Argb, to: Argb): LinearGradientSpec => ({
  colors: [from, to],
  begin: 'centerLeft',
  end: 'centerRight',
});

/** The second theme extension: 25 colours and 4 gradients; it does not follow the accent. */
export class AppColorsExt {
  /**
   * Keeps the records it is given without copying them, so code in this class must pass records
   * that nobody will write to.
   */
  private constructor(
    readonly colors: AppColorValues,
    readonly gradients: AppGradientValues,
  ) {}

  /**
   * The copies are shallow: adding or replacing a role in the caller's record later has no effect
   * here, but the gradient specs themselves stay shared.
   */
  static of(colors: AppColorValues, gradients: AppGradientValues): AppColorsExt {
    return new AppColorsExt({ ...colors }, { ...gradients });
  }

  /**
   * Colour and gradient roles can share one flat object because no name appears in both lists.
   */
  copyWith(
    changes: Partial<Record<AppColorRole, Argb> & Record<AppGradientRole, LinearGradientSpec>>,
  ): AppColorsExt {
    const colors = { ...this.colors };
    const gradients = { ...this.gradients };
    for (const role of APP_COLOR_ROLES) {
      const v = changes[role];
      // Compares with undefined because 0 is a valid colour (fully transparent black) that a
      // truthiness test would drop.
      if (v !== undefined) colors[role] = v;
    }
    for (const role of APP_GRADIENT_ROLES) {
      const v = changes[role];
      if (v !== undefined) gradients[role] = v;
    }
    return new AppColorsExt(colors, gradients);
  }

  /** Colours interpolated at t; each gradient is taken whole, from this below 0.5, else from other. */
  lerp(other: unknown, t: number): AppColorsExt {
    // Null or a foreign type yields this palette unchanged, even at t = 1.
    if (!(other instanceof AppColorsExt)) return this;
    const colors = {} as Record<AppColorRole, Argb>;
    // Halfway from light to dark, surface goes from 0xffffffff to 0xff1a1d24: red is 255 and 26,
    // giving 140.5, rounded to 141, and the whole colour is 0xff8d8e92.
    for (const role of APP_COLOR_ROLES) colors[role] = lerpArgb(this.colors[role], other.colors[role], t);
    return new AppColorsExt(colors, t < 0.5 ? this.gradients : other.gradients);
  }

  /**
   * The gradients repeat their colours as literals, so a new primary or secondary here leaves
   * primaryGradient as it was until its ends are edited too.
   */
  static readonly light = AppColorsExt.of(
    {
      primary: 0xff28347a,
      secondary: 0xff53c2e7,
      tertiary: 0xff5128d4,
      primarySoft: 0xffe5ecf9,
      onPrimarySoft: 0xff28347a,
      successText: 0xff126b3a,
      warningText: 0xff885000,
      dangerText: 0xffa91e39,
      accent: 0xff53c2e7,
      accentSoft: 0xffad8bff,
      success: 0xff22c55e,
      successSoft: 0xffdcfce7,
      warning: 0xfff09433,
      danger: 0xffdc2743,
      dangerSoft: 0xfffee2e2,
      background: 0xfff9fbff,
      surface: 0xffffffff,
      surfaceAlt: 0xfff5f9ff,
      textPrimary: 0xff11183f,
      textSecondary: 0xff5c6180,
      textTertiary: 0xff60697e,
      border: 0xffe5ecf9,
      divider: 0xfff1f4f9,
      shadow: 0xff11183f,
      fieldFill: 0xffe5ecf9,
    },
    {
      primaryGradient: across(0xff28347a, 0xff53c2e7),
      deepGradient: across(0xff28347a, 0xff225e80),
      cardGradient: { colors: [0xfff9fbff, 0xffe5ecf9], begin: 'topLeft', end: 'bottomRight' },
      surfaceGradient: { colors: [0xffffffff, 0xfff5f9ff], begin: 'topCenter', end: 'bottomCenter' },
    },
  );

  /**
   * Here primaryGradient starts from 0xff3a4592, a darker tone than the primary role.
   */
  static readonly dark = AppColorsExt.of(
    {
      primary: 0xff5b6fd1,
      secondary: 0xff6ed4f0,
      tertiary: 0xff7c5ce0,
      primarySoft: 0xff1e2340,
      onPrimarySoft: 0xffafc0ff,
      successText: 0xff65e9ad,
      warningText: 0xffffc47a,
      dangerText: 0xffff8794,
      accent: 0xff6ed4f0,
      accentSoft: 0xffc3acff,
      success: 0xff34d399,
      successSoft: 0xff0f2e22,
      warning: 0xfff5a94e,
      danger: 0xffef5164,
      dangerSoft: 0xff3a1620,
      background: 0xff0f1115,
      surface: 0xff1a1d24,
      surfaceAlt: 0xff20242c,
      textPrimary: 0xfff3f4f6,
      textSecondary: 0xffa3a9b8,
      textTertiary: 0xff9aa1b4,
      border: 0xff2a2e37,
      divider: 0xff23262e,
      shadow: 0xff000000,
      fieldFill: 0xff20242c,
    },
    {
      primaryGradient: across(0xff3a4592, 0xff6ed4f0),
      deepGradient: across(0xff3a4592, 0xff225e80),
      cardGradient: { colors: [0xff1a1d24, 0xff20242c], begin: 'topLeft', end: 'bottomRight' },
      surfaceGradient: { colors: [0xff1a1d24, 0xff15171d], begin: 'topCenter', end: 'bottomCenter' },
    },
  );
}
