import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { swallowFollowingClick, type ReleasePoint } from '@/core/overlay/follow-click';
import { useEscapeWithoutFocus, useLayerFocus } from '@/core/routes/layer-focus';
import { useCloseOwnRoute, useRoutedPopScope } from '@/core/routes/navigator-view';
import { settleSheetDrag, SheetDragTracker } from './sheet-drag';
import { useKeyboardInset } from './use-keyboard-inset';
import styles from './bottom-sheet.module.css';

export interface BottomSheetProps {
  /** The sheet's accessible name (a title inside, when there is one, names it instead). */
  label: string;
  children: ReactNode;
  /**
   * The sizes the sheet rests at, as fractions of the screen's height, smallest first; dragging the
   * handle moves between them. Without them the sheet is as high as its content, up to `maxHeight`.
   */
  snaps?: readonly number[];
  /** The index in `snaps` the sheet opens at; the smallest when not given. */
  initialSnap?: number;
  /** The greatest height of a sheet that fits its content, as a fraction of the screen's height. */
  maxHeight?: number;
  /** Closes the sheet; by default its own navigator entry is popped, as history back does. */
  onDismiss?: () => void;
  /**
   * For a sheet laid inside a page rather than opened on a navigator: the sheet is then a dialog of
   * its own (role, Escape and the system back, focus taken on opening and given back on closing).
   */
  standalone?: boolean;
  /** Lifts the sheet above the on-screen keyboard; true when not given. */
  liftForKeyboard?: boolean;
  /** Shows the drag handle; true when not given. */
  handle?: boolean;
  /** The sheet's look (colours, corners, padding); the surface sets only size and motion. */
  className?: string;
  handleClassName?: string;
  dir?: 'rtl' | 'ltr';
  lang?: string;
  testId?: string;
}

interface SheetControls {
  /** Takes the keyboard focus away, then closes the sheet, handing `result` to whoever opened it. */
  close(result?: unknown): void;
}

const SheetContext = createContext<SheetControls | null>(null);

/** The sheet the calling view lies in, or null outside one. */
export function useBottomSheet(): SheetControls | null {
  return useContext(SheetContext);
}

const FOCUSABLE =
  'input:not([type="hidden"]):not(:disabled), textarea:not(:disabled), select:not(:disabled), button:not(:disabled), a[href], [tabindex]:not([tabindex="-1"])';

function screenHeight(): number {
  return typeof window !== 'undefined' ? window.innerHeight : 0;
}

/**
 * The app's one bottom-sheet surface: a drag handle that closes the sheet or moves it between its
 * sizes, the keyboard pushing it up, Tab kept inside while it is open. Opened with
 * `navigator.showModalBottomSheet`, it closes through its navigator entry, so history back, Escape
 * and the barrier close it too, and the page below is inert meanwhile.
 */
