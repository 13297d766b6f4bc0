import { EventStream } from '@/app/core/stream/event-stream';
import { FakeRealtimeSocketFactory } from '@/app/core/realtime/testing/fake-realtime-socket';
import { SocketDataSource } from '../data/datasource/socket-data-source';

/** The signed-in account as the realtime layer sees it; `switchTo` publishes the change. */
export class TestAccountBinding {
  readonly accountChanges = new EventStream<number>();

  constructor(public currentAccountId = 101) {}

  switchTo(id: number): void {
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
    now: () => new Date(2024, 5, 10, 8, 30, 5, 42),
  });
  return { users, transport, source };
}
