/** What a share sheet is opened for. */
export interface ShareSheetRequest {
  readonly contentId: string | null;
  /** "video", "reel", "reels", "short", "short_video", "post", "image_post" or "profile". */
  readonly contentType: string;
  /** The content's public link (a profile's page without the card query). */
  readonly link: string;
  /** A first line for outside destinations. */
  readonly title: string | null;
}

/**
 * The app's share sheet and quick-share panel, opened on the root navigator; their code loads at
 * the first one opened.
 */
export interface ShareSheets {
  /**
   * Completes with the number of chats the content went to once all were sent, 1 after a story, 0
   * after an outside destination or the close button, and null when the sheet was dismissed.
   */
  showVarnuShareSheet(request: ShareSheetRequest): Promise<number | null>;
  /** Completes with 1 after a send, -1 when more contacts were asked for, null when dismissed. */
  showVarnuQuickShareSheet(request: Pick<ShareSheetRequest, 'contentId' | 'contentType'>): Promise<number | null>;
}
