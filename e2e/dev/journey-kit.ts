import { expect, type Page } from '@playwright/test';
import { completeSignIn, type ChatAccount } from '../chat-session';
import { writePreferences } from '../session-storage';
import { isReactConsoleError } from './sweep-kit';

// What the journeys of the development build share: an account signed in through the page in the
// language asked for, the service reached as a demo account's own app would, and the watch for
// page errors and React's console errors over the whole journey.

export type Lang = 'fa' | 'en';
export const LANGS: readonly Lang[] = ['fa', 'en'];

export const SARA_TOKEN = 'demo-token-101';
export const OMID_TOKEN = 'demo-token-102';

/** Signs the account in through the sign-in page, the interface in `lang` (its stored preference). */
export async function signInIn(page: Page, account: ChatAccount, lang: Lang): Promise<void> {
  await page.goto('/auth');
  await expect(page.getByTestId('auth-phone')).toBeVisible();
  // The preferences store is read into memory at start: a reload reads it.
  await writePreferences(page, { local: lang });
  await page.reload();
  await expect(page.getByTestId('auth-phone')).toBeVisible();
  await completeSignIn(page, account);
}

/** A call to the service through the dev server as the demo account whose fixed token is given. */
export async function asAccount(
  page: Page,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  form: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const reply = await page.request.fetch(`/index.php/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    ...(method === 'POST' ? { form } : {}),
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

/** Collects the page's uncaught errors and React's console errors; `expectNone` fails on any. */
export function watchFaults(page: Page): { expectNone(): void } {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (isReactConsoleError(message)) faults.push(`React console error: ${message.text()}`);
  });
  return {
    expectNone: () => {
      expect(faults.splice(0), 'no uncaught page error and no React console error').toEqual([]);
    },
  };
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const CREATE_CONTENT = { fa: 'ایجاد محتوا', en: 'Create content' } as const;
/** The finished upload's status in the transfer center. */
const DONE = { fa: 'ثبت شد؛ منتظر بازبینی', en: 'Published; awaiting review' } as const;

/**
 * Publishes a photo post titled `title` as the signed-in account, from the own profile's create
 * button through the create hub's gallery and the upload queue, and waits until the transfer
 * center says it is done (a reload before it has stored that would take the job up again).
 */
export async function publishPhotoPost(
  page: Page,
  title: string,
  lang: Lang,
  settleMs: number,
): Promise<void> {
  await page.goto('/profile');
  await expect(page.getByTestId('profile-header')).toBeVisible({ timeout: settleMs });
  await page.getByTestId('profile-app-bar').getByRole('button', { name: CREATE_CONTENT[lang] }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-gallery').click();
  await (await chooser).setFiles([{ name: 'journey.png', mimeType: 'image/png', buffer: PNG }]);
  await page.getByTestId('picker-next').click();
  await page.getByTestId('media-editor-continue').click();
  await page.getByTestId('image-post-form').getByRole('textbox').first().fill(title);
  const saved = page.waitForResponse((r) => r.url().includes('/studio_app_api/save_post_update/'));
  await page.getByTestId('publish-submit').click();
  expect((await saved).ok()).toBe(true);
  await page.getByTestId('create-hub-close').click();
  await page.getByTestId('nav-slot-0').click();
  await page.getByTestId('transfer-header-action').click();
  await expect(page.getByTestId('uploads-list').getByTestId('upload-status')).toHaveText(DONE[lang], {
    timeout: settleMs,
  });
}

interface PhotoList {
  data: { id: string; post_title: string }[] | Record<string, { id: string; post_title: string }[]>;
}

/** Deletes the account's photo posts titled `title`, so the demo's feed goes back to how the others know it. */
export async function deletePhotoPosts(page: Page, token: string, title: string): Promise<void> {
  const list = (await asAccount(
    page,
    token,
    'GET',
    'studio_app_api/photo_list?page=1',
  )) as unknown as PhotoList;
  const posts = Array.isArray(list.data) ? list.data : Object.values(list.data).flat();
  for (const post of posts.filter((p) => p.post_title === title)) {
    await asAccount(page, token, 'POST', 'studio_app_api/delete_post', { post_id: post.id });
  }
}
