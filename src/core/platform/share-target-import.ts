/**
 * The share target, on the worker's side: what another app shares with "Varnu" arrives as a POST
 * of a form to the share action. The files are kept as Blobs and the text in the share-import store
 * (share-imports.ts reads the same layout), an open window is told, and the answer is a redirect to
 * the app. Plain code over IndexedDB and fetch's types, without the DOM: it runs in the worker.
 */
import { openDatabase, transactionDone } from './idb';
import {
  SHARE_IMPORT_BATCHES,
  SHARE_IMPORT_BROADCAST,
  SHARE_IMPORT_DATABASE,
  SHARE_IMPORT_FILES,
  type ShareImportBatch,
  type ShareImportItem,
} from './share-imports';

/** The manifest's share action. */
export const SHARE_TARGET_ACTION = '/share-target';
const START = '/';

/** Whether a request the worker sees is a share posted to the share action of its own origin. */
export function isShareRequest(request: Request, origin: string): boolean {
  const url = new URL(request.url);
  return request.method === 'POST' && url.origin === origin && url.pathname === SHARE_TARGET_ACTION;
}

async function write(batch: ShareImportBatch, files: readonly [string, Blob][]): Promise<void> {
  const db = await openDatabase(SHARE_IMPORT_DATABASE, [SHARE_IMPORT_BATCHES, SHARE_IMPORT_FILES]);
  try {
    const tx = db.transaction([SHARE_IMPORT_BATCHES, SHARE_IMPORT_FILES], 'readwrite');
    for (const [key, blob] of files) tx.objectStore(SHARE_IMPORT_FILES).put(blob, key);
    tx.objectStore(SHARE_IMPORT_BATCHES).put(batch, batch.id);
    await transactionDone(tx);
  } finally {
    db.close();
  }
}

function formText(form: FormData, name: string): string {
  const value = form.get(name);
  return typeof value === 'string' ? value.trim() : '';
}

/** The shared text: `text`, with `url` on its own line when the text does not hold it already. */
export function sharedText(form: FormData): string {
  const text = formText(form, 'text');
  const url = formText(form, 'url');
  if (url === '' || text.includes(url)) return text;
  return text === '' ? url : `${text}\n${url}`;
}

/** A file's name as a key segment: no path separators, never empty or a dot name. */
export function safeShareName(name: string, index: number): string {
  const cleaned = name.replace(/[/\\]/g, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? `file-${String(index)}` : cleaned;
}

/** Keeps one share and answers with the app, which takes the share from the store. */
export async function importShare(request: Request, origin: string): Promise<Response> {
  const id = crypto.randomUUID();
  const createdMs = Date.now();
  try {
    const form = await request.formData();
    const items: ShareImportItem[] = [];
    const files: [string, Blob][] = [];
    form
      .getAll('media')
      .filter((value): value is File => value instanceof File)
      .forEach((file, index) => {
        const name = safeShareName(file.name, index);
        const key = `share/${id}/${String(index)}/${name}`;
        items.push({ key, name, type: (file.type || 'application/octet-stream').toLowerCase() });
        files.push([key, file]);
      });
    await write({ id, createdMs, text: sharedText(form), items, state: 'waiting' }, files);
  } catch (error) {
    // The share could not be kept: the app still hears of it, as a failure it can name.
    const name = error !== null && typeof error === 'object' ? (error as { name?: unknown }).name : null;
    const code = name === 'QuotaExceededError' ? 'insufficient_storage' : 'import_failed';
    try {
      await write({ id, createdMs, text: '', items: [], state: 'waiting', code }, []);
    } catch {
      // Nothing can be stored at all; the app opens without the share.
    }
  }
  const broadcast = new BroadcastChannel(SHARE_IMPORT_BROADCAST);
  broadcast.postMessage({ batchId: id });
  broadcast.close();
  return Response.redirect(new URL(START, origin).href, 303);
}