export function BottomSheet({
  label,
  children,
  snaps,
  initialSnap = 0,
  maxHeight = 1,
  onDismiss,
  standalone = false,
  liftForKeyboard = true,
  handle = true,
  className,
  handleClassName,
  dir,
  lang,
  testId,
}: BottomSheetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const closeOwnRoute = useCloseOwnRoute();
  const keyboard = useKeyboardInset(liftForKeyboard);
  const [index, setIndex] = useState(initialSnap);
  const [offset, setOffset] = useState<number | null>(null);
  useLayerFocus(ref, standalone);

  const latestDismiss = useRef<(result?: unknown) => void>(() => undefined);
  useLayoutEffect(() => {
    latestDismiss.current = onDismiss ?? ((result) => closeOwnRoute?.(result));
  });
  const controls = useMemo<SheetControls>(
    () => ({
      close: (result?: unknown) => {
        const active = document.activeElement;
        if (active instanceof HTMLElement && ref.current?.contains(active)) active.blur();
        latestDismiss.current(result);
      },
    }),
    [],
  );

  // On a navigator the sheet's layer is the dialog: it is named here unless a title names it. A sheet
  // in a language of its own gives the layer that language too, so its name is read in that voice.
  useLayoutEffect(() => {
    if (standalone) return;
    const host = ref.current?.parentElement?.closest('[role="dialog"]');
    host?.setAttribute('aria-label', label);
    if (lang !== undefined) host?.setAttribute('lang', lang);
  }, [standalone, label, lang]);

  // A sheet laid inside its page closes on the system back, as one on the navigator does, before
  // the page hears it.
  const closeSheet = () => {
    controls.close();
  };
  useEscapeWithoutFocus(ref, standalone, closeSheet, 'capture');
  useRoutedPopScope(standalone, closeSheet);

  const sizes = snaps !== undefined && snaps.length > 0 ? snaps : null;
  const snapPx = () => (sizes ?? [maxHeight]).map((f) => f * screenHeight());

  const onRelease = (distance: number, velocity: number, release: ReleasePoint) => {
    setOffset(null);
    const outcome = settleSheetDrag({ distance, velocity, snapHeights: sizes ? snapPx() : [0], index });
    if (outcome.kind === 'dismiss') {
      // Closed by a release: a short flick is still a tap to the browser, whose click would land on
      // the page beneath once the sheet is gone.
      swallowFollowingClick(release);
      controls.close();
    }
    else setIndex(outcome.index);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (standalone && e.key === 'Escape' && !e.defaultPrevented) {
      e.preventDefault();
      e.stopPropagation();
      controls.close();
      return;
    }
    if (e.key !== 'Tab' || !ref.current) return;
    const focusable = [...ref.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (!first || !last) {
      e.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (e.shiftKey && (active === first || active === ref.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };

  const style: Record<string, string> = {
    '--varnu-sheet-keyboard': `${String(keyboard)}px`,
    '--varnu-sheet-max': `${String(maxHeight * 100)}dvh`,
  };
  let translate = 0;
  if (sizes) {
    style['--varnu-sheet-height'] = `${String((sizes[index] ?? sizes[0] ?? 1) * 100)}dvh`;
    if (offset !== null) {
      const px = snapPx();
      const min = px[0] ?? 0;
      const max = px[px.length - 1] ?? 0;
      const dragged = (px[index] ?? 0) - offset;
      style['--varnu-sheet-height'] = `${String(Math.min(max, Math.max(min, dragged)))}px`;
      translate = Math.max(0, min - dragged);
    }
  } else if (offset !== null) {
    translate = Math.max(0, offset);
  }
  if (translate > 0) style.transform = `translateY(${String(translate)}px)`;

  const classes = [
    styles.sheet,
    sizes ? styles.sized : styles.fitted,
    offset !== null ? styles.dragging : '',
    className ?? styles.plain,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <SheetContext.Provider value={controls}>
      {/* Tab is kept inside the sheet; its controls take the keys themselves. */}
      {/* eslint-disable-next-line jsx-a11y/no-static-element-interactions */}
      <div
        ref={ref}
        data-varnu-sheet=""
        className={classes}
        style={style}
        dir={dir}
        lang={lang}
        data-testid={testId}
        onKeyDown={onKeyDown}
        {...(standalone ? { role: 'dialog', 'aria-modal': true, 'aria-label': label, tabIndex: -1 } : {})}
      >
        {handle ? (
          <SheetDragHandle className={handleClassName} onMove={setOffset} onRelease={onRelease} />
        ) : null}
        <div className={styles.body} data-varnu-sheet-body="">
          {children}
        </div>
      </div>
    </SheetContext.Provider>
  );
}

/**
 * The drag handle: a full-width strip with a centred bar that reports the vertical travel of a
 * pointer dragging it (downwards positive) and, at release, the travel and speed. It is for
 * pointers; keyboards close a sheet with Escape.
 */
export function SheetDragHandle({
  className,
  onMove,
  onRelease,
}: {
  className?: string;
  onMove?: (distance: number) => void;
  onRelease: (distance: number, velocity: number, release: ReleasePoint) => void;
}) {
  const tracker = useRef<SheetDragTracker | null>(null);
  const end = (e: PointerEvent<HTMLDivElement>) => {
    const drag = tracker.current;
    tracker.current = null;
    if (!drag) return;
    // The release is a sample too: a finger held still before letting go has no speed left.
    drag.move(e.clientY, performance.now());
    onRelease(drag.distance, drag.velocity, e);
  };
  return (
    <div
      className={styles.handleStrip}
      aria-hidden="true"
      data-testid="sheet-handle"
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        // The strip keeps the pointer while the finger moves past it (not every test DOM offers this).
        if (typeof e.currentTarget.setPointerCapture === 'function')
          e.currentTarget.setPointerCapture(e.pointerId);
        tracker.current = new SheetDragTracker(e.clientY, performance.now());
        onMove?.(0);
      }}
      onPointerMove={(e) => {
        if (!tracker.current) return;
        const distance = tracker.current.move(e.clientY, performance.now());
        onMove?.(distance);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <span className={[styles.handleBar, className ?? ''].filter(Boolean).join(' ')} />
    </div>
  );
}
