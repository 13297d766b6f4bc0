/** Heap and array buffers together: what a benchmarked job holds while it runs in Node. */
export function heldBytes(): number {
  const node = globalThis as unknown as {
    process: { memoryUsage(): { heapUsed: number; arrayBuffers: number } };
  };
  const m = node.process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}
