/*
 * Checks the encrypted conversation snapshots from three sides: the cache with its in-memory
 * copies, the file store's pruning and naming, and the repository that parses a cached page. The
 * cases build their parts with memorySnapshots, whose cache, store, cipher and clock work over one
 * in-memory file map, so a test can plant or inspect files behind the cache's back. A cache write
 * resolves once it is queued, so a test must read, invalidate or purge, which wait for the queue,
 * before it looks at the files. A read may be answered from memory; cases about stored files
 * therefore plant them directly or look under an account that has nothing remembered.
 */
import { describe, expect, it } from 'vitest';
import { memorySnapshots, messageJson, pageBody } from '../../testing/chat-kit';
import { ChatRemoteDataSource } from '../chat-remote-data-source';
import { ChatRepositoryImpl } from '../chat-repository-impl';
import { FakeNetworkService } from '@/test/fake-network';
import { REMEMBERED_SNAPSHOTS, snapshotBinding } from './chat-snapshot-cache';
import { LAST_USE_INDEX, MAX_SNAPSHOT_FILES } from './chat-snapshot-file-store';

const MiB = 1024 * 1024;
const folder = (account: number) => `varnu_chat_snapshots_v2/a_${String(account)}`;
/**
 * Leaves out the last-use index and temporary files, and sorts so that expectations don't depend
 * on insertion order.
 */
const cacheFiles = (files: Map<string, unknown>, account: number) =>
  [...files.keys()].filter((k) => k.startsWith(`${folder(account)}/`) && k.endsWith('.cache')).sort();

