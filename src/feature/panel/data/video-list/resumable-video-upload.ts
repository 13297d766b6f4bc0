import { ResultWrapper } from '@/core/exception/result-wrapper';
import { unreachable } from '@/core/exception/unreachable';
import { tryDecodeJson } from '@/core/json/json-decode';
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { trimmedText } from '@/core/json/value-readers';
import { backoffMs, chunkBytesSent, readRetryAfter } from '@/core/uploads/chunk-upload-rules';
import { UploadCanceledException, type VideoUploadControl } from '@/core/uploads/video-upload-control';
import { UploadTransportError, type UploadHttpClient } from '@/network-service/upload-http-client';
import type { VideoUploadFile, VideoUploadProgress } from '../../domain/video-list/video-panel-repository';
import { VideoUploadTexts as T } from '../../domain/video-list/video-panel-texts';
import { videoUploadFailure } from './video-upload-failure';

export const VIDEO_CHUNK_PATH = 'studio_app_api/video_chunk_upload';
const MIB = 1_048_576;
/** Files up to this size go in 1 MiB chunks, up to the next in 2 MiB ones, larger ones in 4 MiB. */
export const SMALL_VIDEO_BYTES = 8 * MIB;
export const MEDIUM_VIDEO_BYTES = 32 * MIB;
/** Tries of one chunk: each is one test request and at most one chunk request. */
export const CHUNK_TRIES = 5;
/** The first retry's wait without a server-given one; each further one doubles it. */
export const CHUNK_RETRY_BASE_MS = 700;
/** A random share added to each such wait, drawn afresh, below this many milliseconds. */
export const CHUNK_RETRY_JITTER_MS = 350;
/** A server-given wait is held to 1..30 s. */
export const RETRY_AFTER_MIN_S = 1;
export const RETRY_AFTER_MAX_S = 30;

const IDENTIFIER = /^[A-Za-z0-9_-]{8,180}$/;
const EXTENSIONS: ReadonlySet<string> = new Set(['mp4', 'flv', 'mkv', 'avi', 'avchd', 'mov', 'wmv', 'webm']);
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  flv: 'video/x-flv',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
  mov: 'video/quicktime',
  wmv: 'video/x-ms-wmv',
  webm: 'video/webm',
};

export function chunkSizeFor(size: number): number {
  if (size <= SMALL_VIDEO_BYTES) return MIB;
  if (size <= MEDIUM_VIDEO_BYTES) return 2 * MIB;
  return 4 * MIB;
}

/** The extension the service is told: a known video one of the name's last segment, else "mp4". */
export function videoExtension(name: string): string {
  const segment = name.split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  const ext = dot < 0 ? '' : segment.slice(dot + 1).toLowerCase();
  return EXTENSIONS.has(ext) ? ext : 'mp4';
}

export interface ResumableUploadDependencies {
  /** A client of this upload's own, closed when it ends. */
  client: () => Pick<UploadHttpClient, 'get' | 'post' | 'close'>;
  headers: () => Promise<Record<string, string>>;
  wait: (ms: number) => Promise<void>;
  /** A number in 0..1 for the retry jitter. */
  random: () => number;
}

/** An ending of the upload with its user text. */
class UploadEnded extends Error {
  constructor(
    message: string,
    /** No reply came at all: the connection, not the service, ended it. */
    readonly unanswered = false,
  ) {
    super(message);
  }
}

function decodeMap(reply: { text: string }): JsonMap {
  const text = reply.text.trim();
  if (text === '') return {};
  const body = tryDecodeJson(text);
  if (!isJsonMap(body)) throw new UploadEnded(T.generic);
  return body;
}

function httpEnding(error: UploadTransportError): UploadEnded {
  return new UploadEnded(videoUploadFailure(error), error.status === null);
}

