/** An easing curve: progress 0..1 to eased value (which may overshoot). */
export type Curve = (t: number) => number;

const ELASTIC_PERIOD = 0.4;

/** Elastic out: overshoots and settles, as a spring. */
export const elasticOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / ELASTIC_PERIOD) + 1;
};

/**
 * The curve as a CSS `linear()` easing sampled at `points` + 1 places: fine enough that a
 * spring's overshoot and settle look as computed.
 */
export function cssLinearEasing(curve: Curve, points = 48): string {
  const values: string[] = [];
  for (let i = 0; i <= points; i += 1)
    values.push(
      curve(i / points)
        .toFixed(4)
        .replace(/\.?0+$/, '') || '0',
    );
  return `linear(${values.join(', ')})`;
}

export const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
export const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
export const ELASTIC_OUT = cssLinearEasing(elasticOut);