describe('ChatSnapshotCache', () => {
  it('writes an encrypted, bound record per account and conversation and reads its payload back', async () => {
    const { cache, files, cipher } = memorySnapshots(7);
    const body = pageBody([messageJson()]);
    await cache.write(false, body, 5);
    await cache.write(true, pageBody([]), 5);
    // This read also waits for both queued writes; without it the file listing below could run
    // before anything is stored.
    expect(await cache.read(false, 5)).toEqual(body);
    // The same number 5 is a direct conversation and a group here, and the d or g prefix keeps
    // their files apart.
    expect(cacheFiles(files.files, 7)).toEqual([`${folder(7)}/d_5.cache`, `${folder(7)}/g_5.cache`]);
    const sealed = files.files.get(`${folder(7)}/d_5.cache`)?.text ?? '';
    expect(sealed.startsWith('gcm1:')).toBe(true);
    const record = JSON.parse((await cipher.decrypt(sealed, snapshotBinding(7, 'd', 5))) ?? 'null') as object;
    expect(Object.keys(record)).toEqual(['version', 'account_id', 'kind', 'peer_id', 'saved_at', 'payload']);
    expect(record).toMatchObject({ version: 2, account_id: 7, kind: 'd', peer_id: 5 });
  });

  it('copies the body when the write is asked for', async () => {
    const { cache } = memorySnapshots(7);
    const body = { status: 'success', data: [messageJson({ id: 1 })] };
    await cache.write(false, body, 5);
    // The copy is taken inside the write call itself, before sealing, so this second row must not
    // reach the snapshot.
    body.data.push(messageJson({ id: 2 }));
    expect(((await cache.read(false, 5))?.data as unknown[]).length).toBe(1);
  });

  // Account 0 stands for nobody signed in: write returns before queueing and read before touching
  // memory or files.
  it('writes nothing and misses everything without an account', async () => {
    const { cache, files } = memorySnapshots(0);
    await cache.write(false, pageBody([]), 5);
    expect(await cache.read(false, 5)).toBeNull();
    expect(files.files.size).toBe(0);
  });

  it("deletes on read a file copied from account 7's folder into account 9's", async () => {
    const { cache, files, account } = memorySnapshots(7);
    await cache.write(false, pageBody([]), 5);
    await cache.read(false, 5);
    const copied = files.files.get(`${folder(7)}/d_5.cache`);
    if (!copied) throw new Error('no snapshot written');
    files.files.set(`${folder(9)}/d_5.cache`, { ...copied });
    account.currentAccountId = 9;
    // Memory is keyed by account, so 9/d_5.cache is not remembered and the file is opened. Its
    // binding names account 7 while the read expects 9, so it does not open and is deleted.
    expect(await cache.read(false, 5)).toBeNull();
    expect(files.files.has(`${folder(9)}/d_5.cache`)).toBe(false);
    account.currentAccountId = 7;
    expect(await cache.read(false, 5)).not.toBeNull();
  });

  // These records are sealed with the right binding, so they decrypt and fail only on their
  // contents. A payload that is not a map returns a miss before the delete is reached, so that
  // file stays; a wrong peer or kind falls through to the delete.
  it.each<[string, (record: Record<string, unknown>) => Record<string, unknown>, boolean]>([
    ['a list payload', (r) => ({ ...r, payload: [] }), true],
    ['another conversation in the record', (r) => ({ ...r, peer_id: 6 }), false],
    ['another kind in the record', (r) => ({ ...r, kind: 'g' }), false],
  ])('misses on %s (the file stays: %s)', async (_, change, stays) => {
    const { cache, files, cipher } = memorySnapshots(7);
    const record = { version: 2, account_id: 7, kind: 'd', peer_id: 5, saved_at: 0, payload: {} };
    // Written past the cache so that nothing is remembered and the read has to open the file.
    await files.writeAtomic(
      `${folder(7)}/d_5.cache`,
      await cipher.encrypt(JSON.stringify(change(record)), snapshotBinding(7, 'd', 5)),
    );
    expect(await cache.read(false, 5)).toBeNull();
    expect(files.files.has(`${folder(7)}/d_5.cache`)).toBe(stays);
  });

  it('reads right after a write request the new payload, not the older one', async () => {
    const { cache } = memorySnapshots(7);
    await cache.write(false, pageBody([], { marker: 'old' }), 5);
    expect((await cache.read(false, 5))?.marker).toBe('old');
    // Left without await on purpose: the write joins the queue synchronously and the read waits
    // for that queue. Without the wait, the remembered "old" payload would be returned.
    void cache.write(false, pageBody([], { marker: 'new' }), 5);
    expect((await cache.read(false, 5))?.marker).toBe('new');
  });

  it('misses after an invalidation and after the account is purged', async () => {
    const { cache, files } = memorySnapshots(7);
    await cache.write(false, pageBody([]), 5);
    await cache.write(true, pageBody([]), 8);
    await cache.invalidate(false, 5);
    expect(await cache.read(false, 5)).toBeNull();
    await cache.purgeAccount(7);
    expect(await cache.read(true, 8)).toBeNull();
    // Looks at the whole folder and not just the .cache files, so a leftover index would fail here
    // too.
    expect([...files.files.keys()].filter((k) => k.startsWith(folder(7)))).toEqual([]);
    // A purge does not block the account: later writes are stored again.
    await cache.write(true, pageBody([]), 8);
    expect(await cache.read(true, 8)).not.toBeNull();
  });

  it('does not store a snapshot whose sealed text passes 8 MiB', async () => {
    const { cache, files } = memorySnapshots(7);
    // The text is about 6 MiB, under the limit by itself. The limit applies to the sealed text,
    // which is longer, and persist returns before storing or remembering it, so memory misses as
    // well.
    await cache.write(false, { data: 'x'.repeat(6 * MiB + 10) }, 5);
    expect(await cache.read(false, 5)).toBeNull();
    expect(cacheFiles(files.files, 7)).toEqual([]);
  });

  it('keeps the previous snapshot when a write fails half-way', async () => {
    const { cache, files } = memorySnapshots(7);
    await cache.write(false, pageBody([], { marker: 'kept' }), 5);
    // Makes sure the first write has finished before failures are switched on; still queued, it
    // would fail too.
    expect((await cache.read(false, 5))?.marker).toBe('kept');
    files.failWrites = true;
    await cache.write(false, pageBody([], { marker: 'lost' }), 5);
    // The failed store write throws before the new payload is remembered, so the earlier copy
    // remains in memory, and the queue swallows the error so that later calls still run.
    expect((await cache.read(false, 5))?.marker).toBe('kept');
    expect([...files.files.keys()].some((k) => k.endsWith('.tmp'))).toBe(false);
  });

  it('reads the conversations stored or read last from memory, a read still counting as use', async () => {
    const { cache, files, clock } = memorySnapshots(7);
    const reads: string[] = [];
    const readText = files.readText.bind(files);
    files.readText = (path) => {
      reads.push(path);
      return readText(path);
    };
    const peers = Array.from({ length: REMEMBERED_SNAPSHOTS + 1 }, (_, i) => i + 1);
    for (const peer of peers) await cache.write(false, pageBody([], { marker: peer }), peer);
    reads.length = 0;
    clock.advance();
    // The first one written is the one forgotten; the others open without a file.
    for (const peer of [...peers].reverse()) expect((await cache.read(false, peer))?.marker).toBe(peer);
    // With 8 places, writing 1 to 9 forgets 1. Reading 9 down to 2 hits memory, and 1 then comes
    // from its file. Ascending order would fail: loading 1 pushes out 2, loading 2 pushes out 3,
    // and so on, so each read would need a file.
    expect(reads.filter((p) => p.endsWith('.cache'))).toEqual([`${folder(7)}/d_1.cache`]);
    await cache.read(false, 2);
    const index = JSON.parse(files.files.get(`${folder(7)}/${LAST_USE_INDEX}`)?.text ?? '{}') as object;
    // Reads from memory still record their use; otherwise pruning would take often opened
    // conversations for the oldest ones.
    expect(index).toMatchObject({ 'd_2.cache': clock.now(), 'd_9.cache': clock.now() });
    // A copy each time: what a reader changes is not what the next one gets.
    const first = await cache.read(false, 3);
    if (first) Reflect.set(first, 'marker', 'changed');
    expect((await cache.read(false, 3))?.marker).toBe(3);
  });

  it('reads a snapshot stored by an earlier version, under the same file and binding', async () => {
    const { cache, cipher, store } = memorySnapshots(7);
    const record =
      '{"version":2,"account_id":7,"kind":"g","peer_id":5,"saved_at":1718000000000,' +
      '"payload":{"status":true,"data":[{"id":1,"message":"سلام"}]}}';
    // The file name, binding and record are spelled out rather than built with the helpers, so a
    // change to the stored format fails here. Otherwise existing snapshots would stop opening and
    // be deleted on read.
    await store.write(7, await cipher.encrypt(record, 'chat-snapshot:v2:account:7:g:5'), 'g_5.cache');
    expect(await cache.read(true, 5)).toEqual({ status: true, data: [{ id: 1, message: 'سلام' }] });
  });
});

