import { picturesSettled, scrollerAtRest } from './settle';
import type { Locator, Page } from '@playwright/test';
import { expect, storePreferences } from './fixtures';

export interface ChatAccount {
  id: number;
  phone: string;
  /** None where the phone signs in by code. */
  password: string | null;
}

const DEMO_CODE = '123456';
export const SARA: ChatAccount = { id: 101, phone: '09120000001', password: null };
export const OMID: ChatAccount = { id: 102, phone: '09120000002', password: 'demo-pass-102' };

export async function signIn(page: Page, account: ChatAccount, language: 'en' | 'fa'): Promise<void> {
  await storePreferences(page, { local: language });
  await signInThroughPage(page, account);
}

/** Signs the account in through the sign-in page, as a user would, and waits for home. */
export async function signInThroughPage(page: Page, account: ChatAccount): Promise<void> {
  await page.goto('/auth');
  await completeSignIn(page, account);
}

/** Signs the account in on the sign-in page already on screen, and waits for home. */
export async function completeSignIn(page: Page, account: ChatAccount): Promise<void> {
  await page.getByTestId('auth-phone').fill(account.phone);
  await page.getByTestId('auth-continue').click();
  if (account.password === null) {
    // Sara's phone holds several accounts: a code, then the choice of the account.
    await expect(page.getByTestId('auth-page')).toHaveAttribute('data-step', 'otpVerify');
    await page.getByTestId('auth-otp').fill(DEMO_CODE);
    await page.getByTestId(`multi-account-${String(account.id)}`).click();
  } else {
    await page.getByTestId('auth-password').fill(account.password);
    await page.getByTestId('auth-login').click();
  }
  await expect(page).toHaveURL(/\/home$/);
}

/** The address the app gives a conversation: "?group=<id>" for a group, else "?user=<id>". */
export function chatAddressFor(extra: Record<string, unknown>): Record<string, string> {
  return extra.isGroup === true ? { group: String(extra.peerId) } : { user: String(extra.userId) };
}

/** Opens the conversation as the inbox does, through the app's router with the peer in the payload. */
export async function openChat(page: Page, extra: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => 'varnuRouter' in window);
  await page.evaluate(
    ({ payload, query }) => {
      const router = (
        window as unknown as { varnuRouter: { pushNamed(n: string, i: unknown): Promise<unknown> } }
      ).varnuRouter;
      void router.pushNamed('chat', { queryParameters: query, extra: payload });
    },
    { payload: extra, query: chatAddressFor(extra) },
  );
  await expect(page.getByTestId('chat-view').last()).toBeVisible();
}

/** Until the conversation is at rest: its pictures in, and no row moving over two frames. */
export async function listAtRest(page: Page): Promise<void> {
  await picturesSettled(page);
  await scrollerAtRest(page.getByTestId('chat-list'));
}

/**
 * A hold on a message, as a finger would: down, a pause past the long-press time, up. The press
 * waits for the list to come to rest, and goes down only where the target takes it (a press held
 * through the click, whose check of what is under the pointer holds until the press lands): a row
 * that moves under the finger between the aim and the press (the list following a new message
 * down, a row above going) gets the hold on another row.
 */
export async function holdMessage(page: Page, target: Locator): Promise<void> {
  await listAtRest(page);
  await target.click({ delay: 700 });
}

/** Writes in a composer and waits until the service took it (the input empties only then). */
export async function writeAndSend(page: Page, testId: string, text: string): Promise<void> {
  const input = page.getByTestId(testId).first();
  await expect(input).toBeVisible({ timeout: 20_000 });
  await input.fill(text);
  await input.press('Enter');
  await expect(input).toHaveValue('', { timeout: 20_000 });
}
