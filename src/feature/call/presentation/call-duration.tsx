import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { CallDurationClock } from './bloc/call-duration-clock';

/**
 * The box's width for a text: one digit width per character. Digits are tabular, so each is as
 * wide as "0" (1ch); the colons are narrower, which leaves a little room rather than too little.
 */
const widthOf = (text: string) => `${String(text.length)}ch`;

/** The line's height, in the text's own size. */
const LINE = 1.25;

/**
 * A connected call's duration, read from the call's one clock. Each tick sets the text of this
 * element in place: nothing else is drawn again. The box has a size of its own (one line of a
 * digit's width per character) and contains its layout, size and paint, so it is the root of
 * its own layout: new digits lay out this box alone, and nothing around it moves or is checked
 * again. Its width changes only when the text's length does (at the first hour). The digits
 * read left to right in every language.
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
    element.style.inlineSize = widthOf(digits.data);
    return clock.listen((text) => {
      if (digits.data === text) return;
      if (text.length !== digits.data.length) element.style.inlineSize = widthOf(text);
      digits.data = text;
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
        contain: 'strict',
        // One line of a set height in em, which every engine reads (a size of its own is needed:
        // with size contained, a box without one would be of no height at all).
        lineHeight: LINE,
        blockSize: `${String(LINE)}em`,
        verticalAlign: 'top',
        whiteSpace: 'nowrap',
        textAlign: 'center',
        fontVariantNumeric: 'tabular-nums',
        ...style,
      }}
      data-testid={testId}
    />
  );
}
