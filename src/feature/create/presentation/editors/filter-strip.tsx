/*
 * Draws a row of filter buttons, each with a thumbnail of the edited picture under that filter.
 * The buttons register their canvases in a ref map while mounting, and an effect then renders each
 * filter on one shared offscreen surface and copies the result into the matching canvas. It runs
 * again when the picture or its geometry changes, not when another filter is chosen.
 */
import { useEffect, useRef } from 'react';
import { createRenderSurface } from './canvas-pass';
import { turnedSize, type Size } from './crop-geometry';
import { EditDocuments, type EditDocument } from './edit-document';
import { filterMatrix } from './filters';
import { fitScale, scaledSize } from './picture-source';
import { EDITOR_FILTER_NAMES, type EditorFilterName, type VarnuEditorI18n } from './varnu-editor-i18n';
import styles from './varnu-editor.module.css';
import { Pressable } from '@/core/widgets/controls/pressable';

const THUMBNAIL_SIDE = 72;
/**
 * Null is the unfiltered choice and comes first; wherever a string is needed, as for keys and the
 * canvas map, it becomes 'none'.
 */
const CHOICES: readonly (EditorFilterName | null)[] = [null, ...EDITOR_FILTER_NAMES];

interface FilterStripProps {
  /** The preview copy, or null for a video (its strip shows the names only). */
  readonly picture: { readonly preview: ImageBitmap; readonly size: Size } | null;
  readonly doc: EditDocument;
  readonly texts: VarnuEditorI18n['filter'];
  readonly onChoose: (filter: EditorFilterName | null) => void;
}

/** None and every filter, each drawn on a small copy of the picture as it is cropped and turned. */
export function FilterStrip({ picture, doc, texts, onChoose }: FilterStripProps) {
  const canvases = useRef(new Map<EditorFilterName | 'none', HTMLCanvasElement>());
  // Serialised so that the effect compares by value: a new document object with the same crop,
  // turns and flips gives the same string and redraws nothing.
  const geometry = JSON.stringify([doc.crop, doc.turns, doc.flipX, doc.flipY]);

  useEffect(() => {
    if (!picture) return;
    const crop = EditDocuments.cropOf(doc, picture.size);
    const out = scaledSize(
      turnedSize(crop, doc.turns),
      fitScale(turnedSize(crop, doc.turns), THUMBNAIL_SIDE),
    );
    // Without a surface the effect stops here, and the buttons still work with their thumbnails
    // undrawn.
    const pass = createRenderSurface(new OffscreenCanvas(out.width, out.height));
    if (!pass) return;
    pass.setSource(picture.preview, picture.size);
    for (const filter of CHOICES) {
      const target = canvases.current.get(filter ?? 'none');
      if (!target) continue;
      pass.render({
        crop,
        orientation: EditDocuments.orientation(doc),
        matrix: filterMatrix(filter),
        sharpness: 0,
        blur: 0,
      });
      // Setting a canvas's size clears it, so this has to come before the copy. The copy must also
      // happen within the loop, since the next filter renders over the same surface.
      target.width = out.width;
      target.height = out.height;
      target.getContext('2d')?.drawImage(pass.canvas, 0, 0);
    }
    pass.dispose();
    // The thumbnails follow the picture's geometry only, not its colours.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `geometry` stands for the document's crop and turn
  }, [picture, geometry]);

  return (
    <div className={styles.strip} role="group" aria-label={texts.tool} data-testid="editor-filter-strip">
      {CHOICES.map((filter) => (
        <Pressable
          key={filter ?? 'none'}
          className={styles.filterChoice}
          aria-pressed={doc.filter === filter}
          data-filter={filter ?? 'none'}
          onClick={() => {
            onChoose(filter);
          }}
        >
          <canvas
            className={styles.filterThumbnail}
            aria-hidden
            ref={(el) => {
              // React passes null when the canvas goes, and also between renders because this
              // callback is new each time. Refs are attached again before effects run, so the
              // effect finds the map filled.
              if (el) canvases.current.set(filter ?? 'none', el);
              else canvases.current.delete(filter ?? 'none');
            }}
          />
          {filter === null ? <span>{texts.none}</span> : <span dir="ltr">{filter}</span>}
        </Pressable>
      ))}
    </div>
  );
}
