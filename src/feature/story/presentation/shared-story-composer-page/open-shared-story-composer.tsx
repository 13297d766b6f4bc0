import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { HardwareVolumeUnmute } from '@/core/lifecycle/hardware-volume-unmute';
import { webHaptics, webMediumImpact } from '@/core/platform/haptics';
import { webVideoPlayerFactory } from '@/core/platform/video-player/web-video-player';
import type { PageNavigator } from '@/core/routes/navigator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { MediaUrl } from '@/core/security/media-url';
import type { StoryAttachmentModel } from '../../domain/model/story-models';
import type { StoryShareContentType } from '../../domain/repository/story-repository';
import type { SharedStoryComposerPorts } from './shared-story-composer-cubit';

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

/** The composer's calls and devices, from the container. */
export async function sharedStoryComposerPorts(c: Resolver): Promise<SharedStoryComposerPorts> {
  const [repository, people] = await Promise.all([
    c.load(Tokens.StoryRepository),
    c.load(Tokens.StoryPeoplePicker),
  ]);
  return {
    sharePostToStory: (id, composer, ids) => repository.sharePostToStory(id, composer, ids),
    shareVideoToStory: (id, composer, ids) => repository.shareVideoToStory(id, composer, ids),
    people,
    selectionClick: () => {
      webHaptics.selectionClick();
    },
    mediumImpact: webMediumImpact,
    // The preview plays in a player of its own, outside the app-wide pool.
    players: webVideoPlayerFactory(),
    mediaUrl: (text) => MediaUrl.orNull(text),
    registerVolumeUnmute: (callback) => HardwareVolumeUnmute.register(callback),
  };
}

/**
 * Opens the shared-story composer full screen on the root navigator (its code loads now) and
 * answers true once the story is published, false when it was closed or could not open: a
 * content id below 1 opens nothing.
 */
export async function openSharedStoryComposer(
  request: SharedStoryComposerRequest,
  options: { resolver?: Resolver; navigator?: PageNavigator | null } = {},
): Promise<boolean> {
  const navigator = options.navigator ?? rootNavigatorKey.currentState;
  if (!navigator || !Number.isSafeInteger(request.contentId) || request.contentId < 1) return false;
  const [{ SharedStoryComposerPage }, ports] = await Promise.all([
    import('./shared-story-composer-page'),
    sharedStoryComposerPorts(options.resolver ?? locator),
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
