import { DownloadTransferEntry } from './download-transfer-entry';

/** The one preference that holds the download history of every account of the device. */
export const DOWNLOAD_HISTORY_KEY = 'varnu_transfers_downloads_v1';
/** Entries written to the history, newest first. */
export const DOWNLOAD_HISTORY_WRITE_LIMIT = 40;
/** Elements of the stored array read back at start. */
export const DOWNLOAD_HISTORY_READ_LIMIT = 60;
/** Entries older than this many whole days are dropped at start. */
export const DOWNLOAD_HISTORY_MAX_AGE_DAYS = 7;
const DAY_MS = 86_400_000;
/** The span of representable times either side of the epoch. */
const MAX_TIME_MS = 8.64e15;
const NAME_MAX_LENGTH = 255;

function newestFirst(a: DownloadTransferEntry, b: DownloadTransferEntry): number {
  return b.at - a.at;
}

export function sortNewestFirst(entries: Iterable<DownloadTransferEntry>): DownloadTransferEntry[] {
  return [...entries].sort(newestFirst);
}

/** The stored text of the history: the newest entries of every account, newest first. */
export function encodeDownloadHistory(entries: Iterable<DownloadTransferEntry>): string {
  return JSON.stringify(
    sortNewestFirst(entries)
      .slice(0, DOWNLOAD_HISTORY_WRITE_LIMIT)
      .map((e) => ({ id: e.id, account: e.account, name: e.name, status: e.status, at: e.at })),
  );
}

const positiveInteger = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;

type Element = { kind: 'entry'; entry: DownloadTransferEntry } | { kind: 'skip' } | { kind: 'end' };

function readElement(value: unknown): Element {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { kind: 'skip' };
  const o = value as Record<string, unknown>;
  const { id, account, name, status, at } = o;
  if (!positiveInteger(id) || !positiveInteger(account)) return { kind: 'skip' };
  if (typeof name !== 'string' || name.length < 1 || name.length > NAME_MAX_LENGTH) return { kind: 'skip' };
  if (typeof at !== 'number' || !Number.isInteger(at) || typeof status !== 'string') return { kind: 'skip' };
  // A time no clock can hold means the record was not written by this client: stop trusting the rest.
  if (Math.abs(at) > MAX_TIME_MS) return { kind: 'end' };
  return { kind: 'entry', entry: new DownloadTransferEntry({ id, account, name, status, at }) };
}

/**
 * The entries of a stored history that are still worth showing at `nowMs`: the first 60 elements,
 * valid ones only, none older than 7 whole days. A text that is no JSON array reads as empty.
 */
export function decodeDownloadHistory(text: string | null, nowMs: number): DownloadTransferEntry[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const entries: DownloadTransferEntry[] = [];
  for (const value of parsed.slice(0, DOWNLOAD_HISTORY_READ_LIMIT)) {
    const element = readElement(value);
    if (element.kind === 'end') break;
    if (element.kind === 'skip') continue;
    if (Math.trunc((nowMs - element.entry.at) / DAY_MS) > DOWNLOAD_HISTORY_MAX_AGE_DAYS) continue;
    entries.push(element.entry);
  }
  return entries;
}
