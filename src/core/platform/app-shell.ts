/**
 * The app shell: the static copy of the first screen that index.html draws before any script of
 * the app has run (written by the build, scripts/app-shell.ts). It stands above the app until the
 * app's own first screen has been committed, then the app takes it over: what the user typed or
 * pressed in it is handed to the real screen, and the shell goes.
 */
export const APP_SHELL_ID = 'varnu-app-shell';

/** The screens the shell can draw (the first-screen hint's routes). */
export type AppShellRoute = 'auth' | 'home';

/** What the user did in the shell's sign-in step before the app was there. */
export interface AppShellHandOff {
  /** The phone field's text, as typed. */
  readonly phone: string;
  /** The field had the keyboard; the app's own field takes it, with the same selection. */
  readonly focused: boolean;
  readonly selection: readonly [start: number, end: number] | null;
  /** "Continue" was pressed (or the keyboard's submit key): the app answers it once. */
  readonly submitted: boolean;
}

function shellOf(doc: Document): HTMLElement | null {
  return doc.getElementById(APP_SHELL_ID);
}

/** The screen the shell shows, or null when there is none on the page (or it is hidden). */
export function appShellRoute(doc: Document = document): AppShellRoute | null {
  const shell = shellOf(doc);
  if (!shell || shell.hidden) return null;
  const route = shell.dataset.route;
  return route === 'auth' || route === 'home' ? route : null;
}

/**
 * Takes the shell's sign-in step over: answers what the user did in it and removes the shell.
 * Answers null when the shell shows another screen or none, and for every call after the first,
 * so a screen mounted twice (StrictMode) hands nothing over twice.
 */
export function takeAppShellSignIn(doc: Document = document): AppShellHandOff | null {
  if (appShellRoute(doc) !== 'auth') return null;
  const shell = shellOf(doc);
  const input = shell?.querySelector('input') ?? null;
  const focused = input !== null && doc.activeElement === input;
  const handOff: AppShellHandOff = {
    phone: input?.value ?? '',
    focused,
    selection:
      focused && input.selectionStart !== null && input.selectionEnd !== null
        ? [input.selectionStart, input.selectionEnd]
        : null,
    submitted: shell?.dataset.submitted === 'true',
  };
  dismissAppShell(doc);
  return handOff;
}

/** Removes the shell, whatever it shows; the app's first frame is on screen under it. */
export function dismissAppShell(doc: Document = document): void {
  shellOf(doc)?.remove();
}
