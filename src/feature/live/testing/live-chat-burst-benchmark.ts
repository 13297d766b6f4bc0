import { loadSocketIoFactory } from '@/core/realtime/socket-io-transport';
import { liveControl, liveRealtimeOverService, liveTicket, until } from './live-realtime-kit';

const LIVE = 'lv_phone_101';

/**
 * 5,000 "chat.message.created" events in batches of 50 from the service to one room connection:
 * the time until all are published and the longest gap between timer turns, against a bare
 * Socket.IO client given the same batches in the same run.
 */
export async function runLiveChatBurstBenchmark(url: string, count = 5000, batch = 50) {
  const longest = { ms: 0 };
  let last = performance.now();
  const probe = setInterval(() => {
    const now = performance.now();
    longest.ms = Math.max(longest.ms, now - last - 5);
    last = now;
  }, 5);

  const service = liveRealtimeOverService(url);
  let published = 0;
  service.events.listen(() => published++);
  await service.connect(await liveTicket(url, LIVE, 'demo-token-101'), 0, 'viewer', LIVE);
  let start = performance.now();
  last = start;
  longest.ms = 0;
  await liveControl(url, 'POST', `/rooms/${LIVE}/chat-burst`, { count, batch });
  await until(() => published >= count, 30_000);
  const clientMs = performance.now() - start;
  const clientLongest = longest.ms;
  await service.dispose();

  // The bare client: the same socket, the same batches, counted without reading them.
  const factory = await loadSocketIoFactory();
  const ticket = await liveTicket(url, LIVE, 'demo-token-101');
  const bare = factory.create(`${url}/live`, {
    path: '/socket.io',
    transports: ['websocket'],
    auth: { token: ticket.token },
    reconnection: false,
    reconnectionAttempts: 0,
    reconnectionDelay: 250,
    reconnectionDelayMax: 2000,
    timeout: 8000,
    autoConnect: false,
    forceNew: true,
  });
  let received = 0;
  bare.on('realtime.batch', (data) => {
    received += ((data as { events?: unknown[] }).events ?? []).length;
  });
  await new Promise<void>((resolve) => {
    bare.onLifecycle('connect', () => {
      bare.emit('live.join', { public_id: LIVE, last_message_id: 0 }, () => {
        resolve();
      });
    });
    bare.open();
  });
  start = performance.now();
  last = start;
  longest.ms = 0;
  await liveControl(url, 'POST', `/rooms/${LIVE}/chat-burst`, { count, batch, firstId: count + 1 });
  await until(() => received >= count, 30_000);
  const bareMs = performance.now() - start;
  const bareLongest = longest.ms;
  bare.dispose();
  clearInterval(probe);
  return { count, batch, clientMs, bareMs, clientLongest, bareLongest };
}
