/*
 * Wires the studio's data sources to a test service and records what they send. studioOverService
 * builds the token source, the shared network and the upload clients, wraps the clients in
 * recorders that pass each call on, and returns the data sources with the live arrays those
 * recorders fill. The file helpers supply upload input, including a file that changes size or
 * stops being readable partway. The functions at the end talk to the service directly over HTTP,
 * to read its state, set faults or reset it.
 */
import type { ITokenManager } from '@/core/http/token-manager';
import type { NetworkService } from '@/core/http/network-service';
import {
  studioFinaliseClient,
  studioUploadClient,
  type UploadHttpClient,
} from '@/network-service/upload-http-client';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { ImageListDatasource } from '../data/image-list/image-list-data-source';
import { VideoPanelDataSourceImpl } from '../data/video-list/video-panel-data-source';
import type { VideoUploadFile } from '../domain/video-list/video-panel-repository';

/**
 * 1024 × 1024 bytes, so 3 * MIB is 3,145,728.
 */
export const MIB = 1_048_576;

/** The demo account's token, or none. */
export function accountTokens(account: number | null = 101): ITokenManager {
  return {
    readToken: () => Promise.resolve(account === null ? null : `demo-token-${String(account)}`),
    // Saving and clearing change nothing, so the same token is read throughout, whatever the code
    // under test does with it.
    saveToken: () => Promise.resolve(),
    clearStorage: () => Promise.resolve(),
  };
}

/** A file of `size` bytes of a repeating pattern, under the given name. */
export function videoFile(name: string, size: number): File {
  const bytes = new Uint8Array(size);
  // Values run from 0 to 250 and then start over. Blocks cut at a power of two thus begin
  // differently: offset 0 holds 0 and offset 1024 holds 20, so swapped blocks do not compare
  // equal.
  for (let i = 0; i < size; i += 1) bytes[i] = i % 251;
  return new File([bytes], name, { type: 'video/mp4' });
}

/** A file whose size the test changes while it is sent, and which may stop reading. */
export class ChangingFile implements VideoUploadFile {
  /**
   * Looked at on each slice call, so a change affects the next slice and not a blob already cut.
   */
  unreadable = false;
  constructor(
    readonly name: string,
    public size: number,
  ) {}

  /**
   * The bytes are all zero; just the length follows the file. The end is capped at the present
   * size: with size 10, slice(8, 16) gives 2 bytes, and once size has dropped to 5 the same call
   * gives an empty blob.
   */
  slice(start = 0, end = this.size): Blob {
    if (this.unreadable) {
      // The slice itself succeeds and the read is what rejects. This object has arrayBuffer and
      // nothing else of a Blob, so code reading it another way would fail differently.
      return { arrayBuffer: () => Promise.reject(new Error('NotReadableError')) } as unknown as Blob;
    }
    return new Blob([new Uint8Array(Math.max(0, Math.min(end, this.size) - start))]);
  }
}

export interface SentRequest {
  method: 'GET' | 'POST';
  path: string;
  /**
   * The query for a get, the text parts of the form for a post, and the body itself for a
   * postJson.
   */
  fields: Record<string, string>;
  /** The bytes of the file part, 0 without one. */
  fileBytes: number;
  /**
   * Empty without a file part.
   */
  fileName: string;
}

/**
 * Each request is recorded before it is passed on, so one that then fails is still listed.
 */
function recorded(
  client: UploadHttpClient,
  record: (request: SentRequest) => void,
  closed: { count: number },
): Pick<UploadHttpClient, 'get' | 'post' | 'postJson' | 'close'> {
  return {
    get: (path, query, headers) => {
      record({ method: 'GET', path, fields: { ...query }, fileBytes: 0, fileName: '' });
      return client.get(path, query, headers);
    },
    post: (path, body, headers, progress) => {
      const fields: Record<string, string> = {};
      let fileBytes = 0;
      let fileName = '';
      // A repeated text field keeps its last value, and with several file parts the last one sets
      // the size and name.
      for (const [name, value] of body.entries()) {
        if (typeof value === 'string') fields[name] = value;
        else {
          fileBytes = value.size;
          fileName = value.name;
        }
      }
      record({ method: 'POST', path, fields, fileBytes, fileName });
      return client.post(path, body, headers, progress);
    },
    postJson: (path, body, headers) => {
      record({ method: 'POST', path, fields: body as Record<string, string>, fileBytes: 0, fileName: '' });
      return client.postJson(path, body, headers);
    },
    close: () => {
      // One counter is shared by the upload and finalise clients of a studioOverService call, so
      // it gives their closes together.
      closed.count += 1;
      client.close();
    },
  };
}

