/*
 * Checks how the import client shapes its requests, how it turns replies into results or
 * exceptions, and when the prompt is offered. The first group talks to a running local service,
 * whose jobs outlast a test and so are reset around it, and forces odd replies through injected
 * faults. The other groups use a fake network, which records the requests so that their bodies,
 * and the absence of a request, can be checked.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork, serviceUrl, setFault } from '@/test/service';
import {
  InstagramMigrationException,
  InstagramMigrationPromptService,
  InstagramMigrationService,
} from './instagram-migration-data-source';

const networkAs = (token: string) =>
  serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token })));

async function reset(accountId: number) {
  await fetch(`${serviceUrl()}/__service/instagram_migration/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account_id: accountId }),
  });
}

/**
 * A call that succeeds becomes null here and fails the instance check, so a missing rejection
 * cannot pass unnoticed. The exception is returned for the caller to check its fields.
 */
async function failure(run: Promise<unknown>): Promise<InstagramMigrationException> {
  const error: unknown = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(InstagramMigrationException);
  return error as InstagramMigrationException;
}

describe('InstagramMigrationService against the local service', () => {
  const net = networkAs('demo-token-103');
  const service = new InstagramMigrationService(() => net);

  it('starts with the name trimmed and one "@" dropped, and follows only its own job', async () => {
    await reset(103);
    const started = await service.start('  @insta.user_1 ');
    const job = started.job as Record<string, unknown>;
    expect(job.status).toBe('verification_pending');
    expect(job.username).toBe('@insta.user_1');
    // The spaces around the id test the trimming in `status`.
    const read = await service.status({ jobId: ` ${String(job.job_id)} ` });
    expect((read.job as Record<string, unknown>).job_id).toBe(job.job_id);

    // Another account's job id reads as no job of the caller's.
    const other = new InstagramMigrationService(() => networkAs('demo-token-102'));
    // The refusal carries a readable body with a code, which is why it does not count as a network
    // failure.
    const refused = await failure(other.status({ jobId: String(job.job_id) }));
    expect(refused.code).toBe('jobnotfound');
    expect(refused.isNetworkFailure).toBe(false);
    // The started job would otherwise stay with account 103 for the tests that follow.
    await reset(103);
  });

  it('keeps the second of two "@" signs, which the service refuses by code', async () => {
    await reset(103);
    const error = await failure(service.start('@@name'));
    expect(error.code).toBe('invalidusername');
  });

  // The columns after the fault are message, code and network flag; a null message means any
  // non-empty text will do. With only a code, the code doubles as the message. A failed status
  // hides its body: the 429 loses its code and the 500 its `ok: true`, and both count as network
  // failures. An unusable body under a 200 does not.
  it.each([
    ['200, ok false and only a code', { status: 200, json: { ok: false, code: 'activejobexists' } }, 'activejobexists', 'activejobexists', false],
    ['200 with a list', { status: 200, json: [1, 2] }, null, '', false],
    ['200 without ok, message or code', { status: 200, json: { job: {} } }, null, '', false],
    ['429 with a body', { status: 429, json: { ok: false, code: 'ratelimited', message: 'm' } }, null, '', true],
    ['500', { status: 500, json: { ok: true } }, null, '', true],
  ])('reads %s as a failure', async (_name, fault, message, code, network) => {
    await setFault('app_api/instagram_migration/status', { ...fault, times: 1 });
    const error = await failure(service.status());
    if (message !== null) expect(error.message).toBe(message);
    else expect(error.message).not.toBe('');
    expect(error.code).toBe(code);
    expect(error.isNetworkFailure).toBe(network);
  });
});

describe('InstagramMigrationService requests', () => {
  it('sends an empty object for a blank job id and the selection of all items', async () => {
    // One reply is an object and the other JSON text, so both ways of reading a body are covered.
    const net = new FakeNetworkService()
      .on('/app_api/instagram_migration/status', FakeNetworkService.ok({ ok: true }))
      .on('/app_api/instagram_migration/selection', FakeNetworkService.ok('{"ok":true,"job":{}}'));
    const service = new InstagramMigrationService(() => net);
    // A blank id must leave `job_id` out altogether, which asks for the account's current job.
    await service.status({ jobId: '   ' });
    expect(await service.selectAll('j1')).toEqual({ ok: true, job: {} });
    expect(net.requests.map((r) => r.options.data)).toEqual([{}, { job_id: 'j1', mode: 'all', item_ids: [] }]);
  });
});

describe('InstagramMigrationPromptService', () => {
  // The account is read through the object at each call, so a test can switch accounts by changing
  // `account.id`. Sending an answer fails with 500 in every test that uses this.
  const prompt = (eligible: unknown, account = { id: 7 }) => {
    const net = new FakeNetworkService()
      .on('/app_api/instagram_migration/prompt_state', FakeNetworkService.ok({ ok: true, eligible }))
      .on('/app_api/instagram_migration/prompt_action', FakeNetworkService.fail(500));
    return { net, service: new InstagramMigrationPromptService(() => net, { currentAccountId: () => account.id }) };
  };

  // Only the boolean true offers the import; truthy values such as "true" and 1 do not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
  ])('eligible %j answers %j', async (eligible, expected) => {
    expect(await prompt(eligible).service.shouldShow()).toBe(expected);
  });

  // The account is recorded before the request goes out, so the 500 does not undo it and
  // `shouldShow` returns without asking the service. "later" is not a known action, so it adds no
  // second request.
  it('does not ask again for an account that answered, even when sending the answer failed', async () => {
    const { net, service } = prompt(true);
    expect(await service.action('dismiss')).toBe(false);
    expect(await service.shouldShow()).toBe(false);
    expect(net.requests.map((r) => r.path)).toEqual(['/app_api/instagram_migration/prompt_action']);
    expect(await service.action('later')).toBe(false);
    expect(net.requests).toHaveLength(1);
  });

  // Id 0 means no account: were it recorded as an answer for account 7, the last check would be
  // false.
  it('signed out: asks nothing, and an answer is sent but recorded for no account', async () => {
    const account = { id: 0 };
    const { net, service } = prompt(true, account);
    expect(await service.shouldShow()).toBe(false);
    expect(net.requests).toHaveLength(0);
    await service.action('never');
    account.id = 7;
    expect(await service.shouldShow()).toBe(true);
  });

  it('drops an eligible answer when the account changed while it was asked', async () => {
    const account = { id: 7 };
    const { service } = prompt(true, account);
    // The call runs up to its first await at once, so it has already noted id 7 when the next line
    // switches to 8; the comparison after the reply then fails.
    const asked = service.shouldShow();
    account.id = 8;
    expect(await asked).toBe(false);
  });
});
