import { decodeJson, JsonFormatError } from '@/core/json/json-decode';
import { bodyText, type DecodeAnswer, type DecodeRequest } from './decode-answers';

export { JsonFormatError };

export interface OffThreadOptions {
  /**
   * The key of a long list in the decoded object: its elements cross from the worker `slice` at a
   * time, each message a task of its own, instead of the whole value in one.
   */
  readonly listAt?: string;
  readonly slice?: number;
}

/** Starts the decoding worker; null where no module worker can start (tests, old engines). */
export type StartDecoder = () => Worker | null;

function startModuleWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./json-decode-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
}

/**
 * Decodes a reply body (its text, or its UTF-8 bytes) as the HTTP client does (integers beyond 2^53
 * as their decimal text) on a short-lived worker of its own, so a long reply never holds up the
 * page; here where no worker can start or the worker fails. Raises `JsonFormatError` for a body
 * that is no JSON.
 */
export async function decodeJsonOffThread(
  body: string | ArrayBuffer,
  options: OffThreadOptions = {},
  start: StartDecoder = startModuleWorker,
): Promise<unknown> {
  const worker = start();
  if (worker === null) return decodeJson(bodyText(body));
  let answer: unknown;
  try {
    // Bytes are copied, not handed over: a worker that fails to start leaves them to be read here.
    answer = await answerOf(worker, { body, listAt: options.listAt, slice: options.slice });
  } finally {
    worker.terminate();
  }
  if (answer === FAILED) return decodeJson(bodyText(body));
  if (answer instanceof JsonFormatError) throw answer;
  return answer;
}

const FAILED = Symbol('worker failed');

/** The decoded value, put together from the worker's answers; FAILED when the worker could not answer. */
function answerOf(worker: Worker, request: DecodeRequest): Promise<unknown> {
  return new Promise((resolve) => {
    let head: Record<string, unknown> | null = null;
    let rows: unknown[] = [];
    let expected = 0;
    worker.onmessage = (e: MessageEvent<DecodeAnswer>) => {
      const message = e.data;
      switch (message.kind) {
        case 'whole':
          resolve(message.value);
          return;
        case 'notJson':
          resolve(new JsonFormatError(message.message));
          return;
        case 'head':
          head = message.value;
          expected = message.rows;
          rows = [];
          return;
        case 'rows':
          if (head === null || request.listAt === undefined) return;
          for (const row of message.rows) rows.push(row);
          if (rows.length >= expected) {
            head[request.listAt] = rows;
            resolve(head);
          }
      }
    };
    worker.onerror = (e) => {
      // The script did not load or threw: the page decodes the text itself.
      e.preventDefault();
      resolve(FAILED);
    };
    worker.onmessageerror = () => {
      resolve(FAILED);
    };
    worker.postMessage(request);
  });
}
