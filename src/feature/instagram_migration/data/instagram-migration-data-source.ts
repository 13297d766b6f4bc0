import { asMap, toText, type JsonMap } from '@/core/json/readers';
import { tryDecodeJson } from '@/core/json/json-decode';
import type { ApiResponse, NetworkService } from '@/network-service';
import { jobOfReply, type InstagramJobReply, type MigrationJobs } from '../domain/instagram-job';
import { InstagramMigrationException } from '../domain/instagram-migration-exception';

export { InstagramMigrationException };

const BASE = '/app_api/instagram_migration/';

/**
 * The reply's object: a body already decoded as an object, or a non-blank text that decodes to
 * one. A failed request hands no body here, so it never gives one.
 */
export function replyObject(body: unknown): JsonMap | null {
  if (typeof body === 'string') return body.trim() === '' ? null : asMap(tryDecodeJson(body));
  const map = asMap(body);
  return map ? { ...map } : null;
}

export type NetworkOf = () => NetworkService;


/** The import jobs of the signed-in account, over the platform's REST. Holds nothing. */
export class InstagramMigrationService {
  constructor(private readonly network: NetworkOf) {}

  /** The job of the given id, or with none the account's current job (the reply's `job` may be absent). */
  status({ jobId = '' }: { jobId?: string } = {}): Promise<JsonMap> {
    const id = jobId.trim();
    return this.post('status', id === '' ? {} : { job_id: id });
  }

  start(username: string): Promise<JsonMap> {
    const trimmed = username.trim();
    const name = trimmed.startsWith('@') ? trimmed.slice(1) : trimmed;
    return this.post('start', { username: name, rights_confirmed: true });
  }

  checkVerification(jobId: string): Promise<JsonMap> {
    return this.post('verification_check', { job_id: jobId.trim() });
  }

  selectAll(jobId: string): Promise<JsonMap> {
    return this.post('selection', { job_id: jobId, mode: 'all', item_ids: [] });
  }

  retry(jobId: string): Promise<JsonMap> {
    return this.post('retry_failed', { job_id: jobId });
  }

  cancel(jobId: string): Promise<JsonMap> {
    return this.post('cancel', { job_id: jobId });
  }

  private async post(endpoint: string, body: JsonMap): Promise<JsonMap> {
    let response: ApiResponse;
    try {
      response = await this.network().post(BASE + endpoint, { data: body });
    } catch (error) {
      throw new InstagramMigrationException(error instanceof Error ? error.message : String(error), '', true);
    }
    const reply = response.isSuccess ? replyObject(response.data) : null;
    if (response.isSuccess && reply && reply.ok === true) return reply;
    const message = reply && 'message' in reply ? (toText(reply.message) ?? '').trim() : '';
    const code = (toText(reply?.code) ?? '').trim();
    const shown = message !== '' ? message : code !== '' ? code : response.message;
    throw new InstagramMigrationException(shown, code, !response.isSuccess && reply === null);
  }
}

/** An answer of the import service read once: its job and its code. */
export function readInstagramJobReply(reply: JsonMap): InstagramJobReply {
  return { job: jobOfReply(reply), code: toText(reply.code) ?? '' };
}

/** The import service's answers as jobs, for the page and the status card. */
export class InstagramMigrationJobs implements MigrationJobs {
  constructor(private readonly service: Pick<InstagramMigrationService, keyof MigrationJobs>) {}

  async status(args?: { jobId?: string }): Promise<InstagramJobReply> {
    return readInstagramJobReply(await this.service.status(args));
  }

  async start(username: string): Promise<InstagramJobReply> {
    return readInstagramJobReply(await this.service.start(username));
  }

  async checkVerification(jobId: string): Promise<InstagramJobReply> {
    return readInstagramJobReply(await this.service.checkVerification(jobId));
  }

  async selectAll(jobId: string): Promise<InstagramJobReply> {
    return readInstagramJobReply(await this.service.selectAll(jobId));
  }

  async retry(jobId: string): Promise<InstagramJobReply> {
    return readInstagramJobReply(await this.service.retry(jobId));
  }

  async cancel(jobId: string): Promise<InstagramJobReply> {
    return readInstagramJobReply(await this.service.cancel(jobId));
  }
}

/** Who the app is signed in as, for the prompt. */
export interface SignedInAccount {
  currentAccountId(): number;
}

export const PROMPT_ACTIONS: readonly string[] = ['accepted', 'dismiss', 'never'];

/**
 * Whether to offer the import to the signed-in account, and its answer. An account that answered
 * is not offered it again in this process, whatever the service said.
 */
export class InstagramMigrationPromptService {
  private readonly answered = new Set<number>();

  constructor(
    private readonly network: NetworkOf,
    private readonly account: SignedInAccount,
  ) {}

  async shouldShow(): Promise<boolean> {
    try {
      const id = this.account.currentAccountId();
      if (id <= 0 || this.answered.has(id)) return false;
      const response = await this.network().post(`${BASE}prompt_state`, { data: {} });
      const reply = response.isSuccess ? replyObject(response.data) : null;
      return (
        reply !== null &&
        reply.ok === true &&
        reply.eligible === true &&
        this.account.currentAccountId() === id &&
        !this.answered.has(id)
      );
    } catch {
      return false;
    }
  }

  async action(action: string): Promise<boolean> {
    if (!PROMPT_ACTIONS.includes(action)) return false;
    try {
      const id = this.account.currentAccountId();
      if (id > 0) this.answered.add(id);
      const response = await this.network().post(`${BASE}prompt_action`, { data: { action } });
      const reply = response.isSuccess ? replyObject(response.data) : null;
      return reply?.ok === true;
    } catch {
      return false;
    }
  }
}
