import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { WebFilePicker, type FilePicker } from '@/core/platform/file-picker';
import type { VideoPanelModel } from '../domain/video-list/video-panel-model';
import { EditVideoBloc, type EditVideoPickers } from './edit-video/edit-video-bloc';

// The edit wizard's holder over the container's repositories and the device's pickers; made by
// its page, one per opened wizard.

/** Subtitle files the wizard takes: the picker's list is only a hint, so the name is checked again. */
const SUBTITLE_EXTENSIONS = /\.(srt|vtt)$/i;

/** The gallery and the document picker through the platform's file picker. */
export function editVideoPickers(picker: FilePicker): EditVideoPickers {
  return {
    async pickCover() {
      const files = await picker.pick({ accept: 'image/*', multiple: false });
      return files?.[0] ?? null;
    },
    async pickSubtitle() {
      const files = await picker.pick({ accept: '.srt,.vtt', multiple: false });
      const file = files?.[0] ?? null;
      // Any other file counts as no pick.
      return file !== null && SUBTITLE_EXTENSIONS.test(file.name) ? file : null;
    },
  };
}

export async function createEditVideoBloc(
  c: Resolver,
  video: VideoPanelModel,
  picker: FilePicker = new WebFilePicker(),
): Promise<EditVideoBloc> {
  const [videos, playlists] = await Promise.all([c.load(Tokens.IVideoPanelRepository), c.load(Tokens.PlaylistRepository)]);
  return new EditVideoBloc(videos, playlists, editVideoPickers(picker), video);
}
