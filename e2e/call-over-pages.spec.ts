import type { Locator } from '@playwright/test';
import { OMID, SARA, openChat, signIn } from './chat-session';
import { expect, test } from './fixtures';
import {
  DURATION,
  callStatus,
  connectedCall,
  durationSeconds,
  ringingCallId,
  twoPhones,
} from './call-phones';

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/calls');
});

test('en: the notification prompt due during a call waits for the call page to go, and the end button stays in reach', async ({
  browser,
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await signIn(page, SARA, 'en');
  // Omid has not answered the browser's notification question, so the app's dialog is due a few
  // seconds after his first screen settles: he calls Sara before it is.
  const omidContext = await browser.newContext({ permissions: ['microphone', 'camera'] });
  const omid = await omidContext.newPage();
  await signIn(omid, OMID, 'en');
  await openChat(omid, { userId: SARA.id, username: 'sara.rahimi' });
  await omid.getByTestId('chat-voice-call').click();
  await expect(omid.getByTestId('call-page')).toBeVisible();
  await expect(page.getByTestId('incoming-call-banner')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('incoming-call-accept').click();
  const status = omid.getByTestId('call-status');
  await expect(status).toHaveText(DURATION, { timeout: 30_000 });
  // Well past the time the prompt looks at a settled page twice.
  await expect
    .poll(async () => durationSeconds(await status.textContent()), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(5);
  await expect(omid.locator('[role="alertdialog"]')).toHaveCount(0);

  await omid.getByTestId('call-end').click();
  await expect(omid.getByTestId('call-page')).toHaveCount(0);
  await expect(omid.getByRole('alertdialog', { name: 'Enable notifications' })).toBeVisible({
    timeout: 15_000,
  });
  expect(await ringingCallId(service.api)).toBeNull();
  await omidContext.close();
});

test('fa: the compact bar leaves the top controls of every page under it usable, and the end button carries its label', async ({
  browser,
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const { omid, omidContext } = await twoPhones(browser, page, 'fa');
  const callId = await connectedCall(page, omid, service.api);
  const end = page.getByTestId('call-end');
  // The words under the circle are the button's own: its text and its name.
  await expect(end).toHaveText('پایان تماس');
  await expect(page.getByRole('button', { name: 'پایان تماس' })).toBeVisible();

  // Back to the chat: the call goes on in the compact bar, above the chat's header.
  await page.goBack();
  await expect(page.getByTestId('call-page')).toHaveCount(0);
  const bar = page.getByTestId('connected-call-bar');
  await expect(bar).toBeVisible();
  const callButton = page.getByTestId('chat-voice-call');
  const [barBox, buttonBox] = [await bar.boundingBox(), await callButton.boundingBox()];
  expect(barBox && buttonBox && barBox.y + barBox.height <= buttonBox.y).toBe(true);
  await expect.poll(() => hitAtCentre(callButton)).toBe(true);

  // The header's call button reaches the running call, which goes on.
  await callButton.click();
  await expect(page.getByTestId('call-status')).toHaveText(DURATION);
  expect(await callStatus(service.api, callId)).toBe('accepted');
  // The bar is not drawn over the call page, which keeps the whole screen.
  await expect(bar).toHaveCount(0);
  await expect.poll(async () => (await page.getByTestId('call-page').boundingBox())?.y).toBe(0);

  // Home, another tab and the pages pushed over it all start below the bar.
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('chat-view')).toHaveCount(0);
  await expect(bar).toBeVisible();
  const homeBar = page.getByTestId('main-app-bar').filter({ visible: true });
  await expect(homeBar).toHaveCount(1);
  const homeControls = homeBar.getByRole('button');
  expect(await homeControls.count()).toBeGreaterThan(0);
  for (const control of await homeControls.all()) {
    await expect.poll(() => hitAtCentre(control)).toBe(true);
  }

  await page.getByTestId('nav-slot-3').click();
  const accountMenu = page
    .getByTestId('profile-page')
    .getByRole('button', { name: /^(منوی حساب|منوی حساب و فعالیت)$/ });
  await expect.poll(() => hitAtCentre(accountMenu)).toBe(true);

  // A page pushed over it whose whole layout is fixed to the screen moves down with the rest.
  await openChat(page, { isGroup: true, peerId: 9001, title: 'Tehran hikers', memberCount: 4 });
  await page.getByTestId('chat-identity').click();
  const back = page.getByTestId('group-info-back');
  await expect(back).toBeVisible();
  await expect.poll(() => hitAtCentre(back)).toBe(true);
  await back.click();
  await expect(page.getByTestId('group-info-page')).toHaveCount(0);
  await expect(bar).toBeVisible();
  expect(await callStatus(service.api, callId)).toBe('accepted');
  await omidContext.close();
});

/** Whether a tap at the middle of the control lands on the control, not on whatever lies over it. */
function hitAtCentre(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}
