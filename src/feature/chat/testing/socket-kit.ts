/*
 * Builds the realtime layer for tests in two sizes: a socket data source over fake sockets, and a
 * started socket bloc on top of that same source. The bloc kit wraps the source kit and returns
 * its parts too, so a test can script the transport, switch the account and steer the ticket
 * replies while watching one bloc.
 */
import { EventStream } from '@/core/stream/event-stream';
import { FakeRealtimeSocketFactory } from '@/core/realtime/testing/fake-realtime-socket';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { IChatRemoteDataSource } from '../data/chat-remote-data-source';
import { SocketDataSource } from '../data/socket-data-source';
import { SocketRepositoryImpl } from '../data/socket-repository-impl';
import { ChatSocketTicket } from '../domain/model/realtime-config';
import { SocketBloc } from '../presentation/bloc/socket/socket-bloc';

/** The signed-in account as the realtime layer sees it; `switchTo` publishes the change. */
export class TestAccountBinding {
  readonly accountChanges = new EventStream<number>();

  constructor(public currentAccountId = 101) {}

  switchTo(id: number): void {
    // Set before the emit, so a listener that reads `currentAccountId` during the event already
    // sees the new account.
    this.currentAccountId = id;
    this.accountChanges.emit(id);
  }
}

/** A socket data source over scripted sockets, for the given account. */
export function scriptedSocketSource(accountId = 101) {
  const users = new TestAccountBinding(accountId);
  const transport = new FakeRealtimeSocketFactory();
  const source = new SocketDataSource(users, {
    transport: transport.load,
    defaultUrl: 'https://rt.example/app',
    // A fixed clock, so times taken from it repeat from run to run. The month counts from zero,
    // making 5 June, and the parts are local time, so the instant follows the machine's time zone.
    now: () => new Date(2024, 5, 10, 8, 30, 5, 42),
  });
  return { users, transport, source };
}

/** The socket state holder over scripted sockets and a ticket desk the test controls. */
export function scriptedSocketBloc(
  options: { accountId?: number; ticket?: JsonMap; acceptsUrl?: (url: string) => boolean } = {},
) {
  const kit = scriptedSocketSource(options.accountId ?? 101);
  // Read at every ticket request, so a test can change `ticket` or set `refuse` midway and the
  // next request sees it. Fields in `options.ticket` replace the defaults.
  const desk = {
    ticket: { socket_token: 'tk', rediscovery_after_seconds: 5, ...options.ticket } as JsonMap,
    refuse: false,
    times: [] as number[],
  };
  const remote = {
    getSocketTicket: () => {
      // Recorded before the refusal check, so refused requests are counted as well.
      desk.times.push(Date.now());
      return Promise.resolve(
        desk.refuse
          ? ResultWrapper.failure<ChatSocketTicket>(ExceptionHandler.defaultError('no ticket'))
          : ResultWrapper.success(ChatSocketTicket.fromJson(desk.ticket)),
      );
    },
  } as unknown as IChatRemoteDataSource;
  const repository = new SocketRepositoryImpl(kit.source, remote);
  const bloc = new SocketBloc(repository, kit.users, {
    // A constant draw, so any delay that depends on it comes out the same each run.
    random: () => 0.5,
    acceptsUrl: options.acceptsUrl ?? ((url) => url.startsWith('https://')),
  });
  bloc.start();
  return { ...kit, desk, repository, bloc };
}
