/*
 * Drives the campaign reporter through fake ports that record each send and can be made to fail.
 * Since report returns before its send settles, the tests wait with `flush` wherever the outcome
 * matters to the next step.
 */
import { describe, expect, it } from 'vitest';
import {
  CAMPAIGN_KEY_LIMIT,
  CampaignNotificationMetrics,
  type CampaignEvent,
} from './campaign-notification-metrics';

/**
 * A zero timer runs after the pending promise callbacks, so a failed report's key is already
 * forgotten when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function harness() {
  const sent: [number, CampaignEvent][] = [];
  let ok = true;
  const metrics = new CampaignNotificationMetrics({
    activeAccountId: () => 7,
    send: (id, event) => {
      sent.push([id, event]);
      // `ok` is read at each send, so `fail` affects later reports only.
      return Promise.resolve(ok);
    },
  });
  return { metrics, sent, fail: (failing: boolean) => (ok = !failing) };
}

const campaign = { campaign_id: '4', notification_id: 12 };

describe('CampaignNotificationMetrics', () => {
  it.each([
    ['no campaign', { notification_id: 12 }],
    ['campaign 0', { campaign_id: 0, notification_id: 12 }],
    ['another account', { ...campaign, recipient_user_id: 8 }],
    ['a recipient that is no number', { ...campaign, recipient_user_id: 'seven' }],
  ])('sends nothing for %s', async (_name, payload) => {
    const h = harness();
    h.metrics.report('click', payload);
    await flush();
    expect(h.sent).toEqual([]);
  });

  it('sends one click per notification, and an impression apart; an unknown event never', async () => {
    const h = harness();
    h.metrics.report('click', campaign);
    // The first click is still in flight here; its key is stored before sending, which stops this
    // repeat.
    h.metrics.report('click', { ...campaign, recipient_user_id: '7' });
    h.metrics.report('impression', campaign);
    h.metrics.report('open', campaign);
    await flush();
    h.metrics.report('click', campaign);
    await flush();
    expect(h.sent).toEqual([
      [12, 'click'],
      [12, 'impression'],
    ]);
  });

  it('sends a report again after it failed', async () => {
    const h = harness();
    h.fail(true);
    h.metrics.report('click', campaign);
    await flush();
    h.fail(false);
    h.metrics.report('click', campaign);
    await flush();
    h.metrics.report('click', campaign);
    await flush();
    expect(h.sent).toEqual([
      [12, 'click'],
      [12, 'click'],
    ]);
  });

  it('starts the set over at 500 keys, so the first report may go again', async () => {
    const h = harness();
    for (let id = 1; id <= CAMPAIGN_KEY_LIMIT; id += 1)
      h.metrics.report('click', { campaign_id: 1, notification_id: id });
    // The duplicate check comes before the size check, so a known key at the full 500 neither
    // sends nor clears the set.
    h.metrics.report('click', { campaign_id: 1, notification_id: 1 });
    await flush();
    expect(h.sent).toHaveLength(CAMPAIGN_KEY_LIMIT);
    // Id 501 is new and finds 500 keys, so the set is emptied first; id 1 is then unknown and goes
    // out again.
    h.metrics.report('click', { campaign_id: 1, notification_id: 501 });
    h.metrics.report('click', { campaign_id: 1, notification_id: 1 });
    await flush();
    expect(h.sent.slice(CAMPAIGN_KEY_LIMIT)).toEqual([
      [501, 'click'],
      [1, 'click'],
    ]);
  });
});