/** A status from 400 to 499 other than 408 and 429: no retry helps. */
function refusedForGood(status: number | null): boolean {
  return status !== null && status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

/** The wait after a failed chunk request of try `attempt`. */
function retryDelayMs(error: UploadTransportError, attempt: number, random: () => number): number {
  const after = readRetryAfter(error.reply?.headers['retry-after']);
  if (after.kind === 'repeated') throw new UploadEnded(T.generic);
  if (after.kind === 'seconds') {
    return Math.min(Math.max(after.seconds, RETRY_AFTER_MIN_S), RETRY_AFTER_MAX_S) * 1000;
  }
  return backoffMs(CHUNK_RETRY_BASE_MS, attempt, Math.floor(random() * CHUNK_RETRY_JITTER_MS));
}

/**
 * Sends one video in numbered chunks. Before each try of a chunk it asks whether the service holds
 * it already; a chunk's bytes are read once (a slice of the file) and kept for its retries, so at
 * most one chunk is in memory. Progress never reaches the size before the last chunk is confirmed.
 * The control is obeyed at the start of each chunk and each try and after each stored chunk.
 */
export async function uploadVideoFileResumable(
  deps: ResumableUploadDependencies,
  destFilename: string,
  file: VideoUploadFile,
  onProgress: VideoUploadProgress,
  resumableIdentifier: string,
  control: VideoUploadControl,
): Promise<ResultWrapper<string>> {
  const client = deps.client();
  try {
    const size = file.size;
    if (size <= 0) return ResultWrapper.failWith(T.emptyFile);
    const chunkSize = chunkSizeFor(size);
    const chunks = Math.ceil(size / chunkSize);
    const ext = videoExtension(file.name);
    const fileName = `${resumableIdentifier}.${ext}`;
    if (!IDENTIFIER.test(resumableIdentifier)) return ResultWrapper.failWith(T.generic);
    const headers = await deps.headers();
    let dest = destFilename;
    let confirmed = 0;
    const takeDest = (body: JsonMap) => {
      const named = trimmedText(body.dest_filename);
      if (named !== '') dest = named;
    };
    const confirm = (bytes: number) => {
      confirmed += bytes;
      onProgress(confirmed, size);
    };

    for (let n = 1; n <= chunks; n += 1) {
      await control.checkpoint();
      const offset = (n - 1) * chunkSize;
      const count = Math.min(n * chunkSize, size) - offset;
      const fields: Record<string, string> = {
        resumableChunkNumber: String(n),
        resumableChunkSize: String(chunkSize),
        resumableCurrentChunkSize: String(count),
        resumableTotalSize: String(size),
        resumableType: `video/${ext}`,
        resumableIdentifier,
        resumableFilename: fileName,
        resumableRelativePath: fileName,
        resumableTotalChunks: String(chunks),
        dest_filename: dest,
      };
      // The chunk as read, kept for its retries (the read bytes themselves are let go at once).
      let chunk: Blob | null = null;
      let stored = false;
      for (let attempt = 0; attempt < CHUNK_TRIES && !stored; attempt += 1) {
        await control.checkpoint();
        fields.dest_filename = dest;
        try {
          const test = decodeMap(await client.get(VIDEO_CHUNK_PATH, fields, headers));
          if (test.status === 'success') {
            takeDest(test);
            if (test.exists === true || test.message === 'ChunkExists') {
              confirm(count);
              stored = true;
              break;
            }
          }
        } catch (error) {
          if (!(error instanceof UploadTransportError)) throw error;
          if (refusedForGood(error.status)) throw httpEnding(error);
          // Any other failure of the test only means the chunk is sent.
        }
        if (file.size !== size) throw new UploadEnded(T.generic);
        if (chunk === null) {
          const bytes = await file.slice(offset, offset + count).arrayBuffer();
          if (bytes.byteLength !== count) throw new UploadEnded(T.generic);
          chunk = new Blob([bytes], { type: MEDIA_TYPES[ext] ?? 'application/octet-stream' });
        }
        fields.dest_filename = dest;
        const form = new FormData();
        for (const [name, value] of Object.entries(fields)) form.append(name, value);
        form.append('video_file', chunk, fileName);
        const chunkBytes = count;
        try {
          const reply = decodeMap(
            await client.post(VIDEO_CHUNK_PATH, form, headers, (sent, total) => {
              const share = chunkBytesSent(sent, total, chunkBytes);
              onProgress(Math.min(confirmed + share, size - 1), size);
            }),
          );
          if (reply.status !== 'success') {
            const message = trimmedText(reply.message);
            throw new UploadEnded(T.chunkRefusedBefore + (message === '' ? T.invalidReply : message));
          }
          takeDest(reply);
          confirm(count);
          stored = true;
        } catch (error) {
          if (!(error instanceof UploadTransportError)) throw error;
          if (refusedForGood(error.status) || attempt === CHUNK_TRIES - 1) throw httpEnding(error);
          // What was sent of this chunk is not the service's until it confirms it.
          onProgress(confirmed, size);
          await deps.wait(retryDelayMs(error, attempt, deps.random));
        }
      }
      await control.checkpoint();
    }
    return ResultWrapper.success(dest);
  } catch (error) {
    if (error instanceof UploadCanceledException) {
      return ResultWrapper.failWith(T.canceled, { serverCode: T.canceled });
    }
    if (error instanceof UploadEnded) {
      return error.unanswered ? unreachable(error.message) : ResultWrapper.failWith(error.message);
    }
    // A file that no longer reads (changed on disk), or anything else on the way.
    return ResultWrapper.failWith(T.generic);
  } finally {
    client.close();
  }
}
