interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task, so long work done in slices lets the page paint and take input between
 * them: the scheduler's yield where the engine has one (its continuation goes ahead of other queued
 * work), else a message to the page itself, which is not slowed like a nested timer.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
