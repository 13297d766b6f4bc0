/*
 * Strokes each arc from `dashArcs` as its own path, on a circle fitted inside a square of the
 * given size.
 */
import { memo } from 'react';
import { arcPath, dashArcs } from './story-ring';

import { VectorDrawing } from '@/core/widgets/icons/svg-icon';
/** `DashedCirclePainter`: 32 round-capped dashes round the add-story button. */
export const DashedCirclePainter = memo(function DashedCirclePainter({
  size,
  color,
  strokeWidth = 2.2,
}: {
  size: number;
  color: string;
  strokeWidth?: number;
}) {
  const c = size / 2;
  // Half the stroke lies outside the path, so the radius gives it up: size 72 and stroke 2.2 make
  // 34.9, and the outer edge lands at 36, exactly on the box.
  const r = (size - strokeWidth) / 2;
  return (
    <VectorDrawing
      width={size}
      height={size}
      viewBox={`0 0 ${String(size)} ${String(size)}`}
      aria-hidden="true"
    >
      {dashArcs().map((arc, i) => (
        <path
          key={i}
          d={arcPath(c, r, arc)}
          fill="none"
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          style={{ stroke: color }}
        />
      ))}
    </VectorDrawing>
  );
});
