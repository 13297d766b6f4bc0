import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { holdMessage, listAtRest, openChat, OMID, SARA, signIn } from './chat-session';
import { expect, test } from './fixtures';

const LALEH = 42;

async function send(
  api: APIRequestContext,
  from: number,
  to: number,
  text: string,
  file: Record<string, string> = {},
) {
  const r = await api.post('/__service/chat/messages', { data: { from, to, text, ...file } });
  expect(r.ok()).toBe(true);
}

const bubble = (page: Page, text: string): Locator =>
  page.getByTestId('bubble-box').filter({ hasText: text }).last();

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test('reacts, deletes for everyone, forwards a selection in order, shares a picture and opens files', async ({
  page,
  browser,
  service,
}) => {
  test.setTimeout(90_000);
  const api = service.api;
  await send(api, OMID.id, SARA.id, 'React to me');
  await send(api, SARA.id, OMID.id, 'Delete me');
  for (const text of ['First of three', 'Second of three', 'Third of three'])
    await send(api, SARA.id, OMID.id, text);
  await send(api, OMID.id, SARA.id, '', {
    type: 'image',
    file_path: '/media/chat-files/photo.png',
    file_name: 'photo.png',
  });
  await send(api, OMID.id, SARA.id, '', {
    type: 'document',
    file_path: '/media/chat-files/report.pdf',
    file_name: 'report.pdf',
  });
  await send(api, OMID.id, SARA.id, '', {
    type: 'document',
    file_path: '/media/chat-files/moved.jpg',
    file_name: 'moved.pdf',
  });

  const omidContext = await browser.newContext();
  const omid = await omidContext.newPage();
  await signIn(page, SARA, 'en');
  await signIn(omid, OMID, 'en');
  await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
  await openChat(omid, { userId: SARA.id, username: 'Sara' });
  await expect(bubble(omid, 'Third of three')).toBeVisible();
  // The list opens at its newest end, where the last file row is.
  await expect(page.getByTestId('bubble-open-file').filter({ hasText: 'moved.pdf' })).toBeVisible();
  await listAtRest(page);

  // A reaction from the options sheet reaches Omid's bubble.
  await holdMessage(page, bubble(page, 'React to me'));
  await page.getByTestId('option-reaction').first().click();
  await expect(bubble(page, 'React to me')).toContainText('❤️');
  await expect(bubble(omid, 'React to me')).toContainText('❤️');

  // Sara deletes her own message for everyone: it leaves Omid's screen.
  await holdMessage(page, bubble(page, 'Delete me'));
  await page.getByTestId('option-deleteForEveryone').click();
  await expect(bubble(omid, 'Delete me')).toHaveCount(0);
  // Her own row goes with the service's answer, which can come after Omid's: a hold begun before
  // that lands on whatever row the removal moves under the finger.
  await expect(bubble(page, 'Delete me')).toHaveCount(0);

  // Three selected messages, picked newest first, go to Laleh oldest first.
  await holdMessage(page, bubble(page, 'Third of three'));
  await page.getByTestId('option-select').click();
  await expect(page.getByTestId('selection-count')).toHaveText('1 selected');
  // While selecting, the whole row takes the tap.
  const row = (text: string) => page.getByTestId('bubble-row').filter({ hasText: text }).last();
  await row('First of three').click();
  await row('Second of three').click();
  await expect(page.getByTestId('selection-count')).toHaveText('3 selected');
  await page.getByTestId('selection-forward').click();
  await page
    .getByTestId('forward-row')
    .filter({ hasText: /Laleh|laleh/ })
    .click();
  await expect(page.getByTestId('forward-sheet')).toHaveCount(0);
  await expect(page.getByTestId('selection-bar')).toHaveCount(0);
  await page.goBack();
  await openChat(page, { userId: LALEH, username: 'Laleh Ahmadi' });
  await expect(bubble(page, 'Third of three')).toBeVisible();
  const texts = await page.getByTestId('bubble-box').allTextContents();
  const at = (t: string) => texts.findIndex((x) => x.includes(t));
  expect(at('First of three')).toBeGreaterThan(-1);
  expect(at('First of three')).toBeLessThan(at('Second of three'));
  expect(at('Second of three')).toBeLessThan(at('Third of three'));
  await page.goBack();
  await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
  await expect(page.getByTestId('bubble-open-file').filter({ hasText: 'moved.pdf' })).toBeVisible();
  await listAtRest(page);

  // Sharing the picture out: this browser has no share sheet, so it is downloaded by its name.
  const picture = page.getByTestId('bubble-open-image').last();
  await holdMessage(page, picture);
  const shared = page.waitForEvent('download');
  await page.getByTestId('option-share').click();
  expect((await shared).suggestedFilename()).toMatch(/^varnu_\d+_\d+\.png$/);

  // The PDF opens as a download; a redirecting file is refused.
  const opened = page.waitForEvent('download');
  await page.getByTestId('bubble-open-file').filter({ hasText: 'report.pdf' }).click();
  expect((await opened).suggestedFilename()).toBe('report.pdf');
  await page.getByTestId('bubble-open-file').filter({ hasText: 'moved.pdf' }).click();
  await expect(page.getByText('Could not download the file.')).toBeVisible();

  await omidContext.close();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a held finger opens the options under it; its lift chooses nothing, a new tap does', async ({
    page,
    service,
  }) => {
    await send(service.api, OMID.id, SARA.id, 'Hold me');
    await signIn(page, SARA, 'en');
    await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
    await listAtRest(page);
    // Every control of the composer is at least 24 px on its smaller side, the emoji button too.
    const controls = await page
      .getByTestId('composer-field')
      .locator('xpath=ancestor::div[.//*[@data-testid="composer-attach"]][1]')
      .locator('button')
      .evaluateAll((buttons) =>
        buttons.map((b) => {
          const r = b.getBoundingClientRect();
          return { name: b.getAttribute('aria-label') ?? '', side: Math.min(r.width, r.height) };
        }),
      );
    expect(controls.map((c) => c.name)).toContain('Emoji');
    expect(controls.filter((c) => c.side < 24)).toEqual([]);
    const box = await bubble(page, 'Hold me').boundingBox();
    if (!box) throw new Error('the message is not on screen');
    const finger = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    const underFinger = () =>
      page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('[data-testid^="option-"]')?.getAttribute('data-testid') ??
          null,
        finger,
      );
    const cdp = await page.context().newCDPSession(page);
    const sheet = page.getByTestId('message-options');
    for (const holdMs of [700, 1_200]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
      await page.waitForTimeout(holdMs);
      await expect(sheet).toBeVisible();
      // The sheet has come up under the finger: an option is where it lifts.
      await expect.poll(underFinger).not.toBeNull();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // The lift chooses nothing: the sheet stays, and nothing an option opens comes up.
      await page.waitForTimeout(400);
      await expect(sheet).toBeVisible();
      await expect(page.getByTestId('composer-reply-bar')).toHaveCount(0);
      if (holdMs === 700) {
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);
      }
    }
    // A new tap on the option under the finger chooses it.
    await page.touchscreen.tap(finger.x, finger.y);
    await expect(sheet).toHaveCount(0);
  });
});
