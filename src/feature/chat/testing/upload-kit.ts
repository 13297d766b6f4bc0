/*
 * Runs the real chunked upload client against the in-process service while keeping files and
 * preferences in memory. A wrapper around the HTTP client notes each request before passing it on,
 * and retry waits are noted instead of slept. Two further helpers talk to the service directly,
 * one to read what it holds and one to make it misbehave, so a test can compare what was sent with
 * what was stored.
 */
import { FakeLocalFiles } from '@/core/platform/local-files';
import { FakePreferences } from '@/core/platform/preferences';
import type { ITokenManager } from '@/core/http/token-manager';
import { UploadHttpClient } from '@/network-service/upload-http-client';
import { serviceUrl } from '@/test/service';
import { ChatChunkUploadClient } from '../data/upload/chat-chunk-upload-client';

/** The signed-in account as the upload sees it; the test switches it. */
export class SwitchableAccount implements ITokenManager {
  cleared = 0;
  constructor(public userId: number) {}

  readToken(): Promise<string | null> {
    // An id of 0 or below means signed out and gives no token; 101 gives `demo-token-101`.
    return Promise.resolve(this.userId > 0 ? `demo-token-${String(this.userId)}` : null);
  }

  saveToken(): Promise<void> {
    return Promise.resolve();
  }

  clearStorage(): Promise<void> {
    // Counts the calls, so a test can tell whether the upload dropped the sign-in.
    this.cleared += 1;
    return Promise.resolve();
  }
}

export interface RecordedPost {
  path: string;
  fields: Record<string, string>;
  chunkBytes: number;
}

/** The upload client against the in-process service, its requests and retry waits recorded. */
export function uploadOverService(account = 101) {
  const user = new SwitchableAccount(account);
  const files = new FakeLocalFiles();
  const preferences = new FakePreferences();
  const http = new UploadHttpClient({
    origin: serviceUrl(),
    insecureTokenOrigins: [new URL(serviceUrl()).origin],
  });
  const posts: RecordedPost[] = [];
  const waits: number[] = [];
  // The client reads the account through `user` on each call, so changing `user.userId` in the
  // middle of an upload takes effect without building a new client.
  const client = new ChatChunkUploadClient({
    http: {
      post: (path, body, headers, progress) => {
        const fields: Record<string, string> = {};
        let chunkBytes = 0;
        // Text parts are kept by name; for a file part the size alone is kept, so recorded posts
        // do not hold on to the chunk bytes.
        for (const [name, value] of body.entries()) {
          if (typeof value === 'string') fields[name] = value;
          else chunkBytes = value.size;
        }
        // Recorded before sending, so a request that then fails still appears in `posts`.
        posts.push({ path, fields, chunkBytes });
        return http.post(path, body, headers, progress);
      },
    },
    tokens: user,
    currentUserId: () => user.userId,
    preferences,
    files,
    wait: (ms) => {
      // Notes the delay and resolves at once, so retries run without real time passing and the
      // test can check the delays asked for.
      waits.push(ms);
      return Promise.resolve();
    },
  });
  return { client, user, files, preferences, posts, waits };
}

/** What the service's upload store holds. */
export async function serviceUploads(): Promise<
  { upload_id: string; held: number; committed: boolean; received: number; total_size: number }[]
> {
  const r = await fetch(`${serviceUrl()}/__service/chat/uploads`);
  const body = (await r.json()) as { uploads: [] };
  return body.uploads;
}

export async function uploadFaults(body: {
  drop_replies_after_store?: number;
  expire?: boolean;
}): Promise<void> {
  await fetch(`${serviceUrl()}/__service/chat/uploads`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}
