/*
 * Builds the set of ports the composer's cubit works through, joining the container's repository
 * and people picker with the web platform's haptics, video player, media URLs and volume buttons.
 * A caller may pass its own resolver in place of the app's locator.
 */
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { HardwareVolumeUnmute } from '@/core/lifecycle/hardware-volume-unmute';
import { webHaptics, webMediumImpact } from '@/core/platform/haptics';
import { webVideoPlayerFactory } from '@/core/platform/video-player/web-video-player';
import { MediaUrl } from '@/core/security/media-url';
import type { SharedStoryComposerPorts } from './shared-story-composer-cubit';

/** The composer's calls and devices, from the container. */
export async function sharedStoryComposerPorts(c: Resolver = locator): Promise<SharedStoryComposerPorts> {
  // Both loads start together, and if either rejects, no ports are returned.
  const [repository, people] = await Promise.all([
    c.load(Tokens.StoryRepository),
    c.load(Tokens.StoryPeoplePicker),
  ]);
  return {
    // The arrow calls the method on `repository`, so `this` stays bound when the cubit calls the
    // port on its own.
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
