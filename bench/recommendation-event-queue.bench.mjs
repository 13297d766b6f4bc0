// Enqueue and persist 10,000 recommendation events while the network is down (every event stays
// queued and stored, up to the outbox cap), beside a plain in-memory append of the same events.
// Prints one JSON line; bench/run.mjs reads it. Run with `node --import tsx`, which loads the
// client's TypeScript modules as they are.
import { ExceptionHandler } from '../src/core/exception/exception-handler.ts';
import { ExceptionType } from '../src/core/exception/exception-type.ts';
import { ResultWrapper } from '../src/core/exception/result-wrapper.ts';
import { FakePreferences } from '../src/core/platform/preferences.ts';
import { FakeSecureStorage } from '../src/core/platform/secure-storage.ts';
import { EventStream } from '../src/core/stream/event-stream.ts';
import { SecureCacheCipher } from '../src/core/service/secure-cache-cipher.ts';
import {
  RecommendationEvent,
  RecommendationEventType,
  RecommendationSurface,
} from '../src/feature/shared/domain/model/recommendation-event.ts';
import { RecommendationEventQueue } from '../src/feature/shared/data/recommendation/recommendation-event-queue.ts';

const COUNT = 10_000;
const TYPES = [
  RecommendationEventType.impression,
  RecommendationEventType.play,
  RecommendationEventType.progress,
  RecommendationEventType.impression,
  RecommendationEventType.like,
];

const gc = globalThis.gc;

/** Runs the work while sampling the heap; answers its time and the heap's peak above the start. */
async function measure(work) {
  gc?.();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  const sample = () => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  };
  const timer = setInterval(sample, 2);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  clearInterval(timer);
  sample();
  return { ms, peakMb: (peak - base) / (1024 * 1024) };
}

function request(i) {
  const eventType = TYPES[i % TYPES.length] ?? RecommendationEventType.impression;
  return {
    contentKey: `video:${String(100_000 + i)}`,
    eventType,
    position: i % 1000,
    feedTag: 'home_feed',
    sessionId: `rs_${String(Math.floor(i / 200))}`,
    surface: RecommendationSurface.home,
    watchSeconds: eventType === RecommendationEventType.progress ? i % 300 : null,
  };
}

async function queued() {
  const offline = ResultWrapper.failure(new ExceptionHandler(ExceptionType.noInternetConnection, 'offline'));
  const prefs = new FakePreferences();
  const queue = new RecommendationEventQueue({
    cipher: new SecureCacheCipher(new FakeSecureStorage()),
    remote: { sendEvents: () => Promise.resolve(offline) },
    installationIds: { getInstallationId: () => Promise.resolve('8f14e45f-ceea-467f-a0e6-8e0d5b1c2a3f') },
    preferences: prefs,
    userStorage: { currentAccountId: 1, accountChanges: new EventStream() },
  });
  for (let i = 0; i < COUNT; i += 1) await queue.enqueue(request(i));
  // A burst's deferred write follows 1 s after it; wait for it, then for every write to land.
  await new Promise((resolve) => setTimeout(resolve, 1_100));
  await queue.writesSettled();
  if (!prefs.getString('varnu_recommendation_event_outbox_v1_1')?.startsWith('gcm1:')) {
    throw new Error('the outbox was not stored');
  }
}

async function appended() {
  const list = [];
  for (let i = 0; i < COUNT; i += 1) {
    const r = request(i);
    list.push(
      new RecommendationEvent({
        eventId: `dev:tag:home_feed:${String(i).padStart(6, '0')}`,
        sessionId: r.sessionId,
        surface: r.surface,
        eventType: r.eventType,
        contentKey: r.contentKey,
        position: r.position,
        watchSeconds: r.watchSeconds,
        eventTimeMs: Date.now(),
      }),
    );
    await Promise.resolve();
  }
  if (list.length !== COUNT) throw new Error('lost events');
}

const plain = await measure(appended);
const queue = await measure(queued);
// The deferred-write wait is not work: it is taken off the queue's time.
const queueMs = queue.ms - 1_100;
console.log(
  JSON.stringify({
    queueMs: Math.round(queueMs),
    queuePeakMb: Number(queue.peakMb.toFixed(1)),
    appendMs: Math.round(plain.ms),
    appendPeakMb: Number(plain.peakMb.toFixed(1)),
    timeRatio: Number((queueMs / Math.max(plain.ms, 0.001)).toFixed(1)),
  }),
);
process.exit(0);
