import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { toText, type JsonMap } from '@/core/json/readers';
import type { LocalFiles } from '@/core/platform/local-files';
import type { NetworkService, SendProgress } from '@/core/http/network-service';
import { readReply } from '@/core/http/reply-reader';
import { replyResult } from '@/network-service/reply-result';
import type { ChatLocationModel } from '../domain/model/chat-location-model';
import { ChatSendTexts as T } from '../domain/model/chat-send-texts';
import { conversationKey } from '../domain/model/chat-transfer';
import type { ChunkUploadSessions } from '../domain/repository/chunk-upload-sessions';
import type { ChatUploadLimits } from './chat-upload-limits';

export const SendPaths = {
  direct: '/chat/send_message',
  group: (groupId: number) => `/chat/groups/${String(groupId)}/send`,
} as const;

export const PERMISSION_DENIED_CODE = 'message_permission_denied';
const MIB = 1_048_576;
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

/** What one send carries; the peer is `receiverId` for a direct send, `groupId` for a group. */
export interface SendMessageInput {
  message: string;
  replyToMessageId?: number | null;
  filePaths?: readonly string[] | null;
  /** "voice", "video_note", or anything else for an ordinary attachment. */
  mediaIntent?: string | null;
  voiceDurationSeconds?: number | null;
  videoNoteDurationSeconds?: number | null;
  location?: ChatLocationModel | null;
  onSendProgress?: SendProgress | null;
  /** Direct text sends only: the key that lets the service recognise a repeated request. */
  clientRequestKey?: string | null;
  /** Leaves the upload's resumable session for the caller to forget. */
  deferCleanup?: boolean;
}

export interface SendTarget {
  isGroup: boolean;
  /** The receiver's user id, or the group's id. */
  peerId: number;
}

/** The resumable upload and the files it reads, loaded with the first attachment. */
export interface SendAttachments {
  uploads: ChunkUploadSessions;
  files: LocalFiles;
}

export interface SendRequestParts {
  network: NetworkService;
  limits: ChatUploadLimits;
  attachments: () => Promise<SendAttachments>;
}

/** A group that lets only its admins send refuses a member with this code. */
function isAdminsOnly(body: JsonMap | null): boolean {
  return (toText(body?.code) ?? '').trim().toUpperCase() === 'ADMINS_ONLY';
}

function isPermissionRefusal(body: JsonMap | null): boolean {
  return (toText(body?.error_code) ?? '').trim().toLowerCase() === PERMISSION_DENIED_CODE;
}

/** The checks before anything is sent; the first that fails gives its text. */
async function checkSend(parts: SendRequestParts, target: SendTarget, input: SendMessageInput) {
  const files = input.filePaths ?? [];
  const hasFiles = files.length > 0;
  const voice = input.mediaIntent === 'voice';
  const note = input.mediaIntent === 'video_note';
  if (input.location && (!input.location.isValid || hasFiles || voice || note)) return T.locationInvalid;
  if ((voice || note) && files.length !== 1) {
    if (target.isGroup) return voice ? T.groupVoiceOneFile : T.groupVideoNoteOneFile;
    return voice ? T.directVoiceOneFile : T.directVideoNoteOneFile;
  }
  const voiceSeconds = input.voiceDurationSeconds ?? 0;
  if (voice && (voiceSeconds < 1 || voiceSeconds > 3600)) return T.voiceDurationInvalid;
  const noteSeconds = input.videoNoteDurationSeconds ?? 0;
  if (note && (noteSeconds < 1 || noteSeconds > 120)) return T.videoNoteDurationInvalid;
  if (hasFiles)
    return _validateUploadPreflight(
      { limits: parts.limits, files: (await parts.attachments()).files },
      note,
      files,
    );
  return null;
}

/** The limits of the mobile configuration, checked on each file's length before any byte leaves. */
export async function _validateUploadPreflight(
  parts: { limits: ChatUploadLimits; files: LocalFiles },
  isVideoNote: boolean,
  paths: readonly string[],
): Promise<string | null> {
  const { limits } = parts;
  if (paths.length > limits.maxFiles) {
    return `${T.tooManyFilesBefore}${String(limits.maxFiles)}${T.tooManyFilesAfter}`;
  }
  const limit = isVideoNote ? limits.maxVideoNoteBytes : limits.maxFileBytes;
  for (const path of paths) {
    let size: number;
    try {
      const stat = await parts.files.stat(path);
      if (!stat) return T.fileUnreadable;
      size = stat.size;
    } catch {
      return T.fileUnreadable;
    }
    if (size < 1) return T.fileEmpty;
    if (size > limit) {
      const mb = String(Math.floor(limit / MIB));
      return `${isVideoNote ? T.videoNoteTooLargeBefore : T.fileTooLargeBefore}${mb}${T.tooLargeAfter}`;
    }
  }
  return null;
}

/**
 * One message to a direct peer or a group: the checks, then for several files one send per file,
 * else the upload of the one file (its token named in the form) and the form itself.
 */
export async function sendChatMessage(
  parts: SendRequestParts,
  target: SendTarget,
  input: SendMessageInput,
): Promise<ResultWrapper<JsonMap>> {
  const refusal = await checkSend(parts, target, input);
  if (refusal !== null) return ResultWrapper.failWith(refusal);
  const files = input.filePaths ?? [];
  if (files.length >= 2) return sendEach(parts, target, input, files);
  return sendOne(parts, target, input, files[0] ?? null);
}

