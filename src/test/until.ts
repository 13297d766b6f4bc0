import { vi } from 'vitest';

/**
 * Until `holds` is true, for what a test against the local service cannot step itself: a reply or a
 * socket event arrives over the network when it does. It settles on the condition, asked again
 * every few milliseconds, and fails when the condition has not come within `withinMs`.
 */
export async function until(holds: () => boolean | Promise<boolean>, withinMs = 5_000): Promise<void> {
  // Made here, so its stack names the test line that waited.
  const failure = new Error(`the awaited condition did not hold within ${String(withinMs)} ms`);
  await vi.waitFor(
    async () => {
      if (!(await holds())) throw failure;
    },
    { timeout: withinMs, interval: 10 },
  );
}
