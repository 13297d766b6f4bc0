/** A person who can be mentioned in a story. */
export interface StoryPerson {
  /** Only ids of 1 or more are ever picked. */
  readonly id: number;
  /** The handle without an at sign; may be empty. */
  readonly username: string;
  readonly name: string;
  readonly avatarUrl: string;
}

/**
 * The people picker a story composer opens (the publishing feature's, over the story contacts),
 * on the root navigator above the composer.
 */
export interface StoryPeoplePicker {
  /**
   * At most `maxCount` people, starting from `initial`; the people chosen in order, or null when
   * the picker was dismissed.
   */
  pick(options: { maxCount: number; initial: readonly StoryPerson[] }): Promise<StoryPerson[] | null>;
}
