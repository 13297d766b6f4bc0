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
