/*
 * Turns picked files into attachments and keeps the state of queued uploads, including the form in
 * which a job is stored and read back. A file's kind is worked out from its MIME type and name,
 * and its size comes from a reader the caller supplies. A job is a mutable record: its phase, sent
 * bytes and error are plain fields, and progress and the conversation key are derived from them on
 * each read. Writing and reading a job share one set of snake_case keys, and reading checks every
 * value before a job is built.
 */
import { isJsonMap } from '@/core/json/readers';
import type { MessageModel } from './message-model';

export enum AttachmentKind {
  image = 'image',
  video = 'video',
  document = 'document',
  voice = 'voice',
  videoNote = 'videoNote',
}

export enum ChatTransferPhase {
  waiting = 'waiting',
  uploading = 'uploading',
  retrying = 'retrying',
  paused = 'paused',
  failed = 'failed',
  publishing = 'publishing',
  done = 'done',
  cancelled = 'cancelled',
}

/**
 * Lookup from stored text to enum member: an unknown string gives undefined, so one get both
 * checks and narrows the type.
 */
const KINDS: ReadonlyMap<string, AttachmentKind> = new Map(Object.values(AttachmentKind).map((k) => [k, k]));
const PHASES: ReadonlyMap<string, ChatTransferPhase> = new Map(
  Object.values(ChatTransferPhase).map((p) => [p, p]),
);
const JOB_ID = /^[a-f0-9]{32}$/;
/**
 * Both name patterns hold lower-case endings without the i flag, so the name must be lower-cased
 * before the test.
 */
const VIDEO_NAME = /\.(mp4|mov|m4v|webm|mkv)$/;
const IMAGE_NAME = /\.(jpg|jpeg|png|webp|gif|heic|heif)$/;

/** The conversation key of a send: the scope of its resumable uploads. */
export function conversationKey(isGroup: boolean, peerId: number): string {
  // The prefix keeps a group and a person with the same number apart: id 7 gives "group:7" or
  // "direct:7".
  return `${isGroup ? 'group:' : 'direct:'}${String(peerId)}`;
}

/** A picked file's kind, from its MIME type or its name's ending. */
export function attachmentKindOf(name: string, mimeType: string | null | undefined): AttachmentKind {
  const mime = (mimeType ?? '').trim().toLowerCase();
  const lower = name.toLowerCase();
  // Video is tested first and either sign is enough, so "clip.mp4" sent as "image/png" is a video.
  // Voice and video note are never returned here; a caller has to set those kinds itself.
  return mime.startsWith('video/') || VIDEO_NAME.test(lower)
    ? AttachmentKind.video
    : mime.startsWith('image/') || IMAGE_NAME.test(lower)
      ? AttachmentKind.image
      : AttachmentKind.document;
}

/** A file chosen for sending. */
export class PendingAttachment {
  constructor(
    readonly path: string,
    readonly name: string,
    readonly kind: AttachmentKind,
    readonly size: number | null = null,
    readonly duration: number | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PendingAttachment &&
      other.path === this.path &&
      other.name === this.name &&
      other.kind === this.kind &&
      other.size === this.size &&
      other.duration === this.duration
    );
  }

  /** One from a picked file: its kind from the MIME type or the name's ending, its size read at once. */
  static async fromExternalXFile(
    file: { path: string; name?: string | null; mimeType?: string | null },
    sizeOf: (path: string) => Promise<number | null>,
  ): Promise<PendingAttachment> {
    const picked = (file.name ?? '').trim();
    // A blank name falls back to the last path segment: "/tmp/a.jpg" gives "a.jpg".
    const name = picked !== '' ? picked : (file.path.split('/').pop() ?? '');
    const kind = attachmentKindOf(name, file.mimeType);
    // A failed size read becomes null rather than an error, so the attachment is still made with
    // its size unknown.
    const size = await sizeOf(file.path).catch(() => null);
    return new PendingAttachment(file.path, name, kind, size, null);
  }
}

export interface ChatTransferJobFields {
  id: string;
  ownerId: number;
  peerId: number;
  group: boolean;
  filePath: string;
  fileName: string;
  kind: AttachmentKind;
  size: number;
  createdMs: number;
  message: string;
  reply: number | null;
  voiceDuration: number | null;
  videoNoteDuration: number | null;
  sent: number;
  phase: ChatTransferPhase;
  error: string;
  attempts: number;
}

/**
 * Three outcomes: null for an absent value, 'bad' for a non-number or a non-finite one, else the
 * number cut toward zero (12.9 gives 12). Keeping 'bad' apart from null lets optional fields be
 * missing but not malformed.
 */
