/*
 * Runs the overlay against a fake lifecycle, a hand-held set of sign-in listeners and fake timers,
 * counting the calls of ensureReady.
 */
import { act, render } from '@/test/render';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { ChatTransferOverlay } from './chat-transfer-overlay';

describe('ChatTransferOverlay', () => {
  it('loads the queue after the first frame, at every sign-in state and at each return, until it goes', async () => {
    vi.useFakeTimers();
    const lifecycle = new FakeAppLifecycle('resumed');
    const authListeners = new Set<() => void>();
    const ensureReady = vi.fn(() => Promise.resolve());
    const services = {
      ensureReady,
      lifecycle,
      onAuthStates: (l: () => void) => {
        authListeners.add(l);
        return () => authListeners.delete(l);
      },
    };
    const view = render(<ChatTransferOverlay services={services} />);
    // Rendering alone loads nothing; the first call waits for the paint callback, which the timers
    // advanced below let run.
    expect(ensureReady).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(ensureReady).toHaveBeenCalledTimes(1);
    for (const l of authListeners) l();
    expect(ensureReady).toHaveBeenCalledTimes(2);
    // Only 'resumed' triggers a load, so this pair of changes adds one call, not two.
    lifecycle.set('paused');
    lifecycle.set('resumed');
    expect(ensureReady).toHaveBeenCalledTimes(3);
    view.unmount();
    lifecycle.set('paused');
    lifecycle.set('resumed');
    // Unmounting must release both subscriptions: the listener set is empty and another return to
    // the foreground leaves the count at 3.
    expect(authListeners.size).toBe(0);
    expect(ensureReady).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
  });
});
