import { asMap } from '@/core/json/readers';
import type { Clock } from '@/core/time/clock';
import { systemClock } from '@/core/time/clock';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import { HttpRequestType } from '@/core/http/http-request-type';
import type { NetworkService } from '@/core/http/network-service';
import type { ITokenManager } from '@/core/http/token-manager';
import type { QueryParams } from '@/core/http/network-service';
import { replyMap } from '@/core/http/reply-reader';
import type {
  PromotionEvent,
  PromotionOwnerReport,
  PromotionOwnerReportQuery,
  PromotionTracker,
} from '../domain/promotion-tracker';

export const PROMOTION_EVENT_PATH = '/app_api/promotion/event';
export const PROMOTION_OWNER_REPORT_PATH = '/app_api/promotion/owner-report';

/** The sending rules of promotion events. */
export const PromotionAnalyticsLimits = {
  /** Keys of accepted events kept in memory, oldest out first. */
  maxSentKeys: 2048,
  attempts: 3,
  /** The wait after the first and after the second failed try. */
  retryDelaysMs: [350, 700] as readonly number[],
} as const;

/**
 * The token's place in the key: a SHA-256 digest, so the key never holds the token itself. (Core's
 * `tokenHash` would do as well, but sharing it splits off a chunk the entry script has to name.)
 */
async function tokenDigest(token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return Array.from(new Uint8Array(digest).subarray(0, 12), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** What the service is sent, in this field order. */
function bodyOf(e: Required<PromotionEvent>): Record<string, unknown> {
  const body: Record<string, unknown> = { kind: e.kind, promotion_id: e.promotionId, event_type: e.event };
  if (e.kind === 'story') body.story_id = e.contentId;
  else {
    if (e.contentId > 0) body.stream_id = e.contentId;
    if (e.publicId !== '') body.public_id = e.publicId;
  }
  return body;
}

/** Whether the event names a promoted entry the service can count. */
function isCountable(e: Required<PromotionEvent>): boolean {
  if (!Number.isSafeInteger(e.promotionId) || e.promotionId <= 0) return false;
  if (!Number.isSafeInteger(e.contentId)) return false;
  // A caller outside the types may pass another kind: the service counts only these two.
  const kind: string = e.kind;
  if (kind === 'story') return e.contentId > 0;
  if (kind === 'live') return e.contentId > 0 || e.publicId !== '';
  return false;
}

function accepted(data: unknown): boolean {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return false;
    }
  }
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    (body as { status?: unknown }).status === 'success'
  );
}

/**
 * `VarnuPromotionAnalytics`: one per process (a container row). Each event goes once per access
 * token, entry, event type and UTC day; two overlapping calls with one key send once. Both sets
 * live in memory only, so a new process, token or day counts again.
 */
export class VarnuPromotionAnalytics implements PromotionTracker {
  /** Insertion-ordered: the first key is the oldest. */
  private readonly sent = new Set<string>();
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
    private readonly clock: Clock = systemClock,
    private readonly digest: (token: string) => Promise<string> = tokenDigest,
  ) {}

  async track(input: PromotionEvent): Promise<void> {
    try {
      const e: Required<PromotionEvent> = {
        ...input,
        contentId: input.contentId ?? 0,
        publicId: (input.publicId ?? '').trim(),
      };
      if (!isCountable(e)) return;
      const token = ((await this.tokens.readToken()) ?? '').trim();
      if (token === '') return;
      const day = new Date(this.clock.now()).toISOString().slice(0, 10);
      const key = [
        await this.digest(token),
        e.kind,
        e.promotionId,
        e.contentId,
        e.publicId,
        e.event,
        day,
      ].join(':');
      // Checked and claimed with no wait between, so a second call meets the claim.
      if (this.sent.has(key) || this.inFlight.has(key)) return;
      this.inFlight.add(key);
      try {
        await this.send(key, token, e);
      } finally {
        this.inFlight.delete(key);
      }
    } catch {
      // Counting is best effort: nothing of it reaches the caller.
    }
  }

  async ownerReport(query: PromotionOwnerReportQuery): Promise<PromotionOwnerReport | null> {
    try {
      const params: Record<string, string | number> = { kind: query.kind, content_id: query.contentId };
      if (query.publicId !== '') params.public_id = query.publicId;
      params.days = query.days;
      const reply = await this.network.get(PROMOTION_OWNER_REPORT_PATH, {
        headers: await bearerAuthHeaders(this.tokens),
        queryParams: params satisfies QueryParams,
      });
      if (!reply.isSuccess) return null;
      const body = replyMap(reply.data);
      if (body?.status !== 'success') return null;
      return asMap(body.report);
    } catch {
      // A report that cannot be had is no report: the owner's row simply stays away.
      return null;
    }
  }

  private async send(key: string, token: string, e: Required<PromotionEvent>): Promise<void> {
    const headers = {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const data = JSON.stringify(bodyOf(e));
    for (let attempt = 0; attempt < PromotionAnalyticsLimits.attempts; attempt += 1) {
      let ok: boolean;
      try {
        const reply = await this.network.request(PROMOTION_EVENT_PATH, HttpRequestType.post, {
          headers,
          data,
        });
        ok = reply.isSuccess && accepted(reply.data);
      } catch {
        ok = false;
      }
      if (ok) {
        this.sent.add(key);
        if (this.sent.size > PromotionAnalyticsLimits.maxSentKeys) {
          const oldest = this.sent.values().next();
          if (oldest.done !== true) this.sent.delete(oldest.value);
        }
        return;
      }
      const wait = PromotionAnalyticsLimits.retryDelaysMs[attempt];
      if (wait !== undefined) await this.clock.delay(wait);
    }
  }
}