async function sendEach(
  parts: SendRequestParts,
  target: SendTarget,
  input: SendMessageInput,
  files: readonly string[],
): Promise<ResultWrapper<JsonMap>> {
  const { uploads, files: local } = await parts.attachments();
  const lengths: number[] = [];
  for (const path of files) lengths.push((await local.stat(path))?.size ?? 0);
  const total = lengths.reduce((a, b) => a + b, 0);
  const rows: unknown[] = [];
  let before = 0;
  for (const [i, path] of files.entries()) {
    const length = lengths[i] ?? 0;
    const outer = input.onSendProgress;
    const result = await sendChatMessage(parts, target, {
      message: i === 0 ? input.message : '',
      replyToMessageId: input.replyToMessageId ?? null,
      filePaths: [path],
      mediaIntent: input.mediaIntent ?? null,
      voiceDurationSeconds: input.voiceDurationSeconds ?? null,
      videoNoteDurationSeconds: input.videoNoteDurationSeconds ?? null,
      deferCleanup: true,
      onSendProgress: (sent, innerTotal) => {
        if (innerTotal > 0 && outer) outer(before + Math.round((sent / innerTotal) * length), total);
      },
    });
    if (!result.isSuccess) return result;
    const data = result.data.data;
    if (Array.isArray(data)) for (const row of data as unknown[]) rows.push(row);
    before += length;
    input.onSendProgress?.(before, total);
  }
  const scope = conversationKey(target.isGroup, target.peerId);
  for (const [i, path] of files.entries()) {
    if ((lengths[i] ?? 0) >= 1) await uploads.forget(path, scope).catch(() => undefined);
  }
  return ResultWrapper.success({ status: 'success', data: rows });
}

async function sendOne(
  parts: SendRequestParts,
  target: SendTarget,
  input: SendMessageInput,
  file: string | null,
): Promise<ResultWrapper<JsonMap>> {
  const scope = conversationKey(target.isGroup, target.peerId);
  let token: string | null = null;
  let uploads: ChunkUploadSessions | null = null;
  if (file !== null) {
    uploads = (await parts.attachments()).uploads;
    try {
      token = await uploads.upload(file, scope, input.mediaIntent ?? '', input.onSendProgress ?? null);
    } catch (error) {
      return ResultWrapper.failWith(T.uploadIncomplete + uploads.failureMessage(error));
    }
  }
  const form = new FormData();
  const put = (name: string, value: string | number) => {
    form.append(name, String(value));
  };
  if (!target.isGroup) put('receiver_id', target.peerId);
  put('message', input.message);
  const key = input.clientRequestKey ?? '';
  if (!target.isGroup && key !== '' && file === null && !input.location) put('client_request_key', key);
  if (input.replyToMessageId !== undefined && input.replyToMessageId !== null) {
    put('reply_to_message_id', input.replyToMessageId);
  }
  if (input.mediaIntent === 'voice') {
    put('media_intent', 'voice');
    put('voice_duration', input.voiceDurationSeconds ?? 0);
  } else if (input.mediaIntent === 'video_note') {
    put('media_intent', 'video_note');
    put('video_note_duration', input.videoNoteDurationSeconds ?? 0);
  }
  if (input.location) {
    const l = input.location;
    put('message_type', 'location');
    put('latitude', l.latitude);
    put('longitude', l.longitude);
    put('accuracy', l.accuracy);
    if (l.label.trim() !== '') put('location_label', l.label.trim());
  }
  if (token !== null) put('upload_token', token);

  const response = await parts.network.post(
    target.isGroup ? SendPaths.group(target.peerId) : SendPaths.direct,
    {
      data: form,
      headers: MULTIPART,
      ...(token === null && input.onSendProgress ? { onSendProgress: input.onSendProgress } : {}),
    },
  );
  const forgetUpload = async () => {
    if (uploads !== null && file !== null && input.deferCleanup !== true) {
      await uploads.forget(file, scope).catch(() => undefined);
    }
  };

  const reply = readReply(response);
  if (reply.kind === 'success') {
    await forgetUpload();
    return ResultWrapper.success(reply.data);
  }
  const asSent = {
    refusedStatus: 'outcome',
    withoutReply: 'outcome',
    read: (body: JsonMap) => body,
  } as const;
  if (target.isGroup) {
    // A 403 but the admins-only refusal means the sender is not in the group any more (left,
    // removed, banned): a refusal no second try changes, said in the interface's language. In a
    // group it is the one refusal read as forbidden.
    if (reply.kind === 'refused' && reply.by === 'http' && reply.status === 403 && !isAdminsOnly(reply.body))
      return ResultWrapper.failure(ExceptionHandler.forbidden(T.noLongerGroupMember()));
    return replyResult(response, { ...asSent, fallback: T.groupSendFailed, serviceMessage: 'envelope' });
  }
  if (reply.kind === 'refused') {
    // A refusal is told by the body's code and the HTTP status, read before any message filter.
    if (isPermissionRefusal(reply.body))
      return ResultWrapper.failure(ExceptionHandler.forbidden(T.permissionDenied));
    if (reply.by === 'http' && reply.status === 403) return ResultWrapper.failWith(T.serverForbade);
  }
  return replyResult(response, { ...asSent, fallback: T.sendFailed });
}
