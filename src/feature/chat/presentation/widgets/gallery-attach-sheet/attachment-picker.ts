import type { FilePicker } from '@/core/platform/file-picker';
import { AttachmentKind, PendingAttachment } from '../../../domain/model/chat-transfer';

/** At most this many files come back from one pick. */
export const MAX_PICKED = 10;

export interface AttachmentPickerDeps {
  readonly picker: FilePicker;
  /** Keeps a picked file in the device's file store and gives its path there. */
  readonly stage: (file: File) => string;
  readonly sizeOf: (path: string) => Promise<number | null>;
}

/** The attach sheet's two system pickers; only the first 10 files of a pick are kept at all. */
export class AttachmentPicker {
  constructor(private readonly deps: AttachmentPickerDeps) {}

  /** Files of any type as documents; empty when the user cancels. */
  async pickDocuments(): Promise<PendingAttachment[]> {
    const files = await this.deps.picker.pick({ accept: null, multiple: true });
    if (files === null) return [];
    return files
      .slice(0, MAX_PICKED)
      .map(
        (file) => new PendingAttachment(this.deps.stage(file), file.name, AttachmentKind.document, file.size),
      );
  }

  /** Pictures and videos, each typed by its MIME type or name; empty when nothing was picked. */
  async pickGalleryMedia(): Promise<PendingAttachment[]> {
    const files = await this.deps.picker.pick({ accept: 'image/*,video/*', multiple: true });
    if (files === null) return [];
    return Promise.all(
      files
        .slice(0, MAX_PICKED)
        .map((file) =>
          PendingAttachment.fromExternalXFile(
            { path: this.deps.stage(file), name: file.name, mimeType: file.type },
            this.deps.sizeOf,
          ),
        ),
    );
  }
}
