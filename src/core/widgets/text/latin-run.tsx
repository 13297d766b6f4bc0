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

/**
 * A handle or a mention as "@name": one isolated left-to-right run, so a right-to-left screen never
 * draws it as "name@". The one way the app writes a handle into a view; the name is shown as stored.
 */
export function Handle({ name, className }: { name: string; className?: string }) {
  return <LatinRun className={className}>{`@${name}`}</LatinRun>;
}
