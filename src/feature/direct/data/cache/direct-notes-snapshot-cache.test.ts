/*
 * Runs the notes snapshot cache against fake preferences and a test cipher, under fake timers, so
 * the debounce and the age of a list move only when a test advances the time. A write lands in
 * memory at once and reaches the preferences only after the quiet time. The tests therefore look
 * at three places: the cache's own read, the count of encryptions, and the stored record opened by
 * storedIds. A restart keeps the preferences and drops the memory, which shows what survives on
 * disk alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@/core/platform/preferences';
import { DirectNoteModel } from '../../domain/model/direct-note-model';
import { TestCipher } from '../../testing/direct-kit';
import {
  DIRECT_NOTES_WRITE_DEBOUNCE_MS,
  DirectNotesSnapshotCache,
  directNotesBinding,
  directNotesSnapshotKey,
  type NotesMemory,
} from './direct-notes-snapshot-cache';

const T0 = Date.UTC(2024, 5, 10, 9, 0, 0);

/**
 * Each cache gets its own NotesMemory. With the default, the maps shared by the whole process, a
 * restarted cache would find the old notes in memory and never load the record.
 */
function kit(accountId = 101) {
  const preferences = new FakePreferences();
  const account = { currentAccountId: accountId };
  const cipher = new TestCipher();
  const make = () => {
    const memory: NotesMemory = { notes: new Map(), savedAt: new Map() };
    return new DirectNotesSnapshotCache(preferences, account, cipher, { memory });
  };
  return { preferences, account, cipher, cache: make(), restart: make };
}

const note = (userId: number, expiresAt: Date | null = null) =>
  DirectNoteModel.fromJson({
    user_id: userId,
    note_text: `note ${String(userId)}`,
    expires_at: expiresAt?.toISOString() ?? null,
  });
const notes = (n: number) => Array.from({ length: n }, (_, i) => note(i + 1));

/**
 * Opens the record with the account's own key and binding; null means nothing is stored. The flush
 * also stores a write still waiting, so a test of the debounce must check the encryption count
 * before calling this.
 */
