import type { OverlayLocator } from '../overlay/overlay-scope';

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

/** What a share button hands over: its content, with `fallbackContentId` when it has no `contentId`. */
export interface ShareButtonInput {
  readonly contentId?: string | null;
  readonly fallbackContentId?: string | null;
  readonly contentType: string;
  readonly link: string;
  readonly title?: string | null;
  /** A long press opens the quick-share panel; without it a long press acts as a tap. */
  readonly enableQuickShare?: boolean;
}

/**
 * The app's share sheet and quick-share panel, opened on the root navigator; their code loads at
 * the first one opened.
 */
export interface ShareSheets {
  /**
   * What a share button does: the sheet (or, for `quick`, the quick panel, then the sheet when more
   * contacts are asked for), the success toast and the failure toasts. Completes with the number
   * the sheets closed with, above 0 only when the content was shared.
   */
  openFromButton(button: ShareButtonInput, quick: boolean, overlay: OverlayLocator): Promise<number>;
  /**
   * Completes with the number of chats the content went to once all were sent, 1 after a story, 0
   * after an outside destination or the close button, and null when the sheet was dismissed.
   */
  showVarnuShareSheet(request: ShareSheetRequest): Promise<number | null>;
  /**
   * The sheet for a profile, by its handle (leading at-signs dropped): its page link, the handle as
   * the title. A handle that cannot be shared opens nothing and answers null.
   */
  showProfileShareSheet(handle: string): Promise<number | null>;
  /** Completes with 1 after a send, -1 when more contacts were asked for, null when dismissed. */
  showVarnuQuickShareSheet(
    request: Pick<ShareSheetRequest, 'contentId' | 'contentType'>,
  ): Promise<number | null>;
}
