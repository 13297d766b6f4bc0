import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

/** The size the layouts are drawn for, in logical pixels (portrait). */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface ScreenScale {
  readonly width: number;
  readonly height: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** A design length scaled by the screen's width. */
  w(length: number): number;
  /** A design length scaled by the screen's height. */
  h(length: number): number;
  /** The factor of text: the width's, never below 1. */
  readonly scaleText: number;
  /** A design font size; text grows with a wider screen and never shrinks below its design size. */
  sp(size: number): number;
}

export function screenScale(width: number, height: number): ScreenScale {
  const scaleWidth = width > 0 ? width / DESIGN_WIDTH : 1;
  const scaleHeight = height > 0 ? height / DESIGN_HEIGHT : 1;
  // A zoomed page or a narrow window has fewer CSS pixels across; shrinking text by them would undo
  // the zoom the reader asked for.
  const scaleText = Math.max(1, scaleWidth);
  return {
    width,
    height,
    scaleWidth,
    scaleHeight,
    scaleText,
    w: (n) => n * scaleWidth,
    h: (n) => n * scaleHeight,
    sp: (n) => n * scaleText,
  };
}

const ScreenScaleContext = createContext<ScreenScale>(screenScale(DESIGN_WIDTH, DESIGN_HEIGHT));

/** The screen's scale against the design size; the calling view renders again when it changes. */
// No view reads it yet; it stays as the views' way to the factors that the adapter below names.
export function useScreenScale(): ScreenScale {
  return useContext(ScreenScaleContext);
}

function viewport(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The scale factors as the custom properties style sheets read. */
export function screenScaleCssVariables(scale: ScreenScale): Record<string, string> {
  return {
    '--varnu-scale-w': String(scale.scaleWidth),
    '--varnu-scale-h': String(scale.scaleHeight),
    '--varnu-scale-text': String(scale.scaleText),
  };
}

/** The size of text that sets none of its own: the reader's size times the text factor. */
export const BASE_FONT_SIZE = 'calc(1rem * var(--varnu-scale-text, 1))';

/**
 * Adapts lengths and font sizes to the screen against the 375 × 812 design size: views read the
 * factors from `useScreenScale`, and style sheets from the custom properties `--varnu-scale-w`,
 * `--varnu-scale-h` and `--varnu-scale-text`. Type is set in `rem` times the text factor (for example
 * `calc(1rem * var(--varnu-scale-text, 1))`), so the reader's own text size and the browser's zoom
 * both enlarge it; the text factor is never below 1.
 * Rebuilt when the screen size changes.
 */
export function ScreenSizeAdapter({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(viewport);
  useEffect(() => {
    const onResize = () => {
      setSize(viewport());
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
    };
  }, []);
  const scale = useMemo(() => screenScale(size.width, size.height), [size.width, size.height]);
  const style = useMemo<CSSProperties>(
    // Text that sets no size of its own inherits the reader's size times the text factor.
    () => ({ ...screenScaleCssVariables(scale), fontSize: BASE_FONT_SIZE, blockSize: '100%' }),
    [scale],
  );
  return (
    <ScreenScaleContext.Provider value={scale}>
      <div style={style} data-varnu-screen="">
        {children}
      </div>
    </ScreenScaleContext.Provider>
  );
}
