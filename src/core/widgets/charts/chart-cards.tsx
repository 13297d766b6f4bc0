import { arc, area, line, pie, type PieArcDatum } from 'd3-shape';
import { useId, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useBoxSize } from '../layout/use-box-size';
import {
  dateLabelIndexes,
  FOLLOW_REACH_PX,
  gridValues,
  largestY,
  linearScale,
  nearestPointWithin,
  PIN_REACH_PX,
  pieColor,
  pieShares,
  sliceAt,
  togglePinned,
  tooltipText,
  valueLabel,
  yRangeTop,
  type ChartPoint,
} from './chart-rules';
import { ChartTexts } from './chart-texts';
import styles from './chart-cards.module.css';

// Every figure a chart draws (axis values and dates, tooltips, legends, the watch-time label) is
// written in the interface's digits here, one rule for every page that draws a chart, whatever
// digits the page's own labels come in.

const CHART_HEIGHT = 180;
const VALUE_STRIP = 36;
const DATE_STRIP = 26;
/** Keeps the first and last dots inside the plot. */
const EDGE = 6;

export interface AnalyticsCardHeaderProps {
  readonly title: string;
  readonly icon: ReactNode;
  /** A CSS colour. */
  readonly color: string;
}

/** An icon tile in the card's colour beside the title. */
export function AnalyticsCardHeader({ title, icon, color }: AnalyticsCardHeaderProps) {
  return (
    <div className={styles.header}>
      <span className={styles.iconTile} style={{ color }} aria-hidden="true">
        {icon}
      </span>
      <h2 className={styles.title}>{title}</h2>
    </div>
  );
}

/** The card of one chart: header, a gap and the chart area. */
export function ChartCard({
  header,
  children,
  testId,
}: {
  header: AnalyticsCardHeaderProps;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section className={styles.card} data-testid={testId}>
      <AnalyticsCardHeader {...header} />
      {children}
    </section>
  );
}

export function EmptyChart({ height, text }: { height: number; text?: string }) {
  return (
    <div className={styles.empty} style={{ blockSize: `${String(height)}px` }} data-testid="chart-empty">
      {text ?? ChartTexts.noData()}
    </div>
  );
}

export interface LineChartCardProps {
  readonly title: string;
  readonly icon: ReactNode;
  readonly points: readonly ChartPoint[];
  readonly dates: readonly string[];
  /** The word after the value in a tooltip ("views"). */
  readonly unit: string;
  /** A CSS colour. */
  readonly color: string;
  /** The axis label of one date text; an empty result shows none. */
  readonly dateLabel: (text: string) => string;
  /**
   * "pin": a tap (or the end of a drag) pins the nearest point's tooltip within 24 px along x, the
   * same gesture on it or away from every point unpins it. "follow": the tooltip follows the
   * finger while it is within 10 px of a point.
   */
  readonly touch: 'pin' | 'follow';
  /** The empty chart's text, when a page words it its own way. */
  readonly emptyText?: string;
  readonly testId?: string;
}

/**
 * A line chart of one daily series. The plot runs left to right in every language (x is the
 * reply's order); only the card's header follows the interface direction.
 */
export function LineChartCard(props: LineChartCardProps) {
  const { title, icon, points, color, emptyText, testId } = props;
  return (
    <ChartCard header={{ title, icon, color }} testId={testId}>
      {points.length === 0 ? <EmptyChart height={CHART_HEIGHT} text={emptyText} /> : <LinePlot {...props} />}
    </ChartCard>
  );
}

