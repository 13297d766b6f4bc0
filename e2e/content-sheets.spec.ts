/*
 * Drives the likers, owner, comments and save sheets of one page in a real browser, along with its
 * description and bell, and checks what a user would see. Each test opens `PAGE` with the language
 * in the query string and works through roles, labels and test ids. Several close a sheet with a
 * history step back and expect the dialog to be gone from the document. The service keeps its
 * state between tests, so a switch is put back, a comment count is read before it is compared, and
 * new texts and names carry the clock.
 */
import { accessibilityProblems } from './a11y';
import { expect, storeSessionToken, test } from './fixtures';
import { animationsSettled } from './settle';

const PAGE = '/e2e/content-sheets.html';

// No test here stores a session itself: each goes straight to `goto` and relies on this hook
// having run first.
test.beforeEach(async ({ page }) => {
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
});

test('the likers sheet pages as it scrolls, filters the people loaded and closes on history back', async ({
  page,
}) => {
  await page.goto(`${PAGE}?lang=en`);
  await page.getByRole('button', { name: 'Likers' }).click();
  const sheet = page.getByRole('dialog', { name: 'Liked by' });
  const rows = sheet.getByRole('listitem');
  // 24 people and the footer.
  await expect(rows).toHaveCount(25);
  await sheet.getByTestId('likers-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  await expect(sheet.getByText('@fan_30')).toBeVisible();
  // The query is upper case and the handles are lower case, so this passes only if the filter
  // ignores case.
  await sheet.getByRole('searchbox').fill('FAN_2');
  await expect(sheet.getByRole('button', { name: /@fan_2\b/ })).toHaveCount(1);
  await sheet.getByRole('searchbox').fill('nobody');
  await expect(sheet.getByText('No matches in loaded users')).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
});

test('the likers sheet shows a failed page as a retry that asks again', async ({ page, service }) => {
  // Set before the page loads so that the first likers request meets it. With `times: 1` the fault
  // is then used up, and the request made by the retry gets through.
  await service.setFault('/index.php/App_api/video_likers', { status: 500, times: 1 });
  await page.goto(`${PAGE}?lang=fa`);
  await page.getByRole('button', { name: 'پسندها' }).click();
  const retry = page.getByRole('button', { name: 'دریافت پسندها انجام نشد؛ دوباره تلاش کنید.' });
  await retry.click();
  await expect(page.getByRole('dialog', { name: 'پسندیده‌اند' }).getByRole('listitem')).toHaveCount(25);
});

test('a long description is cut to two lines ending in "... More" and opens to "Less"', async ({ page }) => {
  await page.goto(`${PAGE}?lang=en`);
  const description = page.getByTestId('description');
  // This locator matches only while the button reports itself collapsed, so the opened state is
  // looked up by its new label instead.
  const cut = description.getByRole('button', { expanded: false });
  await expect(cut).toContainText('... More');
  const box = await cut.boundingBox();
  // Counts lines by taking 20 px for each: a height of 41 gives 2.05 and rounds to 2, while three
  // lines give 3. A button without a box counts as 0 and fails.
  expect(Math.round((box?.height ?? 0) / 20)).toBe(2);
  await cut.click();
  await expect(description.getByRole('button', { name: 'Less' })).toBeVisible();
});

test('the bell shows the unread dot from the service', async ({ page }) => {
  await page.goto(`${PAGE}?lang=fa`);
  // The dot is checked through the button's accessible name, which carries the unread count, here
  // a two in Persian digits.
  await expect(page.getByRole('button', { name: 'اعلان‌ها، ۲ خوانده‌نشده' })).toBeVisible();
});

test('the owner sheet relabels a switch, sends nothing when the delete is cancelled and closes on history back', async ({
  page,
}) => {
  await page.goto(`${PAGE}?lang=en`);
  await page.getByRole('button', { name: 'Content settings' }).click();
  const sheet = page.getByRole('dialog', { name: 'Content settings' });
  await sheet.getByRole('button', { name: 'Turn off comments' }).click();
  // Waits until the relabelled button exists and accepts clicks again, not merely until the label
  // changes.
  await expect(sheet.getByRole('button', { name: 'Turn on comments' })).toBeEnabled();
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The Edit button shows that cancelling closed only the alert and left the sheet beneath it
  // open.
  await expect(sheet.getByRole('button', { name: 'Edit' })).toBeVisible();
  // Put the switch back for the other tests of this service.
  await sheet.getByRole('button', { name: 'Turn on comments' }).click();
  await expect(sheet.getByRole('button', { name: 'Turn off comments' })).toBeEnabled();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // A data attribute that was never set reads as `undefined`. It is read last, so a mark left by
  // any earlier step would be caught.
  expect(await page.evaluate(() => document.body.dataset.hidden)).toBeUndefined();
});

test('a sheet dragged down by its handle closes and leaves the history as before it opened', async ({
  page,
}) => {
  // Without motion the handle stands where it is drawn, so each drag starts on it.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${PAGE}?lang=en`);
  await page.getByRole('button', { name: 'Likers' }).click();
  const sheet = page.getByRole('dialog', { name: 'Liked by' });
  const handle = sheet.getByTestId('sheet-handle');
  // Drags with real mouse events. `steps` splits the way into equal moves, so 30 px in 10 steps
  // goes 3 px at a time and 120 px in 6 steps goes 20 px. The handle is measured anew for each
  // drag, because the sheet may have moved since the last one.
  const dragBy = async (dy: number, steps: number, holdMs: number) => {
    const box = await handle.boundingBox();
    if (!box) throw new Error('no handle');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps });
    // The pause puts time between the last movement and the release, so the release does not count
    // as a flick.
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    await page.mouse.up();
  };
  // A short drag held still before letting go springs back.
  await dragBy(30, 10, 150);
  await expect(sheet).toBeVisible();
  await dragBy(120, 6, 0);
  await expect(sheet).toHaveCount(0);
  // The sheet's history record went with it: the next sheet closes on one step back.
  await page.getByRole('button', { name: 'Likers' }).click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // The button still being there shows that the step back closed the sheet and did not leave the
  // page.
  await expect(page.getByRole('button', { name: 'Likers' })).toBeVisible();
});

