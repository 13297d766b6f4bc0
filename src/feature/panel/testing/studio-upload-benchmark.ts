import { VideoUploadControl } from '@/core/uploads/video-upload-control';
import { HttpNetworkManager, PUBLIC_PATHS, type ITokenManager } from '@/network-service';
import type { NetworkService } from '@/core/http/network-service';
import { studioFinaliseClient, studioUploadClient } from '@/network-service/upload-http-client';
import { VideoPanelDataSourceImpl } from '../data/video-list/video-panel-data-source';
import { heldBytes } from '@/test/process-memory';

const MIB = 1_048_576;
const tokens: ITokenManager = {
  readToken: () => Promise.resolve('demo-token-101'),
  saveToken: () => Promise.resolve(),
  clearStorage: () => Promise.resolve(),
};

/**
 * A 50 MiB video through the resumable studio upload to the in-process service, against one plain
 * POST of the same bytes in the same run, with the memory the upload grew by at its peak.
 */
export async function runStudioUploadBenchmark(serviceUrl: string, megabytes = 50) {
  const size = megabytes * MIB;
  const file = new File([new Uint8Array(size).map((_, i) => i % 251)], 'bench/clip.mp4', {
    type: 'video/mp4',
  });
  const origin = new URL(serviceUrl).origin;
  const network: NetworkService = new HttpNetworkManager({
    origin,
    publicPaths: PUBLIC_PATHS,
    tokenManager: tokens,
    insecureTokenOrigins: [origin],
    logger: { debug: () => undefined, console: () => undefined },
  });
  const source = new VideoPanelDataSourceImpl({
    network,
    tokens,
    uploadClient: () => studioUploadClient({ origin, insecureTokenOrigins: [origin] }),
    finaliseClient: () => studioFinaliseClient({ origin, insecureTokenOrigins: [origin] }),
  });
  const session = async () => {
    const dest = await source.initVideoUpload();
    if (!dest.isSuccess) throw new Error('no upload session');
    return dest.data;
  };

  const plainStart = performance.now();
  const plain = await fetch(`${serviceUrl}/__service/sink`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/octet-stream' },
    body: await file.arrayBuffer(),
  });
  await plain.json();
  const plainMs = performance.now() - plainStart;

  const first = await session();
  const chunkedStart = performance.now();
  const sent = await source.uploadVideoFileResumable(
    first,
    file,
    () => undefined,
    'bench_run_000001',
    new VideoUploadControl(),
  );
  const chunkedMs = performance.now() - chunkedStart;
  if (!sent.isSuccess) throw new Error(`upload failed: ${String(sent.failure.message)}`);

  // Memory is sampled on a second upload (a new session and identifier, so every chunk goes again),
  // after a collection at each confirmed chunk: what the upload keeps alive, not garbage.
  const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
  const second = await session();
  // Buffers outside the heap are freed a turn after the collection that drops them: settle first.
  for (let i = 0; i < 4; i += 1) {
    gc();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const before = heldBytes();
  let peak = before;
  let lastChunk = -1;
  await source.uploadVideoFileResumable(
    second,
    file,
    (bytes) => {
      const chunk = Math.floor(bytes / MIB);
      if (chunk === lastChunk) return;
      lastChunk = chunk;
      gc();
      peak = Math.max(peak, heldBytes());
    },
    'bench_run_000002',
    new VideoUploadControl(),
  );
  return { megabytes, plainMs, chunkedMs, growthMiB: (peak - before) / MIB };
}
