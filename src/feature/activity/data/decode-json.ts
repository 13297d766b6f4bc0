export class NotJson extends Error {
  override readonly name = 'NotJson';
}

type Decoded = { ok: true; value: unknown } | { ok: false };

/**
 * Decodes a reply text on a short-lived worker of its own, so a long reply never holds up the page;
 * where no module worker can start (tests, old engines), here. Raises `NotJson` for a text that is no JSON.
 */
export async function decodeJsonOffThread(text: string): Promise<unknown> {
  let worker: Worker | null = null;
  if (typeof Worker !== 'undefined') {
    try {
      worker = new Worker(new URL('./json-decode-worker.ts', import.meta.url), { type: 'module' });
    } catch {
      worker = null;
    }
  }
  if (worker === null) return decodeHere(text);
  const started = worker;
  try {
    const reply = await new Promise<Decoded | null>((resolve) => {
      started.onmessage = (e: MessageEvent<Decoded>) => {
        resolve(e.data);
      };
      started.onerror = () => {
        resolve(null);
      };
      started.postMessage(text);
    });
    if (reply === null) return decodeHere(text);
    if (!reply.ok) throw new NotJson();
    return reply.value;
  } finally {
    started.terminate();
  }
}

function decodeHere(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new NotJson();
  }
}
