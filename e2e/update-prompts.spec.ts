import type { Page } from '@playwright/test';
import { expect, test, type ServiceControl } from './fixtures';
import { storedPreference } from './session-storage';
import { nextFrames } from './settle';

// The browser-test build reports build 1 (VITE_APP_BUILD_NUMBER in .env.e2e).
const SCHEMA = 'varnu.app.remote.v1';
const BAZAAR = 'https://cafebazaar.ir/app/app.varnu';

async function serveConfig(service: ServiceControl, document: Record<string, unknown>): Promise<void> {
  const r = await service.api.put('/__service/config/runtime', {
    data: { document: { ok: true, schema: SCHEMA, ttl_seconds: 3600, ...document } },
  });
  expect(r.ok()).toBe(true);
}

/** The revision of the configuration the app keeps in its preferences, or null. */
async function storedRevision(page: Page): Promise<string | null> {
  const text = await storedPreference(page, 'varnu_remote_config_lkg_v1');
  const doc = typeof text === 'string' ? (JSON.parse(text) as { revision?: unknown }) : null;
  return typeof doc?.revision === 'string' ? doc.revision : null;
}

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/config/runtime');
});

test('a required update blocks the app until a later configuration lifts it', async ({ page, service }) => {
  await serveConfig(service, {
    revision: 'e2e-required-1',
    update: { min_build_android: 1000, bazaar_url: BAZAAR },
  });
  await page.goto('/');
  const prompt = page.getByRole('alertdialog');
  await expect(prompt).toBeVisible();
  await expect(prompt.getByRole('button')).toHaveText(['به‌روزرسانی', 'تلاش دوباره']);

  // A tap outside does not close a blocking prompt.
  await page.getByTestId('update-prompt-barrier').click({ position: { x: 5, y: 5 } });
  await expect(prompt).toBeVisible();

  await serveConfig(service, { revision: 'e2e-required-2', update: { bazaar_url: BAZAAR } });
  await prompt.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(prompt).toBeHidden();
});

test('an optional update closed once stays closed for its revision', async ({ page, service }) => {
  const optional = {
    update: { latest_build_android: 1000, bazaar_url: BAZAAR },
    control: { mode: 'optional_update' },
  };
  await serveConfig(service, { revision: 'e2e-optional-1', ...optional });
  await page.goto('/');
  const prompt = page.getByRole('alertdialog');
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'بستن' }).click();
  await expect(prompt).toBeHidden();

  // After a restart the app fetches the same revision and checks again (after the first frame
  // and when the start-up overlays join, 1200 ms later); the prompt must not come back.
  const fetched = page.waitForResponse((r) => r.url().includes('/app_api/config/runtime'));
  await page.reload();
  await fetched;
  await expect(page.locator('[data-startup-ready]')).toBeAttached();
  await nextFrames(page);
  await expect(prompt).toBeHidden();

  // A new revision is a new offer: it is shown again, which also proves the checks above ran.
  await serveConfig(service, { revision: 'e2e-optional-2', ...optional });
  await page.reload();
  await expect(prompt).toBeVisible();
});

test('a revision that cannot travel as an entity tag never keeps a later notice away', async ({
  page,
  service,
}) => {
  // Persian letters and digits are outside ISO-8859-1: a header cannot carry them. Sent back in
  // If-None-Match they are refused by the browser or stripped by the HTTP client, which leaves the
  // tag "-": the tag of another document, which the service would confirm with a 304.
  await serveConfig(service, { revision: 'نسخه-۱' });
  const fetched = page.waitForResponse((r) => r.url().includes('/app_api/config/runtime'));
  await page.goto('/');
  await fetched;
  // Whatever the app keeps of it is written by the time the start-up overlays join, as on a
  // device between two starts.
  await expect(page.locator('[data-startup-ready]')).toBeAttached();
  expect(await storedRevision(page)).toBeNull();

  await serveConfig(service, { revision: '-', control: { mode: 'maintenance' } });
  const next = page.waitForRequest((r) => r.url().includes('/app_api/config/runtime'));
  await page.reload();
  expect((await next).headers()['if-none-match']).toBeUndefined();
  await expect(page.getByRole('alertdialog')).toBeVisible();
});
