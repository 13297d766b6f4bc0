/*
 * Checks when dismissAppShell takes the static first screen off the page, using a small shell
 * built by hand in the test document. Without a picture the shell goes in one call. With one, the
 * first call strips it down to the picture, and a second call, a touch or the timer then removes
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_SHELL_ID, APP_SHELL_PICTURE_HOLD_MS, dismissAppShell } from './app-shell';

function shell(withPicture: boolean): HTMLElement {
  document.body.innerHTML = `<div id="${APP_SHELL_ID}" data-route="home"><div class="vs-home"></div>${
    withPicture ? '<img class="vs-snap" alt="" aria-hidden="true">' : ''
  }</div>`;
  return document.getElementById(APP_SHELL_ID) as HTMLElement;
}
const present = () => document.getElementById(APP_SHELL_ID) !== null;

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('dismissAppShell', () => {
  it('removes a shell without a kept picture at once', () => {
    shell(false);
    dismissAppShell();
    expect(present()).toBe(false);
  });

  it.each([
    [
      'the app has its own poster',
      () => {
        dismissAppShell();
      },
    ],
    [
      'the user touches the screen',
      () => {
        document.dispatchEvent(new Event('pointerdown'));
      },
    ],
    [
      'the hold runs out',
      () => {
        vi.advanceTimersByTime(APP_SHELL_PICTURE_HOLD_MS);
      },
    ],
  ])('keeps only the kept picture over the app until %s', (_case, then) => {
    // The clock is faked before dismissAppShell runs, because that call is what schedules the
    // timed removal.
    vi.useFakeTimers();
    const s = shell(true);
    dismissAppShell();
    expect(present()).toBe(true);
    expect([...s.children].map((c) => c.className)).toEqual(['vs-snap']);
    expect(s.dataset.pictureOnly).toBe('true');
    // At 2,999 of 3,000 ms the picture still stands, so the first two cases end it before the
    // timer could.
    vi.advanceTimersByTime(APP_SHELL_PICTURE_HOLD_MS - 1);
    expect(present()).toBe(true);
    then();
    expect(present()).toBe(false);
  });
});
