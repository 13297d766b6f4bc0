/*
 * Checks, through a small view inside React's render cycle, how `useLoaded` moves from null to a
 * value or a thrown error. `View` shows the fallback text while the hook returns null, and
 * `Boundary` turns a thrown failure into text that can be queried. Each test renders, settles the
 * promise inside an awaited `act`, then reads the screen, so the state update has been applied
 * before the check.
 */
import { Component, type ReactNode } from 'react';
import { act, render, screen } from '@/test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLoaded } from './use-loaded';

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state: { error: string | null } = { error: null };
  /**
   * String() on an Error gives its name and message, so `new Error('no code')` is shown as "Error:
   * no code", the text the failure test looks for.
   */
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}

function View({ load }: { load: () => Promise<string> }) {
  return <p>{useLoaded(load) ?? 'waiting'}</p>;
}

describe('useLoaded', () => {
  // No timer runs in these tests: what the page waits for is its promise alone.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws nothing of its own until the promise settles, then its value with no time passing', async () => {
    // Every load made (the development build's double render makes two), answered together.
    const answers: ((value: string) => void)[] = [];
    render(<View load={() => new Promise((r) => answers.push(r))} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => {
      for (const answer of answers) answer('ready');
      await Promise.resolve();
    });
    expect(screen.getByText('ready')).toBeTruthy();
  });

  it('runs its load at the first render only', async () => {
    const load = vi.fn(() => Promise.resolve('once'));
    const view = render(<View load={load} />);
    const atMount = load.mock.calls.length;
    await act(async () => {
      await Promise.resolve();
    });
    view.rerender(<View load={load} />);
    expect(screen.getByText('once')).toBeTruthy();
    // The count is compared with the one taken right after mounting, not with 1, because a
    // development double render may already have called `load` twice by then.
    expect(load).toHaveBeenCalledTimes(atMount);
  });

  it('throws a failed load to the nearest error boundary', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // One promise for every call: the development build's second render makes a load it drops.
    const failed = Promise.reject(new Error('no code'));
    // This empty handler is attached before the view's effect adds its own; without it the promise
    // could be reported as an unhandled rejection.
    failed.catch(() => undefined);
    render(
      <Boundary>
        <View load={() => failed} />
      </Boundary>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('Error: no code')).toBeTruthy();
  });

  it('drops an answer that comes after the page has gone', async () => {
    const answers: ((value: string) => void)[] = [];
    const errors = vi.spyOn(console, 'error');
    const view = render(<View load={() => new Promise((r) => answers.push(r))} />);
    // Unmounting runs the effect's cleanup, so the answer given below reaches a callback that no
    // longer sets state.
    view.unmount();
    await act(async () => {
      for (const answer of answers) answer('late');
      await Promise.resolve();
    });
    expect(errors).not.toHaveBeenCalled();
    expect(screen.queryByText('late')).toBeNull();
  });
});
