import type { FilePicker } from '@/core/platform/file-picker';
import type { CheckedPick } from '@/core/uploads/file-kind-check';
import { AttachmentKind, attachmentKindOf, PendingAttachment } from '../../../domain/model/chat-transfer';

/** At most this many files come back from one pick. */
export const MAX_PICKED = 10;
/** A chat picture is seen in its bubble and zoomed in the viewer: a longer side than this is scaled down. */
export const CHAT_PICTURE_MAX_SIDE = 2048;

export interface AttachmentPickerDeps {
  readonly picker: FilePicker;
  /** Keeps a picked file in the device's file store and gives its path there. */
  readonly stage: (file: File) => string;
  readonly sizeOf: (path: string) => Promise<number | null>;
  /**
   * A picked picture as the chat sends it (scaled down when larger than the chat shows), or why
   * it is refused; without it pictures are staged as picked.
   */
  readonly picture?: (file: File) => Promise<CheckedPick>;
}

/** A pick from the gallery: what goes to the strip, and the reasons of pictures left out. */
export interface PickedMedia {
  readonly attachments: PendingAttachment[];
  readonly refused: string[];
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

  /**
   * Pictures and videos, each typed by its MIME type or name; empty when nothing was picked. A
   * picture goes through `picture` first: a refused one is left out with its reason, nothing of it
   * staged.
   */
  async pickGalleryMedia(): Promise<PickedMedia> {
    const files = await this.deps.picker.pick({ accept: 'image/*,video/*', multiple: true });
    const refused: string[] = [];
    if (files === null) return { attachments: [], refused };
    const picked = await Promise.all(
      files.slice(0, MAX_PICKED).map(async (picked) => {
        const staged = await this.pictureOf(picked);
        if ('refused' in staged) {
          refused.push(staged.refused);
          return null;
        }
        const { file } = staged;
        return PendingAttachment.fromExternalXFile(
          { path: this.deps.stage(file), name: file.name, mimeType: file.type },
          this.deps.sizeOf,
        );
      }),
    );
    return { attachments: picked.filter((a) => a !== null), refused };
  }

  private async pictureOf(file: File): Promise<CheckedPick> {
    const check = this.deps.picture;
    return check && attachmentKindOf(file.name, file.type) === AttachmentKind.image ? check(file) : { file };
  }
}
