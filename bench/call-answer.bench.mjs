/* global window, document -- the evaluated functions run in the page */
// A video call answered from the incoming-call banner, in the built app against the local service,
// with Chromium's fake camera and microphone: the time from the callee's (102) answer tap to the
// first presented remote frame on each phone, the caller (101) having rung from the call page.
// Beside it, in the same run and with the same fake devices, two bare pages do the least the same
// road needs: at the "tap" the callee accepts the call over REST, opens its camera and its
// signalling socket on the same node and says it is there; the caller, already on the node with its
// camera open as a ringing caller is, offers; answer and candidates go through the node. Both sides
// are timed on one clock (the pages' time origins plus their clocks). Prints one JSON line.
// Run: node --import tsx bench/call-answer.bench.mjs (npm run bench runs it).
import { median } from './e2e-browser.mjs';
import { bareAnswer, bareHangUp, bareRing, startCallPhones } from './call-pair.mjs';

const ROUNDS = 5;

/** One call in the app: the caller rings, the callee taps answer; then the caller hangs up. */
async function appRound(caller, callee) {
  await caller.evaluate(() => {
    void window.varnuRouter.pushNamed('call', { extra: { userId: 102, audioOnly: false } });
  });
  await callee.waitForSelector('[data-testid="incoming-call-accept"]', { timeout: 30_000 });
  const callerFrame = caller.evaluate(() => window.benchRemoteFrame());
  const calleeFrame = callee.evaluate(() => window.benchRemoteFrame());
  const tap = await callee.evaluate(() => {
    const at = performance.timeOrigin + performance.now();
    document.querySelector('[data-testid="incoming-call-accept"]').click();
    return at;
  });
  const [atCaller, atCallee] = await Promise.all([callerFrame, calleeFrame]);
  await caller.click('[data-testid="call-end"]');
  for (const p of [caller, callee]) {
    await p.waitForSelector('[data-testid="call-page"]', { state: 'detached', timeout: 30_000 });
    await p.waitForSelector('[data-testid="connected-call-bar"]', { state: 'detached', timeout: 30_000 });
  }
  return { caller: atCaller - tap, callee: atCallee - tap };
}

async function bareRound(caller, callee) {
  const callId = await bareRing(caller);
  const { tap, frame: atCallee } = await bareAnswer(callee, callId);
  const atCaller = await caller.evaluate(() => window.benchBareFrame);
  await bareHangUp(caller, callee, callId);
  return { caller: atCaller - tap, callee: atCallee - tap };
}

const { close, sara, omid, bareCaller, bareCallee } = await startCallPhones();
try {
  // A warm-up of each, then turns taken in alternation so neither side gets the warmer one.
  await appRound(sara, omid);
  await bareRound(bareCaller, bareCallee);
  const app = { caller: [], callee: [] };
  const bare = { caller: [], callee: [] };
  for (let i = 0; i < ROUNDS; i += 1) {
    const a = await appRound(sara, omid);
    const b = await bareRound(bareCaller, bareCallee);
    for (const side of ['caller', 'callee']) {
      app[side].push(a[side]);
      bare[side].push(b[side]);
    }
  }
  const result = { rounds: ROUNDS };
  for (const side of ['caller', 'callee']) {
    const appMs = Math.round(median(app[side]));
    const bareMs = Math.round(median(bare[side]));
    result[side] = { appMs, bareMs, ratio: Math.round((appMs / Math.max(bareMs, 1)) * 100) / 100 };
  }
  console.log(JSON.stringify(result));
} finally {
  await close();
}
