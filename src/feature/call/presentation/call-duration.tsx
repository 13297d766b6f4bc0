import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { CallDurationClock } from './bloc/call-duration-clock';

/**
 * A connected call's duration, read from the call's one clock. Each tick sets the text of this
 * element in place: nothing else is drawn again, and the box is sized and contained so the new
 * digits lay out nothing around them. The digits read left to right in every language.
 */
export function CallDuration({
  clock,
  className,
  style,
  testId,
}: {
  clock: CallDurationClock;
  className?: string | undefined;
  style?: CSSProperties;
  testId?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // One text node whose characters change: a tick inserts and removes no node, so the style
    // of nothing is worked out again, and only this contained box lays out.
    const digits = document.createTextNode(clock.text);
    element.replaceChildren(digits);
    return clock.listen((text) => {
      if (digits.data !== text) digits.data = text;
    });
  }, [clock]);
  return (
    <span
      ref={ref}
      dir="ltr"
      lang="en"
      className={className}
      style={{
        display: 'inline-block',
        contain: 'layout paint',
        fontVariantNumeric: 'tabular-nums',
        ...style,
      }}
      data-testid={testId}
    />
  );
}
