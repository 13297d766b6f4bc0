/** What a tap on the story page does. */
export type StoryTapAction = 'attachment' | 'next' | 'previous';

export interface StoryTap {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The band of the page in which a tap opens the shared post, video or story. */
export const ATTACHMENT_ZONE = { sideInset: 20, top: 0.18, bottom: 0.76 } as const;

/**
 * A tap in the attachment zone opens an available attachment; elsewhere the halves follow the
 * reading direction: the half where reading ends goes forward (the right one in left-to-right
 * languages, the left one in Persian and Arabic), the other goes back.
 */
export function storyTapAction(
  tap: StoryTap,
  hasAvailableAttachment: boolean,
  direction: 'ltr' | 'rtl',
): StoryTapAction {
  const z = ATTACHMENT_ZONE;
  if (
    hasAvailableAttachment &&
    tap.x >= z.sideInset &&
    tap.x <= tap.width - z.sideInset &&
    tap.y >= z.top * tap.height &&
    tap.y <= z.bottom * tap.height
  ) {
    return 'attachment';
  }
  const rightHalf = tap.x >= tap.width / 2;
  const forward = direction === 'ltr' ? rightHalf : !rightHalf;
  return forward ? 'next' : 'previous';
}
