/*
 * Sends hand-made DOM events through the window listeners that `quietHoldLift` installs and
 * watches whether a button's click handler runs. The guard is shared by the whole module, so one
 * left armed would swallow clicks in the next test. A press ends it, which is why the cleanup
 * makes one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdLiftQuieted, quietHoldLift } from './hold-lift';

function option() {
  const el = document.createElement('button');
  const chosen = vi.fn();
  el.addEventListener('click', chosen);
  document.body.append(el);
  return { el, chosen };
}

/**
 * `detail` 1 marks a pointer's click; one with 0 passes the guard.
 */
const pointerClick = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
const press = (el: Element) => el.dispatchEvent(new Event('pointerdown', { bubbles: true }));

afterEach(() => {
  press(document.body);
  document.body.replaceChildren();
});

describe('quietHoldLift', () => {
  it("drops the hold's lift and lets the next tap choose", () => {
    const { el, chosen } = option();
    quietHoldLift();
    // It must be cancelable, or the guard leaves it alone and `defaultPrevented` stays false.
    const end = new Event('touchend', { bubbles: true, cancelable: true });
    el.dispatchEvent(end);
    expect(end.defaultPrevented).toBe(true);
    pointerClick(el);
    expect(chosen).not.toHaveBeenCalled();
    press(el);
    expect(holdLiftQuieted()).toBe(false);
    pointerClick(el);
    expect(chosen).toHaveBeenCalledTimes(1);
  });

  it('lets a click no pointer made through at once, and a second hold keeps one guard', () => {
    const { el, chosen } = option();
    quietHoldLift();
    quietHoldLift();
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(chosen).toHaveBeenCalledTimes(1);
    press(el);
    pointerClick(el);
    expect(chosen).toHaveBeenCalledTimes(2);
  });
});
