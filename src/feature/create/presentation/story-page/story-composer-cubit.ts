import { Cubit } from '@/core/bloc';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { PhotoItem, PhotoLibrary } from '@/core/platform/photo-library';
import { DeviceFile, type PickedMediaFile } from '../../domain/model/device-file';
import { refusedFileKind, type CheckedPick } from '@/core/uploads/file-kind-check';
import { pictureWithin } from '@/core/uploads/picture-fit';
import { MediaGalleryCubit } from '../flow/media-gallery-cubit';
import { isStoryVideo, STORY_PICTURE_MAX_SIDE } from '../story-preview-page/story-preview-rules';

/** Where the Story tab goes: every road ends in the preview, the camera or the text page. */
export interface StoryComposerPorts {
  readonly library: PhotoLibrary;
  readonly lifecycle: AppLifecycle | null;
  /** Keeps a file the system picker gave in the device file store; its path there. */
  stage(file: File): string;
  /** The preview on a file; settles when its page closes. */
  openPreview(file: PickedMediaFile): Promise<unknown>;
  openCamera(): Promise<unknown>;
  openTextStory(): Promise<unknown>;
  /**
   * The picked file as the story takes it (a large picture scaled down), or why it is no picture
   * or video, checked by what it holds.
   */
  checkedPick?(file: File): Promise<CheckedPick>;
  /** Tells the user why a pick was refused. */
  notify?(text: string): void;
}

/**
 * A picked story file is a video when named or typed as one, else it must be a picture; a picture
 * longer than `STORY_PICTURE_MAX_SIDE` goes on scaled within it.
 */
export async function checkedStoryPick(file: File): Promise<CheckedPick> {
  const video = isStoryVideo(file.name, file.type === '' ? null : file.type);
  const refused = await refusedFileKind(file, video ? 'video' : 'picture');
  if (refused !== null) return { refused };
  return { file: video ? file : await pictureWithin(file, STORY_PICTURE_MAX_SIDE) };
}

export interface StoryComposerState {
  /** A page opened from the grid, the camera button or the text button is still open. */
  readonly opening: boolean;
}

/**
 * `StoryComposerBody`'s holder: the device's recent media (the library's paging, reloaded at every
 * return to the app, as the picker's) and the one-at-a-time guard of the pages it opens.
 */
export class StoryComposerCubit extends Cubit<StoryComposerState> {
  readonly gallery: MediaGalleryCubit;

  constructor(private readonly ports: StoryComposerPorts) {
    super({ opening: false });
    this.gallery = new MediaGalleryCubit(ports.library, ports.lifecycle);
    this.disposables.add(() => void this.gallery.close());
  }

  protected override onStart(): void {
    this.gallery.start();
  }

  private gone(): boolean {
    return this.isClosed;
  }

  /** Runs `open` unless another page opened here is still open; the guard holds until it closes. */
  private async guarded(open: () => Promise<unknown>): Promise<void> {
    if (this.state.opening || this.gone()) return;
    this.emit({ opening: true });
    try {
      await open();
    } finally {
      if (!this.gone()) this.emit({ opening: false });
    }
  }

  /** The preview on a grid item, as the library delivers it; nothing for an item without a file. */
  openAsset(asset: PhotoItem): Promise<void> {
    return this.guarded(async () => {
      const file = await asset.file();
      if (file === null || this.gone()) return;
      await this.ports.openPreview({ file: DeviceFile.at(file.path), mimeType: null });
    });
  }

  openCamera(): Promise<void> {
    return this.guarded(() => this.ports.openCamera());
  }

  openTextStory(): Promise<void> {
    return this.guarded(() => this.ports.openTextStory());
  }

  /**
   * A file from the system picker goes to the preview; this road takes no guard. One that is no
   * picture or video (a page named ".jpg"), or a picture too large to decode, is refused here with
   * its reason, before any preview; a large picture goes on scaled down.
   */
  async pickedFromSystem(picked: File | null): Promise<void> {
    if (picked === null || this.gone()) return;
    const checked = (await this.ports.checkedPick?.(picked)) ?? { file: picked };
    if (this.gone()) return;
    if ('refused' in checked) {
      this.ports.notify?.(checked.refused);
      return;
    }
    const { file } = checked;
    const path = this.ports.stage(file);
    await this.ports.openPreview({ file: DeviceFile.at(path), mimeType: file.type === '' ? null : file.type });
  }
}
