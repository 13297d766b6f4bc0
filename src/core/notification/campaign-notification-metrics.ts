import type { JsonMap } from '../json/readers';
import { toText } from '../json/readers';
import { wholeNumber } from '../json/value-readers';

export type CampaignEvent = 'impression' | 'click';

export const CAMPAIGN_EVENT_PATH = 'App_api/notification_campaign_event';
/** Report keys kept before the set starts over (an event may then be reported again). */
export const CAMPAIGN_KEY_LIMIT = 500;

export interface CampaignMetricsPorts {
  /** The signed-in account's id; 0 for nobody. */
  activeAccountId(): number;
  /** Posts one event; true when the exchange succeeded. */
  send(notificationId: number, event: CampaignEvent): Promise<boolean>;
}

const positive = (value: unknown): number => {
  const n = wholeNumber(value);
  return n !== null && n > 0 ? n : 0;
};

/**
 * Tells the service when a campaign's notification was seen or opened: once per account,
 * notification and event while the app runs. A failed report is forgotten, so the next one sends.
 */
export class CampaignNotificationMetrics {
  private readonly inFlightOrSent = new Set<string>();

  constructor(private readonly ports: CampaignMetricsPorts) {}

  report(event: string, payload: Readonly<JsonMap>): void {
    if (event !== 'impression' && event !== 'click') return;
    const campaign = positive(payload.campaign_id);
    const notification = positive(payload.notification_id);
    if (campaign === 0 || notification === 0) return;
    const account = this.ports.activeAccountId();
    if (account <= 0) return;
    const recipient =
      'recipient_user_id' in payload ? wholeNumber(toText(payload.recipient_user_id)) : account;
    if (recipient !== account) return;
    const key = `${String(account)}:${String(notification)}:${event}`;
    if (this.inFlightOrSent.has(key)) return;
    if (this.inFlightOrSent.size >= CAMPAIGN_KEY_LIMIT) this.inFlightOrSent.clear();
    this.inFlightOrSent.add(key);
    void this.send(key, notification, event, account);
  }

  private async send(
    key: string,
    notification: number,
    event: CampaignEvent,
    account: number,
  ): Promise<void> {
    let sent: boolean;
    try {
      sent = await this.ports.send(notification, event);
    } catch {
      sent = false;
    }
    if (!sent || this.ports.activeAccountId() !== account) this.inFlightOrSent.delete(key);
  }
}
