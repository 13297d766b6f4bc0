/**
 * What a server template may say: the built-in styles, the section types with their variants, and
 * the options of the experience block. The validator accepts nothing outside these tables, and the
 * views that draw a template read the same tables.
 */

export const PROFILE_STYLE_KEYS = [
  'classic',
  'cinema',
  'editorial',
  'aurora',
  'orbit',
  'brutalist',
  'folio',
  'signal',
] as const;
export type ProfileStyleKey = (typeof PROFILE_STYLE_KEYS)[number];

export const GRID_MODES = ['grid', 'portrait', 'featured', 'list', 'auto'] as const;

export const DENSITIES = ['compact', 'comfortable', 'airy'] as const;

export const MANIFEST_MIN_SECTIONS = 4;
export const MANIFEST_MAX_SECTIONS = 14;
export const SECTION_TEXT_MAX_LENGTH = 56;

/** Every section type with the variants it may be drawn in. */
export const SECTION_VARIANTS = {
  cover: ['panorama', 'poster', 'letterbox', 'stripe', 'cinema', 'mask', 'fullbleed'],
  identity: ['inline', 'center', 'overlap', 'side', 'stack', 'editorial', 'badge', 'horizontal'],
  bio: ['plain', 'callout', 'caption', 'quote', 'lined', 'card'],
  stats: ['inline', 'chips', 'cards', 'stack', 'ribbon', 'outlined', 'tiles', 'ledger'],
  actions: ['pill', 'square', 'outline', 'glass', 'solid', 'underline', 'floating', 'split'],
  divider: ['line', 'bold', 'dots', 'double'],
  headline: ['small', 'huge', 'mono', 'caption'],
  quote: ['boxed', 'open', 'side'],
  spacer: ['tiny', 'small', 'medium', 'large'],
  ribbon: ['plain', 'bold', 'outline', 'ticker'],
  hero: [
    'cinema',
    'split',
    'diagonal',
    'portal',
    'corner',
    'arch',
    'sticker',
    'sidebar',
    'spotlight',
    'canvas',
  ],
} as const satisfies Readonly<Record<string, readonly string[]>>;

export type SectionType = keyof typeof SECTION_VARIANTS;
export type SectionVariant<T extends SectionType = SectionType> = (typeof SECTION_VARIANTS)[T][number];

/** A section of a normalised manifest. */
export interface ManifestSection {
  readonly type: SectionType;
  readonly variant: SectionVariant;
  readonly text: string;
}

export function isSectionType(type: string): type is SectionType {
  return Object.prototype.hasOwnProperty.call(SECTION_VARIANTS, type);
}

export function isSectionPair(type: string, variant: string): boolean {
  return isSectionType(type) && (SECTION_VARIANTS[type] as readonly string[]).includes(variant);
}

/** The palette keys a light or dark variant may set, in the order they are kept. */
export const VARIANT_PALETTE_KEYS = [
  'background',
  'foreground',
  'surface',
  'accent',
  'muted',
  'onAccent',
  'divider',
  'navigation',
  'appBar',
  'tabs',
  'tabText',
  'tabSelected',
  'highlights',
  'content',
  'empty',
  'cardBorder',
  'icon',
  'navIcon',
  'navSelected',
] as const;

/** The five colours every template palette must hold, in the order they are tested. */
export const BASE_PALETTE_KEYS = ['background', 'foreground', 'surface', 'accent', 'muted'] as const;

export const EXPERIENCE_PAGES = ['followers', 'following', 'profile_self', 'profile_public'] as const;
export const EXPERIENCE_MAX_PAGES = 4;

/** An option that takes one text of a set, or an integer within a range (bounds included). */
export type OptionRule =
  | { readonly kind: 'choice'; readonly allowed: readonly string[] }
  | { readonly kind: 'number'; readonly min: number; readonly max: number };

const choice = (...allowed: string[]): OptionRule => ({ kind: 'choice', allowed });
const range = (min: number, max: number): OptionRule => ({ kind: 'number', min, max });

