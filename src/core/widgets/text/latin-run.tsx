import type { ReactNode } from 'react';

/**
 * A handle, username, code or Latin name inside text of another direction: isolated, so it neither
 * reorders the sentence around it nor is reordered by it, laid out left to right, and drawn with
 * the plain digits (a Persian screen's font would draw its digits in Persian shapes).
 */
export function LatinRun({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <bdi dir="ltr" className={className}>
      {children}
    </bdi>
  );
}

/** `text` with every occurrence of `run` drawn as a `LatinRun`; the text alone when it has none. */
export function withLatinRun(text: string, run: string): ReactNode {
  if (run === '' || !text.includes(run)) return text;
  const parts = text.split(run);
  return parts.flatMap((part, i) =>
    i === 0 ? [part] : [<LatinRun key={`run-${String(i)}`}>{run}</LatinRun>, part],
  );
}
