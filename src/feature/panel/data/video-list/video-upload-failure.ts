/*
 * Maps an upload's HTTP status and reply code to one user text, testing specific codes before the
 * general status ranges, so a 500 carrying InvalidFileType still reads as a format problem.
 */
import { uploadErrorCode } from '@/core/uploads/chunk-upload-rules';
import type { UploadTransportError } from '@/network-service/upload-http-client';
import { VideoUploadTexts as T } from '../../domain/video-list/video-panel-texts';

const is = (code: string | null, ...codes: string[]) => code !== null && codes.includes(code);

/** The user's text for an HTTP failure that ends a video upload: the first row that matches decides. */
export function videoUploadFailure(error: Pick<UploadTransportError, 'status' | 'reply'>): string {
  const status = error.status;
  const code = uploadErrorCode(error.reply?.text ?? '');
  if (status === 401 || status === 403) return T.session;
  if (status === 413 || is(code, 'FileTooLarge', 'InvalidChunkSize')) return T.tooLarge;
  if (status === 404 || status === 405) return T.routeMissing;
  if (is(code, 'UploadSessionNotInitialized') || status === 409) return T.sessionInvalid;
  if (status === 429) return T.tooMany;
  if (status === 415 || is(code, 'InvalidFileType')) return T.format;
  // Codes claimed above never get here: a 422 with FileTooLarge has already returned tooLarge. A
  // 422 without a code falls through to the last line.
  if (status === 422 && code !== null) return `${T.chunkCodeBefore}${code}).`;
  if (status !== null && status >= 500) return T.server;
  // Null must be caught before the last line, which would print it as a status.
  if (status === null || status < 400) return T.connectionLost;
  return `${T.httpRefusedBefore}${String(status)}).`;
}
