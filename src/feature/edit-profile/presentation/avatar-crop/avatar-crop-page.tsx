/*
 * Lets the user frame a picture in a square and resolves with the exported file or null. The
 * picture is decoded once into a ref, while zoom, offset and quarter turns live in state; each
 * render clamps the offset and a layout effect redraws both canvases from it. Pointer moves are
 * computed from a snapshot taken when the set of fingers last changed, not from the previous move.
 * Saving passes the same side, zoom, turns and clamped offset to the export that the preview was
 * drawn with.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { FileKindTexts } from '@/core/uploads/file-kind-check';
import { webTemporaryFolder, type TemporaryFolder } from '@/core/platform/temporary-folder';
import type { PageNavigator } from '@/core/routes/navigator';
import { useCloseOwnRoute } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { documentOverlayLocator, useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import {
  clampOffset,
  clampZoom,
  cropSide,
  gestureStep,
  MAX_ZOOM,
  MIN_ZOOM,
  ZERO,
  type CropGesture,
  type Point,
} from '../../domain/avatar-crop-rules';
import { decodeCropPicture, drawCrop, drawMask, exportCrop } from './avatar-crop-canvas';
import styles from './avatar-crop-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';

export interface AvatarCropPageProps {
  readonly file: Blob;
  /** Where the exported avatar is written. */
  readonly folder?: TemporaryFolder;
  /**
   * The time in epoch milliseconds, used for the exported file's name. A fraction is useful, as
   * the name counts microseconds.
   */
  readonly now?: () => number;
}

/** Opens the crop page over everything; the cropped PNG, or null when cancelled or undecodable. */
export async function openAvatarCrop(navigator: PageNavigator, file: Blob): Promise<File | null> {
  const result = await navigator.pushPopup<File>(() => <AvatarCropPage file={file} />, {
    barrierDismissible: false,
    name: 'avatar_crop',
  });
  // Closing with null, or with anything else that is not a File, reads as a cancel.
  return result instanceof File ? result : null;
}

const defaultFolder = webTemporaryFolder();

/** The two tooltips read in Persian in every language. */
const CropTexts = { rotate: 'چرخش ۹۰ درجه', reset: 'بازنشانی' } as const;

