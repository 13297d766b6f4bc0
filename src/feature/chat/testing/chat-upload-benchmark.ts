import { FakeLocalFiles } from '@/core/platform/local-files';
import { FakePreferences } from '@/core/platform/preferences';
import { UploadHttpClient } from '@/network-service/upload-http-client';
import { ChatChunkUploadClient } from '../data/upload/chat-chunk-upload-client';
import { heldBytes } from '@/test/process-memory';

const MIB = 1_048_576;

/**
 * A 50 MiB file through the chunked upload to the in-process service, against one plain POST of
 * the same bytes in the same run, with the memory the upload grew by at its peak.
 */
export async function runChatUploadBenchmark(serviceUrl: string, megabytes = 50) {
  const size = megabytes * MIB;
  const bytes = new Uint8Array(size).map((_, i) => i % 251);
  const files = new FakeLocalFiles();
  const path = files.add('picked/bench/big.bin', bytes);
  const origin = new URL(serviceUrl).origin;
  const client = new ChatChunkUploadClient({
    http: new UploadHttpClient({ origin, insecureTokenOrigins: [origin] }),
    tokens: {
      readToken: () => Promise.resolve('demo-token-101'),
      saveToken: () => Promise.resolve(),
      clearStorage: () => Promise.resolve(),
    },
    currentUserId: () => 101,
    preferences: new FakePreferences(),
    files,
  });

  const plainStart = performance.now();
  const plain = await fetch(`${serviceUrl}/__service/sink`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/octet-stream' },
    body: bytes,
  });
  await plain.json();
  const plainMs = performance.now() - plainStart;

  const chunkedStart = performance.now();
  await client.upload(path, 'direct:102', '', null);
  const chunkedMs = performance.now() - chunkedStart;

  // Memory is sampled on a second upload of the file (to another conversation, so a new session),
  // after a collection at each chunk: the figure is what the upload keeps alive, not garbage.
  const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
  gc();
  const before = heldBytes();
  let peak = before;
  let lastChunk = -1;
  await client.upload(path, 'direct:103', '', (sent) => {
    const chunk = Math.floor(sent / MIB);
    if (chunk === lastChunk) return;
    lastChunk = chunk;
    gc();
    peak = Math.max(peak, heldBytes());
  });
  return { megabytes, plainMs, chunkedMs, growthMiB: (peak - before) / MIB };
}
