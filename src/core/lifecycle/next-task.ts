/**
 * Resolves in a task of its own, after what the current task still has to do (React's commit, the
 * frame it asked for). A message port's task is not held back as a timer is, and timers faked in
 * tests leave it running.
 */
export function nextTask(): Promise<void> {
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
