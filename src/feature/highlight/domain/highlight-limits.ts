/** The most stories one highlight holds, and the most one change sends. */
export const MAX_HIGHLIGHT_STORIES = 100;
