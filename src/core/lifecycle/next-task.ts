interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task, after what the current task still has to do (React's commit, the frame
 * it asked for), so long work done in steps lets the page paint and take input between them: the
 * scheduler's yield where the engine has one (its continuation goes ahead of other queued work),
 * else a message to the page itself, which is not slowed like a nested timer and which timers faked
 * in tests leave running.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel !== 'function') {
    return new Promise((resolve) => {
      setTimeout(resolve, 0);
    });
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
