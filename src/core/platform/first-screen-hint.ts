/**
 * What the next start will show first, kept where the page can read it before any script of the
 * app has run: index.html preloads that route's code, colour scheme and fonts from it, so the first
 * screen does not wait for the entry to run before asking for them. A hint is only a guess about
 * what to fetch early; the app decides what it shows from its real state.
 */
export const FIRST_SCREEN_HINT_KEY = 'varnu_first_screen_v1';

/** Beside the hint: the returning home's first picture (home-snapshot.ts). */
export const HOME_SNAPSHOT_KEY = 'varnu_home_snapshot_v1';

export type FirstScreenRoute = 'auth' | 'home';

export interface FirstScreenHint {
  readonly route: FirstScreenRoute;
  /** The generated colour scheme of the stored look ("light:ff28347a"). */
  readonly scheme: string;
  /** The interface language, whose fonts the page fetches at once. */
  readonly language: string;
  /**
   * The signed-in account as the device knows it (0 while only its name is stored, as the home
   * list's own key): the page draws the home's kept first picture only for it.
   */
  readonly account: number;
}

/** Keeps the hint; a browser that refuses storage only loses the early fetch. */
export function writeFirstScreenHint(hint: FirstScreenHint): void {
  try {
    localStorage.setItem(FIRST_SCREEN_HINT_KEY, JSON.stringify(hint));
  } catch {
    // Storage refused (private mode, quota): the next start fetches the route's code when it runs.
  }
}
