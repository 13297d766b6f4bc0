// The story camera as a popup of the root navigator, loaded at its first opening. Its captures
// stay with the picked files in the device file store and go to the story preview, which finds
// this hand-off epoch's story holder itself.
import { WebCameraMedia } from '@/core/platform/camera-media';
import { pickedFiles, WebLocalFiles } from '@/core/platform/local-files';
import type { AppRouter } from '@/core/routes/navigator';
import { useRouter } from '@/core/routes/navigator-view';
import { DeviceFile } from '../../domain/model/device-file';
import type { StoryPreviewTools } from '../story-preview-page/story-preview-route';
import { StoryPage, type StoryPageDeps } from './story-camera-page';

const files = new WebLocalFiles();

function StoryCameraRoute({ tools }: { tools: () => Promise<StoryPreviewTools> }) {
  const router = useRouter();
  const deps: StoryPageDeps = {
    media: () => new WebCameraMedia(),
    stage: (file) => pickedFiles.add(file),
    exists: async (path) => (await files.stat(path).catch(() => null)) !== null,
    openPreview: async (path, mimeType) =>
      (await import('../story-preview-page/story-preview-route')).openStoryPreview(router, {
        file: DeviceFile.at(path),
        mimeType,
      }, tools),
  };
  return <StoryPage deps={deps} />;
}

/**
 * Pushes the story camera on the root navigator; settles when it closes. `tools` are the
 * publishing road's editors and people picker, which the preview of a capture opens.
 */
export function openStoryCamera(
  router: Pick<AppRouter, 'pushPopup'>,
  tools: () => Promise<StoryPreviewTools>,
): Promise<unknown> {
  return router.pushPopup(() => <StoryCameraRoute tools={tools} />, { name: 'story_camera' });
}
