import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { WebFilePicker, type FilePicker } from '@/core/platform/file-picker';
import { refusedFileKind, type ClaimedFileKind, type FileKindProbes } from '@/core/uploads/file-kind-check';
import type { VideoPanelModel } from '../domain/video-list/video-panel-model';
import { EditVideoBloc, RefusedPick, type EditVideoPickers } from './edit-video/edit-video-bloc';

// The edit wizard's holder over the container's repositories and the device's pickers; made by
// its page, one per opened wizard.

/**
 * The gallery and the document picker through the platform's file picker. A picked file that is
 * not what it is named (a page saved as ".jpg", a binary named ".srt") is refused before the
 * wizard holds it, so nothing of it is ever sent.
 */
export function editVideoPickers(picker: FilePicker, probes?: FileKindProbes): EditVideoPickers {
  const checked = async (file: File, kind: ClaimedFileKind): Promise<File> => {
    const refusal = await refusedFileKind(file, kind, probes);
    if (refusal !== null) throw new RefusedPick(refusal);
    return file;
  };
  return {
    async pickCover() {
      const files = await picker.pick({ accept: 'image/*', multiple: false });
      const file = files?.[0] ?? null;
      return file === null ? null : checked(file, 'picture');
    },
    async pickSubtitle() {
      const files = await picker.pick({ accept: '.srt,.vtt', multiple: false });
      const file = files?.[0] ?? null;
      // The picker's list is only a hint: any other file is refused with its text.
      return file === null ? null : checked(file, 'subtitle');
    },
  };
}

export async function createEditVideoBloc(
  c: Resolver,
  video: VideoPanelModel,
  picker: FilePicker = new WebFilePicker(),
): Promise<EditVideoBloc> {
  const [videos, playlists] = await Promise.all([
    c.load(Tokens.IVideoPanelRepository),
    c.load(Tokens.PlaylistRepository),
  ]);
  return new EditVideoBloc(videos, playlists, editVideoPickers(picker), video);
}

/** The wizard's holder over the app's container, for the page of one video. */
export const loadEditVideoBloc = (video: VideoPanelModel) => createEditVideoBloc(locator, video);
