import { asMap, type JsonMap } from '@/core/json/readers';

/** The readers of the creator studio's replies, shared by its data and its panels. */

/** A whole decimal number from any value's text form; 0 for anything else (12.5, "", absent). */
export function studioInt(value: unknown): number {
  const t = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return /^[+-]?\d{1,15}$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** A map with text keys from a map or a text holding a JSON object; anything else is empty. */
export function studioMap(value: unknown): JsonMap {
  let v: unknown = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown;
    } catch {
      return {};
    }
  }
  const map = asMap(v);
  if (map === null) return {};
  return Object.fromEntries(Object.entries(map).map(([k, x]) => [k, x]));
}

export const studioText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

export const studioList = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.map(studioMap) : []);

/** One live on the creator dashboard: the current one or one of the recent ones. */
export interface LiveStudioLive {
  /** Empty when the dashboard has no such live. */
  readonly publicId: string;
  readonly title: string;
  readonly status: string;
  readonly categoryName: string;
  readonly currentViewers: number;
  readonly peakViewers: number;
  readonly description: string;
  /** 0 when the live names none. */
  readonly liveCategoryId: number;
  readonly gameId: number;
}

/** A category or game the metadata editor offers; only those with an id of 1 or more are kept. */
export interface LiveStudioChoice {
  readonly id: number;
  /** A category's "title", a game's "name". */
  readonly label: string;
  readonly slug: string;
}

/** The creator dashboard's reply: whose it is, the balance, the current live and the recent ones. */
export interface LiveStudioDashboard {
  readonly succeeded: boolean;
  readonly ownerId: number;
  readonly balance: number;
  readonly current: LiveStudioLive;
  /** The recent lives, the current one left out. */
  readonly history: readonly LiveStudioLive[];
  /** Every live of the reply's history, as the editor looks one up. */
  readonly lives: readonly LiveStudioLive[];
  readonly categories: readonly LiveStudioChoice[];
  readonly games: readonly LiveStudioChoice[];
}
