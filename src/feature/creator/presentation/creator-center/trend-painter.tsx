import { area, line } from 'd3-shape';
import { memo, useId } from 'react';
import { useBoxSize } from '@/core/widgets/layout/use-box-size';
import { trendGridLines, trendPoints, type TrendPoint } from './creator-center-format';

export interface TrendPainterProps {
  readonly series: readonly number[];
  /** CSS colours (custom properties allowed): the line and its fill, and the grid. */
  readonly lineColor: string;
  readonly gridColor: string;
  readonly height: number;
}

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
  const [box, size] = useBoxSize();
  const fill = useId();
  const width = size.width;
  const paths = width > 0 ? trendPaths(series, width, height) : null;
  return (
    <div ref={box} style={{ blockSize: height }} data-testid="trend-painter">
      {width > 0 && (
        <svg width={width} height={height} aria-hidden="true" focusable="false" style={{ display: 'block' }}>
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
              x2={width}
              y1={gy}
              y2={gy}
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
                style={{ stroke: lineColor, strokeWidth: 2.2, strokeLinecap: 'round', strokeLinejoin: 'round' }}
                data-role="line"
              />
            </>
          )}
        </svg>
      )}
    </div>
  );
});
