import { expect, type Locator, type Page, type Request } from '@playwright/test';

/**
 * Until every finite animation and transition on the page (an entrance, a sheet sliding in, a
 * fade) has finished. Endless ones, a spinner or a skeleton's sweep, are left running.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' &&
                Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY),
            ).length,
      ),
    )
    .toBe(0);
}

/**
 * Until every picture the page draws has loaded or failed for good: the app's cached pictures
 * (`data-picture`) past their loading, and every image element complete. A tab not shown is not
 * drawn at all, so its pictures wait until it shows again and are not counted.
 */
export async function picturesSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [
            ...document.querySelectorAll<HTMLElement>('[data-picture="loading"]'),
            ...[...document.images].filter((i) => !i.complete),
          ].filter((e) => e.checkVisibility()).length,
      ),
    )
    .toBe(0);
}

/**
 * The first request that matches, once it has its whole answer or has failed (aborted by the page,
 * dropped by the service). Set up before the action that sends it.
 */
export function requestSettled(page: Page, matches: (request: Request) => boolean): Promise<Request> {
  return new Promise((resolve) => {
    let first: Request | null = null;
    const sent = (request: Request) => {
      if (first === null && matches(request)) first = request;
    };
    const done = (request: Request) => {
      if (request !== first) return;
      page.off('request', sent);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve(request);
    };
    page.on('request', sent);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** Two animation frames of the page: whatever an answer already in has set in motion is drawn. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Until a scrolling list stands still: its height and offset the same over two frames. A virtual
 * list goes on measuring the rows it has drawn, and moves what is below them, after they show.
 */
export async function scrollerAtRest(scroller: Locator): Promise<void> {
  await expect
    .poll(() =>
      scroller.evaluate(async (el) => {
        if (!(el instanceof HTMLElement)) return false;
        const measure = () => `${String(el.scrollHeight)}:${String(el.scrollTop)}`;
        const before = measure();
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return measure() === before;
      }),
    )
    .toBe(true);
}