test('comments: post a comment, like it, open replies, delete an own reply, and history back closes the sheet', async ({
  page,
}) => {
  await page.goto(`${PAGE}?lang=en&me=101`);
  // Until its list is in, the sheet shows the same empty state as a video without comments.
  const listed = page.waitForResponse((r) => r.url().includes('/video_comments?'));
  await page.getByRole('button', { name: 'Comments 1001' }).click();
  const sheet = page.getByRole('dialog', { name: 'Comments' });
  await listed;
  // The service keeps what earlier runs posted: count from what it shows now.
  await expect(sheet.getByTestId('comment-9001')).toBeVisible();
  // Takes the number out of the brackets: "(12)" becomes "12" and then 12. The anchored pattern
  // skips comments that merely contain a bracketed number.
  const before = Number((await sheet.getByText(/^\(\d+\)$/).textContent())?.slice(1, -1));

  // The clock makes the text unique, so the lookups below cannot hit a comment from an earlier
  // run.
  const text = `From the browser ${String(Date.now())}`;
  await sheet.getByRole('textbox', { name: 'Enter your comment ...' }).fill(`  ${text} `);
  // This label is Persian even though the page runs in English, so the locator has to be as well.
  await sheet.getByRole('button', { name: 'ارسال دیدگاه' }).click();
  await expect(sheet.getByText(text)).toBeVisible();
  await expect(sheet.getByRole('textbox')).toHaveValue('');
  await expect(sheet.getByText(`(${String(before + 1)})`)).toBeVisible();

  // Takes the elements whose test id starts with `comment-` and narrows them to the one holding
  // the new text. The Like buttons of other comments stay out of reach.
  const mine = sheet.locator('[data-testid^="comment-"]', { hasText: text });
  await mine.getByRole('button', { name: 'Like' }).click();
  await expect(mine.getByRole('button', { name: 'Unlike' })).toContainText('1');

  await sheet.getByRole('button', { name: 'View 1 Replies' }).click();
  const reply = sheet.getByTestId('comment-9103');
  await expect(reply).toBeVisible();
  await reply.click({ button: 'right' });
  await page.getByRole('button', { name: 'Delete comment' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(reply).toHaveCount(0);
  // The pattern is case-sensitive, so it counts toggles such as "View 1 Replies" but not an opened
  // one that reads "Close replies".
  await expect(sheet.getByRole('button', { name: /Replies$/ })).toHaveCount(1);

  await page.goBack();
  await expect(sheet).toHaveCount(0);
});

test('comments: 20 of 25 replies offer "View more", which loads the rest; a closed video shows its notice', async ({
  page,
}) => {
  await page.goto(`${PAGE}?lang=fa&me=101`);
  await page.getByRole('button', { name: 'نظرات 1003' }).click();
  const sheet = page.getByRole('dialog', { name: 'نظرات' });
  // The number inside the label is left open; only its beginning and end are fixed.
  await sheet.getByRole('button', { name: /^بازدید .* پاسخ ها$/ }).click();
  await expect(sheet.getByText('Reply 20', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'مشاهده  پاسخ دیگر' }).click();
  await expect(sheet.getByText('Reply 25', { exact: true })).toBeVisible();
  // With all 25 replies loaded there is nothing left to ask for, so the button must be gone.
  await expect(sheet.getByRole('button', { name: 'مشاهده  پاسخ دیگر' })).toHaveCount(0);
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'نظرات 1006' }).click();
  await expect(page.getByText(/نظرات این پست بسته است. می/)).toBeVisible();
  // Checked after the notice is visible, because before the sheet has drawn there would be no text
  // box either and the check would prove nothing.
  await expect(page.getByRole('textbox')).toHaveCount(0);
});

