import type { Page, Response } from '@playwright/test';
import { OMID } from './chat-session';
import { expect, storeSessionToken, test } from './fixtures';
import { logoutFromProfile } from './profile-tab';

// A session that has ended, whether the user signed out, the device can no longer read its token
// or the service refuses it, leads any address to the sign-in; signed in again, the user is back
// at that address, and nothing is asked as nobody on the way.

const OMID_PROFILE = { id: 102, phone: '09120000002', channel_url: 'omid.k', channel_name: 'Omid Karimi' };

/** Signs Omid in on the sign-in page on screen, and collects every refusal from then on. */
async function signInAgain(page: Page): Promise<string[]> {
  const refused: string[] = [];
  const onResponse = (response: Response) => {
    if (response.status() === 401) refused.push(new URL(response.url()).pathname);
  };
  await page.getByTestId('auth-phone').fill(OMID.phone);
  await page.getByTestId('auth-continue').click();
  await page.getByTestId('auth-password').fill(OMID.password ?? '');
  page.on('response', onResponse);
  await page.getByTestId('auth-login').click();
  return refused;
}

/** Changes one byte of the stored token's sealed value, as a damaged store would. */
async function damageStoredToken(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('varnu-secure-storage', 1);
      r.onsuccess = () => {
        resolve(r.result);
      };
      r.onerror = () => {
        reject(r.error ?? new Error('open failed'));
      };
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('values', 'readwrite');
      const store = tx.objectStore('values');
      const get = store.get('token');
      get.onsuccess = () => {
        const sealed = get.result as { iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(sealed.data.slice(0));
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
        store.put({ iv: sealed.iv, data: bytes.buffer }, 'token');
      };
      tx.oncomplete = () => {
        resolve();
      };
      tx.onerror = () => {
        reject(tx.error ?? new Error('write failed'));
      };
    });
    db.close();
  });
}

test('signed out, an address leads to the sign-in and back to it, with nothing refused', async ({ page }) => {
  await storeSessionToken(page, 'demo-token-102', { username: 'omid.k', profile: OMID_PROFILE });
  await page.goto('/home');
  await expect(page.getByTestId('nav-slot-3')).toBeVisible();
  await logoutFromProfile(page);
  await expect(page).toHaveURL(/\/auth$/);
  // Signed in again at once: the home, its feed and its bell ask with the new session only.
  const count = page.waitForResponse((r) => r.url().includes('App_api/notifications_count'));
  const atHome = await signInAgain(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-video-card').first()).toBeVisible();
  expect((await count).status()).toBe(200);
  expect(atHome).toEqual([]);
  await logoutFromProfile(page);
  await expect(page).toHaveURL(/\/auth$/);

  await page.goto('/profile');
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('auth-page')).toBeVisible();
  await expect(page.getByTestId('main-shell')).toHaveCount(0);
  // The user signed out: there is nothing to explain.
  await expect(page.getByTestId('sign-in-reason')).toHaveCount(0);

  const refused = await signInAgain(page);
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile-page')).toHaveAttribute('data-body', 'profile');
  await expect(page.getByTestId('session-ended')).toHaveCount(0);
  expect(refused).toEqual([]);
});

test('a stored token the device cannot read leads to the sign-in, which says why', async ({ page }) => {
  await storeSessionToken(page, 'demo-token-102', { username: 'omid.k', profile: OMID_PROFILE });
  await damageStoredToken(page);
  await page.goto('/follow?user=102&list=following');
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('sign-in-reason')).toHaveAttribute('data-reason', 'unreadable');
  await expect(page.getByTestId('sign-in-reason')).toHaveText(
    'اطلاعات ورود این دستگاه خوانده نشد؛ دوباره وارد شوید.',
  );

  const refused = await signInAgain(page);
  await expect(page).toHaveURL(/\/follow\?user=102&list=following$/);
  await expect(page.getByTestId('follow-page')).toBeVisible();
  expect(refused).toEqual([]);
  // Once signed in the reason is gone for good.
  await page.reload();
  await expect(page).toHaveURL(/\/follow\?user=102&list=following$/);
  await expect(page.getByTestId('sign-in-reason')).toHaveCount(0);
});

test('a token the service refuses leads from the page on screen to the sign-in and back', async ({
  page,
  service,
}) => {
  await storeSessionToken(page, 'demo-token-102', { username: 'omid.k', profile: OMID_PROFILE });
  await page.goto('/home');
  await expect(page.getByTestId('nav-slot-3')).toBeVisible();
  await service.setFault('App_api/my_profile', { status: 401, json: { status: 'error' }, times: 1 });
  await page.getByTestId('nav-slot-3').click();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('sign-in-reason')).toHaveAttribute('data-reason', 'refused');

  const refused = await signInAgain(page);
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile-page')).toHaveAttribute('data-body', 'profile');
  expect(refused).toEqual([]);
});
