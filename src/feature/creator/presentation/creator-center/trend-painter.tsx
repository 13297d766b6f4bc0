import { area, line } from 'd3-shape';
import { memo, useId } from 'react';
import { trendGridLines, trendPoints, type TrendPoint } from './creator-center-format';

import { VectorDrawing } from '@/core/widgets/icons/svg-icon';
export interface TrendPainterProps {
  readonly series: readonly number[];
  /** CSS colours (custom properties allowed): the line and its fill, and the grid. */
  readonly lineColor: string;
  readonly gridColor: string;
  readonly height: number;
}

/**
 * The drawing's own width. The picture is stretched across the box's width only (its height is the
 * box's), so every x of the geometry lands where it would on a canvas of the box's width, and the
 * strokes keep their width on screen.
 */
export const TREND_VIEW_WIDTH = 1000;

const x = (p: TrendPoint) => p.x;
const y = (p: TrendPoint) => p.y;

/** The paths of a trend on a canvas of the given size: the filled area under the line and the line. */
export function trendPaths(series: readonly number[], width: number, height: number) {
  const points = trendPoints(series, width, height);
  if (points.length === 0) return null;
  return {
    area: area<TrendPoint>().x(x).y0(height).y1(y)(points as TrendPoint[]) ?? '',
    line: line<TrendPoint>().x(x).y(y)(points as TrendPoint[]) ?? '',
  };
}

/**
 * A views trend across the full width: three grid lines, the area under the line fading from the
 * line colour to nothing, and the line on top. Drawn again only when the series or a colour changes.
 */
export const TrendPainter = memo(function TrendPainter({ series, lineColor, gridColor, height }: TrendPainterProps) {
  const fill = useId();
  const paths = trendPaths(series, TREND_VIEW_WIDTH, height);
  return (
    <VectorDrawing
      width="100%"
      height={height}
      viewBox={`0 0 ${String(TREND_VIEW_WIDTH)} ${String(height)}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
      data-testid="trend-painter"
    >
      <defs>
        <linearGradient id={fill} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={0} y2={height}>
          <stop offset="0" style={{ stopColor: lineColor, stopOpacity: 0.17 }} />
          <stop offset="1" style={{ stopColor: lineColor, stopOpacity: 0 }} />
        </linearGradient>
      </defs>
      {trendGridLines(height).map((gy) => (
        <line
          key={gy}
          x1={0}
          x2={TREND_VIEW_WIDTH}
          y1={gy}
          y2={gy}
          vectorEffect="non-scaling-stroke"
          style={{ stroke: gridColor, strokeOpacity: 0.7, strokeWidth: 1 }}
          data-role="grid"
        />
      ))}
      {paths && (
        <>
          <path d={paths.area} fill={`url(#${fill})`} data-role="area" />
          <path
            d={paths.line}
            fill="none"
            vectorEffect="non-scaling-stroke"
            style={{ stroke: lineColor, strokeWidth: 2.2, strokeLinecap: 'round', strokeLinejoin: 'round' }}
            data-role="line"
          />
        </>
      )}
    </VectorDrawing>
  );
});
