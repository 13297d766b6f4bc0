/** The panel's share of the usable height, and its bounds. */
export const COMMENTS_PANEL_SHARE = 0.6;
export const COMMENTS_PANEL_MAX_SHARE = 0.72;
export const COMMENTS_PANEL_SMALL_SCREEN = 500;
export const COMMENTS_PANEL_MIN = 320;

/** The comments panel's height for a usable height U without a keyboard: 800 → 480, 400 → 240, 510 → 320. */
export function commentsPanelHeight(usable: number): number {
  if (!Number.isFinite(usable) || usable <= 0) return 0;
  const lower = usable < COMMENTS_PANEL_SMALL_SCREEN ? usable * 0.5 : COMMENTS_PANEL_MIN;
  const upper = usable * COMMENTS_PANEL_MAX_SHARE;
  return Math.min(Math.max(usable * COMMENTS_PANEL_SHARE, lower), upper);
}

/**
 * Where the panel sits: the lift L is the part of the keyboard K that covers a page of height H on
 * a screen of height S; with the keyboard open the panel takes the usable height below the top
 * inset, else its share of it.
 */
export function commentsPanelLayout(
  pageHeight: number,
  screenHeight: number,
  keyboard: number,
  topInset: number,
): { lift: number; height: number; keyboardOpen: boolean } {
  const open = keyboard > 0;
  const lift = open ? Math.min(Math.max(keyboard + pageHeight - screenHeight, 0), keyboard) : 0;
  const usable = Math.min(Math.max(pageHeight - lift, 0), pageHeight);
  const height = open ? Math.min(Math.max(usable - topInset, 0), usable) : commentsPanelHeight(usable);
  return { lift, height, keyboardOpen: open };
}
