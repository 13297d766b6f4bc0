/*
 * Shows a cover full size in a dialog that can be dragged and zoomed. Pressed pointers are kept in
 * a ref, and each move compares a pointer's new position with its last one to work out the pan
 * and, with two fingers down, the zoom. Both end up in one view state that becomes the CSS
 * transform. Addresses starting with blob: are drawn directly, others through the cached image.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useNavigator } from '@/core/routes/navigator-view';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import styles from './edit-profile-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { IconButton } from '@/core/widgets/controls/pressable';

/** Persian in every language, as the editor's cover texts are. */
const COVER_FAILED = 'بارگذاری کاور انجام نشد';
const MIN_ZOOM = 0.7;
const MAX_ZOOM = 5;
const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/**
 * The offsets are screen pixels: the transform puts translate before scale, so the zoom does not
 * multiply them.
 */
interface View {
  readonly zoom: number;
  readonly x: number;
  readonly y: number;
}

/** The whole cover on black, panned by a drag and zoomed by a pinch or the wheel (0.7 to 5 times). */
export function CoverPreview({ src }: { src: string }) {
  const navigator = useNavigator();
  const [view, setView] = useState<View>({ zoom: 1, x: 0, y: 0 });
  // Last position by pointer id, in the order the pointers went down; a ref, since changing it
  // needs no redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Distance between the first two pointers down, or 0 with fewer than two, which onMove takes as
  // no pinch.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here when the pointer leaves the box.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed has no entry and must not pan.
    if (!last) return;
    // Has to be measured before the new position is stored, or both distances would be equal and
    // the zoom would never change.
    const before = spread();
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const after = spread();
    // Two fingers that each move 10px report separately and add 5px apiece, so the picture moves
    // 10px and not 20.
    const share = pointers.current.size;
    // Builds on the latest view, as several moves may arrive before a redraw. A spread going from
    // 100 to 150 at zoom 2 gives 3.
    setView((v) => ({
      zoom: before > 0 && after > 0 ? clampZoom((v.zoom * after) / before) : v.zoom,
      x: v.x + (e.clientX - last.x) / share,
      y: v.y + (e.clientY - last.y) / share,
    }));
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // Steps up and down are inverse factors, so one of each returns to the same zoom unless a
    // limit cut in.
    setView((v) => ({ ...v, zoom: clampZoom(v.zoom * (e.deltaY < 0 ? 1.1 : 1 / 1.1)) }));
  };
  return (
    <div
      className={styles.preview}
      role="dialog"
      aria-modal="true"
      aria-label={tr3('الغلاف', 'Cover', 'کاور')}
      data-testid="cover-preview"
    >
      <div
        className={styles.previewBox}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onWheel={onWheel}
      >
        <div
          className={styles.previewPicture}
          style={{
            transform: `translate(${String(view.x)}px, ${String(view.y)}px) scale(${String(view.zoom)})`,
          }}
        >
          {src.startsWith('blob:') ? (
            <img src={src} alt="" className={styles.previewImage} draggable={false} />
          ) : (
            <CustomCacheImageNetwork
              imageUrl={src}
              fit="contain"
              className={styles.previewImage}
              errorView={<span className={styles.previewFailed}>{COVER_FAILED}</span>}
            />
          )}
        </div>
      </div>
      <IconButton
        className={styles.previewClose}
        label={CommonTexts.close()}
        noTooltip
        onClick={() => {
          navigator.pop();
        }}
      >
        ✕
      </IconButton>
    </div>
  );
}
