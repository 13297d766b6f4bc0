import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  DURATION,
  connectedCall,
  energyOverTwoSeconds,
  expectHearing,
  heard,
  keepPeers,
  ringingCallId,
  twoPhones,
} from './call-phones';

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/calls');
});

/** Every picture of the call page is muted: the far side is heard through the call's sink alone. */
const unmutedVideos = (phone: Page) =>
  phone.evaluate(
    () =>
      [...document.querySelectorAll('[data-call-video]')].filter((host) => {
        const video = host.shadowRoot?.querySelector('video');
        return video !== null && video !== undefined && !video.muted;
      }).length,
  );

test('fa: both phones of a voice call hear each other on the call page, behind the compact bar, muted and on the other output', async ({
  browser,
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const { omid, omidContext } = await twoPhones(browser, page, 'fa', {}, keepPeers);
  await connectedCall(page, omid, service.api);
  for (const phone of [page, omid]) await expectHearing(phone);

  // The call pages go; the call and its sound go on behind the compact bar on both phones.
  for (const phone of [omid, page]) {
    await phone.goBack();
    await expect(phone.getByTestId('connected-call-bar')).toBeVisible();
    await expect(phone.getByTestId('call-page')).toHaveCount(0);
  }
  for (const phone of [omid, page]) await expectHearing(phone);

  // Muting silences the own microphone only: a muted track still sends samples, so the other phone
  // is checked by what it receives, which falls silent, and comes back at the unmute. The speaker
  // switch changes nothing audible here.
  const bar = omid.getByTestId('connected-call-bar');
  expect(await energyOverTwoSeconds(page)).toBeGreaterThan(0);
  await bar.getByTestId('connected-call-mute').click();
  await expect(bar.getByTestId('connected-call-mute')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => energyOverTwoSeconds(page), { timeout: 30_000 }).toBe(0);
  expect(await energyOverTwoSeconds(omid)).toBeGreaterThan(0);
  await bar.getByTestId('connected-call-speaker').click();
  await expectHearing(omid);
  await expectHearing(page);
  await bar.getByTestId('connected-call-mute').click();
  await expect(bar.getByTestId('connected-call-mute')).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => energyOverTwoSeconds(page), { timeout: 30_000 }).toBeGreaterThan(0);

  await page.getByTestId('connected-call-end').click();
  await expect(bar).toHaveCount(0);
  for (const phone of [page, omid]) await expect.poll(async () => (await heard(phone)).sinks).toBe(0);
  await omidContext.close();
});

test('en: a video call is heard once, through the sink, on both phones', async ({
  browser,
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const { omid, omidContext } = await twoPhones(browser, page, 'en', {}, keepPeers);
  await page.getByTestId('chat-video-call').click();
  await expect.poll(() => ringingCallId(service.api)).not.toBeNull();
  await expect(omid.getByTestId('incoming-call-banner')).toBeVisible({ timeout: 15_000 });
  await omid.getByTestId('incoming-call-accept').click();
  for (const phone of [page, omid]) {
    await expect(phone.getByTestId('call-status')).toHaveText(DURATION, { timeout: 30_000 });
    await expectHearing(phone);
    expect(await unmutedVideos(phone)).toBe(0);
  }
  await page.getByTestId('call-end').click();
  await omidContext.close();
});