function LinePlot({ points, dates, unit, color, dateLabel, touch, title }: LineChartCardProps) {
  const [box, size] = useBoxSize();
  const [selected, setSelected] = useState<number | null>(null);
  const fill = useId();
  const width = Math.max(0, size.width - VALUE_STRIP);
  const height = CHART_HEIGHT - DATE_STRIP;
  const geometry = useMemo(() => {
    const largest = largestY(points);
    const top = yRangeTop(largest);
    const xs = points.map((p) => p.x);
    const x = linearScale(Math.min(...xs), Math.max(...xs), EDGE, Math.max(EDGE, width - EDGE));
    const y = linearScale(0, top, height, 0);
    const at = points.map((p) => ({ x: x(p.x), y: y(p.y), point: p }));
    return {
      at,
      // Every dot in one path: a series of a thousand days stays one element to draw and to diff.
      dots: at.map((p) => `M${String(p.x + 3)},${String(p.y)}a3,3 0 1,0 -6,0a3,3 0 1,0 6,0`).join(''),
      grid: gridValues(largest).map((v) => ({ v, y: y(v) })),
      line:
        line<{ x: number; y: number }>()
          .x((p) => p.x)
          .y((p) => p.y)(at) ?? '',
      area:
        area<{ x: number; y: number }>()
          .x((p) => p.x)
          .y0(height)
          .y1((p) => p.y)(at) ?? '',
    };
  }, [points, width, height]);

  const touchedAt = (event: PointerEvent<SVGSVGElement>, reach: number): number | null => {
    const rect = event.currentTarget.getBoundingClientRect();
    const index = nearestPointWithin(
      event.clientX - rect.left,
      geometry.at.map((p) => p.x),
      reach,
    );
    return index === null ? null : Math.trunc(geometry.at[index]?.point.x ?? 0);
  };
  const handlers =
    touch === 'pin'
      ? {
          // Only a tap-up or the end of a drag counts; a cancelled touch (a vertical scroll) pins nothing.
          onPointerUp: (event: PointerEvent<SVGSVGElement>) => {
            const touched = touchedAt(event, PIN_REACH_PX);
            setSelected((was) => togglePinned(was, touched));
          },
        }
      : {
          onPointerDown: (event: PointerEvent<SVGSVGElement>) => {
            setSelected(touchedAt(event, FOLLOW_REACH_PX));
          },
          onPointerMove: (event: PointerEvent<SVGSVGElement>) => {
            if (event.buttons === 0 && event.pointerType === 'mouse') return;
            setSelected(touchedAt(event, FOLLOW_REACH_PX));
          },
          onPointerUp: () => {
            setSelected(null);
          },
          onPointerCancel: () => {
            setSelected(null);
          },
          onPointerLeave: () => {
            setSelected(null);
          },
        };
  const pinned =
    selected === null ? null : (geometry.at.find((p) => Math.trunc(p.point.x) === selected) ?? null);
  return (
    <div ref={box} className={styles.plotBox} dir="ltr" style={{ blockSize: `${String(CHART_HEIGHT)}px` }}>
      {width > 0 && (
        <>
          <svg
            className={styles.plot}
            width={width}
            height={height}
            role="img"
            aria-label={title}
            data-testid="line-plot"
            data-points={points.length}
            {...handlers}
          >
            <defs>
              <linearGradient id={fill} x1={0} y1={0} x2={0} y2={1}>
                <stop offset="0" style={{ stopColor: color, stopOpacity: 0.18 }} />
                <stop offset="1" style={{ stopColor: color, stopOpacity: 0 }} />
              </linearGradient>
            </defs>
            {geometry.grid.map((g) => (
              <line key={g.v} x1={0} x2={width} y1={g.y} y2={g.y} className={styles.grid} data-role="grid" />
            ))}
            <path d={geometry.area} fill={`url(#${fill})`} />
            <path d={geometry.line} fill="none" style={{ stroke: color }} className={styles.series} />
            {pinned && (
              <line
                x1={pinned.x}
                x2={pinned.x}
                y1={pinned.y}
                y2={height}
                style={{ stroke: color, strokeOpacity: 0.35, strokeWidth: 1.5 }}
                data-role="marker"
              />
            )}
            <path d={geometry.dots} className={styles.dot} style={{ stroke: color }} data-role="dots" />
            {pinned && (
              <circle
                cx={pinned.x}
                cy={pinned.y}
                r={5}
                style={{ fill: color, stroke: '#fff', strokeWidth: 2 }}
                data-role="pinned-dot"
              />
            )}
          </svg>
          {geometry.grid.map((g) =>
            valueLabel(g.v) === '' ? null : (
              <span key={g.v} className={styles.valueLabel} style={{ insetBlockStart: `${String(g.y)}px` }}>
                {varnuLocalizedDigits(valueLabel(g.v))}
              </span>
            ),
          )}
          {dateLabelIndexes(dates.length).map((i) => {
            const p = geometry.at.find((a) => Math.trunc(a.point.x) === i);
            const text = dateLabel(dates[i] ?? '');
            if (!p || text === '') return null;
            return (
              <span
                key={i}
                className={styles.dateLabel}
                style={{ left: `${String(p.x)}px`, insetBlockStart: `${String(height + 6)}px` }}
                data-role="date-label"
              >
                {varnuLocalizedDigits(text)}
              </span>
            );
          })}
          {pinned && (
            <div
              className={styles.tooltip}
              style={{
                left: `${String(Math.min(Math.max(pinned.x, 40), width - 40))}px`,
                insetBlockStart: `${String(Math.max(0, pinned.y - 40))}px`,
                color: readableHue(color),
                borderColor: `color-mix(in srgb, ${color} 30%, transparent)`,
              }}
              role="status"
              data-testid="chart-tooltip"
            >
              {varnuLocalizedDigits(tooltipText(pinned.point.y, unit))}
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** The watch time's own colour. */
export const WATCH_TIME_COLOR = '#F97316';

export interface WatchTimeChartCardProps {
  readonly title: string;
  readonly icon: ReactNode;
  /** Seconds. */
  readonly value: number;
  /** The value as the page writes it. */
  readonly label: string;
  readonly testId?: string;
}

/** One bar for the period's watch time; a tap on the chart shows or hides its label. */
export function WatchTimeChartCard({ title, icon, value, label, testId }: WatchTimeChartCardProps) {
  return (
    <ChartCard header={{ title, icon, color: WATCH_TIME_COLOR }} testId={testId}>
      {value > 0 ? (
        <WatchTimeBar title={title} value={value} label={label} />
      ) : (
        <EmptyChart height={CHART_HEIGHT} />
      )}
    </ChartCard>
  );
}

function WatchTimeBar({ title, value, label }: { title: string; value: number; label: string }) {
  const [shown, setShown] = useState(false);
  const [box, size] = useBoxSize();
  const color = WATCH_TIME_COLOR;
  const height = CHART_HEIGHT;
  const top = value * 1.3;
  const y = linearScale(0, top, height, 0);
  const grid: number[] = [];
  // Lines every quarter of the value.
  for (let v = 0; v <= top * (1 + 1e-9); v += value / 4) grid.push(v);
  const barX = size.width / 2 - 23;
  return (
    <div ref={box} className={styles.plotBox} style={{ blockSize: `${String(height)}px` }}>
      <button
        type="button"
        className={styles.barButton}
        aria-pressed={shown}
        aria-label={title}
        data-testid="watch-time-chart"
        onClick={() => {
          setShown((was) => !was);
        }}
      >
        {size.width > 0 && (
          <svg width={size.width} height={height} aria-hidden="true" focusable="false">
            {grid.map((v) => (
              <line key={v} x1={0} x2={size.width} y1={y(v)} y2={y(v)} className={styles.grid} />
            ))}
            <rect
              x={barX}
              y={0}
              width={46}
              height={height}
              rx={10}
              style={{ fill: color, fillOpacity: 0.08 }}
            />
            <rect
              x={barX}
              y={y(value)}
              width={46}
              height={height - y(value)}
              rx={10}
              style={{ fill: color }}
              data-role="bar"
            />
          </svg>
        )}
      </button>
      <div
        className={styles.barLabel}
        style={{ color: readableHue(color) }}
        data-shown={shown}
        aria-hidden={!shown}
        data-testid="watch-time-label"
      >
        {varnuLocalizedDigits(label)}
      </div>
    </div>
  );
}

export interface PieChartCardProps {
  readonly title: string;
  readonly icon: ReactNode;
  /** A CSS colour for the header. */
  readonly color: string;
  readonly items: readonly { readonly name: string; readonly count: number }[];
  /** The legend's percent sign, when a page writes one sign in every language. */
  readonly percentSign?: string;
  /** That sign's own language, marked for screen readers where it is not the interface's. */
  readonly percentSignLang?: string;
  /** The empty chart's text, when a page words it its own way. */
  readonly emptyText?: string;
  readonly testId?: string;
}

const PIE_SIZE = 140;
const RADIUS = 64;
const TOUCHED_RADIUS = 69;

/**
 * The first five items of a breakdown as slices and legend rows, their shares of the total of all
 * items. The slice under a touch grows and shows its count; any end of the touch lets it go.
 */
export function PieChartCard({
  title,
  icon,
  color,
  items,
  percentSign,
  percentSignLang,
  emptyText,
  testId,
}: PieChartCardProps) {
  return (
    <ChartCard header={{ title, icon, color }} testId={testId}>
      {items.length === 0 ? (
        <EmptyChart height={80} text={emptyText} />
      ) : (
        <PieBody
          items={items}
          percentSign={percentSign ?? ChartTexts.percent()}
          percentSignLang={percentSign === undefined ? undefined : percentSignLang}
        />
      )}
    </ChartCard>
  );
}

function PieBody({
  items,
  percentSign,
  percentSignLang,
}: {
  items: PieChartCardProps['items'];
  percentSign: string;
  percentSignLang: string | undefined;
}) {
  const [touched, setTouched] = useState(-1);
  const svg = useRef<SVGSVGElement | null>(null);
  const shares = pieShares(items);
  const slices = useMemo(
    () =>
      pie<(typeof shares)[number]>()
        .value((s) => s.count)
        .sort(null)
        .padAngle(2 / RADIUS)(shares),
    // The shares follow from the items.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items],
  );
  const follow = (event: PointerEvent<SVGSVGElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const index = sliceAt(
      event.clientX - rect.left - PIE_SIZE / 2,
      event.clientY - rect.top - PIE_SIZE / 2,
      TOUCHED_RADIUS,
      slices,
    );
    setTouched(index);
  };
  const release = () => {
    setTouched(-1);
  };
  const percent = percentSign;
  return (
    <div className={styles.pieRow}>
      <ul className={styles.legend}>
        {shares.map((s) => (
          <li
            key={s.index}
            className={styles.legendRow}
            data-touched={s.index === touched}
            data-testid="pie-legend-row"
          >
            <span
              className={styles.legendDot}
              style={{ background: pieColor(s.index) }}
              data-touched={s.index === touched}
              aria-hidden="true"
            />
            <span className={styles.legendName}>{s.name === '' ? ChartTexts.other() : s.name}</span>
            <span className={styles.legendFigure} style={{ color: readableHue(pieColor(s.index)) }}>
              {varnuLocalizedDigits(`${String(s.count)} • ${String(s.percent)}`)}
              {percentSignLang === undefined ? percent : <span lang={percentSignLang}>{percent}</span>}
            </span>
          </li>
        ))}
      </ul>
      <svg
        ref={svg}
        className={styles.pie}
        width={PIE_SIZE}
        height={PIE_SIZE}
        aria-hidden="true"
        focusable="false"
        onPointerDown={follow}
        onPointerMove={(event) => {
          if (event.pointerType === 'mouse' && event.buttons === 0) return;
          follow(event);
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={release}
        data-testid="pie"
      >
        <g transform={`translate(${String(PIE_SIZE / 2)},${String(PIE_SIZE / 2)})`}>
          {slices.map((slice: PieArcDatum<(typeof shares)[number]>, i) => {
            const isTouched = i === touched;
            const shape = arc<PieArcDatum<unknown>>()
              .innerRadius(0)
              .outerRadius(isTouched ? TOUCHED_RADIUS : RADIUS);
            const [cx, cy] = shape.centroid(slice);
            return (
              <g key={i} data-role="slice" data-touched={isTouched}>
                <path
                  d={shape(slice) ?? ''}
                  style={{
                    fill: pieColor(i),
                    fillOpacity: 0.85,
                    stroke: pieColor(i),
                    strokeWidth: isTouched ? 2.5 : 1.5,
                  }}
                />
                {isTouched && (
                  <text
                    x={cx}
                    y={cy}
                    className={styles.sliceCount}
                    textAnchor="middle"
                    dominantBaseline="central"
                  >
                    {varnuLocalizedDigits(slice.data.count)}
                  </text>
                )}
              </g>
            );
          })}
        </g>
      </svg>
    </div>
  );
}

/**
 * A hue as small text: moved toward the text colour just enough to read on the card in both
 * themes (the palette's light greens and oranges alone fall below 4.5:1 on white).
 */
export function readableHue(color: string): string {
  return `color-mix(in oklab, ${color} 62%, var(--app-text-primary))`;
}
