// The body of the inbox snapshot benchmark (bench/direct-snapshot.bench.mjs, run by `npm run
// bench`): a 250-row list stored in the encrypted snapshot, then read back after a restart
// (decrypt, parse, order, filter), against a plain JSON.parse of its plaintext in the same run.
// Medians of the runs, in ms.
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { SecureCacheCipher } from '@/core/service/secure-cache-cipher';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import {
  DirectListSnapshotCache,
  directListBinding,
  directListSnapshotKey,
} from '../data/cache/direct-list-snapshot-cache';
import { compareRows, filterChats, withoutOwnRows } from '../presentation/bloc/direct-list-rules';
import { chatRow } from './direct-kit';

const ROWS = 250;
const RUNS = 30;
/**
 * The rows' peers start at 1000, so none of them has this account's id.
 */
const ACCOUNT = 101;

export interface DirectSnapshotBenchmark {
  storeMs: number;
  readMs: number;
  parseMs: number;
  kb: number;
  /** The read (decrypt, parse, order, filter) against the plain parse. */
  ratio: number;
}

/**
 * Sorts a copy, leaving the samples in run order. An even count takes the upper of the two middle
 * values: with 30 runs that is index 15, the sixteenth smallest. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * The rows vary where ordering looks: the first three are pinned, every seventh has three unread,
 * and the minutes repeat after 60 rows, so many share a creation time.
 */
function rows(): ChatListItemModel[] {
  return Array.from({ length: ROWS }, (_, i) =>
    chatRow({
      chatUserId: 1000 + i,
      id: 50_000 + i,
      channelName: `user.${String(i)}`,
      firstName: 'سارا',
      lastName: `رحیمی ${String(i)}`,
      messageText: 'فردا ساعت ۸ جلوی ایستگاه می‌بینمت، دیر نکن! 🙂'.repeat(2),
      createdAt: new Date(2024, 5, 10, 9, i % 60),
      unread: i % 7 === 0 ? 3 : 0,
      isPinned: i < 3,
      avatar: `/storage/${String(1000 + i)}/profiles/p.jpg`,
    }),
  );
}

export async function runDirectSnapshotBenchmark(): Promise<DirectSnapshotBenchmark> {
  const preferences = new FakePreferences();
  const cipher = new SecureCacheCipher(new FakeSecureStorage());
  const account = { currentAccountId: ACCOUNT };
  const list = rows();
  const store: number[] = [];
  const read: number[] = [];
  const parse: number[] = [];
  let kb = 0;
  for (let run = 0; run < RUNS; run += 1) {
    // Writer and reader each get their own memory map, so the reader can't take the list from the
    // writer's memory and has to go through the stored record.
    const writer = new DirectListSnapshotCache(preferences, account, cipher, { memory: new Map() });
    let t = performance.now();
    await writer.write(list, ACCOUNT);
    // Awaited inside the timed span, so the store time covers pending work and the record is in
    // place before the reader starts.
    await writer.flushPending();
    store.push(performance.now() - t);

    const reader = new DirectListSnapshotCache(preferences, account, cipher, { memory: new Map() });
    t = performance.now();
    const back = await reader.read();
    // A short or missing list throws, so a failed read can't pass as a fast one.
    if (back?.length !== ROWS) throw new Error('the snapshot did not read back');
    const ordered = [...withoutOwnRows(back, ACCOUNT)].sort(compareRows);
    const shown = filterChats(ordered, 'رحیمی 1', ACCOUNT, null);
    read.push(performance.now() - t);
    if (shown.length === 0) throw new Error('the filter found nothing');

    // Decrypted outside the timed spans, so the baseline below measures the parse alone.
    const plain = await cipher.decrypt(
      preferences.getString(directListSnapshotKey(ACCOUNT)) ?? '',
      directListBinding(ACCOUNT),
    );
    if (plain === null) throw new Error('the record did not open');
    // Counts UTF-16 units per 1024, not encoded bytes; the Persian text would take more in UTF-8.
    // The last run's value is reported.
    kb = Math.round(plain.length / 1024);
    t = performance.now();
    if ((JSON.parse(plain) as { items: unknown[] }).items.length !== ROWS) throw new Error('no parse');
    parse.push(performance.now() - t);
  }
  // The ratio uses these unrounded medians. Its divisor is at least 0.001 ms, so a parse too quick
  // for the timer can't cause a division by zero.
  const readMs = median(read);
  const parseMs = median(parse);
  return {
    storeMs: round(median(store)),
    readMs: round(readMs),
    parseMs: round(parseMs),
    kb,
    ratio: round(readMs / Math.max(parseMs, 0.001)),
  };
}
