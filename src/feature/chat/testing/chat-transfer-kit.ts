import { vi } from 'vitest';
import { FakeAppFiles } from '@/core/platform/app-files';
// Loaded up front: the data source imports it at the first send, and a module load takes real time
// that a fake clock never gives.
import '@/feature/chat/data/chat-send-request';
import { FakeLocalFiles } from '@/core/platform/local-files';
import { FakePreferences } from '@/core/platform/preferences';
import { ChatRemoteDataSource } from '@/feature/chat/data/chat-remote-data-source';
import type { ConversationSnapshots } from '@/feature/chat/data/cache/chat-snapshot-cache';
import { ChatRepositoryImpl } from '@/feature/chat/data/chat-repository-impl';
import { ChatChunkUploadClient } from '@/feature/chat/data/upload/chat-chunk-upload-client';
import { messageJson } from '@/feature/chat/testing/chat-kit';
import type { UploadHttpReply } from '@/network-service/upload-http-client';
import { FakeNetworkService } from '@/test/fake-network';
import { ChatTransferManager } from '../application/chat-transfer-manager';

/**
 * The upload's three operations in memory, as the service answers them: bytes held per upload id,
 * chunks accepted only at the held offset. `hold` makes each chunk wait until the test lets it go.
 */
export class MemoryUploadService {
  readonly held = new Map<string, number>();
  readonly committed = new Set<string>();
  readonly chunks: { id: string; offset: number; bytes: number }[] = [];
  hold = false;
  private readonly waiting: (() => void)[] = [];

  /** Lets the oldest held chunk go; answers whether one was waiting. */
  release(): boolean {
    const next = this.waiting.shift();
    next?.();
    return next !== undefined;
  }

  get heldChunks(): number {
    return this.waiting.length;
  }

  async post(path: string, body: URLSearchParams | FormData): Promise<UploadHttpReply> {
    const field = (name: string) => {
      const v = body.get(name);
      return typeof v === 'string' ? v : '';
    };
    const id = field('upload_id');
    const ok = (data: Record<string, unknown>): UploadHttpReply => ({
      status: 200,
      contentType: 'application/json',
      marker: 'v1',
      text: JSON.stringify({ status: 'success', ...data }),
      headers: {},
    });
    if (path.endsWith('upload_status')) {
      return ok({ finished: this.committed.has(id), offset: this.held.get(id) ?? 0 });
    }
    if (path.endsWith('upload_chunk')) {
      if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
      const chunk = body.get('chunk');
      const size = chunk instanceof Blob ? chunk.size : 0;
      const offset = Number(field('offset'));
      const held = this.held.get(id) ?? 0;
      if (offset === held) {
        this.chunks.push({ id, offset, bytes: size });
        this.held.set(id, held + size);
      }
      return ok({ offset: this.held.get(id) ?? 0 });
    }
    this.committed.add(id);
    return ok({ upload_token: id });
  }
}

export const DIRECT_SEND = '/chat/send_message';

/** The queue over the real send request and upload, with the service, files and folder in memory. */
export function transferKit(options: { appFiles?: FakeAppFiles; files?: FakeLocalFiles } = {}) {
  /** The file-kind check's answer for every picture and video: a refusal text, or null. */
  const kind = { refusal: null as string | null, asked: 0 };
  const state = { account: 101 };
  const appFiles = options.appFiles ?? new FakeAppFiles();
  const files = options.files ?? new FakeLocalFiles();
  const service = new MemoryUploadService();
  const network = new FakeNetworkService();
  let nextRow = 900;
  network.on(DIRECT_SEND, () => {
    nextRow += 1;
    return FakeNetworkService.ok({ status: 'success', data: [messageJson({ id: nextRow })] });
  });
  const uploads = new ChatChunkUploadClient({
    http: service,
    tokens: {
      readToken: () => Promise.resolve(state.account > 0 ? `demo-token-${String(state.account)}` : null),
      saveToken: () => Promise.resolve(),
      clearStorage: () => Promise.resolve(),
    },
    currentUserId: () => state.account,
    preferences: new FakePreferences(),
    files,
  });
  const remote = new ChatRemoteDataSource(network, {} as ConversationSnapshots, undefined, () =>
    Promise.resolve({ uploads, files }),
  );
  const repository = new ChatRepositoryImpl(remote);
  let ids = 0;
  const make = () =>
    new ChatTransferManager({
      currentAccountId: () => state.account,
      repository,
      uploads,
      appFiles,
      files,
      refusedKind: () => {
        kind.asked += 1;
        return Promise.resolve(kind.refusal);
      },
      random: (n) => {
        ids += 1;
        return new Uint8Array(n).fill(ids);
      },
      log: () => undefined,
    });
  const manager = make();
  let notices = 0;
  manager.addListener(() => {
    notices += 1;
  });
  return {
    manager,
    make,
    state,
    appFiles,
    files,
    service,
    network,
    uploads,
    kind,
    notices: () => notices,
  };
}

/** A real event-loop turn (the queue tests run in Node, where `setImmediate` is left unfaked). */
const nextTurn = (run: () => void): void => {
  (globalThis as unknown as { setImmediate: (f: () => void) => void }).setImmediate(run);
};

/**
 * Lets pending work run without moving the fake clock: promise continuations and the event-loop
 * turns that reading a blob's bytes takes (the tests leave `setImmediate` real).
 */
export async function flush(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await new Promise<void>((resolve) => {
      nextTurn(resolve);
    });
  }
}

/** Moves the fake clock in small steps, letting blob reads and continuations run between them. */
export async function advance(ms: number, step = Math.max(10, Math.ceil(ms / 50))): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) {
    await flush(3);
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - passed));
  }
  await flush(3);
}
