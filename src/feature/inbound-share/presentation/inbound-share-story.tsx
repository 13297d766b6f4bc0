/*
 * Asks the two questions that come before shared files go to a story and hands each answer to
 * whatever shows it: the dialog pops the navigator with a boolean, the picker closes its sheet
 * with the chosen file. The picker's strip lays out one tile per file. A picture tile reads its
 * bytes through the caller's `readFile` and shows them from an object URL, while a video tile
 * shows a play glyph and reads nothing.
 */
import { useEffect, useId, useState } from 'react';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useNavigator } from '@/core/routes/navigator-view';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { PlaySolidGlyph } from '@/core/widgets/icons/media-glyphs';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import type { InboundShareFile } from '../domain/inbound-share-file';
import { InboundShareTexts as T } from './inbound-share-texts';
import styles from './inbound-share.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** The question before a share with text goes to a story: true for "Continue", false for "Back". */
export function StoryTextDialog() {
  const navigator = useNavigator();
  const titleId = useId();
  return (
    <div
      className={styles.storyDialog}
      role="alertdialog"
      aria-labelledby={titleId}
      data-testid="share-story-text-dialog"
    >
      <h2 id={titleId}>{T.storyTextTitle()}</h2>
      <p>{T.storyTextQuestion()}</p>
      <div className={styles.storyDialogActions}>
        <Pressable
          onClick={() => {
            navigator.pop(false);
          }}
          data-testid="share-story-text-back"
        >
          {T.back()}
        </Pressable>
        <Pressable
          onClick={() => {
            navigator.pop(true);
          }}
          data-testid="share-story-text-continue"
        >
          {T.continue()}
        </Pressable>
      </div>
    </div>
  );
}

/** A picture drawn only through an image element from an object URL released with the tile. */
function PictureTile({ path, readFile }: { path: string; readFile: (path: string) => Promise<Blob | null> }) {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  // `readFile` is a dependency, so the caller should pass the same function on each render: a new
  // one would revoke the URL and read the file again.
  useEffect(() => {
    let live = true;
    // Kept beside the state because the cleanup sees the values of the render that started it,
    // where `url` is still null on the first run.
    let made: string | null = null;
    void readFile(path)
      .catch(() => null)
      .then((blob) => {
        // A read that ends after the cleanup must not make a URL, since nothing would be left to
        // revoke it. A failed read arrives here as null and leaves the icon.
        if (!live || blob === null) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      });
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path, readFile]);
  // The icon stands in while the file is being read, when it could not be read, and when the
  // browser cannot draw it.
  if (broken || url === null)
    return (
      <LineIcon size={32}>
        <path d="M3 5h18v14H3z" />
        <path d="M3 15l5-5 4 4 2-2 7 7" />
      </LineIcon>
    );
  return (
    <img
      className={styles.storyTileImage}
      src={url}
      alt=""
      onError={() => {
        setBroken(true);
      }}
    />
  );
}

/** The strip of tiles, inside the sheet whose close it calls. */
function StoryMediaStrip({
  media,
  readFile,
}: {
  /**
   * Paths must differ within the list, since each is the React key of its tile.
   */
  media: readonly InboundShareFile[];
  readFile: (path: string) => Promise<Blob | null>;
}) {
  const sheet = useBottomSheet();
  return (
    <ul className={styles.storyStrip}>
      {media.map((file, i) => {
        // Only the type decides here, in any letter case: `VIDEO/MP4` gets the glyph, while a name
        // ending in .mp4 with an image type goes to the picture tile.
        const video = file.mimeType.toLowerCase().startsWith('video/');
        return (
          <li key={file.path}>
            <Pressable
              className={`${styles.storyTile} ${video ? styles.dark : ''}`}
              aria-label={T.storyMediaItem(i + 1)}
              data-testid="share-story-tile"
              onClick={() => {
                sheet?.close(file);
              }}
            >
              {video ? <PlaySolidGlyph size={36} /> : <PictureTile path={file.path} readFile={readFile} />}
            </Pressable>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * `_StoryMediaPicker`: one tile per shared picture or video; a tap closes the sheet with that file,
 * any other close chooses nothing.
 */
export function StoryMediaPicker({
  media,
  readFile,
}: {
  media: readonly InboundShareFile[];
  readFile: (path: string) => Promise<Blob | null>;
}) {
  return (
    <BottomSheet
      label={T.chooseStoryMedia()}
      className={styles.storySheet}
      dir={varnuTextDirection()}
      testId="share-story-picker"
    >
      <h2 className={styles.storySheetTitle}>{T.chooseStoryMedia()}</h2>
      <StoryMediaStrip media={media} readFile={readFile} />
    </BottomSheet>
  );
}
