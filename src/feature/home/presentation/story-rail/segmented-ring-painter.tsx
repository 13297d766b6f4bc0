import { memo, useId } from 'react';
import { arcPath, ringArcs, StoryRingStyle } from './story-ring';

import { VectorDrawing } from '@/core/widgets/icons/svg-icon';
export interface SegmentedRingPainterProps {
  size: number;
  segmentCount: number;
  seen: readonly boolean[];
  /** CSS colours of the unseen segments' sweep, from the right edge clockwise. */
  gradient: readonly string[];
  seenColor: string;
  strokeWidth?: number;
}

function conicOf(colors: readonly string[]): string {
  if (colors.length === 0) return 'transparent';
  if (colors.length === 1) return colors[0] ?? 'transparent';
  const stops = colors.map((c, i) => `${c} ${String((i / (colors.length - 1)) * 100)}%`);
  // The sweep starts pointing right, where a conic gradient starts at the top.
  return `conic-gradient(from 90deg, ${stops.join(', ')})`;
}

/**
 * `SegmentedRingPainter`: one arc per story with round caps, seen arcs in the plain seen colour and
 * unseen ones in a sweep gradient. SVG has no sweep gradient, so the unseen arcs mask a CSS conic
 * gradient drawn under them.
 */
export const SegmentedRingPainter = memo(function SegmentedRingPainter({
  size,
  segmentCount,
  seen,
  gradient,
  seenColor,
  strokeWidth = StoryRingStyle.strokeWidth,
}: SegmentedRingPainterProps) {
  const maskId = `story-ring-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const c = size / 2;
  const r = (size - strokeWidth) / 2;
  const arcs = ringArcs(segmentCount).map((arc, i) => ({ d: arcPath(c, r, arc), seen: seen[i] === true }));
  const unseen = arcs.filter((a) => !a.seen);
  const stroke = { fill: 'none', strokeWidth, strokeLinecap: 'round' } as const;
  return (
    <VectorDrawing
      width={size}
      height={size}
      viewBox={`0 0 ${String(size)} ${String(size)}`}
      aria-hidden="true"
      data-segments={arcs.map((a) => (a.seen ? 's' : 'u')).join('')}
    >
      {unseen.length > 0 ? (
        <>
          <defs>
            <mask id={maskId} maskUnits="userSpaceOnUse" x="0" y="0" width={size} height={size}>
              {unseen.map((a, i) => (
                <path key={i} d={a.d} stroke="#fff" {...stroke} />
              ))}
            </mask>
          </defs>
          <foreignObject x="0" y="0" width={size} height={size} mask={`url(#${maskId})`}>
            <div style={{ width: '100%', height: '100%', background: conicOf(gradient) }} />
          </foreignObject>
        </>
      ) : null}
      {arcs.map((a, i) =>
        a.seen ? <path key={i} d={a.d} style={{ stroke: seenColor }} {...stroke} /> : null,
      )}
    </VectorDrawing>
  );
});
