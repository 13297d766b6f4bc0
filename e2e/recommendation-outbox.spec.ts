import type { Page } from '@playwright/test';
import { expect, test, type ServiceControl } from './fixtures';

const ACCOUNT = 101;
const TOKEN = 'demo-token-101';
const OUTBOX_KEY = `varnu_recommendation_event_outbox_v1_${String(ACCOUNT)}`;
const EVENT_ROUTE = 'app_api/recommendations/event';

interface Recorded {
  events: { event_id: string; session_id: string; content_key: string; position?: number }[];
}

/** One page of short explore, read by the test itself, so the events name a real session. */
async function explorePage(service: ServiceControl) {
  const r = await service.api.get('/index.php/App_api/explore/shorts?limit=3', {
    headers: { Authorization: `Bearer ${TOKEN}` },
  });
  expect(r.ok()).toBe(true);
  return (await r.json()) as {
    feed_items: { content_key: string; recommendation: { position: number } }[];
    recommendation: { session_id: string; event_endpoint: string };
  };
}

/**
 * Leaves the device as an earlier run of the app would: signed in as the account, with
 * recommendation events still waiting in its sealed outbox. The records are written the way the
 * app writes them: secure-storage values under a non-extractable key with the entry name bound,
 * and the outbox as a cache record ("gcm1:" and base64url of nonce, ciphertext and tag) bound to
 * the account.
 */
async function seedSignedInOutbox(page: Page, queued: readonly Record<string, unknown>[]): Promise<void> {
  await page.goto('/__service/blank');
  await page.evaluate(
    async ({ account, token, outboxKey, records }) => {
      const encoder = new TextEncoder();
      const open = (name: string, stores: string[]) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const r = indexedDB.open(name, 1);
          r.onupgradeneeded = () => {
            for (const s of stores) r.result.createObjectStore(s);
          };
          r.onsuccess = () => {
            resolve(r.result);
          };
          r.onerror = () => {
            reject(r.error ?? new Error('open failed'));
          };
        });
      const put = (db: IDBDatabase, store: string, entries: [string, unknown][]) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          for (const [k, v] of entries) tx.objectStore(store).put(v, k);
          tx.oncomplete = () => {
            resolve();
          };
          tx.onerror = () => {
            reject(tx.error ?? new Error('write failed'));
          };
        });
      const base64Url = (bytes: Uint8Array) => {
        let s = '';
        for (const b of bytes) s += String.fromCharCode(b);
        return btoa(s).replace(/\+/g, '-').replace(/\//g, '_');
      };

      const master = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const seal = async (name: string, value: string) => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          master,
          encoder.encode(value),
        );
        return { iv, data };
      };
      const cacheKeyBytes = crypto.getRandomValues(new Uint8Array(32));
      const profile = JSON.stringify({ id: account, channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' });
      const secure = await open('varnu-secure-storage', ['keys', 'values']);
      await put(secure, 'keys', [['master', master]]);
      await put(secure, 'values', [
        ['token', await seal('token', token)],
        ['varnu_identity_profile_v2', await seal('varnu_identity_profile_v2', profile)],
        ['varnu_cache_master_key_v2', await seal('varnu_cache_master_key_v2', base64Url(cacheKeyBytes))],
      ]);
      secure.close();

      const cacheKey = await crypto.subtle.importKey('raw', cacheKeyBytes, { name: 'AES-GCM' }, false, [
        'encrypt',
      ]);
      const nonce = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt(
          {
            name: 'AES-GCM',
            iv: nonce,
            additionalData: encoder.encode(`recommendation-event-outbox:accountId=${String(account)}`),
            tagLength: 128,
          },
          cacheKey,
          encoder.encode(JSON.stringify(records)),
        ),
      );
      const body = new Uint8Array(nonce.length + sealed.length);
      body.set(nonce, 0);
      body.set(sealed, nonce.length);
      const prefs = await open('varnu-preferences', ['kv']);
      await put(prefs, 'kv', [[outboxKey, `gcm1:${base64Url(body)}`]]);
      prefs.close();
    },
    { account: ACCOUNT, token: TOKEN, outboxKey: OUTBOX_KEY, records: queued },
  );
}

async function outboxStillStored(page: Page): Promise<boolean> {
  return page.evaluate(
    (key) =>
      new Promise<boolean>((resolve, reject) => {
        const r = indexedDB.open('varnu-preferences', 1);
        r.onsuccess = () => {
          const get = r.result.transaction('kv', 'readonly').objectStore('kv').get(key);
          get.onsuccess = () => {
            resolve(typeof get.result === 'string' && get.result.startsWith('gcm1:'));
            r.result.close();
          };
          get.onerror = () => {
            reject(get.error ?? new Error('read failed'));
          };
        };
        r.onerror = () => {
          reject(r.error ?? new Error('open failed'));
        };
      }),
    OUTBOX_KEY,
  );
}

async function recorded(service: ServiceControl): Promise<Recorded> {
  const r = await service.api.get(`/__service/feed/recorded?account_id=${String(ACCOUNT)}`);
  return (await r.json()) as Recorded;
}

test('queued recommendation events survive a network drop and a reload, then reach the service', async ({
  page,
  service,
}) => {
  await service.api.delete(`/__service/feed/recorded?account_id=${String(ACCOUNT)}`);
  const explore = await explorePage(service);
  const sessionId = explore.recommendation.session_id;
  const queued = explore.feed_items.slice(0, 2).map((item, i) => ({
    event: {
      event_id: `e2e000:outbox:short_explore:${String(i).padStart(6, '0')}`,
      session_id: sessionId,
      surface: 'short_explore',
      event_type: i === 0 ? 'impression' : 'like',
      content_key: item.content_key,
      position: item.recommendation.position,
      event_time_ms: Date.now(),
    },
    event_endpoint: explore.recommendation.event_endpoint,
    event_batch_max: 50,
    attempts: 0,
  }));
  await seedSignedInOutbox(page, queued);

  // The network drops every send: the app tries, and the events stay in the outbox. A second try
  // comes only after the first one's outcome was stored.
  let failedSends = 0;
  page.on('requestfailed', (r) => {
    if (r.url().includes(EVENT_ROUTE)) failedSends += 1;
  });
  await service.setFault(EVENT_ROUTE, { drop: true });
  await page.goto('/');
  await expect.poll(() => failedSends, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  expect(await outboxStillStored(page)).toBe(true);
  expect((await recorded(service)).events).toEqual([]);

  // The connection is back; the page is reloaded and the outbox is read again.
  await service.clearFaults();
  await page.reload();
  // The home feed on screen records impressions of its own meanwhile: the queued events are
  // compared, each with its count, apart from those.
  const queuedIds = new Set(queued.map((q) => q.event.event_id));
  await expect
    .poll(
      async () =>
        (await recorded(service)).events
          .filter((e) => queuedIds.has(e.event_id))
          .map((e) => [e.event_id, e.content_key]),
      { timeout: 20_000 },
    )
    .toEqual(queued.map((q) => [q.event.event_id, q.event.content_key]));
  await expect.poll(() => outboxStillStored(page), { timeout: 10_000 }).toBe(false);
});
