/**
 * Types the bench verdict: a figure's budget, or else its ceiling, is the limit its value may not
 * exceed.
 */
export const BARS: Record<string, string>;

export interface BenchFigure {
  name: string;
  unit: string;
  value: number;
  detail?: string;
  budget?: number | null;
  ceiling?: number;
  holds?: string;
}

export function verdict(figure: BenchFigure): { limit: number | null; over: boolean };
export function figureLine(figure: BenchFigure): string;
