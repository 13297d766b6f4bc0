/*
 * Shows a row of tiles for the attachments that wait to be sent, and nothing when there are none.
 * The strip keeps no list of its own: a remove press hands the tile's index to the owner, which
 * passes a new list down. Only pictures are read, through readFile; their bytes become an object
 * URL that lives as long as the effect that made it. The other kinds get an icon, and a document
 * its name too.
 */
import { useEffect, useState } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { AttachmentKind, type PendingAttachment } from '../../../domain/model/chat-transfer';
import {
  BrokenImageIcon,
  CloseIcon,
  FileIcon,
  FrontCameraIcon,
  MicIcon,
  VideoCameraIcon,
} from '../../chat-view/chat-view-icons';
import styles from './attachment-preview-strip.module.css';

import { IconButton } from '@/core/widgets/controls/pressable';
export interface AttachmentPreviewStripProps {
  readonly attachments: readonly PendingAttachment[];
  /**
   * Gets the position in the attachments array as last rendered, not a path, so two tiles with the
   * same path stay distinct.
   */
  readonly onRemove: (index: number) => void;
  /** The picked file's bytes, for a picture's preview; null when it cannot be read. */
  readonly readFile: (path: string) => Promise<Blob | null>;
}

/** A picture from the device's file store, through an object URL released with the tile. */
function PicturePreview({
  path,
  readFile,
}: {
  path: string;
  readFile: AttachmentPreviewStripProps['readFile'];
}) {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so a read that finishes after the tile is gone neither sets state
    // nor makes a URL that nobody would revoke.
    let live = true;
    let made: string | null = null;
    readFile(path).then(
      (blob) => {
        if (!live) return;
        if (!blob) {
          setBroken(true);
          return;
        }
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      () => {
        // A rejected read ends the same way as a null blob: the broken icon.
        if (live) setBroken(true);
      },
    );
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked; made is still null when the
      // read failed or has not finished.
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path, readFile]);
  // The tile stays empty while the read is pending; broken wins even when a URL exists.
  if (broken || url === null) {
    return broken ? (
      <span className={styles.centred} data-testid="attachment-broken">
        <BrokenImageIcon size={26} />
      </span>
    ) : null;
  }
  return (
    <img
      className={styles.picture}
      src={url}
      alt=""
      onError={() => {
        // The bytes were read but the browser could not show them as an image, for instance a
        // damaged file.
        setBroken(true);
      }}
    />
  );
}

function TileContent({
  item,
  readFile,
}: {
  item: PendingAttachment;
  readFile: AttachmentPreviewStripProps['readFile'];
}) {
  // Each kind returns its own content, so there is no default branch.
  switch (item.kind) {
    case AttachmentKind.image:
      return <PicturePreview path={item.path} readFile={readFile} />;
    case AttachmentKind.video:
      return (
        <span className={styles.centred}>
          <VideoCameraIcon size={26} />
        </span>
      );
    case AttachmentKind.document:
      return (
        <span className={styles.document}>
          <FileIcon size={22} />
          <span className={styles.name}>{item.name}</span>
        </span>
      );
    case AttachmentKind.voice:
      return (
        <span className={styles.centred}>
          <MicIcon size={26} />
        </span>
      );
    case AttachmentKind.videoNote:
      return (
        <span className={styles.centred}>
          <FrontCameraIcon size={26} />
        </span>
      );
  }
}

/** The attachments waiting for the next message, the first at the end side, each with its remove button. */
export function AttachmentPreviewStrip({ attachments, onRemove, readFile }: AttachmentPreviewStripProps) {
  if (attachments.length === 0) return null;
  return (
    <div className={styles.strip} data-testid="attachment-strip">
      <ul className={styles.list}>
        {attachments.map((item, index) => (
          <li key={`${item.path}:${String(index)}`} className={styles.tile} data-testid="attachment-tile">
            <span className={styles.box}>
              <TileContent item={item} readFile={readFile} />
            </span>
            <IconButton
              className={styles.remove}
              label={tr3('إزالة', 'Remove', 'حذف')}
              noTooltip
              onClick={() => {
                onRemove(index);
              }}
            >
              <CloseIcon size={14} />
            </IconButton>
          </li>
        ))}
      </ul>
    </div>
  );
}
