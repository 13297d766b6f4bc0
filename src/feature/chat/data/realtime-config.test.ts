/*
 * Checks how the mobile chat configuration, the upload limits and the socket tickets are read from
 * service answers. Most cases script a fake network with JSON bodies and call the repository or
 * the remote data source on top of it; the ticket parser is also called directly. The
 * configuration cases rest on the repository's injected clock, so cache expiry is tested without
 * timers. Two cases run against the chat kit's service instead and check only the shape of what it
 * issues.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetworkService } from '@/test/fake-network';
import { chatOverService, memorySnapshots } from '../testing/chat-kit';
import {
  ChatSocketTicket,
  DEFAULT_REALTIME_CONFIG,
  DEFAULT_REALTIME_URL,
} from '../domain/model/realtime-config';
import { ChatPaths, ChatRemoteDataSource, ChatTexts } from './chat-remote-data-source';
import { ChatRepositoryImpl } from './chat-repository-impl';

/**
 * Queues the answers for the configuration path and builds both layers over the same fake. The
 * clock is a plain variable captured by the closure passed to the repository, so advance() moves
 * time for that repository alone and no real waiting happens.
 */
function overFake(...answers: Parameters<FakeNetworkService['on']>[1][]) {
  const network = new FakeNetworkService().on(ChatPaths.mobileConfig, ...answers);
  let now = 1_000_000;
  const remote = new ChatRemoteDataSource(network, memorySnapshots().cache);
  const repo = new ChatRepositoryImpl(remote, undefined, undefined, undefined, () => now);
  return {
    network,
    remote,
    repo,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * Unwraps the configuration for one body. The throw narrows the result type and also states a
 * rule: even a refused or malformed answer must come back as a success.
 */
async function configOf(body: unknown) {
  const { repo } = overFake(FakeNetworkService.ok(body));
  const result = await repo.getMobileConfig();
  if (!result.isSuccess) throw new Error('the configuration never fails');
  return result.data;
}

describe('the mobile chat configuration', () => {
  // Each row lists only the fields that should differ from the defaults. A url of 5 discards the
  // path beside it too, so a broken url voids the endpoint as a whole. Valid values are
  // normalized: 2500.9 becomes 2500, '40' becomes 40 and the transport 7 becomes '7'. An empty
  // transport list is kept as it is, not replaced by the default one.
  it.each<[string, unknown, Partial<typeof DEFAULT_REALTIME_CONFIG>]>([
    ['a blank url', { status: 'success', socket: { url: '  ' } }, {}],
    ['a url that is no text', { status: 'success', socket: { url: 5, path: '/x' } }, {}],
    ['"0" as the sync delay', { status: 'success', socket: { reconnect_sync_after_ms: '0' } }, {}],
    [
      'its own values',
      {
        status: 'success',
        socket: {
          url: 'https://rt2.example/app',
          path: '/rt',
          transports: ['polling', 7],
          reconnect_sync_after_ms: 2500.9,
          long_poll_wait_seconds: '40',
        },
      },
      {
        url: 'https://rt2.example/app',
        path: '/rt',
        transports: ['polling', '7'],
        reconnectSyncAfterMs: 2500,
        longPollWaitSeconds: 40,
      },
    ],
    ['an empty transport list', { status: 'success', socket: { transports: [] } }, { transports: [] }],
    ['a refusal', { status: 'error' }, {}],
  ])('reads %s', async (_what, body, changes) => {
    // Full equality over the spread defaults also catches a field that changed without being
    // listed in the row.
    expect(await configOf(body)).toEqual({ ...DEFAULT_REALTIME_CONFIG, ...changes });
  });

  it('defaults to the realtime host’s "/app" namespace', () => {
    expect(DEFAULT_REALTIME_URL).toMatch(/^https:\/\/[^/]+\/app$/);
  });

  // A failure is remembered like an answer. At 899,999 ms the second call still costs no request;
  // one more millisecond makes 900,000 ms, and the third call fetches again, so the limit itself
  // already counts as expired.
  it('answers a failed fetch with the defaults and asks no more for 900 s', async () => {
    const { repo, network, advance } = overFake(FakeNetworkService.fail(500));
    expect(await repo.getMobileConfig()).toMatchObject({ data: DEFAULT_REALTIME_CONFIG });
    advance(899_999);
    await repo.getMobileConfig();
    expect(network.requestsTo(ChatPaths.mobileConfig)).toHaveLength(1);
    advance(1);
    await repo.getMobileConfig();
    expect(network.requestsTo(ChatPaths.mobileConfig)).toHaveLength(2);
  });

  it('shares one fetch among concurrent callers', async () => {
    const { repo, network } = overFake(FakeNetworkService.ok({ status: 'success' }));
    const [a, b] = await Promise.all([repo.getMobileConfig(), repo.getMobileConfig()]);
    // Identity, not equality: both callers must receive the very same result object, which shows
    // that they waited on one fetch.
    expect(a).toBe(b);
    expect(network.requestsTo(ChatPaths.mobileConfig)).toHaveLength(1);
  });

  // The upload limits can be lowered by the service but the file count and the video note size
  // have ceilings: '25' files become 10 and 99e9 bytes become 33,554,432, while max_bytes of 5e9
  // is taken unchanged. Values such as '10.0', 0 or 'x' are ignored and leave the previous limit
  // standing.
  it.each<[string, unknown, { maxFiles: number; maxFileBytes: number; maxVideoNoteBytes: number }]>([
    [
      'clamped and taken',
      { max_count: '25', max_bytes: 5e9, video_note_max_bytes: 99e9 },
      {
        maxFiles: 10,
        maxFileBytes: 5e9,
        maxVideoNoteBytes: 33_554_432,
      },
    ],
    [
      'left alone when not whole numbers above 0',
      { max_count: '10.0', max_bytes: 0, video_note_max_bytes: 'x' },
      {
        maxFiles: 10,
        maxFileBytes: 104_857_600,
        maxVideoNoteBytes: 33_554_432,
      },
    ],
    [
      'lowered',
      { max_count: 3, video_note_max_bytes: '1000' },
      {
        maxFiles: 3,
        maxFileBytes: 104_857_600,
        maxVideoNoteBytes: 1000,
      },
    ],
  ])('applies upload limits %s', async (_what, upload, limits) => {
    const { remote } = overFake(FakeNetworkService.ok({ status: 'success', upload }));
    // The limits arrive with the configuration body and are kept on the data source, so the fetch
    // has to finish before they are read.
    await remote.getMobileConfig();
    expect(remote.uploadLimits).toEqual(limits);
  });

  it('serves the service’s own endpoint', async () => {
    const { repo } = chatOverService();
    const result = await repo.getMobileConfig();
    expect(result.data?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/app$/);
  });
});

describe('socket tickets', () => {
  // The rediscovery delay is held between 5 and 120 seconds: 1 becomes 5, 900 becomes 120, and a
  // missing value gives 30. Of the four group rows only { ticket: 'a' } and { ticket: 3 } yield
  // tickets, the number as text.
  it.each<[string, Record<string, unknown>, Partial<ChatSocketTicket>]>([
    [
      'the defaults',
      { socket_token: 't' },
      { socketPath: '/socket.io', rediscoveryAfterSeconds: 30, groupSubscriptions: [] },
    ],
    [
      'a nested rediscovery, clamped',
      { rediscovery: { after_seconds: '1' } },
      { rediscoveryAfterSeconds: 5 },
    ],
    ['a large rediscovery, clamped', { rediscovery_after_seconds: 900 }, { rediscoveryAfterSeconds: 120 }],
    [
      'group tickets of map rows only',
      { group_subscriptions: [{ ticket: 'a' }, 'b', {}, { ticket: 3 }] },
      {
        groupSubscriptions: ['a', '3'],
      },
    ],
    ['a blank path', { socket_path: '  ' }, { socketPath: '/socket.io' }],
  ])('reads %s', (_what, json, expected) => {
    expect(ChatSocketTicket.fromJson(json)).toMatchObject(expected);
  });

  it('never shows the token in its text form', () => {
    expect(String(ChatSocketTicket.fromJson({ socket_token: 'secret-ticket' }))).not.toContain('secret');
  });

  // The three answers are used up in order, one per call, so the calls below must keep this
  // sequence. A success status is not enough without a usable token.
  it('fails a ticket without a token, and a refusal with the service’s message or the fixed text', async () => {
    const network = new FakeNetworkService().on(
      ChatPaths.socketToken,
      FakeNetworkService.ok({ status: 'success', socket_token: '' }),
      FakeNetworkService.ok({ status: 'error', message: 'دیر است' }),
      FakeNetworkService.ok({ status: 'error' }),
    );
    const remote = new ChatRemoteDataSource(network, memorySnapshots().cache);
    expect((await remote.getSocketTicket()).failure?.message).toBe(ChatTexts.socketTokenInvalid);
    expect((await remote.getSocketTicket(' node-2 ')).failure?.message).toBe('دیر است');
    expect((await remote.getSocketTicket()).failure?.message).toBe(ChatTexts.socketTokenFailed);
    // The node to exclude is trimmed before it is sent, and a call without one sends no query
    // parameters at all.
    expect(network.requestsTo(ChatPaths.socketToken).map((r) => r.options.queryParams)).toEqual([
      undefined,
      { exclude_node_id: 'node-2' },
      undefined,
    ]);
  });

  it('gets a ticket for the signed-in user from the service, with a group ticket per membership', async () => {
    const { remote } = chatOverService();
    const result = await remote.getSocketTicket();
    expect(result.data?.socketToken).toMatch(/^[\w-]{20,}$/);
    expect(result.data?.rediscoveryAfterSeconds).toBe(5);
    expect(result.data?.groupSubscriptions.length).toBeGreaterThan(0);
  });
});
