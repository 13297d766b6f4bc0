/** The largest chunk the upload accepts. */
export const UPLOAD_CHUNK_MAX_BYTES = 1_048_576;
/** The largest file an upload may announce. */
export const UPLOAD_MAX_TOTAL_BYTES = 104_857_600;
/** A session nobody touched for this long is gone. */
export const UPLOAD_SESSION_TTL_MS = 30 * 60_000;
/** Unfinished sessions one account may hold at once. */
export const UPLOAD_MAX_PENDING = 20;
/** The wait a 429 asks for, in seconds. */
export const UPLOAD_RETRY_AFTER_S = 5;

/** One resumable upload: the bytes held so far, in order, and whether the owner committed them. */
export interface UploadSession {
  id: string;
  ownerId: number;
  totalSize: number;
  fileName: string;
  mediaIntent: string;
  chunks: Buffer[];
  held: number;
  committed: boolean;
  /** A message was sent with it; its token is spent. */
  used: boolean;
  touchedAt: number;
}

/** The chat uploads in memory, with what the tests look at: the bytes each upload received. */
export class ChatUploadStore {
  readonly sessions = new Map<string, UploadSession>();
  /** Chunk bytes that arrived per upload id, stored or not: a byte sent twice shows here. */
  readonly bytesReceived = new Map<string, number>();
  /** Chunk replies to drop after the chunk is stored (the fault of a lost reply). */
  dropRepliesAfterStore = 0;
  now: () => number = () => Date.now();

  reset(): void {
    this.sessions.clear();
    this.bytesReceived.clear();
    this.dropRepliesAfterStore = 0;
  }

  /** The session, or "expired" when it outlived its time (it is then removed). */
  find(id: string): UploadSession | 'expired' | null {
    const session = this.sessions.get(id);
    if (!session) return null;
    if (this.now() - session.touchedAt > UPLOAD_SESSION_TTL_MS) {
      this.sessions.delete(id);
      return 'expired';
    }
    return session;
  }

  pendingOf(ownerId: number): number {
    let n = 0;
    for (const s of this.sessions.values()) if (s.ownerId === ownerId && !s.committed) n += 1;
    return n;
  }

  /** Every session ages past its time, as a long pause would. */
  expireAll(): void {
    for (const s of this.sessions.values()) s.touchedAt = this.now() - UPLOAD_SESSION_TTL_MS - 1;
  }

  /** A committed, unspent upload of the owner, taken for one message. */
  take(token: string, ownerId: number): UploadSession | null {
    const s = this.sessions.get(token);
    if (!s || s.ownerId !== ownerId || !s.committed || s.used) return null;
    s.used = true;
    return s;
  }
}
