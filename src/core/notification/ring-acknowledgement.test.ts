/*
 * Checks the acknowledgement's default time limit with fake timers and a fetch that settles only
 * when its abort signal fires.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acknowledgeIncomingCallDelivery } from './ring-acknowledgement';

/**
 * The call id is text and the callee id a number; both are read as positive integers, so a body is
 * built and fetch is reached.
 */
const ring = { call_id: '7', callee_id: 101, ring_ack_expires_at: 1_900_000_000, ring_ack_token: 'tk' };

afterEach(() => {
  vi.useRealTimers();
});

describe('acknowledgeIncomingCallDelivery', () => {
  it('abandons an unanswered acknowledgement after 2 s when the caller names no limit', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const never = vi.fn((_url: string, init?: RequestInit) => {
      if (init?.signal) signals.push(init.signal);
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => {
          reject(new Error('aborted'));
        });
      });
    });
    const done = acknowledgeIncomingCallDelivery(ring, {
      apiOrigin: 'https://varnu.example',
      fetch: never as unknown as typeof fetch,
    });
    expect(never).toHaveBeenCalledWith(
      'https://varnu.example/index.php/Call_api/ring_ack',
      expect.anything(),
    );
    // One millisecond short of the 2,000 ms limit, the request must still be open.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signals[0]?.aborted).toBe(true);
    // The abort rejects the fetch, and the caller still sees a plain resolve.
    await expect(done).resolves.toBeUndefined();
  });
});