export const FOLLOW_HEADERS = ['featured', 'minimal', 'hidden'] as const;
export const FOLLOW_SEARCHES = ['rounded', 'underline', 'minimal'] as const;
export const FOLLOW_EMPTIES = ['illustrated', 'minimal'] as const;

/** The keys a "followers" or "following" page may hold. */
export const FOLLOW_PAGE_KEYS = ['header', 'search', 'empty', 'card', 'list'] as const;

/** The options of a follow list's "card" and "list" objects (and its page-level choices). */
export const FOLLOW_CARD_OPTIONS: Readonly<Record<string, OptionRule>> = {
  header: choice(...FOLLOW_HEADERS),
  search: choice(...FOLLOW_SEARCHES),
  empty: choice(...FOLLOW_EMPTIES),
  layout: choice('horizontal', 'vertical'),
  avatar_position: choice('leading', 'trailing', 'top'),
  avatar_shape: choice('circle', 'rounded', 'square'),
  avatar_size: range(40, 92),
  radius: range(0, 32),
  padding: range(8, 24),
  gap: range(4, 20),
  name_size: range(12, 22),
  action_width: range(72, 132),
  spacing: range(0, 24),
  inset: range(0, 28),
};

export const HEADER_BLOCKS = ['identity', 'bio', 'stats', 'actions'] as const;

/** The components of a profile page and the options each takes. */
export const PROFILE_COMPONENT_OPTIONS: Readonly<Record<string, Readonly<Record<string, OptionRule>>>> = {
  tabs: {
    presentation: choice('auto', 'icons', 'labels', 'both'),
    indicator: choice('line', 'bold', 'none'),
  },
  highlights: {
    shape: choice('circle', 'rounded', 'square'),
    size: range(52, 88),
    spacing: range(4, 24),
    inset: range(0, 28),
    label_size: range(10, 16),
  },
  content: {
    layout: choice('auto', 'grid', 'portrait', 'featured', 'list'),
    spacing: range(0, 18),
    inset: range(0, 28),
    radius: range(0, 24),
  },
  about: {
    style: choice('filled', 'outlined', 'minimal'),
    icon_position: choice('leading', 'trailing', 'top'),
    order: choice('standard', 'bio_first', 'link_first'),
    radius: range(0, 28),
    inset: range(0, 28),
    spacing: range(0, 24),
    padding: range(8, 24),
  },
  empty: {
    style: choice('illustrated', 'minimal', 'panel'),
    icon_size: range(24, 80),
    spacing: range(4, 24),
  },
  playlists: {
    style: choice('filled', 'outlined', 'minimal'),
    thumbnail: choice('rounded', 'square'),
    radius: range(0, 28),
    inset: range(0, 28),
    spacing: range(0, 24),
  },
  header: {
    layout: choice('legacy', 'stacked', 'centered', 'split', 'poster'),
    avatar_position: choice('leading', 'trailing', 'top', 'overlay_left', 'overlay_right'),
    avatar_shape: choice('circle', 'rounded', 'square'),
    cover_position: choice('top', 'middle', 'bottom'),
    text_align: choice('start', 'center'),
    avatar_size: range(48, 132),
    cover_height: range(80, 340),
    cover_radius: range(0, 36),
    padding: range(0, 28),
    gap: range(4, 28),
    name_size: range(16, 38),
  },
  menu: {
    style: choice('native', 'flat', 'rounded', 'outlined'),
    radius: range(0, 36),
    icon_size: range(18, 30),
  },
};

/** The header option that orders the four head blocks; it is no choice and no number. */
export const HEADER_BLOCKS_OPTION = 'blocks';

/** The components a brightness variant may overlay on the template's own, one level deeper. */
export const MERGED_COMPONENTS = [
  'card',
  'list',
  'tabs',
  'highlights',
  'content',
  'about',
  'empty',
  'playlists',
  'header',
  'menu',
] as const;
