/*
 * Simulates an Instagram import without contacting Instagram: jobs live in an in-memory map, and
 * usernames containing certain words choose the outcome. `start` creates a job,
 * `verification_check` queues its check, `selection` queues the transfer, and `cancel` or
 * `retry_failed` turn it aside or send it round again. Those calls set a state; the work is played
 * out by `advance`, which a status read runs once, so a job does not progress by itself. The
 * control routes, registered on request, reset an account or step and patch a job directly.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bearerAccount } from '../auth';
import { unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';

type Json = Record<string, unknown>;

/** One import job as the simulator keeps it; `job()` writes it as the service sends it. */
interface SimJob {
  owner: number;
  job_id: string;
  status: string;
  /**
   * Kept without the `@`, which `jobOut` adds. Its text also steers the simulation: `partial`,
   * `refresh`, `private` and `missing` are looked for in lower case.
   */
  username: string;
  verified: boolean;
  verification_code: string;
  verification_check_state: string;
  verification_queue_delayed: boolean;
  cancel_requested: boolean;
  discovered_count: number;
  imported_count: number;
  processing_count: number;
  failed_count: number;
  last_error_code: string;
  last_error_message: string;
  last_error_hint_fa: string;
  /** How many check requests a name with "refresh" in it answers with a new code. */
  refreshesLeft: number;
}

/**
 * Finished states, which `advance` does not move on from. `start` allows a new job beside one of
 * these, and `cancel` refuses them; `retry_failed` can still reopen two.
 */
const TERMINAL = new Set(['completed', 'completed_with_errors', 'failed', 'cancelled']);
const USERNAME = /^[A-Za-z0-9._]{1,30}$/;
/** The number of media items every simulated account holds. */
const MEDIA = 12;

const newCode = () => `VARNU-${randomBytes(3).toString('hex').toUpperCase()}`;

function jobOut(j: SimJob): Json {
  return {
    job_id: j.job_id,
    status: j.status,
    username: `@${j.username}`,
    verified: j.verified,
    verification_code: j.verification_code,
    verification_check_state: j.verification_check_state,
    verification_queue_delayed: j.verification_queue_delayed,
    cancel_requested: j.cancel_requested,
    // Counts as text, as the service writes them.
    discovered_count: String(j.discovered_count),
    imported_count: String(j.imported_count),
    processing_count: String(j.processing_count),
    failed_count: String(j.failed_count),
    last_error_code: j.last_error_code,
    last_error_message: j.last_error_message,
    last_error_hint_fa: j.last_error_hint_fa,
  };
}

/**
 * The job moves on by one step at each status read, as the platform's workers would between two
 * polls: the queued check runs, finds the code, the posts are found, transferred, and the job ends.
 */
function advance(j: SimJob): void {
  // Two reads pass the check: `queued` to `checking`, then `checking` to verified and
  // `discovering`. With `not_requested` or `not_found` nothing moves until the client asks for a
  // check.
  if (j.status === 'verification_pending') {
    if (j.verification_check_state === 'queued') j.verification_check_state = 'checking';
    else if (j.verification_check_state === 'checking') {
      j.verification_check_state = 'not_requested';
      j.verified = true;
      j.status = 'discovering';
    }
    return;
  }
  // States without a case, such as `awaiting_selection` and the finished ones, are left unchanged
  // however often they are read.
  switch (j.status) {
    case 'discovering':
      j.discovered_count = MEDIA;
      j.status = 'awaiting_selection';
      return;
    case 'queued':
      j.status = 'importing';
      // A halfway picture for one poll: of 12 items, 5 count as imported and 2 as processing. The
      // minimum matters after a retry of a `missing` job, which has only 3.
      j.imported_count = Math.min(j.discovered_count, 5);
      j.processing_count = 2;
      return;
    case 'importing': {
      // The final counts add up to the discovered ones: 12 items end as 12 imported and 0 failed,
      // or as 9 and 3 for a name with `partial`.
      const failing = j.username.includes('partial');
      j.failed_count = failing ? 3 : 0;
      j.imported_count = j.discovered_count - j.failed_count;
      j.processing_count = 0;
      j.status = failing ? 'completed_with_errors' : 'completed';
      return;
    }
    case 'cancelling':
      j.status = 'cancelled';
      j.cancel_requested = false;
      return;
  }
}

export interface InstagramMigrationStore {
  jobs: Map<string, SimJob>;
  /** Accounts that answered the prompt since the service started (or since a reset). */
  answered: Map<number, string>;
  requests: { path: string; account: number; body: Json }[];
  /** Under test control, the accounts the offer is for; elsewhere every account without an answer. */
  offeredTo: Set<number>;
}

/**
 * The Instagram import's REST surface over a job simulator per account. Every job answers to its
 * owner only: another account's job id reads as no job.
 */