describe('ChatSnapshotFileStore.prune', () => {
  it('keeps the 60 most recently written or read files', async () => {
    const { store, files, clock } = memorySnapshots(7);
    for (let i = 0; i < MAX_SNAPSHOT_FILES; i += 1) {
      await store.write(7, 'x', `d_${String(i)}.cache`);
      clock.advance();
    }
    // Reading counts as use: the oldest file becomes the most recent one.
    expect(await store.read(7, 'd_0.cache')).toBe('x');
    clock.advance();
    await store.write(7, 'x', 'd_60.cache');
    // There are 61 files now. d_0 was read after the loop, so d_1 has the oldest use and is the
    // one to go.
    await store.prune(7);
    const kept = cacheFiles(files.files, 7);
    expect(kept).toHaveLength(MAX_SNAPSHOT_FILES);
    expect(kept).toContain(`${folder(7)}/d_0.cache`);
    expect(kept).not.toContain(`${folder(7)}/d_1.cache`);
    expect(files.files.has(`${folder(7)}/${LAST_USE_INDEX}`)).toBe(true);
  });

  // Going from newest to oldest, 5 MiB is kept, 5 + 4 = 9 passes the size budget, and 5 + 1 = 6
  // fits. Pruning thus skips a file that is too large and goes on to older ones instead of
  // stopping there.
  it('drops the 4 MiB file between 5 MiB (newest) and 1 MiB', async () => {
    const { store, files, clock } = memorySnapshots(7);
    for (const [name, size] of [
      ['d_1.cache', 1],
      ['d_4.cache', 4],
      ['d_5.cache', 5],
    ] as const) {
      await store.write(7, 'x'.repeat(size * MiB), name);
      clock.advance();
    }
    await store.prune(7);
    expect(cacheFiles(files.files, 7)).toEqual([`${folder(7)}/d_1.cache`, `${folder(7)}/d_5.cache`]);
  });

  it('leaves other accounts and files that are no snapshots alone', async () => {
    const { store, files } = memorySnapshots(7);
    // At 9 MiB this file would use up the size budget if it were counted, and account 7's snapshot
    // would be dropped.
    await files.writeAtomic(`${folder(7)}/notes.txt`, 'y'.repeat(9 * MiB));
    await store.write(8, 'x', 'd_1.cache');
    await store.write(7, 'x', 'd_1.cache');
    await store.prune(7);
    expect(files.files.has(`${folder(7)}/notes.txt`)).toBe(true);
    expect(cacheFiles(files.files, 7)).toHaveLength(1);
    expect(cacheFiles(files.files, 8)).toHaveLength(1);
  });

  it('turns unsafe characters of a name into "_"', async () => {
    const { store, files } = memorySnapshots(7);
    // The slash and the space are replaced while the dots stay; with no slash left, the name
    // cannot lead out of the account's folder.
    await store.write(7, 'x', 'd_../5 x.cache');
    expect(cacheFiles(files.files, 7)).toEqual([`${folder(7)}/d_.._5_x.cache`]);
  });
});

describe('cached loads', () => {
  it('parses a snapshot with the page parser, skipping a malformed row', async () => {
    const { cache } = memorySnapshots(7);
    // The second row's file_name is a number, which makes that row malformed; it must be dropped
    // without losing the rest of the page.
    await cache.write(false, pageBody([messageJson({ id: 1 }), messageJson({ id: 2, file_name: 3 })]), 5);
    const repo = new ChatRepositoryImpl(new ChatRemoteDataSource(new FakeNetworkService(), cache));
    const page = await repo.loadCachedMessages(5);
    expect(
      page.when(
        () => null,
        (p) => [p.messages.map((m) => m.id), p.hasOlder, p.threadSeenId],
      ),
    ).toEqual([[1], true, 7]);
    await repo.invalidateConversationCache(false, 5);
    // A missing snapshot is reported as a failure, not as an empty page, so callers can tell the
    // two apart.
    expect((await repo.loadCachedMessages(5)).isSuccess).toBe(false);
  });
});
