/*
 * Sends a file piece by piece under an upload id and returns that id once the service has
 * committed it. An upload derives a session key, finds or creates the id, asks the service how
 * many bytes it holds, sends chunks from there and then asks for the commit. Each of these
 * requests passes through one retry loop and one envelope reader, which yields a JSON map or
 * throws. The thrown errors are reduced to a status and a code, which choose both the user's text
 * and whether the stored id is dropped. Ids live in memory and in preferences under the same key,
 * so both copies must be changed together.
 */
import { tryDecodeJson } from '@/core/json/json-decode';
import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import type { LocalFiles } from '@/core/platform/local-files';
import type { Preferences } from '@/core/platform/preferences';
import { fnv1a32 } from '@/core/update/rollout';
import { secureRandomBytes } from '@/core/service/base64';
import {
  backoffMs,
  chunkBytesSent,
  UPLOAD_ERROR_CODE,
  uploadErrorCode,
} from '@/core/uploads/chunk-upload-rules';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { ITokenManager } from '@/core/http/token-manager';
import {
  UploadTransportError,
  type UploadHttpClient,
  type UploadHttpReply,
} from '@/network-service/upload-http-client';
import { ChatSendTexts as T } from '../../domain/model/chat-send-texts';
import type { ChunkUploadSessions } from '../../domain/repository/chunk-upload-sessions';

export const UPLOAD_CHUNK_BYTES = 1_048_576;
/**
 * Equals 100 times UPLOAD_CHUNK_BYTES, so a file at the limit takes 100 requests when each chunk
 * is accepted whole.
 */
export const UPLOAD_MAX_FILE_BYTES = 104_857_600;
/**
 * Part of every stored key: changing it leaves saved ids unfound, and interrupted uploads then
 * start again under new ones.
 */
export const UPLOAD_SESSION_PREFIX = 'varnu.chat.resumable.v2.';
/**
 * Counts the first try, so there are at most three retries.
 */
export const UPLOAD_REQUEST_ATTEMPTS = 4;
/** The first retry's wait; each further one doubles it. */
export const UPLOAD_RETRY_BASE_MS = 500;
export const UploadPaths = {
  status: 'chat/upload_status',
  chunk: 'chat/upload_chunk',
  finish: 'chat/upload_finish',
} as const;

/**
 * Matches what randomUploadId makes: 16 bytes as 32 lower-case hex digits. A stored value of
 * another shape is replaced before use.
 */
const UPLOAD_ID = /^[a-f0-9]{32}$/;
/** Refusals that say the service no longer knows the upload id: the next attempt starts afresh. */
const SESSION_REFUSALS: ReadonlySet<string> = new Set([
  'UploadSessionExpired',
  'UploadSessionMissing',
  'UploadSessionConflict',
  'UploadIdInvalid',
]);

export type ReplyKind = 'json' | 'html' | 'text' | 'other';
export type UploadStage = 'status' | 'chunk' | 'finish' | 'unknown';

/**
 * 'text/html' would also pass the 'text/' test, so html has to be checked first. A missing content
 * type gives 'other'.
 */
export function _safeKind(contentType: string | null | undefined): ReplyKind {
  const t = (contentType ?? '').toLowerCase();
  if (t.includes('json')) return 'json';
  if (t.includes('html')) return 'html';
  if (t.startsWith('text/')) return 'text';
  return 'other';
}

/**
 * Compares endings, so a path with something in front of it is still recognised. The result only
 * labels a UploadResponseProblem.
 */
export function _stageFor(path: string): UploadStage {
  if (path.endsWith(UploadPaths.status)) return 'status';
  if (path.endsWith(UploadPaths.chunk)) return 'chunk';
  if (path.endsWith(UploadPaths.finish)) return 'finish';
  return 'unknown';
}

/** A reply the upload could not understand. */
export class UploadResponseProblem extends Error {
  constructor(
    readonly code:
      'UploadEmptyResponse' | 'UploadInvalidJson' | 'UploadHtmlResponse' | 'UploadUnexpectedEnvelope',
    readonly status: number,
    readonly contentKind: ReplyKind,
    readonly marker: boolean,
    readonly stage: UploadStage,
  ) {
    super(code);
    this.name = 'UploadResponseProblem';
  }
}

