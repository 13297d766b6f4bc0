/** The sheet is compact while the composer has the focus and the keyboard covers more than this. */
export const COMPACT_KEYBOARD_PX = 24;
export const SHEET_HEIGHT_FRACTION = 0.84;

export interface ShareSheetLayoutInput {
  readonly screenHeight: number;
  readonly keyboardInset: number;
  readonly topInset: number;
  readonly composerFocused: boolean;
  readonly anySelected: boolean;
}

export interface ShareSheetLayout {
  readonly height: number;
  readonly compact: boolean;
  /** The handle, the search field, the recents label and the grid. */
  readonly showPicker: boolean;
  readonly showDestinations: boolean;
  /** The composer and the send button. */
  readonly showComposer: boolean;
}

/** What the sheet shows and how high it is, from the screen, the keyboard and the selection. */
export function shareSheetLayout(input: ShareSheetLayoutInput): ShareSheetLayout {
  const compact = input.composerFocused && input.keyboardInset > COMPACT_KEYBOARD_PX;
  const bound = input.screenHeight - input.keyboardInset - input.topInset - 12;
  const height = Math.min(SHEET_HEIGHT_FRACTION * input.screenHeight, bound > 0 ? bound : 0);
  return {
    height,
    compact,
    showPicker: !compact,
    showDestinations: input.keyboardInset < COMPACT_KEYBOARD_PX && !input.anySelected,
    showComposer: input.anySelected,
  };
}
