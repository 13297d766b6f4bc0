import { Cubit } from '@/core/bloc';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { PhotoItem, PhotoLibrary } from '@/core/platform/photo-library';
import { DeviceFile, type PickedMediaFile } from '../../domain/model/device-file';
import { refusedFileKind } from '@/core/uploads/file-kind-check';
import { MediaGalleryCubit } from '../flow/media-gallery-cubit';
import { isStoryVideo } from '../story-preview-page/story-preview-rules';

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
  /** Why a picked file is no picture or video (null when it is one), checked by what it holds. */
  refusedPick?(file: File): Promise<string | null>;
  /** Tells the user why a pick was refused. */
  notify?(text: string): void;
}

/** A picked story file is a video when named or typed as one, else it must be a picture. */
export function refusedStoryPick(file: File): Promise<string | null> {
  return refusedFileKind(file, isStoryVideo(file.name, file.type === '' ? null : file.type) ? 'video' : 'picture');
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
   * picture or video (a page named ".jpg") is refused here with its reason, before any preview.
   */
  async pickedFromSystem(file: File | null): Promise<void> {
    if (file === null || this.gone()) return;
    const refused = (await this.ports.refusedPick?.(file)) ?? null;
    if (this.gone()) return;
    if (refused !== null) {
      this.ports.notify?.(refused);
      return;
    }
    const path = this.ports.stage(file);
    await this.ports.openPreview({ file: DeviceFile.at(path), mimeType: file.type === '' ? null : file.type });
  }
}
