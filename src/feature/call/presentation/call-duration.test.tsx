import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@/test/render';
import { CallDurationClock } from './bloc/call-duration-clock';
import { CallDuration } from './call-duration';

describe('CallDuration', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('sizes its contained box to the text and widens it when the hours come in', () => {
    // Connected 3597 s ago: three ticks to the first hour.
    const clock = new CallDurationClock(() => new Date(-3_597_000));
    render(<CallDuration clock={clock} testId="duration" />);
    const box = screen.getByTestId('duration');
    const digits = box.firstChild;
    expect(box.textContent).toBe('59:57');
    expect(box.style.inlineSize).toBe('5ch');
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(box.textContent).toBe('59:59');
    expect(box.style.inlineSize).toBe('5ch');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // A box of a fixed size clips what overflows it: the longer text gets a wider box.
    expect(box.textContent).toBe('1:00:00');
    expect(box.style.inlineSize).toBe('7ch');
    expect(box.firstChild).toBe(digits);
  });
});
