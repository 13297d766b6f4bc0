/*
 * Checks a call's media without the app's screens: two browser contexts open the harness page as
 * accounts 101 and 102, one calls and the other answers. The test steers both through the
 * callMedia object on window and polls its state() until pictures flow, then disposes both and
 * looks at their tracks.
 */
import { expect, test } from './fixtures';

const CALL_MEDIA = '/e2e/call-media.html';

/** What the harness (src/feature/call/testing/call-media-harness.ts) offers the tests. */
interface CallMedia {
  callMedia: {
    call(calleeId: number): Promise<number>;
    answer(callId: number): Promise<void>;
    state(): { node: string; remoteWidth: number; remoteTime: number; tracks: string[] };
    dispose(): void;
  };
}

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/calls');
});

test('two parties connect through one signalling node, decode each other’s video and end every track on dispose', async ({
  page,
  browser,
}) => {
  const calleeContext = await browser.newContext();
  const callee = await calleeContext.newPage();
  await page.goto(`${CALL_MEDIA}?account=101`);
  await callee.goto(`${CALL_MEDIA}?account=102`);
  // The harness marks its body when ready; callMedia is not touched before that on either page.
  for (const p of [page, callee]) await expect(p.locator('body[data-ready="true"]')).toBeAttached();

  // The id comes back to the test and is handed to the callee as an argument, since a function run
  // in the page cannot see the test's variables.
  const callId = await page.evaluate(() => (window as unknown as CallMedia).callMedia.call(102));
  await callee.evaluate((id) => (window as unknown as CallMedia).callMedia.answer(id), callId);

  for (const p of [page, callee]) {
    const state = () => p.evaluate(() => (window as unknown as CallMedia).callMedia.state());
    await expect.poll(async () => (await state()).remoteWidth, { timeout: 20_000 }).toBeGreaterThan(0);
    // A width above 0 shows that a picture arrived; a time that moves on from this reading shows
    // that it keeps playing.
    const before = (await state()).remoteTime;
    await expect.poll(async () => (await state()).remoteTime, { timeout: 10_000 }).toBeGreaterThan(before);
    expect((await state()).node).toBe('n1');
  }

  // A loop of its own: disposing the first page inside the loop above would end the call before
  // the second was checked.
  for (const p of [page, callee]) {
    await p.evaluate(() => {
      (window as unknown as CallMedia).callMedia.dispose();
    });
    const tracks = (await p.evaluate(() => (window as unknown as CallMedia).callMedia.state())).tracks;
    // Counted first, because every() is true of an empty list and would pass with no tracks at
    // all.
    expect(tracks.length).toBeGreaterThanOrEqual(4);
    expect(tracks.every((t) => t === 'ended')).toBe(true);
  }
  await calleeContext.close();
});
