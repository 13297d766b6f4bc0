import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The drawn height of the element the returned callback ref is put on, followed as its content or
 * the text size changes it; 0 while there is none or it has no layout (a test document).
 */
export function useDrawnHeight(): [(element: HTMLElement | null) => void, number] {
  const [height, setHeight] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (element === null) {
      setHeight(0);
      return;
    }
    const measure = () => {
      setHeight(Math.round(element.getBoundingClientRect().height));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(measure);
    observer.current.observe(element);
  }, []);
  useEffect(
    () => () => {
      observer.current?.disconnect();
    },
    [],
  );
  return [ref, height];
}
