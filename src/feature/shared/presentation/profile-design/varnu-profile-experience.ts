import type { Argb } from '@/core/theme/color';
import {
  asJsonObject,
  choiceOf,
  isWholeNumberIn,
  numericValue,
  type JsonObject,
} from '../../domain/profile-kit/exact-json';
import { VarnuProfileAppearance } from '../../domain/profile-kit/varnu-profile-appearance';
import type { VarnuProfileDesignValue } from './varnu-profile-design';

/** What a profile view reads its options from: the design in scope (`useVarnuProfileDesign()`), or null. */
export type DesignScope = VarnuProfileDesignValue | null;

export const TAB_PRESENTATIONS = ['auto', 'icons', 'labels', 'both'] as const;
export type TabPresentation = (typeof TAB_PRESENTATIONS)[number];
export const CONTENT_LAYOUTS = ['auto', 'grid', 'portrait', 'featured', 'list'] as const;
export type ContentLayout = (typeof CONTENT_LAYOUTS)[number];
/** The tab indicator's thickness when the template asks for a bold one. */
export const BOLD_INDICATOR_WEIGHT = 4;

const EMPTY: JsonObject = Object.freeze({});

function page(design: DesignScope, ownProfile: boolean): JsonObject | null {
  const experience = asJsonObject(design?.manifest.experience);
  if (!experience || numericValue(experience.version) !== 1) return null;
  const pages = asJsonObject(experience.pages);
  return asJsonObject(pages?.[ownProfile ? 'profile_self' : 'profile_public']);
}

/**
 * The layout options of the profile page in scope. Every option is tested again here against the
 * caller's own set or range, whatever the template's validation let through.
 */
export const VarnuProfileExperience = {
  /** A copy of one component's options, or an empty map. */
  options(design: DesignScope, ownProfile: boolean, component: string): JsonObject {
    const options = asJsonObject(page(design, ownProfile)?.[component]);
    return options ? { ...options } : EMPTY;
  },

  choice<T extends string>(
    design: DesignScope,
    ownProfile: boolean,
    component: string,
    key: string,
    fallback: T,
    allowed: readonly T[],
  ): T {
    return choiceOf(VarnuProfileExperience.options(design, ownProfile, component)[key], allowed, fallback);
  },

  number(
    design: DesignScope,
    ownProfile: boolean,
    component: string,
    key: string,
    fallback: number,
    min: number,
    max: number,
  ): number {
    const value = VarnuProfileExperience.options(design, ownProfile, component)[key];
    return isWholeNumberIn(value, min, max) ? value : fallback;
  },

  /** How the profile tabs show: "auto" stands for the caller's default. */
  tabPresentation(design: DesignScope, ownProfile: boolean, fallback: TabPresentation): TabPresentation {
    const p = VarnuProfileExperience.choice(
      design,
      ownProfile,
      'tabs',
      'presentation',
      fallback,
      TAB_PRESENTATIONS,
    );
    return p === 'auto' ? fallback : p;
  },

  indicatorWeight(design: DesignScope, ownProfile: boolean, fallback: number): number {
    return VarnuProfileExperience.options(design, ownProfile, 'tabs').indicator === 'bold'
      ? BOLD_INDICATOR_WEIGHT
      : fallback;
  },

  hideIndicator(design: DesignScope, ownProfile: boolean): boolean {
    return VarnuProfileExperience.options(design, ownProfile, 'tabs').indicator === 'none';
  },

  gridLayout(design: DesignScope, ownProfile: boolean): ContentLayout {
    return VarnuProfileExperience.choice(design, ownProfile, 'content', 'layout', 'auto', CONTENT_LAYOUTS);
  },
} as const;

export const VarnuProfileChrome = {
  /** A colour of the template's palette in scope, or the fallback. */
  color(design: DesignScope, key: string, fallback: Argb): Argb {
    return VarnuProfileAppearance.parseColor(asJsonObject(design?.manifest.palette)?.[key]) ?? fallback;
  },
} as const;
