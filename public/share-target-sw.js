// The app's one worker (src/core/platform/app-worker.ts registers it). The share target: what
// another app shares with "Varnu" arrives as a POST of a form to the share action. This worker
// keeps the files as Blobs and the text in the share-import store (src/core/platform/share-imports.ts
// reads the same layout), answers with a redirect to the app and tells an open window. It handles no
// other request and caches nothing. The notifications the app shows through it
// (src/core/platform/local-notifications.ts) bring the app forward when tapped.

const ACTION = '/share-target';
const START = '/';
const DATABASE = 'varnu_share_imports';
const BATCHES = 'batches';
const FILES = 'files';
const BROADCAST = 'varnu_inbound_share';

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST' || url.origin !== self.location.origin || url.pathname !== ACTION)
    return;
  event.respondWith(importShare(event.request));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(focusApp());
});

/** An open window of the app comes forward; without one the app opens. */
async function focusApp() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (open) return open.focus();
  return self.clients.openWindow(START);
}

function openStore() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const name of [BATCHES, FILES])
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function write(db, batch, files) {
  return new Promise((resolve, reject) => {
    const tx = db.transaction([BATCHES, FILES], 'readwrite');
    for (const [key, blob] of files) tx.objectStore(FILES).put(blob, key);
    tx.objectStore(BATCHES).put(batch, batch.id);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** The shared text: `text`, with `url` on its own line when the text does not hold it already. */
function sharedText(form) {
  const text = typeof form.get('text') === 'string' ? form.get('text').trim() : '';
  const url = typeof form.get('url') === 'string' ? form.get('url').trim() : '';
  if (url === '' || text.includes(url)) return text;
  return text === '' ? url : `${text}\n${url}`;
}

function safeName(name, index) {
  const cleaned = String(name || '')
    .replace(/[/\\]/g, '_')
    .trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? `file-${String(index)}` : cleaned;
}

async function importShare(request) {
  const id = self.crypto.randomUUID();
  const createdMs = Date.now();
  let db = null;
  try {
    const form = await request.formData();
    const files = form.getAll('media').filter((value) => value instanceof File);
    const items = [];
    const entries = [];
    files.forEach((file, index) => {
      const name = safeName(file.name, index);
      const key = `share/${id}/${String(index)}/${name}`;
      items.push({ key, name, type: (file.type || 'application/octet-stream').toLowerCase() });
      entries.push([key, file]);
    });
    db = await openStore();
    await write(db, { id, createdMs, text: sharedText(form), items, state: 'waiting' }, entries);
  } catch (error) {
    // The share could not be kept: the app still hears of it, as a failure it can name.
    const code = error && error.name === 'QuotaExceededError' ? 'insufficient_storage' : 'import_failed';
    try {
      db = db || (await openStore());
      await write(db, { id, createdMs, text: '', items: [], state: 'waiting', code }, []);
    } catch {
      // Nothing can be stored at all; the app opens without the share.
    }
  }
  const broadcast = new BroadcastChannel(BROADCAST);
  broadcast.postMessage({ batchId: id });
  broadcast.close();
  return Response.redirect(new URL(START, self.location.origin).href, 303);
}