/** The shared HTTP client with the paths it was asked for. */
function recordedNetwork(network: NetworkService, paths: string[]): NetworkService {
  // Each comma expression notes the path first and then returns the real call's promise untouched.
  return {
    get: (path, options) => (paths.push(path), network.get(path, options)),
    post: (path, options) => (paths.push(path), network.post(path, options)),
    request: (path, type, options) => (paths.push(path), network.request(path, type, options)),
  };
}

/** The studio's data sources against the in-process service, their requests and waits recorded. */
export function studioOverService(account: number | null = 101) {
  const tokens = accountTokens(account);
  const origin = new URL(serviceUrl()).origin;
  const where = { origin, insecureTokenOrigins: [origin] };
  const sent: SentRequest[] = [];
  const paths: string[] = [];
  const waits: number[] = [];
  const closed = { count: 0 };
  /** Called with each request of the own clients as it leaves. */
  const onSent: ((request: SentRequest) => void)[] = [];
  const record = (request: SentRequest) => {
    // Stored before the listeners run, so a listener finds its own request last in `sent`.
    // Listeners run synchronously, before the client is called, which lets a test act at an exact
    // request.
    sent.push(request);
    for (const listener of onSent) listener(request);
  };
  const network = recordedNetwork(serviceNetwork(tokens), paths);
  const videos = new VideoPanelDataSourceImpl({
    network,
    tokens,
    // Each call wraps a newly requested client, but they all write to the same `sent` and
    // `closed`.
    uploadClient: () => recorded(studioUploadClient(where), record, closed),
    finaliseClient: () => recorded(studioFinaliseClient(where), record, closed),
    // Notes the delay asked for and resolves at once, so tests see the waits in order without
    // spending the time.
    wait: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
    // A constant, so anything the data source derives from it is the same on each run.
    random: () => 0,
  });
  // Uses the same recorded network as the videos, so the paths of both sources land in `paths` in
  // the order they were asked for.
  const images = new ImageListDatasource(network, tokens);
  return { videos, images, sent, paths, waits, closed, onSent };
}

export interface StudioState {
  chunk_posts: { identifier: string; number: number; bytes: number }[];
  chunk_tests: { identifier: string; number: number }[];
  videos: {
    id: number;
    ownerId: number;
    title: string;
    bytes: number;
    coverId: string;
    fields: Record<string, string>;
  }[];
  posts: {
    id: number;
    ownerId: number;
    images: string[];
    fields: Record<string, string>;
    mentions: number[];
  }[];
  sessions: {
    name: string;
    owner_id: number;
    files: { identifier: string; chunk_size: number; total_size: number; chunks: number[] }[];
  }[];
}

export async function studioState(): Promise<StudioState> {
  // The cast checks nothing at run time, so StudioState has to be kept in step with the service's
  // reply by hand.
  return (await (await fetch(`${serviceUrl()}/__service/studio`)).json()) as StudioState;
}

/**
 * Keys left undefined are dropped by JSON.stringify, so the service receives just the faults the
 * test names.
 */
export async function studioFaults(body: {
  rename_dest?: string;
  chunk_status_error?: number;
  drop_after_store?: number;
  handoff_busy?: number;
  drop_after_finalise?: number;
}): Promise<void> {
  await fetch(`${serviceUrl()}/__service/studio`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Two deletes, sent one after the other to the faults and studio paths. Await it before the next
 * test's first request, or that request may run before the reset is done.
 */
export async function resetStudio(): Promise<void> {
  await fetch(`${serviceUrl()}/__service/faults`, { method: 'DELETE' });
  await fetch(`${serviceUrl()}/__service/studio`, { method: 'DELETE' });
}