export function instagramMigrationRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  options: { control?: boolean } = {},
): InstagramMigrationStore {
  const store: InstagramMigrationStore = {
    jobs: new Map(),
    answered: new Map(),
    requests: [],
    offeredTo: new Set(),
  };
  const base = '/index.php/app_api/instagram_migration/';
  // Refusals travel as HTTP 200 with `ok: false`, so a client has to look at `ok` and `code`.
  const refuse = (reply: FastifyReply, code: string, message: string) =>
    reply.code(200).send({ ok: false, code, message });
  const currentOf = (owner: number): SimJob | null => {
    let last: SimJob | null = null;
    // Runs to the end instead of stopping at the first match: a Map keeps insertion order, so the
    // last hit is the account's newest job, finished or not.
    for (const j of store.jobs.values()) if (j.owner === owner) last = j;
    return last;
  };
  const ownJob = (owner: number, body: Json): SimJob | null => {
    // Ids are made in lower-case hex, so the lookup accepts padding and capitals. Anything but a
    // string becomes empty text, which no job has as its id.
    const id = typeof body.job_id === 'string' ? body.job_id.trim().toLowerCase() : '';
    const job = store.jobs.get(id);
    return job && job.owner === owner ? job : null;
  };

  const route = (name: string, handle: (owner: number, body: Json, reply: FastifyReply) => unknown) => {
    app.post(base + name, (request, reply) => {
      const account = bearerAccount(request, ctx.accounts);
      if (!account) return unauthorized(reply);
      const body = request.body && typeof request.body === 'object' ? (request.body as Json) : {};
      // Noted after the account check but before `handle`, so calls refused for their content are
      // in the log and unauthenticated ones are not.
      store.requests.push({ path: name, account: account.id, body });
      return handle(account.id, body, reply);
    });
  };
  const notFound = (reply: FastifyReply) => refuse(reply, 'jobnotfound', 'انتقال پیدا نشد.');

  route('status', (owner, body, reply) => {
    const asked = typeof body.job_id === 'string' && body.job_id.trim() !== '';
    const job = asked ? ownJob(owner, body) : currentOf(owner);
    if (asked && !job) return notFound(reply);
    if (!job) return { ok: true };
    // The step comes before the answer, so the client sees the new state: the first read after a
    // queued check already says `checking`.
    advance(job);
    return { ok: true, job: jobOut(job) };
  });

  route('start', (owner, body, reply) => {
    if (body.rights_confirmed !== true)
      return refuse(reply, 'rightsconfirmationrequired', 'تأیید حق انتقال محتوا الزامی است.');
    const username = typeof body.username === 'string' ? body.username : '';
    if (!USERNAME.test(username)) return refuse(reply, 'invalidusername', 'یوزرنیم اینستاگرام معتبر نیست.');
    const current = currentOf(owner);
    if (current && !TERMINAL.has(current.status))
      return refuse(reply, 'activejobexists', 'یک انتقال دیگر در حال انجام است.');
    const job: SimJob = {
      owner,
      job_id: randomBytes(16).toString('hex'),
      status: 'verification_pending',
      username,
      verified: false,
      verification_code: newCode(),
      verification_check_state: 'not_requested',
      verification_queue_delayed: false,
      cancel_requested: false,
      discovered_count: 0,
      imported_count: 0,
      processing_count: 0,
      failed_count: 0,
      last_error_code: '',
      last_error_message: '',
      last_error_hint_fa: '',
      refreshesLeft: username.includes('refresh') ? 1 : 0,
    };
    // These jobs fail at once but are stored all the same, so status can show them. `private`
    // leaves `failed_count` at 0 and cannot be retried, while `missing` sets 3 and can.
    if (username.includes('private')) {
      job.status = 'failed';
      job.last_error_code = 'private_instagram_profile';
      job.last_error_message = 'private_instagram_profile';
    } else if (username.includes('missing')) {
      job.status = 'failed';
      job.last_error_code = 'instagram_user_not_found';
      job.failed_count = 3;
    }
    store.jobs.set(job.job_id, job);
    return { ok: true, job: jobOut(job) };
  });

  route('verification_check', (owner, body, reply) => {
    const job = ownJob(owner, body);
    if (!job) return notFound(reply);
    if (job.status !== 'verification_pending') return { ok: true, job: jobOut(job) };
    if (job.verification_check_state === 'queued' || job.verification_check_state === 'checking')
      return refuse(reply, 'verificationcheckratelimited', 'بررسی قبلاً ثبت شده.');
    // The first check for a `refresh` name replaces the code and queues nothing; `not_found` lets
    // the client check again, and that second call goes through to `queued`.
    if (job.refreshesLeft > 0) {
      job.refreshesLeft -= 1;
      job.verification_code = newCode();
      job.verification_check_state = 'not_found';
      return { ok: true, code: 'VerificationCodeRefreshed', job: jobOut(job) };
    }
    job.verification_check_state = 'queued';
    return { ok: true, job: jobOut(job) };
  });

  route('selection', (owner, body, reply) => {
    const job = ownJob(owner, body);
    if (!job) return notFound(reply);
    if (job.status !== 'awaiting_selection')
      return refuse(reply, 'invalidselectionstate', 'انتخاب ممکن نیست.');
    if (body.mode !== 'all') return refuse(reply, 'invalidselection', 'انتخاب معتبر نیست.');
    job.status = 'queued';
    return { ok: true, job: jobOut(job) };
  });

  route('retry_failed', (owner, body, reply) => {
    const job = ownJob(owner, body);
    if (!job) return notFound(reply);
    if (job.status !== 'completed_with_errors' && job.status !== 'failed')
      return refuse(reply, 'invalidretrystate', 'این انتقال قابل تلاش دوباره نیست.');
    if (job.failed_count <= 0)
      return refuse(reply, 'noretryableparts', 'مورد ناموفقی برای تلاش دوباره نیست.');
    job.status = 'queued';
    // Must run before `failed_count` is cleared. A `partial` job with 12 discovered, 9 imported
    // and 3 failed keeps its 12 and 9; a `missing` one with 0, 0 and 3 gets 3 discovered and 0
    // imported.
    job.discovered_count = Math.max(job.discovered_count, job.imported_count + job.failed_count);
    job.imported_count = Math.max(0, job.discovered_count - job.failed_count);
    job.failed_count = 0;
    // Without the new name, `advance` would find `partial` again and fail three more items on the
    // retry.
    job.username = job.username.replace('partial', 'whole');
    return { ok: true, job: jobOut(job) };
  });

  route('cancel', (owner, body, reply) => {
    const job = ownJob(owner, body);
    if (!job) return notFound(reply);
    if (TERMINAL.has(job.status)) return refuse(reply, 'cancelled', 'این انتقال قبلاً تمام شده.');
    job.cancel_requested = true;
    job.status = 'cancelling';
    return { ok: true, job: jobOut(job) };
  });

  app.post(`${base}prompt_state`, (request, reply) => {
    const account = bearerAccount(request, ctx.accounts);
    if (!account) return unauthorized(reply);
    store.requests.push({ path: 'prompt_state', account: account.id, body: {} });
    // Under test control the offer is off unless a test turns it on, so other pages' tests see none.
    const offered = options.control ? store.offeredTo.has(account.id) : true;
    // Any job, even a finished one, ends the offer, as does any recorded answer.
    const eligible = offered && !store.answered.has(account.id) && currentOf(account.id) === null;
    return { ok: true, eligible };
  });

  app.post(`${base}prompt_action`, (request, reply) => {
    const account = bearerAccount(request, ctx.accounts);
    if (!account) return unauthorized(reply);
    const body = request.body && typeof request.body === 'object' ? (request.body as Json) : {};
    const action = typeof body.action === 'string' ? body.action : '';
    store.requests.push({ path: 'prompt_action', account: account.id, body });
    if (!['accepted', 'dismiss', 'never'].includes(action))
      return refuse(reply, 'invalidaction', 'پاسخ معتبر نیست.');
    // Each accepted action, `dismiss` included, is stored as an answer and so stops the offer
    // until a reset.
    store.answered.set(account.id, action);
    return { ok: true };
  });

  if (options.control) {
    app.get('/__service/instagram_migration', () => ({ requests: store.requests }));
    // Forgets an account's jobs and prompt answer; with `offer` true the offer is made to it.
    app.post('/__service/instagram_migration/reset', (request) => {
      const body = (request.body ?? {}) as Json;
      const owner = Number(body.account_id);
      for (const [id, j] of store.jobs) if (j.owner === owner) store.jobs.delete(id);
      store.answered.delete(owner);
      if (body.offer === true) store.offeredTo.add(owner);
      else store.offeredTo.delete(owner);
      // Emptied in place, so holders of the array see it; this clears the log for all accounts,
      // not just this one.
      store.requests.length = 0;
      return { ok: true };
    });
    // Moves a job on, or sets its fields; only for the account that owns it.
    app.post('/__service/instagram_migration/advance', (request, reply) => {
      const body = (request.body ?? {}) as Json;
      const owner = Number(body.account_id);
      const job = ownJob(owner, body);
      if (!job) return reply.code(404).send({ ok: false, code: 'jobnotfound' });
      const patch = body.patch && typeof body.patch === 'object' ? (body.patch as Json) : null;
      if (patch) {
        // A patch replaces the step and may set only fields the job already has. `owner` and
        // `job_id` are kept, since the map key and the ownership check depend on them.
        for (const [key, value] of Object.entries(patch))
          if (Object.hasOwn(job, key) && key !== 'owner' && key !== 'job_id')
            (job as unknown as Json)[key] = value;
      } else advance(job);
      return { ok: true, job: jobOut(job) };
    });
  }
  return store;
}
