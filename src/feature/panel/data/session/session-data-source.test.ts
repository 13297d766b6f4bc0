/*
 * Checks how session replies become models, pages and delete outcomes. The cases mostly run
 * against a fake network holding one canned body for a path, then compare both the result and the
 * request that the fake recorded. Small helpers build the data source from a fake token store and
 * fixed device readings, so a case varies only the network, the token or the model. The last case
 * goes through the local service instead and asks it which headers arrived.
 */
import { describe, expect, it } from 'vitest';
import { DeviceMetadataService } from '@/core/device/device-metadata-service';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { SessionModel } from '../../domain/session/session-model';
import { SessionTexts } from '../../domain/session/session-repository';
import { SessionDataSource, SessionPaths } from './session-data-source';

const tokens = (token = 'demo-token-42') => new MyTokenManager(new FakeSecureStorage({ token }));
/**
 * These readings come back in the last test as "Google" plus the model, "Android 14" and "3.4.1
 * (77)", so a change here must be matched there.
 */
const device = (model = 'Pixel 7') =>
  new DeviceMetadataService({
    readDevice: () => Promise.resolve({ manufacturer: 'Google', model, osName: 'Android', release: '14', sdkInt: null }),
    readPackage: () => Promise.resolve({ versionName: '3.4.1', buildNumber: '77' }),
  });
const source = (network: FakeNetworkService | ReturnType<typeof serviceNetwork>, token?: string, model?: string) =>
  new SessionDataSource(network, tokens(token), device(model));
/**
 * Folds a result into one comparable value: 'ok' on success, else the failure's text, which may be
 * null.
 */
const messageOf = (r: { isSuccess: boolean; failure: { message: string | null } | null }) =>
  r.isSuccess ? 'ok' : r.failure?.message;

describe('SessionModel', () => {
  // The number 1 and the text forms count as true, upper case included, while 'yes' does not. An
  // absent field reads as false instead of failing the model.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['TRUE', true],
    ['yes', false],
    [0, false],
    ['false', false],
    [undefined, false],
  ])('is_current %j reads as %s', (value, current) => {
    expect(SessionModel.fromJson({ is_current: value }).isCurrent).toBe(current);
  });
});

describe('SessionDataSource', () => {
  // Page 3 is asked for in each case, so an expected page of 3 is the requested number standing in
  // for a missing or unreadable one. With no pagination the total is the number of sessions, here
  // 2; a page count of 0 or -4 becomes 1.
  it.each([
    ['no pagination', { sessions: [{ id: 1 }, { id: 2 }] }, { page: 3, totalPages: 1, total: 2 }],
    ['zero pages', { sessions: [], pagination: { page: '2', total_pages: 0, total: '9' } }, { page: 2, totalPages: 1, total: 9 }],
    ['negative pages, a page that is no number', { pagination: { page: 'x', total_pages: -4 } }, { page: 3, totalPages: 1, total: 0 }],
    ['as a text body', '{"sessions":[{"id":"7"}],"pagination":{"page":1,"total_pages":"4","total":16}}', { page: 1, totalPages: 4, total: 16 }],
  ])('reads a page with %s', async (_name, body, expected) => {
    const network = new FakeNetworkService().on(SessionPaths.list, FakeNetworkService.ok(body));
    const result = await source(network).getSessions(3);
    // A failed result makes the left side false, which cannot equal the expected object, so the
    // case fails there.
    expect(result.isSuccess && { page: result.data.page, totalPages: result.data.totalPages, total: result.data.total }).toEqual(
      expected,
    );
    expect(network.requests[0]?.options.queryParams).toEqual({ page: 3 });
  });

  // A null here means that the failure carries no text of its own, which leaves the wording to
  // whoever shows it.
  it.each([
    ['a refusal', { status: 'error', message: 'Not now' }, 'Not now'],
    ['sessions that are no list', { sessions: { id: 1 } }, null],
    ['a text that is no JSON', '<html>', null],
    ['a refusal without a message', { status: 'error' }, null],
  ])('fails a page on %s', async (_name, body, message) => {
    const network = new FakeNetworkService().on(SessionPaths.list, FakeNetworkService.ok(body));
    const result = await source(network).getSessions(1);
    expect(result.isSuccess).toBe(false);
    expect(result.failure?.message ?? null).toBe(message);
  });

  // Success needs exactly 'Deleted'. Another message is passed on by deleteSession but replaced by
  // a fixed text in deleteOtherSessions.
  it.each([
    ['deleteSession', { message: 'Deleted' }, 'ok'],
    ['deleteSession', { message: 'Deleted earlier' }, 'Deleted earlier'],
    ['deleteSession', {}, SessionTexts.deleteFailed],
    ['deleteOtherSessions', '{"message":"Deleted"}', 'ok'],
    ['deleteOtherSessions', { message: 'Nope' }, SessionTexts.deleteOthersFailed],
  ] as const)('%s answered %j gives %s', async (call, body, expected) => {
    const network = new FakeNetworkService().on(SessionPaths.delete, FakeNetworkService.ok(body));
    const s = source(network);
    const result = call === 'deleteSession' ? await s.deleteSession('12') : await s.deleteOtherSessions();
    expect(messageOf(result)).toBe(expected);
    // Both calls post to the same path, so the body alone tells one session from all the others.
    expect(network.requests[0]?.options.data).toEqual(call === 'deleteSession' ? { session_id: '12' } : { all_other: '1' });
  });

  it('tells the service which device asks, so its own session comes back current', async () => {
    // A random model makes this run's headers recognisable among others the service may have
    // recorded. The slice drops the leading "0." and keeps up to six base-36 characters.
    const model = `Pixel ${Math.random().toString(36).slice(2, 8)}`;
    const result = await source(serviceNetwork(tokens()), 'demo-token-42', model).getSessions(1);
    expect(result.isSuccess).toBe(true);
    const own = result.isSuccess ? result.data.sessions.find((s) => s.isCurrent) : undefined;
    expect(own?.userDevice).toBe(`Google ${model}`);
    const seen = (await (await fetch(`${serviceUrl()}/__service/sessions`)).json()) as {
      headers: { device: string; os: string; app: string }[];
    };
    expect(seen.headers).toContainEqual({ device: `Google ${model}`, os: 'Android 14', app: '3.4.1 (77)' });
  });
});
