/*
 * Checks that changes to messages and groups reach open conversations. In the first two tests Sara
 * and Omid each have their own browser context, and some actions are sent straight to the service
 * in an account's name so that neither screen performs them. The pages must then show the result
 * without being reopened; the deletion is checked again after a reload. The last test uses one
 * page, where a member leaves a group.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { holdMessage, openChat, OMID, SARA, signIn, type ChatAccount } from './chat-session';
import { expect, test } from './fixtures';

const NIMA: ChatAccount = { id: 17, phone: '09120000017', password: 'demo-pass-17' };
const GROUP = { isGroup: true, peerId: 9001, title: 'Tehran hikers', memberCount: 4 };

/**
 * A reply's bubble also contains the text it quotes, so one text can match several bubbles; last()
 * takes the one lowest in the list.
 */
const bubble = (page: Page, text: string): Locator =>
  page.getByTestId('bubble-box').filter({ hasText: text }).last();

/**
 * Acts for an account without a browser: id 17 sends "Bearer demo-token-17". The fields go out as
 * a form, which is why callers turn ids into strings.
 */
function asAccount(api: APIRequestContext, id: number, path: string, form: Record<string, string>) {
  return api.post(`/index.php/${path}`, {
    headers: { Authorization: `Bearer demo-token-${String(id)}` },
    form,
  });
}

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test('a message deleted for everyone is quoted as deleted on both phones, also after a reload', async ({
  page: sara,
  browser,
  service,
}) => {
  const api = service.api;
  const sent = await api.post('/__service/chat/messages', {
    data: { from: SARA.id, to: OMID.id, text: 'Meet at the north gate' },
  });
  // The reply below needs the id the service gave this message in order to quote it.
  const { message_id: quoted } = (await sent.json()) as { message_id: number };
  const answer = await asAccount(api, OMID.id, 'chat/send_message', {
    receiver_id: String(SARA.id),
    message: 'On my way',
    reply_to_message_id: String(quoted),
  });
  expect(answer.ok()).toBe(true);

  // A separate context has its own cookies and storage, so both accounts can stay signed in at
  // once.
  const omid = await (await browser.newContext()).newPage();
  await signIn(sara, SARA, 'en');
  await signIn(omid, OMID, 'en');
  await openChat(sara, { userId: OMID.id, username: 'omid.k' });
  await openChat(omid, { userId: SARA.id, username: 'sara.rahimi' });
  // The bubble is found by the reply's own text, which stays the same when the quoted part changes
  // to "Message deleted".
  const quote = (page: Page) => bubble(page, 'On my way').getByTestId('bubble-reply');
  await expect(quote(sara)).toContainText('Meet at the north gate');
  await expect(quote(omid)).toContainText('Meet at the north gate');

  // The first bubble holding the text is the quoted message itself; the reply quotes it below.
  await holdMessage(
    sara,
    sara.getByTestId('bubble-box').filter({ hasText: 'Meet at the north gate' }).first(),
  );
  await sara.getByTestId('option-deleteForEveryone').click();
  for (const page of [sara, omid]) {
    // Waiting for the replacement first means the update has arrived; the zero count then covers
    // both the original bubble and the quote.
    await expect(quote(page)).toContainText('Message deleted');
    await expect(page.getByText('Meet at the north gate')).toHaveCount(0);
  }
  // A reload discards what the page held in memory, so this pass checks the freshly loaded
  // conversation, not the live update.
  for (const page of [sara, omid]) {
    await page.reload();
    await expect(quote(page)).toContainText('Message deleted');
    await expect(page.getByText('Meet at the north gate')).toHaveCount(0);
  }
  await omid.context().close();
});

test("a group's new name shows in the other phone's open conversation at once", async ({
  page: sara,
  browser,
  service,
}) => {
  const omid = await (await browser.newContext()).newPage();
  await signIn(sara, SARA, 'fa');
  await signIn(omid, OMID, 'fa');
  await openChat(sara, GROUP);
  await openChat(omid, GROUP);
  await expect(omid.getByTestId('chat-title')).toHaveText('Tehran hikers');
  // The rename bypasses both screens, so each open title has to change by itself.
  const renamed = await asAccount(service.api, SARA.id, 'chat/groups/9001/update', {
    title: 'کوهنوردان تهران',
  });
  expect(renamed.ok()).toBe(true);
  await expect(omid.getByTestId('chat-title')).toHaveText('کوهنوردان تهران');
  await expect(sara.getByTestId('chat-title')).toHaveText('کوهنوردان تهران');
  await omid.context().close();
});

test('leaving a group from its info page opened by its address closes the page and lists no members', async ({
  page,
}) => {
  await signIn(page, NIMA, 'en');
  // Opened directly, the page has no conversation beneath it to return to, yet leaving must still
  // end at the direct list.
  await page.goto('/group_info?id=9001');
  const info = page.getByTestId('group-info-page');
  await expect(info).toBeVisible();
  await page.getByTestId('group-info-leave').click();
  await page.getByTestId('group-leave-dialog-confirm').click();
  await expect(info).toHaveCount(0);
  await expect(page.locator('[data-testid^="group-member-"]')).toHaveCount(0);
  await expect(page).toHaveURL(/\/direct/);
});