async function storedIds(k: ReturnType<typeof kit>, accountId = 101): Promise<number[] | null> {
  // Once the store under way, begun by the debounce's timer, has ended.
  await k.cache.flushPending();
  const sealed = k.preferences.getString(directNotesSnapshotKey(accountId));
  if (sealed === null) return null;
  const plain = await k.cipher.decrypt(sealed, directNotesBinding(accountId));
  const record = JSON.parse(plain ?? 'null') as { items: { user_id: number }[] };
  return record.items.map((i) => i.user_id);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the inbox notes snapshot', () => {
  it('stores only the second of two writes 100 ms apart, 250 ms after it', async () => {
    const k = kit();
    await k.cache.write([note(1)]);
    await vi.advanceTimersByTimeAsync(100);
    await k.cache.write([note(2)]);
    // The second write, at 100 ms, starts the quiet time over: at 349 ms nothing is encrypted yet,
    // at 350 ms one record is.
    await vi.advanceTimersByTimeAsync(DIRECT_NOTES_WRITE_DEBOUNCE_MS - 1);
    expect(k.cipher.encrypted).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.cipher.encrypted).toHaveLength(1);
    expect(await storedIds(k)).toEqual([2]);
  });

  it('keeps the first 100 of 150 notes in memory and on disk, and reads them back after a restart', async () => {
    const k = kit();
    await k.cache.write(notes(150));
    expect(await k.cache.read()).toHaveLength(100);
    await vi.advanceTimersByTimeAsync(DIRECT_NOTES_WRITE_DEBOUNCE_MS);
    expect(await storedIds(k)).toEqual(notes(100).map((n) => n.userId));
    const again = k.restart();
    // With empty memory there is no saved time to judge, so the list is not fresh until read has
    // loaded the record and filled both maps.
    expect(again.isFresh()).toBe(false);
    const back = await again.read();
    expect(back?.map((n) => n.userId)).toEqual(notes(100).map((n) => n.userId));
    expect(back?.[0]?.updatedAt).toBe('');
    // The record's saved time came back with it: written a moment ago, so fresh.
    expect(again.isFresh()).toBe(true);
  });

  it('drops a note that has expired since, and counts the memory copy as stale meanwhile', async () => {
    const k = kit();
    const soon = new Date(T0 + 10_000);
    await k.cache.write([note(1), note(2, soon), note(3, new Date(T0 + 3_600_000))]);
    expect(k.cache.isFresh()).toBe(true);
    // The clock now equals the expiry of note 2. That instant already counts as expired, both for
    // isFresh and for the filter in read.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(k.cache.isFresh()).toBe(false);
    expect((await k.cache.read())?.map((n) => n.userId)).toEqual([1, 3]);
    // The expiry survives the stored form.
    const back = await k.restart().read();
    expect(back?.map((n) => [n.userId, n.expiresAt?.getTime() ?? null])).toEqual([
      [1, null],
      [3, T0 + 3_600_000],
    ]);
  });

  // Both ends of the range, 0 and 60,000 ms, are fresh. A negative age is refused, or a list saved
  // before the clock went back would stay fresh until the clock caught up.
  it.each([
    ['just written', 0, true],
    ['60 s old', 60_000, true],
    ['older than a minute', 60_001, false],
    ['saved ahead of a clock set back', -1, false],
  ])('isFresh: %s', async (_name, age, fresh) => {
    const k = kit();
    await k.cache.write([note(1)]);
    vi.setSystemTime(T0 + age);
    expect(k.cache.isFresh()).toBe(fresh);
  });

  it('ignores and keeps a record of another account; removes one that does not decrypt', async () => {
    const k = kit();
    const key = directNotesSnapshotKey(101);
    // Sealed under the key and binding of account 101, so it decrypts; only the account_id inside,
    // 7, tells it apart.
    const foreign = JSON.stringify({ version: 1, account_id: 7, saved_at: T0, items: [] });
    await k.preferences.setString(key, await k.cipher.encrypt(foreign, directNotesBinding(101)));
    expect(await k.cache.read()).toBeNull();
    expect(k.preferences.getString(key)).not.toBeNull();
    // The first read returned null without filling the memory, so the next one goes to the
    // preferences again.
    await k.preferences.setString(key, 'gcm1:not-a-record');
    expect(await k.cache.read()).toBeNull();
    expect(k.preferences.getString(key)).toBeNull();
  });

  it('leaves nothing behind after a purge while a write is pending', async () => {
    const k = kit();
    await k.cache.write([note(1)]);
    // Four quiet times pass after the purge, so a timer left running would have stored the note
    // again by then.
    await k.cache.purgeAccount(101);
    await vi.advanceTimersByTimeAsync(DIRECT_NOTES_WRITE_DEBOUNCE_MS * 4);
    expect(k.preferences.getString(directNotesSnapshotKey(101))).toBeNull();
    expect(await k.cache.read()).toBeNull();
    expect(k.cache.isFresh()).toBe(false);
  });

  it('stores nothing for an account other than the one signed in, or for none', async () => {
    const k = kit();
    // Account 7 is not the current 101, so write returns before it touches the memory or schedules
    // a store.
    await k.cache.write([note(1)], 7);
    expect(await k.cache.read()).toBeNull();
    k.account.currentAccountId = 0;
    await k.cache.write([note(1)]);
    await vi.advanceTimersByTimeAsync(DIRECT_NOTES_WRITE_DEBOUNCE_MS);
    expect(k.cipher.encrypted).toHaveLength(0);
  });

  it('reads a record stored by an earlier version, under the same key and binding', async () => {
    const k = kit();
    // Spelled out by hand, like the key and binding below, so renaming a field or changing either
    // text fails here instead of silently losing stored notes.
    const record =
      `{"version":1,"account_id":101,"saved_at":${String(T0)},"items":[{"user_id":9,"note_text":"سلام",` +
      '"display_name":"Sara","channel_url":"sara","avatar_url":"","is_verified":1,"audience":"followers"}]}';
    await k.preferences.setString(
      'varnu_direct_notes_snapshot_v1:101',
      await k.cipher.encrypt(record, 'direct-notes:v1:account:101'),
    );
    const back = await k.restart().read();
    expect(back?.map((n) => [n.userId, n.noteText, n.displayName, n.isVerified])).toEqual([
      [9, 'سلام', 'Sara', true],
    ]);
  });
});
