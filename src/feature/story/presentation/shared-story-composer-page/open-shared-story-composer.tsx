import type { PageNavigator } from '@/core/routes/navigator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import type { StoryAttachmentModel } from '../../domain/model/story-models';
import type { StoryShareContentType } from '../../domain/repository/story-repository';
import type { SharedStoryComposerPorts } from './shared-story-composer-cubit';
import { sharedStoryComposerPorts } from './shared-story-composer-wiring';

/** What the share sheet's Story destination hands over. */
export interface SharedStoryComposerRequest {
  /** The shared content's type as the share sheet knows it ("post", "image_post", "video", ...). */
  readonly contentType: string;
  readonly contentId: number;
  /** The share preview of the content. */
  readonly preview: StoryAttachmentModel;
  /** The message typed in the share sheet. */
  readonly message?: string;
}

/** "post" and "image_post" publish as a post, anything else as a video. */
export function shareContentTypeOf(contentType: string): StoryShareContentType {
  const t = contentType.trim().toLowerCase();
  return t === 'post' || t === 'image_post' ? 'post' : 'video';
}

/**
 * Opens the shared-story composer full screen on the root navigator (its code loads now) and
 * answers true once the story is published, false when it was closed or could not open: a
 * content id below 1 opens nothing. Its ports load with it, the app's when `loadPorts` is not given.
 */
export async function openSharedStoryComposer(
  request: SharedStoryComposerRequest,
  options: { loadPorts?: () => Promise<SharedStoryComposerPorts>; navigator?: PageNavigator | null } = {},
): Promise<boolean> {
  const navigator = options.navigator ?? rootNavigatorKey.currentState;
  if (!navigator || !Number.isSafeInteger(request.contentId) || request.contentId < 1) return false;
  const [{ SharedStoryComposerPage }, ports] = await Promise.all([
    import('./shared-story-composer-page'),
    options.loadPorts ? options.loadPorts() : sharedStoryComposerPorts(),
  ]);
  const input = {
    contentType: shareContentTypeOf(request.contentType),
    contentId: request.contentId,
    preview: request.preview,
    initialText: (request.message ?? '').trim(),
  };
  const answer = await navigator.pushPopup(() => <SharedStoryComposerPage input={input} ports={ports} />, {
    name: 'shared_story_composer',
  });
  return answer === true;
}