test('save: Watch later toggles, a new playlist appears in the list, saving into it closes the sheet and "View" opens it', async ({
  page,
}) => {
  await page.goto(`${PAGE}?lang=en`);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The sheet's title and rows are Persian even with `lang=en`, while the new playlist dialog is
  // English. The locators follow what is shown.
  const sheet = page.getByRole('dialog', { name: 'ذخیره ویدیو' });
  const later = sheet.getByRole('button', { name: /بعداً می‌بینم/ });
  await expect(later).toHaveAttribute('aria-pressed', 'false');
  await later.click();
  await expect(later).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('به «بعداً می‌بینم» اضافه شد')).toBeVisible();
  // `evaluate` reads once and does not retry, so it comes after the message has been awaited.
  expect(await page.evaluate(() => document.body.dataset.saved)).toBe('yes');
  await expect(sheet.getByRole('button', { name: /Trips/ })).toBeVisible();

  // Keeps the last five digits of the clock: 1700000123456 gives "Road 23456". Only letters, a
  // space and digits occur, so the name can go into a `RegExp` unescaped.
  const name = `Road ${String(Date.now() % 100000)}`;
  await sheet.getByRole('button', { name: 'Create new playlist' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'New playlist' });
  await expect(dialog.getByRole('textbox', { name: 'Playlist name' })).toBeFocused();
  await dialog.getByRole('textbox').fill(`  ${name}  `);
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText(`Playlist “${name}” created.`)).toBeVisible();
  const created = sheet.getByRole('button', { name: new RegExp(name) });
  await expect(created).toContainText('0 ویدیو  •  منتشر شده');

  await created.click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(`به «${name}» اضافه شد`)).toBeVisible();
  await page.getByRole('button', { name: 'مشاهده' }).last().click();
  // The name must stand directly between the colon and the end, as in ":Road 23456". The spaces
  // typed around it in the dialog would break the match if they had been kept.
  expect(await page.evaluate(() => document.body.dataset.openedPlaylist)).toMatch(new RegExp(`:${name}$`));

  // The playlist holds the video now, and history back closes a reopened sheet.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet.getByRole('button', { name: new RegExp(name) })).toContainText('1 ویدیو');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
});

for (const lang of ['fa', 'en'] as const) {
  test(`the comments and save sheets pass the accessibility checks in ${lang}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(`${PAGE}?lang=${lang}&me=101`);
    await page.getByRole('button', { name: lang === 'fa' ? 'نظرات 1001' : 'Comments 1001' }).click();
    await expect(page.getByTestId('comment-9001')).toBeVisible();
    // One pattern covers both languages, and `first()` is needed because several comments may have
    // replies.
    await page
      .getByRole('button', { name: /(Replies|پاسخ ها)$/ })
      .first()
      .click();
    // The replies are in once their toggle offers to close them.
    await expect(
      page.getByRole('button', { name: lang === 'fa' ? 'بستن پاسخ ها' : 'Close replies' }),
    ).toBeVisible();
    // A sheet caught halfway through a transition could be judged by colours or positions it only
    // passes through.
    await animationsSettled(page);
    expect(await accessibilityProblems(page), 'comments').toEqual([]);
    // Closes the comments sheet, so that the dialog looked up next is the save sheet.
    await page.goBack();
    await page.getByRole('button', { name: lang === 'fa' ? 'ذخیره' : 'Save', exact: true }).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: /Trips/ })).toBeVisible();
    await animationsSettled(page);
    expect(await accessibilityProblems(page), 'save').toEqual([]);
  });
}
