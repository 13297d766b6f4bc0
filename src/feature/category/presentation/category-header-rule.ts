/** The category page's header: hidden while the user scrolls down, back on the way up or at the top. */
export interface HeaderScrollState {
  readonly visible: boolean;
  /** The user's recent movement in one direction, within -90..90. */
  readonly accumulator: number;
  /** When the header was last shown or hidden (milliseconds; 0 at first). */
  readonly toggledAt: number;
}

export type HeaderScrollEvent =
  | { readonly kind: 'start' | 'end' }
  | {
      readonly kind: 'update';
      /** Positive towards the end of the list. */
      readonly delta: number;
      readonly offset: number;
      /** Whether a finger or the wheel moved the list (a fling after the finger lifted does not). */
      readonly byUser: boolean;
    };

export const INITIAL_HEADER_STATE: HeaderScrollState = { visible: true, accumulator: 0, toggledAt: 0 };

const HIDE_AFTER_PX = 48;
const SHOW_AFTER_PX = -30;
const ACCUMULATOR_LIMIT = 90;
const MIN_HIDE_OFFSET = 80;
const TOP_OFFSET = 2;
const TOGGLE_PAUSE_MS = 380;

/** The header shown or hidden at `now`; a change resets the accumulator and records the time. */
export function withHeaderVisible(
  state: HeaderScrollState,
  visible: boolean,
  now: number,
): HeaderScrollState {
  if (state.visible === visible) return state;
  return { visible, accumulator: 0, toggledAt: now };
}

/** The header after one scroll notification of the grid. */
export function nextHeaderState(
  state: HeaderScrollState,
  event: HeaderScrollEvent,
  now: number,
): HeaderScrollState {
  if (event.kind !== 'update') return { ...state, accumulator: 0 };
  const { delta, offset } = event;
  if (offset <= TOP_OFFSET && !state.visible) return withHeaderVisible(state, true, now);
  if (!event.byUser || Math.abs(delta) <= 0.1) return state;
  const kept = Math.sign(state.accumulator) * Math.sign(delta) < 0 ? 0 : state.accumulator;
  const accumulator = Math.min(ACCUMULATOR_LIMIT, Math.max(-ACCUMULATOR_LIMIT, kept + delta));
  const next = { ...state, accumulator };
  if (now - state.toggledAt < TOGGLE_PAUSE_MS) return next;
  if (state.visible && offset > MIN_HIDE_OFFSET && accumulator >= HIDE_AFTER_PX)
    return withHeaderVisible(next, false, now);
  if (!state.visible && accumulator <= SHOW_AFTER_PX) return withHeaderVisible(next, true, now);
  return next;
}

/** Within this many pixels of the end, the next page is asked for. */
export const LOAD_MORE_WITHIN_PX = 500;

export function nearEnd(offset: number, maxOffset: number): boolean {
  return offset >= maxOffset - LOAD_MORE_WITHIN_PX;
}
