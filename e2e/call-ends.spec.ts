/*
 * Takes the caller through five calls in a row that never connect, in each language: declined,
 * busy, blocked, unanswered and failed. The service or the callee's phone is put into the state
 * that ends the call, the chat's call button is tapped, and closesSaying reads the notice and
 * waits for the page to go. That wait also leaves Sara back on the chat, where the next call
 * starts, so the order of the steps matters.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { OMID } from './chat-session';
import { expect, test } from './fixtures';
import { END_TEXTS, OMID_NAME, ringingCallId, setBlock, twoPhones } from './call-phones';

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/calls');
});

/**
 * Sara's call page after a call that never connected: it says why beside Omid's own name, offers
 * the controls of its status (decline and answer on the voice page), then closes back to the chat.
 */
async function closesSaying(page: Page, text: string): Promise<void> {
  const callPage = page.getByTestId('call-page');
  // Read first, because the page closes by itself and takes the notice with it.
  await expect(page.getByTestId('call-status')).toHaveText(text, { timeout: 15_000 });
  await expect(page.getByTestId('call-peer-name')).toHaveText(OMID_NAME);
  await expect(callPage.getByTestId('call-decline')).toBeVisible();
  await expect(callPage.getByTestId('call-answer')).toBeVisible();
  // Nothing is tapped here: the page has to go on its own within 10 s.
  await expect(callPage).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('chat-voice-call')).toBeVisible();
}

/** Omid takes a call from account 103, so his line is busy; the call's id, to end it after. */
async function busyLine(api: APIRequestContext): Promise<number> {
  // Placed straight on the API as account 103, so no third browser is needed.
  const other = await api.post('/index.php/Call_api/start_call', {
    headers: { authorization: 'Bearer demo-token-103' },
    data: { callee_id: OMID.id, type: 'voice' },
  });
  const otherId = ((await other.json()) as { call_id: number }).call_id;
  await api.post('/__service/calls/as-callee', { data: { call_id: otherId, action: 'accept' } });
  return otherId;
}

for (const language of ['fa', 'en'] as const) {
  test(`${language}: a call that never connects closes the caller's page, whatever ended it, the callee named`, async ({
    browser,
    page,
    service,
  }) => {
    test.setTimeout(150_000);
    const texts = END_TEXTS[language];
    const { omid, omidContext } = await twoPhones(browser, page, language);
    // A function, since the same button is tapped afresh for each of the five calls.
    const call = () => page.getByTestId('chat-voice-call').click();

    await call();
    await expect(omid.getByTestId('incoming-call-banner')).toBeVisible({ timeout: 15_000 });
    await omid.getByTestId('incoming-call-decline').click();
    await closesSaying(page, texts.declined);

    const otherId = await busyLine(service.api);
    await call();
    await closesSaying(page, texts.busy);
    // Ended here so that Omid's line is free again for the calls below.
    await service.api.post('/__service/calls/as-callee', { data: { call_id: otherId, action: 'end' } });

    // The finally lifts the block even when an expectation fails; the unanswered call after it has
    // to ring.
    await setBlock(service.api, true);
    try {
      await call();
      await closesSaying(page, texts.blocked);
    } finally {
      await setBlock(service.api, false);
    }

    // With 2 s the ring runs out well inside the 15 s closesSaying waits for its text; the 45 s
    // put back below would outlast it.
    await service.api.post('/__service/calls/settings', { data: { ring_timeout: 2 } });
    await call();
    await expect.poll(() => ringingCallId(service.api)).not.toBeNull();
    await closesSaying(page, texts.unanswered);
    await service.api.post('/__service/calls/settings', { data: { ring_timeout: 45 } });

    // Set just before the tap, so that the one failing answer goes to this call's own start
    // request.
    await service.setFault('Call_api/start_call', {
      status: 500,
      json: { ok: false, error: 'server_error' },
      times: 1,
    });
    await call();
    await closesSaying(page, texts.failed);
    await omidContext.close();
  });
}