function wholeOrNull(value: unknown): number | null | 'bad' {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'bad';
  return Math.trunc(value);
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * One queued attachment on its way. The persistent fields are the job file's record; reported
 * bytes, speed and the sent messages live in memory only.
 */
export class ChatTransferJob implements ChatTransferJobFields {
  id: string;
  ownerId: number;
  peerId: number;
  group: boolean;
  filePath: string;
  fileName: string;
  kind: AttachmentKind;
  size: number;
  createdMs: number;
  message: string;
  reply: number | null;
  voiceDuration: number | null;
  videoNoteDuration: number | null;
  sent: number;
  phase: ChatTransferPhase;
  error: string;
  attempts: number;
  /**
   * From here down the fields are left out of toJson, so a job read back starts with them at zero
   * or empty.
   */
  reported = 0;
  speed = 0;
  sampleMs = 0;
  sampleBytes = 0;
  sentMessages: readonly MessageModel[] = [];

  constructor(f: ChatTransferJobFields) {
    this.id = f.id;
    this.ownerId = f.ownerId;
    this.peerId = f.peerId;
    this.group = f.group;
    this.filePath = f.filePath;
    this.fileName = f.fileName;
    this.kind = f.kind;
    this.size = f.size;
    this.createdMs = f.createdMs;
    this.message = f.message;
    this.reply = f.reply;
    this.voiceDuration = f.voiceDuration;
    this.videoNoteDuration = f.videoNoteDuration;
    this.sent = f.sent;
    this.phase = f.phase;
    this.error = f.error;
    this.attempts = f.attempts;
  }

  get progress(): number {
    // Guards the division; the clamp below keeps the result in 0 to 1, so 150 sent of 100 reads as
    // 1.
    if (this.size < 1) return 0;
    return Math.min(Math.max(this.sent / this.size, 0), 1);
  }

  get conversation(): string {
    return conversationKey(this.group, this.peerId);
  }

  toJson(): Record<string, unknown> {
    // These keys must match the ones fromJson reads; a required key renamed on one side only makes
    // stored jobs unreadable.
    return {
      id: this.id,
      owner_id: this.ownerId,
      peer_id: this.peerId,
      group: this.group,
      file_path: this.filePath,
      file_name: this.fileName,
      kind: this.kind,
      size: this.size,
      created_ms: this.createdMs,
      message: this.message,
      reply: this.reply,
      voice_duration: this.voiceDuration,
      video_note_duration: this.videoNoteDuration,
      sent: this.sent,
      phase: this.phase,
      error: this.error,
      attempts: this.attempts,
    };
  }

  /** A job from its record, or none when any rule fails. A job that was moving starts again as waiting. */
  static fromJson(json: unknown): ChatTransferJob | null {
    if (!isJsonMap(json)) return null;
    const kind = typeof json.kind === 'string' ? KINDS.get(json.kind) : undefined;
    if (kind === undefined) return null;
    const { id, file_path: filePath, file_name: fileName } = json;
    if (typeof id !== 'string' || typeof filePath !== 'string' || typeof fileName !== 'string') return null;
    const required = [json.owner_id, json.peer_id, json.size, json.created_ms].map(wholeOrNull);
    const [owner, peer, size, created] = required;
    // For these four a missing value is as fatal as a malformed one; the casts further down rely
    // on this check.
    if (required.some((n) => n === null || n === 'bad')) return null;
    const optional = [
      json.reply,
      json.voice_duration,
      json.video_note_duration,
      json.sent,
      json.attempts,
    ].map(wholeOrNull);
    if (optional.includes('bad')) return null;
    const [reply, voice, note, sent, attempts] = optional as (number | null)[];
    // Runs on truncated numbers, so a size of 0.5 has become 0 and is refused. The creation time
    // has no lower bound.
    if ((owner as number) <= 0 || (peer as number) <= 0 || (size as number) <= 0 || !JOB_ID.test(id))
      return null;
    // A missing or unknown phase does not reject the record; it becomes waiting below, while
    // paused, failed, done and cancelled are kept.
    const named = (typeof json.phase === 'string' ? PHASES.get(json.phase) : undefined) ?? null;
    const phase =
      named === null ||
      named === ChatTransferPhase.uploading ||
      named === ChatTransferPhase.retrying ||
      named === ChatTransferPhase.publishing
        ? ChatTransferPhase.waiting
        : named;
    // The sent count and attempts survive the reset to waiting. Only a literal true marks a group;
    // any other value gives a direct job.
    return new ChatTransferJob({
      id,
      ownerId: owner as number,
      peerId: peer as number,
      group: json.group === true,
      filePath,
      fileName,
      kind,
      size: size as number,
      createdMs: created as number,
      message: textOf(json.message),
      reply: reply ?? null,
      voiceDuration: voice ?? null,
      videoNoteDuration: note ?? null,
      sent: sent ?? 0,
      phase,
      error: textOf(json.error),
      attempts: attempts ?? 0,
    });
  }
}
