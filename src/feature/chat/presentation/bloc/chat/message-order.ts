import type { MessageModel } from '@/feature/chat/domain/model/message-model';

/** A row the service stored: not made on the device, with a real id. */
export function isConfirmed(m: MessageModel): boolean {
  return m.id >= 1 && !m.isLocal;
}

/**
 * Display order: confirmed rows by ascending id before every local row; local rows by the
 * magnitude of their negative id (so an upload row, whose id counts milliseconds, sorts before a
 * pending text row, whose id counts microseconds), then by time and key.
 */
export function _compareMessagesChronologically(x: MessageModel, y: MessageModel): number {
  const xc = isConfirmed(x);
  const yc = isConfirmed(y);
  if (xc && yc) return x.id - y.id;
  if (xc !== yc) return xc ? -1 : 1;
  if (x.id < 0 && y.id < 0) return -x.id - -y.id;
  const byTime = x.createdAt.getTime() - y.createdAt.getTime();
  if (byTime !== 0) return byTime;
  const xk = x.localId ?? '';
  const yk = y.localId ?? '';
  return xk < yk ? -1 : xk > yk ? 1 : 0;
}

/** The rows of both lists, one per id (b's copy wins), in display order. */
export function _mergeMessagesChronologically(
  a: readonly MessageModel[],
  b: readonly MessageModel[],
): MessageModel[] {
  const byId = new Map<number, MessageModel>();
  for (const m of a) byId.set(m.id, m);
  for (const m of b) byId.set(m.id, m);
  return [...byId.values()].sort(_compareMessagesChronologically);
}

/**
 * A network page joined with what is shown: rows shown only from the snapshot give way to the
 * page (a message deleted meanwhile goes), local rows stay, and a row that arrived live during
 * the load stays as received, also over the page's copy of it.
 */
export function _mergeServerTruthWithPending(
  server: readonly MessageModel[],
  current: readonly MessageModel[],
  snapshotIds: ReadonlySet<number>,
): MessageModel[] {
  const byId = new Map<number, MessageModel>();
  for (const m of server) byId.set(m.id, m);
  for (const m of current) {
    if (!m.isLocal && snapshotIds.has(m.id)) continue;
    byId.set(m.id, m);
  }
  return [...byId.values()].sort(_compareMessagesChronologically);
}

/** Own confirmed rows up to the watermark become seen; others stay as they are. */
export function _applySeenWatermark(rows: readonly MessageModel[], watermark: number): MessageModel[] {
  if (watermark < 1) return [...rows];
  return rows.map((m) =>
    m.isOwn && isConfirmed(m) && m.id <= watermark && !m.isSeen ? m.copyWith({ isSeen: true }) : m,
  );
}

/**
 * An older page joined with what is shown, in time of the page: while every row of the page is a
 * stored message older than the oldest row shown (as a page before it is), the shown rows are
 * already in order and the page, ordered, goes before them. Anything else (a row of the page
 * already shown, a local row in it) takes the full merge; rows already shown keep their copy.
 */
export function _mergeOlderPage(page: readonly MessageModel[], shown: readonly MessageModel[]): MessageModel[] {
  const oldest = shown[0];
  if (oldest !== undefined && isConfirmed(oldest) && page.every((m) => isConfirmed(m) && m.id < oldest.id)) {
    // Local rows sit after the stored ones; an id of theirs the page repeats is already shown.
    const localIds = new Set<number>();
    for (let i = shown.length - 1; i >= 0 && !isConfirmed(shown[i] as MessageModel); i -= 1) {
      localIds.add((shown[i] as MessageModel).id);
    }
    const byId = new Map<number, MessageModel>();
    for (const m of page) if (!localIds.has(m.id)) byId.set(m.id, m);
    return [...[...byId.values()].sort(_compareMessagesChronologically), ...shown];
  }
  const ids = new Set(shown.map((m) => m.id));
  return _mergeMessagesChronologically(
    page.filter((m) => !ids.has(m.id)),
    shown,
  );
}
