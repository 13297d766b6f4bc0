import type { Page } from '@playwright/test';
import { expect, signInAsOmid, storePreferences, test } from './fixtures';
import { nextFrames } from './settle';

// A 1 x 1 PNG, twice under two names.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** How many shares wait in the share-import store. */
function storedBatches(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('varnu_share_imports');
        open.onsuccess = () => {
          const count = open.result.transaction('batches').objectStore('batches').count();
          count.onsuccess = () => {
            resolve(count.result);
          };
        };
      }),
  );
}

/**
 * Counts, in the page, the reads of the share-import store's waiting shares that have completed
 * (`window.shareStoreReads`), so a test can wait until the app has looked for a share.
 */
function countShareStoreReads(): void {
  let reads = 0;
  Object.defineProperty(window, 'shareStoreReads', { get: () => reads });
  type Open = (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) => IDBTransaction;
  const transaction = Object.getOwnPropertyDescriptor(IDBDatabase.prototype, 'transaction')?.value as Open;
  IDBDatabase.prototype.transaction = function (
    this: IDBDatabase,
    ...args: Parameters<Open>
  ): IDBTransaction {
    const tx = transaction.apply(this, args);
    const stores = typeof args[0] === 'string' ? [args[0]] : [...args[0]];
    if (this.name === 'varnu_share_imports' && stores.includes('batches')) {
      tx.addEventListener('complete', () => {
        reads += 1;
      });
    }
    return tx;
  };
}

/** Another app shares: a same-origin page posts the form the manifest's share target describes. */
async function shareText(page: Page, text: string): Promise<void> {
  await page.goto('/e2e/share-sender.html');
  await page.getByTestId('share-text-input').fill(text);
  await page.getByTestId('share-submit').click();
}

/** Signs Omid in and waits for the share target's worker, which the app installs. */
async function signInWithShareTarget(page: Page): Promise<void> {
  await signInAsOmid(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test('two pictures and a text shared into the app reach a chat draft, and nothing is sent', async ({
  page,
}) => {
  await signInWithShareTarget(page);

  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && /\/chat\/(send_message|upload_)/.test(path)) sent.push(path);
  });

  // Another app shares: a same-origin page posts the form the manifest's share target describes.
  await page.goto('/e2e/share-sender.html');
  await page.getByTestId('share-text-input').fill('Look at these');
  await page.getByTestId('share-url').fill('https://varnu.test/p/1');
  await page.getByTestId('share-files').setInputFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: PNG },
    { name: 'second.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await page.getByTestId('share-submit').click();

  // The worker answers with the app, which opens on the destination page.
  const destination = page.getByTestId('inbound-share-destination');
  await expect(destination).toBeVisible({ timeout: 15_000 });
  // The count in the interface's digits (the browser is Persian).
  await expect(page.getByTestId('share-count')).toHaveText('+۲');
  await expect(page.getByTestId('share-text')).toHaveText('Look at these\nhttps://varnu.test/p/1');
  await expect(page.getByTestId('share-preview-image')).toBeVisible();
  // The page has the share: its batch has left the store, and the page keeps what it shows.
  await expect.poll(() => storedBatches(page)).toBe(0);
  // Pictures can become a post or a story.
  await expect(page.getByTestId('share-to-post')).toBeVisible();
  await expect(page.getByTestId('share-to-story')).toBeVisible();

  await page.getByTestId('share-to-chat').click();
  const recipients = page.getByTestId('share-recipient');
  await expect(recipients.first()).toBeVisible();
  await recipients.first().click();

  await expect(page.getByTestId('chat-view')).toBeVisible();
  await expect(destination).toHaveCount(0);
  await expect(page.getByTestId('composer-field')).toHaveValue('Look at these\nhttps://varnu.test/p/1');
  await expect(page.getByTestId('attachment-tile')).toHaveCount(2);
  expect(sent).toEqual([]);

  // The draft's files outlive the batch: both pictures still draw.
  await expect
    .poll(() =>
      page
        .getByTestId('attachment-tile')
        .locator('img')
        .evaluateAll((images) => images.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(2);
  await expect(page.getByTestId('attachment-broken')).toHaveCount(0);
});

for (const lang of ['fa', 'en'] as const) {
  test(`in ${lang}: a shared picture and text open the create hub with both, and publish as one post`, async ({
    page,
    service,
  }) => {
    await service.api.delete('/__service/studio');
    await storePreferences(page, { theme: 'light', local: lang });
    await signInWithShareTarget(page);

    await page.goto('/e2e/share-sender.html');
    await page.getByTestId('share-text-input').fill('Sunset over the lake');
    await page
      .getByTestId('share-files')
      .setInputFiles([{ name: 'lake.png', mimeType: 'image/png', buffer: PNG }]);
    await page.getByTestId('share-submit').click();
    await expect(page.getByTestId('inbound-share-destination')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('share-to-post').click();

    // The hub opens on Post with the picture picked and the text as the caption.
    await expect(page).toHaveURL(/\/create$/);
    await expect(page.getByTestId('inbound-share-destination')).toHaveCount(0);
    await expect(page.getByTestId('picker-preview').locator('img')).toBeVisible();
    await page.getByTestId('picker-next').click();
    await expect(page.getByTestId('media-editor-picture')).toBeVisible();
    await page.getByTestId('media-editor-continue').click();
    await page.getByTestId('publish-submit').click();

    const post = async () =>
      (
        (await (await service.api.get('/__service/studio')).json()) as {
          posts: { images: string[]; fields: Record<string, string> }[];
        }
      ).posts[0];
    await expect
      .poll(async () => (await post())?.fields.post_title, { timeout: 20_000 })
      .toBe('Sunset over the lake');
    expect((await post())?.images).toHaveLength(1);
  });
}

test('a share whose page never came (its code did not load) is shown again after a reload, then leaves the store', async ({
  page,
}) => {
  await signInWithShareTarget(page);
  // The destination page's code cannot be fetched: the share is taken but never reaches its page.
  await page.route(/inbound-share-routes-[^/]*\.js$/, (route) => route.abort());
  await shareText(page, 'Kept for later');
  await expect(page.getByTestId('snackbar')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('inbound-share-destination')).toHaveCount(0);
  expect(await storedBatches(page)).toBe(1);

  await page.unroute(/inbound-share-routes-[^/]*\.js$/);
  await page.reload();
  await expect(page.getByTestId('inbound-share-destination')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('share-text')).toHaveText('Kept for later');
  await expect.poll(() => storedBatches(page)).toBe(0);
  // Had by its page, the share is not shown once more: once the app has looked into the store at
  // its start (to put back what an ended page took, then to take the oldest waiting share) and
  // drawn what it found.
  await page.addInitScript(countShareStoreReads);
  await page.reload();
  await expect(page.getByTestId('nav-slot-0')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shareStoreReads: number }).shareStoreReads))
    .toBeGreaterThanOrEqual(2);
  await nextFrames(page);
  await expect(page.getByTestId('inbound-share-destination')).toHaveCount(0);
});
