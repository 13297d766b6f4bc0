import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';

type Json = Record<string, unknown>;

/** The least earned income the service moves into the wallet. */
const WITHDRAW_MINIMUM = 50_000;
const PAGE_SIZE = 10;
const DAY_SECONDS = 86_400;

interface Earnings {
  /** Income earned and not yet moved into the wallet. */
  earned: number;
  /** The wallet's balance. */
  wallet: number;
  bankNumber: string | null;
  monetizeActive: boolean;
  monetizeRequested: boolean;
  transactions: Json[];
  cashRequests: Json[];
}

/** How the earnings routes answer, set by a control: plain-text codes or JSON objects. */
interface EarningsSwitches {
  format: 'text' | 'json';
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/**
 * The studio's channel earnings and monetisation: GET "studio_app_api/wallet" (the balance with
 * the payout account; with `page`, a page of earning transactions and of cash-out requests), POST
 * "studio_app_api/withdraw" (moves the earned income into the wallet: "earned", or the codes
 * "LessThan" and "MonetizeNotActivated"), POST "studio_app_api/request_monetize" ("sended") and GET
 * "studio_app_api/monetize" with an optional period in the path ("monetize/30.0"). The withdraw and
 * monetisation replies come as plain text or as JSON objects by a control switch, as the service
 * has sent both. Each account sees only its own earnings.
 */
export function studioEarningsRoutes(app: FastifyInstance, ctx: ServiceContext, options: { control?: boolean } = {}): void {
  const accounts = new Map<number, Earnings>();
  const switches: EarningsSwitches = { format: 'text' };
  const now = () => Math.floor(Date.now() / 1000);

  const earningsOf = (accountId: number): Earnings => {
    let e = accounts.get(accountId);
    if (!e) {
      // The demo creator has monetisation on and enough income to move; everyone else starts empty.
      const demo = accountId === 101;
      const start = now();
      e = {
        earned: demo ? 125_000 : 0,
        wallet: demo ? 480_500 : 0,
        bankNumber: demo ? 'IR820540102680020817909002' : null,
        monetizeActive: demo,
        monetizeRequested: demo,
        transactions: demo
          ? Array.from({ length: 12 }, (_, i) => ({
              id: String(9100 + i),
              amount: 15_000 + i * 2_500,
              source: i % 2 === 0 ? 'views' : 'subscriptions',
              timestamp: start - i * DAY_SECONDS,
            }))
          : [],
        cashRequests: demo
          ? [
              { id: '7301', amount: 200_000, timestamp: start - 20 * DAY_SECONDS, status: '1', description: 'واریز شد' },
              { id: '7302', amount: 90_000, timestamp: start - 4 * DAY_SECONDS, status: '0' },
            ]
          : [],
      };
      accounts.set(accountId, e);
    }
    return e;
  };

  const signedIn =
    (h: (e: Earnings, request: FastifyRequest, reply: FastifyReply) => unknown) =>
    (request: FastifyRequest, reply: FastifyReply) => {
      const account = bearerAccount(request, ctx.accounts);
      if (!account) return unauthorized(reply);
      return h(earningsOf(account.id), request, reply);
    };

  /** A code as the service sends it: the bare word, or inside a JSON object. */
  const code = (reply: FastifyReply, ok: boolean, word: string) =>
    switches.format === 'text'
      ? reply.type('text/plain; charset=utf-8').send(word)
      : reply.send({ status: ok ? 'success' : 'error', message: word });

  app.get(
    '/index.php/studio_app_api/wallet',
    signedIn((e, request, reply) => {
      const page = Math.max(1, Math.trunc(Number(text((request.query as Json).page))) || 1);
      const body: Json = {
        status: 'success',
        wallet: [{ amount: e.wallet, bank_number: e.bankNumber }],
      };
      if (text((request.query as Json).page) !== '') {
        const from = (page - 1) * PAGE_SIZE;
        body.withdraws = e.transactions.slice(from, from + PAGE_SIZE);
        body.cash_requests = e.cashRequests.slice(from, from + PAGE_SIZE);
      }
      return reply.send(body);
    }),
  );

  app.post(
    '/index.php/studio_app_api/withdraw',
    signedIn((e, _request, reply) => {
      if (!e.monetizeActive) return code(reply, false, 'MonetizeNotActivated');
      if (e.earned < WITHDRAW_MINIMUM) return code(reply, false, 'LessThan');
      e.transactions.unshift({ id: String(9100 + e.transactions.length), amount: e.earned, source: 'withdraw', timestamp: now() });
      e.wallet += e.earned;
      e.earned = 0;
      return code(reply, true, 'earned');
    }),
  );

  app.post(
    '/index.php/studio_app_api/request_monetize',
    signedIn((e, _request, reply) => {
      if (e.monetizeRequested) {
        return reply.send({ status: 'error', message: 'درخواست مونیتایز شما قبلاً ثبت شده است' });
      }
      e.monetizeRequested = true;
      return switches.format === 'text'
        ? reply.type('text/plain; charset=utf-8').send('sended')
        : reply.send({ status: 'success', message: 'sended' });
    }),
  );

  const monetize = (duration: number | null) =>
    signedIn((e, _request, reply) => {
      const days = duration ?? 30;
      const start = now();
      const views = Array.from({ length: Math.min(days, 14) }, (_, i) => ({
        activity_date: new Date((start - i * DAY_SECONDS) * 1000).toISOString().slice(0, 10),
        views_count: e.monetizeActive ? 300 + ((i * 37) % 120) : 0,
      }));
      return reply.send({
        status: 'success',
        duration: days,
        monetize: [
          {
            id: '1',
            status: e.monetizeActive ? 'active' : e.monetizeRequested ? 'pending' : 'inactive',
            cpm: e.monetizeActive ? '1.75' : '0',
            bbu: e.monetizeActive ? '0.4' : '0',
            description: null,
          },
        ],
        views_count: [{ video_views: String(views.reduce((s, v) => s + v.views_count, 0)) }],
        watchtime: [{ watchtime: e.monetizeActive ? '1240.5' : '0' }],
        views_detail: views,
      });
    });
  app.get('/index.php/studio_app_api/monetize', monetize(null));
  app.get('/index.php/studio_app_api/monetize/:duration', (request, reply) => {
    const d = Number(text((request.params as Json).duration));
    if (!Number.isFinite(d) || d <= 0) return reply.send({ status: 'error', message: 'بازه معتبر نیست' });
    return monetize(d)(request, reply);
  });

  if (options.control === true) {
    app.put('/__service/studio/earnings', async (request) => {
      const b = (request.body ?? {}) as Json;
      if (b.format === 'json' || b.format === 'text') switches.format = b.format;
      const id = Math.trunc(Number(b.accountId));
      if (Number.isFinite(id) && id > 0) {
        const e = earningsOf(id);
        if (typeof b.earned === 'number') e.earned = b.earned;
        if (typeof b.monetizeActive === 'boolean') e.monetizeActive = b.monetizeActive;
        if (typeof b.monetizeRequested === 'boolean') e.monetizeRequested = b.monetizeRequested;
      }
      return Promise.resolve({ ok: true });
    });
  }
}