/** Squares a picture under a round guide: drag, pinch, quarter turns and a zoom slider, then a PNG of the square. */
export function AvatarCropPage({
  file,
  folder = defaultFolder,
  now = () => performance.timeOrigin + performance.now(),
}: AvatarCropPageProps) {
  const close = useCloseOwnRoute();
  const overlay = useOverlayLocator();
  const bodyRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLCanvasElement>(null);
  const maskRef = useRef<HTMLCanvasElement>(null);
  // Owned by this page, which must close it to free the pixels. Setting a ref does not render; the
  // state set beside it on decoding does.
  const bitmapRef = useRef<ImageBitmap | null>(null);
  // The fingers now down on the square, by pointer id, in the order they landed and in the
  // square's own coordinates.
  const pointers = useRef(new Map<number, Point>());
  // The zoom, offset, focal point and finger distance that moves are measured against; null while
  // no finger is down.
  const gesture = useRef<{ start: CropGesture; distance: number } | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Starts at 1 by 1, not 0, because the cover scale divides by these sizes before the picture is
  // decoded.
  const [image, setImage] = useState({ width: 1, height: 1 });
  const [ready, setReady] = useState(false);
  const [saving, setSaving] = useState(false);
  const [zoom, setZoom] = useState(1);
  const [offset, setOffset] = useState<Point>(ZERO);
  const [quarterTurns, setQuarterTurns] = useState(0);

  // Zero until the body is measured, which keeps drawing and saving off. A body of 390 by 700
  // gives 390; one of 800 by 300 leaves only 70 in height, so the minimum of 145 applies.
  const side = size.width > 0 ? cropSide(size.width, size.height) : 0;
  const picture = { width: image.width, height: image.height, quarterTurns };
  // A change of layout or of the turn never leaves an edge uncovered.
  const shownOffset = side > 0 ? clampOffset(offset, side, picture, zoom) : ZERO;

  useEffect(() => {
    let live = true;
    decodeCropPicture(file).then(
      (bitmap) => {
        // The cleanup ran before decoding finished and found no bitmap in the ref, so this late
        // one has to be closed here.
        if (!live) {
          bitmap.close();
          return;
        }
        bitmapRef.current = bitmap;
        setImage({ width: Math.max(1, bitmap.width), height: Math.max(1, bitmap.height) });
        setReady(true);
      },
      () => {
        if (!live) return;
        // A picture that passed the pick's check and still does not decode is refused out loud.
        BeautifulSnackBar.show(documentOverlayLocator, FileKindTexts.picture(), SnackBarType.error, {
          rootOverlay: true,
        });
        close?.(null);
      },
    );
    return () => {
      live = false;
      bitmapRef.current?.close();
      bitmapRef.current = null;
    };
  }, [file, close]);

  // A layout effect, so the first measurement is applied before the browser paints. Without
  // ResizeObserver the size stays as first measured.
  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (!body) return undefined;
    const measure = () => {
      setSize({ width: body.clientWidth, height: body.clientHeight });
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(body);
    return () => observer?.disconnect();
  }, []);

  // Has no dependency list on purpose of correctness: setting a canvas's width clears it, so both
  // layers are sized and redrawn together after every render. At a pixel ratio of 2, a side of 390
  // gives a canvas of 780.
  useLayoutEffect(() => {
    const dpr = window.devicePixelRatio || 1;
    for (const canvas of [pictureRef.current, maskRef.current]) {
      if (!canvas) continue;
      canvas.width = Math.round(side * dpr);
      canvas.height = Math.round(side * dpr);
    }
    const mask = maskRef.current?.getContext('2d');
    if (mask && side > 0) drawMask(mask, side, dpr);
    const context = pictureRef.current?.getContext('2d');
    const bitmap = bitmapRef.current;
    if (context && bitmap && side > 0) {
      drawCrop(
        context,
        bitmap,
        {
          side,
          picture: { width: image.width, height: image.height, quarterTurns },
          zoom,
          offset: shownOffset,
        },
        dpr,
      );
    }
  });

  const enabled = ready && !saving;
  const localPoint = (e: ReactPointerEvent): Point => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  // One finger is its own focal point with distance 1; two give their midpoint and spacing, and
  // further fingers are ignored. The spacing is at least 1 because it later serves as a divisor.
  const gestureOf = (): { focal: Point; distance: number } => {
    const points = [...pointers.current.values()];
    const [a, b] = points;
    if (!a) return { focal: ZERO, distance: 1 };
    if (!b) return { focal: a, distance: 1 };
    return {
      focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
    };
  };
  // Starts from the clamped offset, the one on screen. From the raw one, a drag could first have
  // to use up travel that was never visible.
  const startGesture = () => {
    const { focal, distance } = gestureOf();
    gesture.current = { start: { zoom, offset: shownOffset, focal }, distance };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (!enabled) return;
    // Capture keeps the moves and the release coming here when the finger leaves the square;
    // otherwise its entry could stay in the map.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, localPoint(e));
    // A second finger moves the focal point to the midpoint, so a new snapshot is taken to keep
    // the picture from jumping.
    startGesture();
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    // Skips a hovering mouse and any pointer pressed while the controls were disabled.
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, localPoint(e));
    const { focal, distance } = gestureOf();
    // Relative to the start of the gesture: fingers spread from 100 to 150 give 1.5, so a starting
    // zoom of 2 becomes 3. One finger only drags.
    const scale = pointers.current.size > 1 ? distance / gesture.current.distance : 1;
    const next = gestureStep(gesture.current.start, scale, focal, side, picture);
    setZoom(next.zoom);
    setOffset(next.offset);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The remaining finger goes on as a drag from where the picture is now.
    if (pointers.current.size > 0) startGesture();
    else gesture.current = null;
  };

  const save = async () => {
    const bitmap = bitmapRef.current;
    if (saving || !bitmap || side <= 0) return;
    setSaving(true);
    try {
      // The side stays in logical pixels and the export picks its own scale: 390 comes out at 1024
      // pixels, while 145 stops at three times, 435.
      const exported = await exportCrop(bitmap, { side, picture, zoom, offset: shownOffset }, folder, now());
      // The saving flag stays set on success, so the controls remain disabled while the page
      // closes.
      close?.(exported);
    } catch {
      // Once the page has left the document there is nobody to tell and no button to enable again.
      if (!bodyRef.current?.isConnected) return;
      BeautifulSnackBar.show(
        overlay,
        tr3(
          'تعذر حفظ القص. حاول مرة أخرى.',
          'Could not save the crop. Try again.',
          'ذخیره برش انجام نشد. دوباره تلاش کنید.',
        ),
        SnackBarType.error,
      );
      setSaving(false);
    }
  };

  return (
    <div className={styles.page} data-testid="avatar-crop-page" data-ready={ready ? '1' : '0'}>
      <header className={styles.bar}>
        <h1 className={styles.title}>
          {tr3('ضبط صورة الملف الشخصي', 'Adjust profile photo', 'تنظیم عکس پروفایل')}
        </h1>
      </header>
      <div className={styles.body} ref={bodyRef}>
        <div className={styles.spacer} />
        <div
          className={styles.square}
          style={{ width: side, height: side }}
          data-testid="avatar-crop-square"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          {ready ? null : <Spinner tone="inherit" size={28} className={styles.centred} />}
          <canvas ref={pictureRef} className={styles.layer} data-testid="avatar-crop-picture" />
          <canvas ref={maskRef} className={styles.mask} aria-hidden="true" />
        </div>
        <div className={styles.controls}>
          <IconButton
            className={styles.iconButton}
            label={CropTexts.rotate}
            disabled={!enabled}
            onClick={() => {
              // A turn can change the cover scale and the room to move, so framing starts over.
              // The remainder brings 3 back to 0.
              setQuarterTurns((q) => (q + 1) % 4);
              setZoom(1);
              setOffset(ZERO);
            }}
          >
            <LineIcon>
              <path d="M21 12a9 9 0 1 1-3-6.7" />
              <path d="M21 3v6h-6" />
            </LineIcon>
          </IconButton>
          <label className={styles.slider}>
            <input
              type="range"
              min={MIN_ZOOM}
              max={MAX_ZOOM}
              step={0.1}
              value={zoom}
              disabled={!enabled}
              aria-label={tr3('التكبير', 'Zoom', 'بزرگ‌نمایی')}
              onChange={(e) => {
                const next = clampZoom(Number(e.currentTarget.value));
                setZoom(next);
                // Zooming out shrinks the room to move: for a square picture on a side of 300,
                // zoom 2 allows 150 each way and zoom 1 none.
                setOffset((o) => clampOffset(o, side, picture, next));
              }}
            />
            <span className={styles.zoomLabel}>{`${zoom.toFixed(1)}×`}</span>
          </label>
          <IconButton
            className={styles.iconButton}
            label={CropTexts.reset}
            disabled={!enabled}
            onClick={() => {
              setZoom(1);
              setQuarterTurns(0);
              setOffset(ZERO);
            }}
          >
            <LineIcon>
              <path d="M3 12a9 9 0 1 0 3-6.7" />
              <path d="M3 3v6h6" />
            </LineIcon>
          </IconButton>
        </div>
        <p className={styles.hint}>
          {tr3(
            'اسحب لتغيير الموضع؛ اقرص للتكبير.',
            'Drag to reposition; pinch to zoom.',
            'برای جابه‌جایی بکشید؛ برای بزرگ‌نمایی دو انگشت را باز کنید.',
          )}
        </p>
        <div className={styles.spacer} />
        <div className={styles.actions}>
          <Pressable
            className={styles.cancel}
            disabled={saving}
            onClick={() => {
              // Null is what openAvatarCrop's caller receives for a cancel. The button is disabled
              // while saving, so it cannot compete with the exported file.
              close?.(null);
            }}
          >
            {CommonTexts.cancel()}
          </Pressable>
          <Pressable
            className={styles.done}
            disabled={!enabled}
            data-testid="avatar-crop-done"
            onClick={() => {
              void save();
            }}
          >
            {saving ? <Spinner tone="inherit" size={18} /> : CommonTexts.done()}
          </Pressable>
        </div>
      </div>
    </div>
  );
}
