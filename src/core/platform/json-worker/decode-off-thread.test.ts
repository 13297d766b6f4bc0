import { describe, expect, it } from 'vitest';
import { decodeAnswers, type DecodeRequest } from './decode-answers';
import { decodeJsonOffThread, JsonFormatError, type StartDecoder } from './decode-off-thread';

/** A worker that answers as the decoding worker does, each answer a message of its own. */
function fakeWorker(options: { failWith?: 'error' | 'messageerror' } = {}) {
  const seen = { messages: 0, terminated: false };
  const worker = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null as ((e: Event) => void) | null,
    onmessageerror: null as (() => void) | null,
    postMessage(request: DecodeRequest) {
      setTimeout(() => {
        if (options.failWith === 'error') worker.onerror?.(new Event('error'));
        else if (options.failWith === 'messageerror') worker.onmessageerror?.();
        else
          for (const answer of decodeAnswers(structuredClone(request))) {
            seen.messages += 1;
            // Cloning the request and each answer copies them as real messages are copied, so
            // neither side can lean on a shared object.
            worker.onmessage?.(new MessageEvent('message', { data: structuredClone(answer) }));
          }
      }, 0);
    },
    terminate() {
      seen.terminated = true;
    },
  };
  // Each call of `start` hands out the same worker, whose handlers the next decode overwrites;
  // decodes sharing one must therefore be awaited in turn.
  return { start: (() => worker as unknown as Worker) as StartDecoder, seen };
}

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `row ${String(i + 1)}` }));
const inPlace: StartDecoder = () => null;

describe('decodeJsonOffThread', () => {
  it.each([
    ['in place', inPlace],
    ['on the worker', fakeWorker().start],
  ])(
    'decodes text or its bytes %s as the HTTP client does, long integers kept as their digits',
    async (_, start) => {
      const text = '\uFEFF{"status":"success","id":12345678901234567890,"data":[{"n":1.5,"name":"سارا"}]}';
      const expected = { status: 'success', id: '12345678901234567890', data: [{ n: 1.5, name: 'سارا' }] };
      const bytes = new TextEncoder().encode(text).buffer;
      // The string goes in without its BOM, since text is parsed as it stands; the bytes below
      // keep theirs, which `TextDecoder` drops.
      expect(await decodeJsonOffThread(text.slice(1), { listAt: 'data', slice: 200 }, start)).toEqual(
        expected,
      );
      expect(await decodeJsonOffThread(bytes, { listAt: 'data', slice: 200 }, start)).toEqual(expected);
    },
  );

  it('hands a long list over in slices and puts it back whole, in order and beside the other keys', async () => {
    const body = { status: 'success', data: rows(450), more: false };
    const worker = fakeWorker();
    const decoded = await decodeJsonOffThread(
      JSON.stringify(body),
      { listAt: 'data', slice: 200 },
      worker.start,
    );
    expect(decoded).toEqual(body);
    // `toEqual` ignores key order, so it is checked apart: the head carries `data` as an empty
    // list, which holds its place until the rows are filled in.
    expect(Object.keys(decoded as object)).toEqual(['status', 'data', 'more']);
    // The head, then three slices of the 450 rows.
    expect(worker.seen.messages).toBe(4);
    expect(worker.seen.terminated).toBe(true);
  });

  it.each([
    ['a list at the top', '[1,2,3]'],
    ['no list under the key', '{"data":{"id":1}}'],
    ['a text value', '"plain"'],
  ])('answers %s whole', async (_, text) => {
    const worker = fakeWorker();
    expect(await decodeJsonOffThread(text, { listAt: 'data', slice: 1 }, worker.start)).toEqual(
      JSON.parse(text),
    );
    // With a slice of 1 a list of two or more under `data` would be split, so a single message
    // shows that none was found there.
    expect(worker.seen.messages).toBe(1);
  });

  it.each([
    ['in place', inPlace],
    ['on the worker', fakeWorker().start],
  ])('raises JsonFormatError %s for a text that is no JSON', async (_, start) => {
    await expect(decodeJsonOffThread('<html>busy</html>', {}, start)).rejects.toBeInstanceOf(JsonFormatError);
    await expect(decodeJsonOffThread('{"data":[1,', { listAt: 'data' }, start)).rejects.toBeInstanceOf(
      JsonFormatError,
    );
  });

  it.each(['error', 'messageerror'] as const)(
    'decodes in place when the worker fails (%s)',
    async (failWith) => {
      const worker = fakeWorker({ failWith });
      expect(await decodeJsonOffThread('{"data":[1,2]}', { listAt: 'data', slice: 1 }, worker.start)).toEqual(
        {
          data: [1, 2],
        },
      );
      expect(worker.seen.terminated).toBe(true);
      // The fallback parses the body again on the page, so bad JSON still raises the format error
      // rather than a worker failure.
      await expect(decodeJsonOffThread('nope', {}, fakeWorker({ failWith }).start)).rejects.toBeInstanceOf(
        JsonFormatError,
      );
    },
  );

  it('decodes in place where no module worker exists', async () => {
    expect(typeof Worker).toBe('undefined');
    // No `start` is passed, so the default starter runs and returns null because `Worker` is
    // undefined here.
    expect(await decodeJsonOffThread('{"a":[1]}', { listAt: 'a' })).toEqual({ a: [1] });
  });
});
