// A page of the browser tests' build and the benchmark: the conversation snapshots over the
// origin-private file system and the real cache cipher, driven through `window.chatSnapshots`.
import type { JsonMap } from '@/core/json/readers';
import { WebAppFiles } from '@/core/platform/app-files';
import { WebSecureStorage } from '@/core/platform/secure-storage';
import { SecureCacheCipher } from '@/core/service/secure-cache-cipher';
import { ChatSnapshotCache, snapshotBinding } from '../data/cache/chat-snapshot-cache';
import { ChatSnapshotFileStore } from '../data/cache/chat-snapshot-file-store';
import { ChatRepositoryImpl } from '../data/chat-repository-impl';
import type { IChatRemoteDataSource } from '../data/chat-remote-data-source';

/**
 * These objects live as long as the page, so all calls through `window.chatSnapshots` work on the
 * same files and key storage.
 */
const files = new WebAppFiles();
/**
 * The cache holds this very object, so changing its field switches the account; replacing the
 * object would not.
 */
const account = { currentAccountId: 0 };
const cipher = new SecureCacheCipher(new WebSecureStorage());
const cache = new ChatSnapshotCache(new ChatSnapshotFileStore(files), account, cipher);
// The page parser needs no data source; the benchmark calls it directly.
const repository = new ChatRepositoryImpl({} as IChatRemoteDataSource);

/** A first page of `count` messages of the kinds a conversation holds. */
function pageOf(count: number): JsonMap {
  // The mix follows the index: even rows are the viewer's own, each tenth is a shared post and
  // each seventh has a reaction. A page of 20 thus has 2 shared posts and 3 rows with reactions.
  const data = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    sender_id: i % 2 === 0 ? 101 : 102,
    receiver_id: i % 2 === 0 ? 102 : 101,
    message_text: `پیام شماره ${String(i + 1)} با کمی متن بیشتر برای اندازه‌ای واقعی`,
    message_type: i % 10 === 0 ? 'shared_post' : 'text',
    created_at: '2024-06-10 09:00:00',
    formatted_time: '09:00',
    is_seen: 1,
    is_edited: 0,
    is_own: i % 2 === 0,
    reactions: i % 7 === 0 ? [{ reaction: '❤️', count: 1, reacted_by_me: false, user_id: 102 }] : [],
    first_name: 'Sara',
    last_name: 'Rahimi',
    channel_name: 'sara.rahimi',
    sender_avatar_url: 'https://media.varnu.test/media/avatars/101.png',
    shared_payload:
      i % 10 === 0 ? { kind: 'shared_post', post_id: 501, title: 'Tabriz bazaar', available: 1 } : null,
  }));
  // Ids run from 1 to `count`, so this marks the thread as seen up to its last row.
  return { status: 'success', data, has_older: true, realtime_cursors: { thread_seen_id: count } };
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's timings in order, and compares as numbers because the
  // default sort compares as text.
  const sorted = [...values].sort((a, b) => a - b);
  // An even number of values gives the upper of the middle two: 1, 2, 3, 4 yields 3. An empty list
  // yields 0.
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const api = {
  files: {
    write: (path: string, text: string) => files.writeAtomic(path, text),
    read: (path: string) => files.readText(path),
    list: (folder: string) => files.list(folder),
    remove: (path: string) => files.delete(path),
    removeFolder: (folder: string) => files.deleteRecursive(folder),
  },
  setAccount(id: number) {
    account.currentAccountId = id;
  },
  // The body comes last here but before the peer id in the cache's own method, so the arguments
  // are reordered.
  write: (isGroup: boolean, peerId: number, body: JsonMap) => cache.write(isGroup, body, peerId),
  read: (isGroup: boolean, peerId: number) => cache.read(isGroup, peerId),
  purge: (accountId: number) => cache.purgeAccount(accountId),
  /**
   * Opening a conversation from its snapshot (read, decrypt, parse the page) against `JSON.parse`
   * of the same body, each the median of `rounds`.
   */
  async benchOpen(messages: number, rounds: number) {
    // The benchmark works as account 7 and leaves it selected, so a caller must set its own
    // account again afterwards.
    account.currentAccountId = 7;
    const body = pageOf(messages);
    const text = JSON.stringify(body);
    await cache.write(false, body, 5);
    // One untimed read, so that first-use costs stay out of the measured rounds.
    await cache.read(false, 5);
    const open: number[] = [];
    const parse: number[] = [];
    const steps = {
      read: [] as number[],
      decrypt: [] as number[],
      decode: [] as number[],
      map: [] as number[],
    };
    for (let i = 0; i < rounds; i += 1) {
      let start = performance.now();
      // The open time covers the cache read together with the page parser, which is what showing a
      // stored conversation needs.
      const payload = await cache.read(false, 5);
      const page = repository.parseMessagesSnapshot(payload, 'bench');
      open.push(performance.now() - start);
      // A missing or shortened page would look fast, so a wrong row count ends the run instead of
      // giving a figure.
      if (!page.isSuccess || page.data.messages.length !== messages)
        throw new Error('the snapshot did not read back');
      start = performance.now();
      JSON.parse(text);
      parse.push(performance.now() - start);
      // The same steps one by one, to see where the time goes.
      start = performance.now();
      // Goes around the cache to time the file read alone. The path spells account 7 and direct
      // peer 5, and must match the name under which the store saved the page.
      const sealed = (await files.readText('varnu_chat_snapshots_v2/a_7/d_5.cache')) ?? '';
      steps.read.push(performance.now() - start);
      start = performance.now();
      // The binding has to name the same account and conversation that the page was sealed for.
      const plain = (await cipher.decrypt(sealed, snapshotBinding(7, 'd', 5))) ?? '';
      steps.decrypt.push(performance.now() - start);
      start = performance.now();
      // The sealed text wraps the page in a record, and only its `payload` goes to the parser.
      const record = JSON.parse(plain) as { payload: unknown };
      steps.decode.push(performance.now() - start);
      start = performance.now();
      repository.parseMessagesSnapshot(record.payload, 'bench');
      steps.map.push(performance.now() - start);
    }
    // Removes the benchmark's snapshot, so repeated runs begin from the same state.
    await cache.purgeAccount(7);
    return {
      openMs: median(open),
      parseMs: median(parse),
      bytes: text.length,
      steps: Object.fromEntries(Object.entries(steps).map(([k, v]) => [k, median(v)])),
    };
  },
};

(window as unknown as { chatSnapshots: typeof api }).chatSnapshots = api;
// Set after the API is published, so a test that waits for this mark finds `window.chatSnapshots`
// in place.
document.body.dataset.ready = 'true';