/** A refusal by the upload itself or by the service's envelope; the message is a code or the service's text. */
export class UploadStateError extends Error {
  /**
   * The message does double duty: uploadErrorFacts treats it as a code when it matches
   * UPLOAD_ERROR_CODE, and otherwise reports no code.
   */
  constructor(message: string) {
    super(message);
    this.name = 'UploadStateError';
  }
}

/** The 32-bit FNV-1a hash of the text's UTF-8 bytes, in lower-case hexadecimal. */
export function sessionHash(text: string): string {
  // Leading zeros are not padded, so a hash of 0x0000abcd becomes 'abcd'. Padding it would change
  // the stored session keys.
  return fnv1a32(text).toString(16);
}

/**
 * Padding keeps two digits per byte, such as 10 becoming '0a'; without it the id could fall short
 * of the 32 digits UPLOAD_ID demands.
 */
function randomUploadId(random: (n: number) => Uint8Array): string {
  return [...random(16)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The status and code an error carries, for the user's text and the session rule. */
export function uploadErrorFacts(error: unknown): { status: number | null; code: string | null } {
  if (error instanceof UploadResponseProblem) return { status: error.status, code: error.code };
  if (error instanceof UploadTransportError) {
    return { status: error.status, code: uploadErrorCode(error.reply?.text ?? '', true) };
  }
  if (error instanceof UploadStateError) {
    return { status: null, code: UPLOAD_ERROR_CODE.test(error.message) ? error.message : null };
  }
  return { status: null, code: null };
}

const is = (code: string | null, ...codes: string[]) => code !== null && codes.includes(code);

/** The Persian text of any error an upload throws. */
export function uploadFailureMessage(error: unknown): string {
  // The first match wins, so special cases must stay above the broad ranges. A 429 without a known
  // code gives the too-many text, not the general 4xx one; a 422 quotes its code if it has one and
  // otherwise falls through to the 4xx text.
  const { status, code } = uploadErrorFacts(error);
  // No status becomes 0, which lies outside all the ranges below, leaving the code to decide.
  const s = status ?? 0;
  const http = String(s);
  if (s === 419 || is(code, 'csrf_failed')) return T.upload419;
  if (s === 401 || s === 403 || is(code, 'UploadLoginRequired', 'UploadAccountChanged'))
    return T.uploadSession;
  if (s >= 300 && s <= 399) return `${T.uploadRedirectBefore}${http}${T.uploadRedirectAfter}`;
  if (is(code, 'UploadHtmlResponse')) return `${T.uploadHtmlBefore}${http}${T.uploadHtmlAfter}`;
  if (is(code, 'UploadEmptyResponse')) return `${T.uploadEmptyBefore}${http}).`;
  if (is(code, 'UploadInvalidJson', 'UploadUnexpectedEnvelope')) return `${T.uploadInvalidBefore}${http}).`;
  if (is(code, 'UploadPaused')) return T.uploadPaused;
  if (s === 413 || is(code, 'UploadSizeOutOfRange', 'UploadChunkSizeInvalid', 'UploadChunkBodyTooLarge'))
    return T.uploadTooLarge;
  if (is(code, 'UploadTemporaryStorageLow', 'UploadDiskUnavailable', 'UploadDiskWriteFailed'))
    return T.uploadServerSpace;
  if (is(code, 'TooManyPendingUploads') || s === 429) return T.uploadTooMany;
  if (code !== null && SESSION_REFUSALS.has(code)) return T.uploadSessionInvalid;
  if (
    is(code, 'UploadChunkMissing', 'UploadMetadataInvalid', 'UploadChunkHashMismatch', 'UploadOffsetInvalid')
  )
    return T.uploadChunkUnconfirmed;
  if (s === 404 || s === 405) return T.uploadRouteMissing;
  if (s === 422 && code !== null) return `${T.uploadRefusedCodeBefore}${code}).`;
  if (s >= 500) return `${T.uploadServerBefore}${http}${T.uploadServerAfter}`;
  if (s >= 400 && s <= 499) return `${T.uploadRefusedBefore}${http}).`;
  // Reached by a transport error only when its status is missing or below 300 and no code matched.
  if (error instanceof UploadTransportError) return T.uploadConnectionLost;
  return T.uploadFailed;
}

export interface ChatChunkUploadDependencies {
  http: Pick<UploadHttpClient, 'post'>;
  tokens: ITokenManager;
  /** The signed-in user's id; 0 when signed out. */
  currentUserId: () => number;
  preferences: Preferences;
  files: LocalFiles;
  random?: (length: number) => Uint8Array;
  wait?: (ms: number) => Promise<void>;
}

/**
 * Counts file bytes when given to upload, but the HTTP client's own wire counts when passed to
 * request; run converts the second into the first.
 */
export type UploadProgress = (sent: number, total: number) => void;

/**
 * Moves one attachment's bytes to the service in 1 MiB chunks before the message that names them
 * is sent. The upload id is kept per user, conversation and file (path, size, modification time),
 * so an interrupted upload goes on from the byte the service holds; after the commit the id is the
 * token the send names. Chunks are read by slice, never the whole file; a chunk's progress comes
 * from the HTTP client's own upload events.
 */
export class ChatChunkUploadClient implements ChunkUploadSessions {
  /**
   * Looked up before preferences. Removing an id from just one of the two would bring it back from
   * the other.
   */
  private readonly sessions = new Map<string, string>();
  private readonly names = new Map<string, string>();
  private continueCheck: ((path: string) => boolean) | null = null;
  private readonly random: (length: number) => Uint8Array;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly deps: ChatChunkUploadDependencies) {
    this.random = deps.random ?? secureRandomBytes;
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** The files it reads: the picked files and the staging copies. */
  get files(): LocalFiles {
    return this.deps.files;
  }

  /**
   * One check serves the whole client, and a new one replaces the last; null lets everything go
   * on. It is asked at the start, before each chunk and before the commit, so a request already
   * under way is not cut short.
   */
  setContinueCheck(check: ((path: string) => boolean) | null): void {
    this.continueCheck = check;
  }

  /**
   * Has to be called before the upload reaches its first chunk; otherwise the last segment of the
   * path is sent as the file name.
   */
  registerOriginalName(path: string, name: string): void {
    this.names.set(path, name);
  }

  failureMessage(error: unknown): string {
    return uploadFailureMessage(error);
  }

  private mayContinue(path: string): boolean {
    return this.continueCheck === null || this.continueCheck(path);
  }

  private async sessionKey(path: string, scope: string): Promise<{ key: string; size: number }> {
    const stat = await this.deps.files.stat(path);
    if (!stat) throw new UploadStateError('UploadFileChanged');
    const user = this.deps.currentUserId();
    if (user <= 0) throw new UploadStateError('UploadLoginRequired');
    // A change of user, scope, path, size or modification time gives another identity, so an
    // edited file does not continue the old upload. Fractions of a millisecond are cut off: 5.9
    // and 5.2 both give '5'.
    const identity = [String(user), scope, path, String(stat.size), String(Math.trunc(stat.modifiedMs))].join(
      '|',
    );
    return { key: UPLOAD_SESSION_PREFIX + sessionHash(identity), size: stat.size };
  }

  /**
   * Works the key out from the file as it is now, so call it while the file is present and
   * unchanged and the same user is signed in. If the file is gone or nobody is signed in, it
   * throws before removing anything.
   */
  async forget(path: string, scope: string): Promise<void> {
    const { key } = await this.sessionKey(path, scope);
    this.sessions.delete(key);
    this.names.delete(path);
    await this.deps.preferences.remove(key);
  }

  async upload(
    path: string,
    scope: string,
    mediaIntent: string,
    onProgress?: UploadProgress | null,
  ): Promise<string> {
    // run fills this in through its callback. It stays null when run fails before the key is
    // known, and then there is no session to drop.
    const keyed: { key: string | null } = { key: null };
    try {
      return await this.run(path, scope, mediaIntent, onProgress ?? null, (k) => {
        keyed.key = k;
      });
    } catch (error) {
      // The service no longer knows this id: forget it, so the next attempt opens a fresh session.
      const { code } = uploadErrorFacts(error);
      const key = keyed.key;
      // Other errors, a pause or a lost connection among them, keep the id so that the next
      // attempt can resume.
      if (key !== null && code !== null && SESSION_REFUSALS.has(code)) {
        this.sessions.delete(key);
        // A failed removal is swallowed so the caller still gets the upload's own error.
        await this.deps.preferences.remove(key).catch(() => undefined);
      }
      throw error;
    }
  }

  private async run(
    path: string,
    scope: string,
    mediaIntent: string,
    onProgress: UploadProgress | null,
    keyed: (key: string) => void,
  ): Promise<string> {
    if (!this.mayContinue(path)) throw new UploadStateError('UploadPaused');
    const stat = await this.deps.files.stat(path);
    if (!stat) throw new UploadStateError('UploadFileChanged');
    const length = stat.size;
    // Empty files are refused; a file of exactly the maximum size is accepted.
    if (length < 1 || length > UPLOAD_MAX_FILE_BYTES) throw new UploadStateError('UploadSizeOutOfRange');
    const headers = await bearerAuthHeaders(this.deps.tokens);
    const user = this.deps.currentUserId();
    if (headers.Authorization === undefined || user <= 0) throw new UploadStateError('UploadLoginRequired');

    const { key } = await this.sessionKey(path, scope);
    // Handed over before the first request, so a refusal from any of them can be tied to this
    // session.
    keyed(key);
    let id = this.sessions.get(key) ?? this.deps.preferences.getString(key);
    if (id === null || !UPLOAD_ID.test(id)) {
      id = randomUploadId(this.random);
      // Saved before anything is sent, so an upload interrupted after its first chunk can find its
      // id again.
      await this.deps.preferences.setString(key, id);
    }
    this.sessions.set(key, id);
    const report = (sent: number) => {
      if (this.mayContinue(path)) onProgress?.(sent, length);
    };

    const status = await this.request(UploadPaths.status, { upload_id: id }, headers);
    // An earlier attempt may have committed without its reply arriving. The id is then returned
    // without sending a byte, provided the sizes agree.
    if (status.finished === true) {
      if (Number(status.offset) !== length) throw new UploadStateError('UploadFinishedSizeMismatch');
      report(length);
      return id;
    }
    // A missing offset means nothing is held yet, while a malformed one becomes -1 and is refused.
    // An offset equal to length is valid: the loop is skipped and only the commit remains.
    let offset = offsetOf(status.offset, 0);
    if (offset < 0 || offset > length) throw new UploadStateError('UploadOffsetInvalid');
    report(offset);

    const blob = await this.deps.files.open(path);
    if (!blob) throw new UploadStateError('UploadFileChanged');
    const name = this.names.get(path) ?? path.split('/').pop() ?? 'file';
    while (offset < length) {
      if (!this.mayContinue(path)) throw new UploadStateError('UploadPaused');
      // Headers are fetched again for each chunk, so a long upload uses the current token and
      // stops if the account changes.
      const current = await this.accountCheck(user);
      // For a file of 2,500,000 bytes the chunks are 1,048,576, 1,048,576 and 402,848.
      const want = Math.min(length - offset, UPLOAD_CHUNK_BYTES);
      const bytes = new Uint8Array(await blob.slice(offset, offset + want).arrayBuffer());
      // A slice ends at the end of the file, so too few bytes mean the file has shrunk since it
      // was measured.
      if (bytes.length < want) throw new UploadStateError('UploadFileChanged');
      const fields: Record<string, string> = {
        upload_id: id,
        offset: String(offset),
        total_size: String(length),
        file_name: name,
      };
      if (mediaIntent !== '') fields.media_intent = mediaIntent;
      // Fixes this chunk's start for the progress callback, since offset itself moves on.
      const at = offset;
      let reply: JsonMap;
      try {
        reply = await this.request(UploadPaths.chunk, fields, current, bytes, (sent, total) => {
          report(Math.min(at + chunkBytesSent(sent, total, bytes.length), length - 1));
        });
      } catch (error) {
        // Any other error is a definite answer from the service or a fault of another kind, so
        // asking for the offset would settle nothing.
        if (!(error instanceof UploadTransportError)) throw error;
        // The chunk may have arrived although its reply did not: the service's offset says.
        const held = await this.request(UploadPaths.status, { upload_id: id }, current);
        // An unchanged or missing offset means the chunk was not stored, and the transport error
        // stands. A different one is taken as the chunk's reply and has to pass the check below.
        if (offsetOf(held.offset, offset) === offset) {
          report(offset);
          throw error;
        }
        reply = held;
      }
      const next = offsetOf(reply.offset, -1);
      // The offset must grow, or the loop could send the same bytes forever. It need not cover the
      // whole chunk: the next slice starts wherever the service says.
      if (next <= offset || next > length) throw new UploadStateError('UploadServerOffsetInvalid');
      offset = next;
      // Completion shows only after the commit, as the bytes on the wire do.
      report(Math.min(offset, length - 1));
    }

    // Catches a pause made during the last chunk. The bytes stay with the service and the id is
    // kept, so resuming needs only the commit.
    if (!this.mayContinue(path)) throw new UploadStateError('UploadPaused');
    const last = await this.accountCheck(user);
    const commit = await this.request(UploadPaths.finish, { upload_id: id }, last);
    if ((toText(commit.upload_token) ?? '') !== id) throw new UploadStateError('UploadCommitReceiptInvalid');
    // Calls onProgress directly instead of through report, so completion is shown even if the
    // check has meanwhile turned false.
    onProgress?.(length, length);
    return id;
  }

  /** The bearer headers, while the account that started the upload is still signed in. */
  private async accountCheck(user: number): Promise<Record<string, string>> {
    const headers = await bearerAuthHeaders(this.deps.tokens);
    if (headers.Authorization === undefined || this.deps.currentUserId() !== user) {
      throw new UploadStateError('UploadAccountChanged');
    }
    return headers;
  }

  /** One operation with its retries: transport errors without a reply, 5xx and 429 wait 0.5, 1, 2 s. */
  private async request(
    path: string,
    fields: Record<string, string>,
    headers: Record<string, string>,
    chunk?: Uint8Array,
    onWire?: UploadProgress,
  ): Promise<JsonMap> {
    for (let attempt = 1; ; attempt += 1) {
      let reply: UploadHttpReply;
      try {
        reply = await this.deps.http.post(path, bodyOf(fields, chunk), headers, onWire);
      } catch (error) {
        const status = error instanceof UploadTransportError ? (error.status ?? 0) : 0;
        // A missing status counts as 0 and is retried, while redirects and 4xx replies other than
        // 429 fail at once. Errors that are not transport errors also get 0, so the class test
        // below is what keeps them from being retried.
        const retried = status < 300 || status >= 500 || status === 429;
        if (attempt >= UPLOAD_REQUEST_ATTEMPTS || !retried || !(error instanceof UploadTransportError))
          throw error;
        await this.wait(backoffMs(UPLOAD_RETRY_BASE_MS, attempt - 1));
        continue;
      }
      // Outside the try block, so a refusal or an unreadable reply is thrown at once and not
      // retried.
      return readEnvelope(path, reply);
    }
  }
}

/**
 * Called anew for each attempt, so a retry does not reuse a body already sent. Only chunk requests
 * need multipart; the others go out as URL-encoded fields.
 */
function bodyOf(fields: Record<string, string>, chunk?: Uint8Array): URLSearchParams | FormData {
  if (!chunk) return new URLSearchParams(fields);
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('chunk', new Blob([chunk as BlobPart], { type: 'application/octet-stream' }), 'chunk.bin');
  return form;
}

/**
 * Keeps absent and malformed apart: null gives the caller's default, while 1.5 or an unsafe
 * integer gives -1, which the callers' range checks reject.
 */
function offsetOf(value: unknown, missing: number): number {
  if (value === undefined || value === null) return missing;
  const n = typeof value === 'number' ? value : Number(toText(value));
  return Number.isSafeInteger(n) ? n : -1;
}

function readEnvelope(path: string, reply: UploadHttpReply): JsonMap {
  const kind = _safeKind(reply.contentType);
  const marker = reply.marker === 'v1';
  const stage = _stageFor(path);
  const text = reply.text.trim();
  if (text === '') throw new UploadResponseProblem('UploadEmptyResponse', reply.status, kind, marker, stage);
  const body = tryDecodeJson(text.replace('\uFEFF', ''));
  if (body === undefined) {
    // Judged by the text and not the declared type, so a page beginning with '<' counts as HTML
    // even when labelled JSON.
    const code = text.trimStart().startsWith('<') ? 'UploadHtmlResponse' : 'UploadInvalidJson';
    throw new UploadResponseProblem(code, reply.status, kind, marker, stage);
  }
  if (!isJsonMap(body))
    throw new UploadResponseProblem('UploadUnexpectedEnvelope', reply.status, kind, marker, stage);
  if (body.status === 'success') return body;
  // The service's message becomes the error's message. That is how 'UploadSessionExpired' gets
  // back to upload and makes it forget the id.
  const message = toText(body.message);
  throw new UploadStateError(message !== null && message !== '' ? message : 'UploadRejected');
}
