import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size of the element the returned ref is put on, followed as the window or the keyboard
 * changes it. Before layout (and in a test document) the box takes the window's size.
 */
export function useBoxSize(): [RefObject<HTMLDivElement | null>, BoxSize] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize({
        width: rect.width > 0 ? rect.width : window.innerWidth,
        height: rect.height > 0 ? rect.height : window.innerHeight,
      });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);
  return [ref, size];
}
