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

/** The attribute of the element in the shell whose markup is the app's own sign-in step. */
const PRERENDERED = 'data-vs-prerendered';

/**
 * The shell's sign-in step as the app's own view drew it (the build renders the step into the
 * page, in the language the page's script chose), for the app to take on as its own nodes: the
 * element the step's markup is in. Null when the shell shows another screen, none, a step in
 * another language than `language`, or one the app has taken on already.
 */
export function prerenderedSignInStep(language: string, doc: Document = document): HTMLElement | null {
  if (appShellRoute(doc) !== 'auth') return null;
  const host = shellOf(doc)?.querySelector<HTMLElement>(`[${PRERENDERED}]`) ?? null;
  if (host === null || host.getAttribute(PRERENDERED) !== language) return null;
  if (shellOf(doc)?.dataset.hydrated === 'true') return null;
  return host;
}

/**
 * Marks the shell's sign-in step as the app's own: from now on it answers taps, and it stays on the
 * page after the app's first frame until the full sign-in page takes its place.
 */
export function markAppShellHydrated(doc: Document = document): void {
  const shell = shellOf(doc);
  if (shell) shell.dataset.hydrated = 'true';
}

/** The shell's sign-in step is the app's own view now (`markAppShellHydrated`). */
export function appShellIsApp(doc: Document = document): boolean {
  return shellOf(doc)?.dataset.hydrated === 'true';
}

/**
 * What the user did in the shell's sign-in step, leaving the shell in place (the step that took
 * its nodes on reads it). Null when the shell shows another screen or none.
 */
export function readAppShellSignIn(doc: Document = document): AppShellHandOff | null {
  if (appShellRoute(doc) !== 'auth') return null;
  return handOffOf(doc);
}

/**
 * Takes the shell's sign-in step over: answers what the user did in it and removes the shell.
 * Answers null when the shell shows another screen or none, and for every call after the first,
 * so a screen mounted twice (StrictMode) hands nothing over twice.
 */
export function takeAppShellSignIn(doc: Document = document): AppShellHandOff | null {
  if (appShellRoute(doc) !== 'auth') return null;
  const handOff = handOffOf(doc);
  dismissAppShell(doc);
  return handOff;
}

function handOffOf(doc: Document): AppShellHandOff {
  const shell = shellOf(doc);
  const input = shell?.querySelector('input') ?? null;
  const focused = input !== null && doc.activeElement === input;
  return {
    phone: input?.value ?? '',
    focused,
    selection:
      focused && input.selectionStart !== null && input.selectionEnd !== null
        ? [input.selectionStart, input.selectionEnd]
        : null,
    submitted: shell?.dataset.submitted === 'true',
  };
}

/** The longest the home's kept first picture stays over the app once its first frame is drawn. */
export const APP_SHELL_PICTURE_HOLD_MS = 3_000;

/**
 * Removes the shell; the app's first frame is on screen under it. A shell that draws the home's
 * first card's picture kept from the last visit keeps only that picture, in its place over the
 * app's card and letting touches through, until the app's first card has its own poster (it calls
 * this again then), the user touches the screen or a few seconds pass: the card would otherwise
 * show its empty box between the two pictures.
 */
export function dismissAppShell(doc: Document = document): void {
  const shell = shellOf(doc);
  if (!shell) return;
  const picture = shell.dataset.pictureOnly === undefined ? shell.querySelector('.vs-snap') : null;
  if (picture === null) {
    shell.remove();
    return;
  }
  for (const child of [...shell.children]) if (child !== picture) child.remove();
  shell.dataset.pictureOnly = 'true';
  const gone = () => {
    shell.remove();
  };
  doc.defaultView?.setTimeout(gone, APP_SHELL_PICTURE_HOLD_MS);
  for (const type of ['pointerdown', 'wheel', 'keydown'])
    doc.addEventListener(type, gone, { once: true, capture: true, passive: true });
}
