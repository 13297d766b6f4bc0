import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { solidPng } from '../../scripts/demo-pictures.mjs';
import { LIVE_PAGE_PICTURE_PATH } from './live-channel-routes';

type Json = Record<string, unknown>;

/**
 * The live chat's extras over the fixture lives: the channels' subscriber emojis with their pictures
 * on the media host, the subscription plans a channel offers, the join notices a room hears, and the
 * emoji table a sent message carries.
 */

const CODES = ['HEART', 'FIRE', 'STAR', 'VARNU_WAVE'] as const;
const CODE = /:([A-Z0-9_]{2,24}):/g;
const PICTURE_PATH = /^\d+\/subscriber-emojis\/\d{6}\/e\d{2}\/[0-9a-f]{40}\.png$/;

/** The plans every fixture channel sells; the plan id is also its price step (id × 100 Qesa). */
export const LIVE_CHANNEL_PLANS: readonly Json[] = [
  { id: 1, title: 'اشتراک برنزی', duration_months: 1, price_qesa: 100 },
  { id: 2, title: 'اشتراک نقره‌ای', duration_months: 3, price_qesa: 200 },
];

/** A channel's emojis, each with its picture in the media host's fixed path shape. */
export function liveSubscriberEmojis(mediaOrigin: string, ownerId: number): Json[] {
  return CODES.map((code, i) => {
    const hash = createHash('sha1')
      .update(`${String(ownerId)}:${code}`)
      .digest('hex');
    const slot = String(i + 1).padStart(2, '0');
    return {
      code,
      image_url: `${mediaOrigin}/storage/${String(ownerId)}/subscriber-emojis/202612/e${slot}/${hash}.png`,
    };
  });
}

/** The emoji table of a message: the channel's codes the text uses, for a sender who may use them. */
export function liveMessageEmojis(text: string, emojis: readonly Json[]): Json | null {
  const byCode = new Map(emojis.map((e) => [String(e.code), e]));
  const used: Json = {};
  for (const m of text.matchAll(CODE)) {
    const e = byCode.get(m[1] ?? '');
    if (e) used[String(e.code)] = { image_url: e.image_url };
  }
  return Object.keys(used).length > 0 ? used : null;
}

/** Joins within this many milliseconds of the last notice fold into one summary. */
const JOIN_WINDOW_MS = 3000;
/** Notices one by one up to this many joins a window; beyond it, one summary closes the window. */
const JOINS_BEFORE_SUMMARY = 3;

/** One room's join notices: one per join while quiet, then a summary of the rest of a busy window. */
export class LiveJoinNotices {
  private windowStart = 0;
  private shown = 0;
  private folded = 0;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly nextId: () => number,
    private readonly emit: (item: Json) => void,
    private readonly now: () => number = Date.now,
  ) {}

  joined(user: { id: number; name: string; username: string } | null): void {
    const t = this.now();
    if (t - this.windowStart > JOIN_WINDOW_MS) {
      this.windowStart = t;
      this.shown = 0;
    }
    if (this.shown < JOINS_BEFORE_SUMMARY) {
      this.shown += 1;
      this.emit({
        id: this.nextId(),
        user_id: user?.id ?? 0,
        message: '',
        message_type: 'system',
        channel_name: user?.name ?? 'مهمان',
        channel_url: user?.username ?? '',
        metadata: user ? { kind: 'viewer_join' } : { kind: 'viewer_join', guest: true, guest_label: 'مهمان' },
      });
      return;
    }
    this.folded += 1;
    this.timer ??= setTimeout(() => {
      this.timer = null;
      const count = this.folded;
      this.folded = 0;
      this.emit({
        id: this.nextId(),
        user_id: 0,
        message: '',
        message_type: 'system',
        channel_name: '',
        metadata: { kind: 'viewer_join_summary', join_count: count },
      });
    }, JOIN_WINDOW_MS);
    this.timer.unref();
  }

  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The emoji pictures on the media host, made on request from their path. */
export function liveEmojiPictureRoutes(app: FastifyInstance): void {
  app.get('/storage/*', async (request, reply) => {
    const raw = (request.params as Json)['*'];
    const path = typeof raw === 'string' ? raw : '';
    if (LIVE_PAGE_PICTURE_PATH.test(path)) {
      // A channel page's picture: a 16:9 card in a shade of its block.
      const n = Number(path.slice(-6, -4));
      return reply
        .header('Cache-Control', 'max-age=3600')
        .type('image/png')
        .send(solidPng(160, 90, [40 + n * 30, 90, 160]));
    }
    if (!PICTURE_PATH.test(path)) return reply.code(404).send({ status: false, message: 'Not found' });
    const hash = path.slice(-44, -4);
    const rgb: [number, number, number] = [
      parseInt(hash.slice(0, 2), 16),
      parseInt(hash.slice(2, 4), 16),
      parseInt(hash.slice(4, 6), 16),
    ];
    return reply
      .header('Cache-Control', 'max-age=3600')
      .type('image/png')
      .send(solidPng(50, 50, rgb));
  });
}
