import { ValueModel } from '@/core/model/value-model';
import type { DeviceFile } from './device-file';
import type { SelectedMediaKind } from './create-enums';

export interface SelectedMediaFields {
  /** The photo library's asset id, or the inspector's time-and-counter id. */
  id: string;
  file: DeviceFile;
  kind: SelectedMediaKind;
  /** The normalised MIME type once inspected. */
  mimeType: string | null;
  /** A video's length in milliseconds; null for pictures and unreadable videos. */
  durationMs: number | null;
  width: number | null;
  height: number | null;
  /** The file came back from an editor. */
  isEdited: boolean;
}

/** One picked file of a draft; equal by value, the file by its path. */
export class SelectedMedia extends ValueModel<SelectedMediaFields>() {
  /** The same item on an edited file. */
  copyWith(file: DeviceFile): SelectedMedia {
    return new SelectedMedia({ ...this.props, file, isEdited: true });
  }

  get isVideo(): boolean {
    return this.kind === 'video';
  }
}
