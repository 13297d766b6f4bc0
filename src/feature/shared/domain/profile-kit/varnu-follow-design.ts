/*
 * Turns the followers or following page of a manifest into a complete set of drawing values.
 * Page-level choices, card options and list options are read from their own objects, and each
 * field falls back to its default separately, so one bad value does not spoil the rest. When the
 * page cannot be used at all, the shared default design is returned.
 */
import { asJsonObject, choiceOf, isWholeNumberIn, numericValue, type JsonObject } from './exact-json';
import { FOLLOW_EMPTIES, FOLLOW_HEADERS, FOLLOW_SEARCHES } from './profile-kit-tables';

/** How a follower or following list is drawn. */
export interface VarnuFollowDesign {
  readonly header: (typeof FOLLOW_HEADERS)[number];
  readonly search: (typeof FOLLOW_SEARCHES)[number];
  readonly empty: (typeof FOLLOW_EMPTIES)[number];
  readonly layout: 'horizontal' | 'vertical';
  readonly avatarPosition: 'leading' | 'trailing' | 'top';
  readonly avatarShape: 'circle' | 'rounded' | 'square';
  readonly avatarSize: number;
  readonly radius: number;
  readonly padding: number;
  readonly gap: number;
  readonly nameSize: number;
  readonly actionWidth: number;
  /**
   * Spacing and inset come from the page's "list" object, whereas the layout, avatar and size
   * fields above come from "card".
   */
  readonly spacing: number;
  readonly inset: number;
}

/**
 * Frozen because this same object is handed to callers, both as `defaults` and as a result of
 * `resolve`.
 */
const DEFAULTS: VarnuFollowDesign = Object.freeze({
  header: 'featured',
  search: 'rounded',
  empty: 'illustrated',
  layout: 'horizontal',
  avatarPosition: 'leading',
  avatarShape: 'circle',
  avatarSize: 60,
  radius: 20,
  padding: 12,
  gap: 11,
  nameSize: 14,
  actionWidth: 98,
  spacing: 9,
  inset: 16,
});

/**
 * An out-of-range number is replaced, not clamped: an avatar size of 93 gives 60, not 92. The
 * bounds passed in repeat those of FOLLOW_CARD_OPTIONS, so change both together, or a value that
 * passes validation may be ignored here.
 */
const whole = (value: unknown, min: number, max: number, fallback: number): number =>
  isWholeNumberIn(value, min, max) ? value : fallback;

export const VarnuFollowDesign = {
  /** Every field at its default. */
  defaults: DEFAULTS,

  _choice: choiceOf,

  /** The design of the followers list (or the following list) of a resolved manifest. */
  resolve(manifest: JsonObject | null | undefined, followers: boolean): VarnuFollowDesign {
    const experience = asJsonObject(manifest?.experience);
    const pages = asJsonObject(experience?.pages);
    const page = asJsonObject(pages?.[followers ? 'followers' : 'following']);
    // The version must equal 1 even if the page itself is readable.
    if (!experience || numericValue(experience.version) !== 1 || !page) return DEFAULTS;
    // A missing card or list becomes an empty object, so its fields take their defaults while the
    // page's header, search and empty choices still apply.
    const card = asJsonObject(page.card) ?? {};
    const list = asJsonObject(page.list) ?? {};
    const d = DEFAULTS;
    return Object.freeze({
      header: choiceOf(page.header, FOLLOW_HEADERS, d.header),
      search: choiceOf(page.search, FOLLOW_SEARCHES, d.search),
      empty: choiceOf(page.empty, FOLLOW_EMPTIES, d.empty),
      layout: choiceOf(card.layout, ['horizontal', 'vertical'] as const, d.layout),
      avatarPosition: choiceOf(
        card.avatar_position,
        ['leading', 'trailing', 'top'] as const,
        d.avatarPosition,
      ),
      avatarShape: choiceOf(card.avatar_shape, ['circle', 'rounded', 'square'] as const, d.avatarShape),
      avatarSize: whole(card.avatar_size, 40, 92, d.avatarSize),
      radius: whole(card.radius, 0, 32, d.radius),
      padding: whole(card.padding, 8, 24, d.padding),
      gap: whole(card.gap, 4, 20, d.gap),
      nameSize: whole(card.name_size, 12, 22, d.nameSize),
      actionWidth: whole(card.action_width, 72, 132, d.actionWidth),
      spacing: whole(list.spacing, 0, 24, d.spacing),
      inset: whole(list.inset, 0, 28, d.inset),
    });
  },
} as const;
