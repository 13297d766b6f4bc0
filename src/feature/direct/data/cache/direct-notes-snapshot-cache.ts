import type { JsonMap } from '@/core/json/readers';
import type { Preferences } from '@/core/platform/preferences';
import {
  SealedListSnapshot,
  type ListSnapshotLayout,
  type SnapshotAccount,
  type SnapshotCipher,
  type SnapshotOptions,
} from '@/core/service/sealed-snapshot';
import { systemClock, type Clock } from '@/core/time/clock';
import { DirectNoteModel } from '../../domain/model/direct-note-model';
import type { DirectNotesSnapshots } from '../../domain/repository/direct-repository';

export const DIRECT_NOTES_SNAPSHOT_VERSION = 1;
/** Notes kept, in memory and stored. */
export const DIRECT_NOTES_SNAPSHOT_NOTES = 100;
/** Quiet time after the last write before the notes are encrypted and stored. */
export const DIRECT_NOTES_WRITE_DEBOUNCE_MS = 250;
/** The stored notes' JSON, in UTF-8 bytes, before encryption. */
export const DIRECT_NOTES_SNAPSHOT_BUDGET = 131_072;
/** How long a list written or read counts as recent enough to skip the notes request. */
export const DIRECT_NOTES_FRESH_MS = 60_000;
const ENVELOPE_BYTES = 128;

export const directNotesSnapshotKey = (accountId: number) =>
  `varnu_direct_notes_snapshot_v1:${String(accountId)}`;

/** The associated data that binds a stored record to its account. */
export const directNotesBinding = (accountId: number) => `direct-notes:v1:account:${String(accountId)}`;

/** The note as stored; the service's change stamp is not kept. */
export function snapshotNoteJson(note: DirectNoteModel): JsonMap {
  const item: Record<string, unknown> = {
    user_id: note.userId,
    note_text: note.noteText,
    display_name: note.displayName,
    channel_url: note.channelUrl,
    avatar_url: note.avatarUrl,
    is_verified: note.isVerified ? 1 : 0,
    audience: 'followers',
  };
  if (note.expiresAt !== null) item.expires_at = note.expiresAt.toISOString();
  return item;
}

const layout: ListSnapshotLayout<DirectNoteModel> = {
  version: DIRECT_NOTES_SNAPSHOT_VERSION,
  maxItems: DIRECT_NOTES_SNAPSHOT_NOTES,
  budgetBytes: DIRECT_NOTES_SNAPSHOT_BUDGET,
  envelopeBytes: ENVELOPE_BYTES,
  quietMs: DIRECT_NOTES_WRITE_DEBOUNCE_MS,
  key: directNotesSnapshotKey,
  binding: directNotesBinding,
  itemJson: snapshotNoteJson,
};

/** Each account's last notes and when they were saved, for the life of the process. */
export interface NotesMemory {
  readonly notes: Map<number, readonly DirectNoteModel[]>;
  readonly savedAt: Map<number, number>;
}

const processMemory: NotesMemory = { notes: new Map(), savedAt: new Map() };

export interface DirectNotesSnapshotOptions extends SnapshotOptions {
  /** The memory copies; the process's own unless given (tests give their own). */
  memory?: NotesMemory;
}

const unexpired = (notes: readonly DirectNoteModel[], now: number) =>
  notes.filter((n) => n.expiresAt === null || n.expiresAt.getTime() > now);

/**
 * The inbox notes per account: a memory copy with the time it was saved, and an encrypted record
 * in the preferences for the next start. Writes are debounced and stored one after another.
 */
export class DirectNotesSnapshotCache implements DirectNotesSnapshots {
  private readonly clock: Clock;
  private readonly memory: NotesMemory;
  private readonly sealed: SealedListSnapshot<DirectNoteModel>;

  constructor(
    preferences: Preferences,
    private readonly account: SnapshotAccount,
    cipher: SnapshotCipher,
    options: DirectNotesSnapshotOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.memory = options.memory ?? processMemory;
    this.sealed = new SealedListSnapshot(preferences, account, cipher, layout, { clock: this.clock });
  }

  write(notes: readonly DirectNoteModel[], accountId?: number): Promise<void> {
    const current = this.account.currentAccountId;
    // A load answered after a switch belongs to the account it started under, not to this one.
    if (current <= 0 || (accountId !== undefined && accountId !== current)) return Promise.resolve();
    const kept = Object.freeze(notes.slice(0, DIRECT_NOTES_SNAPSHOT_NOTES));
    this.memory.notes.set(current, kept);
    this.memory.savedAt.set(current, this.clock.now());
    this.sealed.schedule(current, kept);
    return Promise.resolve();
  }

  async read(): Promise<readonly DirectNoteModel[] | null> {
    const accountId = this.account.currentAccountId;
    if (accountId <= 0) return null;
    const inMemory = this.memory.notes.get(accountId);
    if (inMemory) {
      const left = unexpired(inMemory, this.clock.now());
      if (left.length !== inMemory.length) this.memory.notes.set(accountId, Object.freeze(left));
      return Object.freeze([...left]);
    }
    const stored = await this.sealed.load(accountId);
    if (stored === null) return null;
    // A write made while this record was decrypting is newer than the record.
    if (this.memory.notes.has(accountId)) return await this.read();
    if (stored.savedAt > 0) this.memory.savedAt.set(accountId, stored.savedAt);
    const notes = stored.items.map((item) => DirectNoteModel.fromJson(item)).filter((n) => n.isUsable);
    const kept = Object.freeze(unexpired(notes, this.clock.now()));
    this.memory.notes.set(accountId, kept);
    return Object.freeze([...kept]);
  }

  isFresh(): boolean {
    const accountId = this.account.currentAccountId;
    if (accountId <= 0) return false;
    const notes = this.memory.notes.get(accountId);
    const savedAt = this.memory.savedAt.get(accountId);
    if (notes === undefined || savedAt === undefined) return false;
    const now = this.clock.now();
    if (notes.some((n) => n.expiresAt !== null && n.expiresAt.getTime() <= now)) return false;
    const age = now - savedAt;
    return age >= 0 && age <= DIRECT_NOTES_FRESH_MS;
  }

  async purgeAccount(accountId: number): Promise<void> {
    if (accountId <= 0) return;
    this.memory.notes.delete(accountId);
    this.memory.savedAt.delete(accountId);
    await this.sealed.purge(accountId);
  }

  /** Stores a pending write now (the debounce timer's step). */
  flushPending(): Promise<void> {
    return this.sealed.flush();
  }
}
