/* global window, document, requestAnimationFrame, RTCPeerConnection, MediaStream -- the evaluated functions run in the page */
// A video call answered from the incoming-call banner, in the built app against the local service,
// with Chromium's fake camera and microphone: the time from the callee's (102) answer tap to the
// first presented remote frame on each phone, the caller (101) having rung from the call page.
// Beside it, in the same run and with the same fake devices, two bare pages do the least the same
// road needs: at the "tap" the callee accepts the call over REST, opens its camera and its
// signalling socket on the same node and says it is there; the caller, already on the node with its
// camera open as a ringing caller is, offers; answer and candidates go through the node. Both sides
// are timed on one clock (the pages' time origins plus their clocks). Prints one JSON line.
// Run: node --import tsx bench/call-answer.bench.mjs (npm run bench runs it).
import { storeSessionToken } from '../e2e/session-storage.ts';
import { HOST, median, startE2eBrowser } from './e2e-browser.mjs';

const ROUNDS = 5;
const ORIGIN = `https://${HOST}`;
/** The bare pair are other accounts than the app's, so their calls ring no phone of the run. */
const BARE_CALLER = 'demo-token-103';
const BARE_CALLEE = 'demo-token-104';
const BARE_CALLEE_ID = 104;

/** In every page: the streams of its own camera, so a remote picture can be told from the preview. */
function watchCapture() {
  window.benchOwnTracks = new Set();
  const devices = navigator.mediaDevices;
  const capture = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await capture(constraints);
    for (const t of stream.getTracks()) window.benchOwnTracks.add(t.id);
    return stream;
  };
  window.benchWaitFor = async (find) => {
    // A wait that never ends would hold the whole run: past a minute it fails, saying for what.
    const end = performance.now() + 60_000;
    for (;;) {
      const found = find();
      if (found) return found;
      if (performance.now() > end) throw new Error(`waited a minute in the page for ${String(find)}`);
      await new Promise((r) => requestAnimationFrame(r));
    }
  };
  /** The epoch time of the first presented frame of a remote picture on the call page. */
  window.benchRemoteFrame = async () => {
    const video = await window.benchWaitFor(() =>
      [...document.querySelectorAll('[data-testid="call-page"] video')].find((v) => {
        const track = v.srcObject instanceof MediaStream ? v.srcObject.getVideoTracks()[0] : undefined;
        return track !== undefined && !window.benchOwnTracks.has(track.id);
      }),
    );
    if (!(video.videoWidth > 0 && video.currentTime > 0))
      await new Promise((r) => video.requestVideoFrameCallback(r));
    return performance.timeOrigin + performance.now();
  };
}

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

/** The bare caller: starts the call, opens its camera and its socket, and offers when the callee is there. */
async function bareRing(page) {
  return page.evaluate(
    async ({ token, calleeId }) => {
      const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
      const started = await (
        await fetch('/index.php/Call_api/start_call', {
          method: 'POST',
          headers,
          body: JSON.stringify({ callee_id: calleeId, type: 'video' }),
        })
      ).json();
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
      const ws = new WebSocket(`${started.ticket.wss_url}?token=${encodeURIComponent(started.ticket.token)}`);
      await new Promise((resolve, reject) => {
        ws.onopen = resolve;
        ws.onerror = reject;
      });
      const pc = new RTCPeerConnection();
      for (const t of stream.getTracks()) pc.addTrack(t, stream);
      pc.onicecandidate = (e) => {
        if (e.candidate) ws.send(JSON.stringify({ type: 'candidate', candidate: e.candidate.toJSON() }));
      };
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.style.cssText =
        'position:fixed;inset-block-start:0;inset-inline-start:0;inline-size:160px;block-size:90px';
      document.body.appendChild(video);
      pc.ontrack = (e) => {
        if (e.track.kind === 'video') {
          video.srcObject = e.streams[0] ?? new MediaStream([e.track]);
          void video.play();
        }
      };
      window.benchBareFrame = new Promise((resolve) => {
        video.requestVideoFrameCallback(() => resolve(performance.timeOrigin + performance.now()));
      });
      ws.onmessage = async (m) => {
        const frame = JSON.parse(m.data);
        if (frame.type === 'ready') {
          await pc.setLocalDescription(await pc.createOffer());
          ws.send(JSON.stringify({ type: 'offer', sdp: pc.localDescription.sdp }));
        } else if (frame.type === 'answer') {
          await pc.setRemoteDescription({ type: 'answer', sdp: frame.sdp });
        } else if (frame.type === 'candidate') {
          await pc.addIceCandidate(frame.candidate);
        }
      };
      window.benchBareClose = () => {
        pc.close();
        ws.close();
        for (const t of stream.getTracks()) t.stop();
        video.remove();
      };
      return started.call_id ?? started.call?.id ?? started.id;
    },
    { token: BARE_CALLER, calleeId: BARE_CALLEE_ID },
  );
}

/** The bare callee at its "tap": accepts, opens its camera and socket, and answers the offer. */
async function bareAnswer(page, callId) {
  return page.evaluate(
    async ({ token, id }) => {
      const tap = performance.timeOrigin + performance.now();
      const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
      const accepted = await (
        await fetch('/index.php/Call_api/accept_call', {
          method: 'POST',
          headers,
          body: JSON.stringify({ call_id: id }),
        })
      ).json();
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
      const ws = new WebSocket(
        `${accepted.ticket.wss_url}?token=${encodeURIComponent(accepted.ticket.token)}`,
      );
      const pc = new RTCPeerConnection();
      for (const t of stream.getTracks()) pc.addTrack(t, stream);
      pc.onicecandidate = (e) => {
        if (e.candidate) ws.send(JSON.stringify({ type: 'candidate', candidate: e.candidate.toJSON() }));
      };
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.style.cssText =
        'position:fixed;inset-block-start:0;inset-inline-start:0;inline-size:160px;block-size:90px';
      document.body.appendChild(video);
      const frame = new Promise((resolve) => {
        video.requestVideoFrameCallback(() => resolve(performance.timeOrigin + performance.now()));
      });
      pc.ontrack = (e) => {
        if (e.track.kind === 'video') {
          video.srcObject = e.streams[0] ?? new MediaStream([e.track]);
          void video.play();
        }
      };
      ws.onmessage = async (m) => {
        const f = JSON.parse(m.data);
        if (f.type === 'offer') {
          await pc.setRemoteDescription({ type: 'offer', sdp: f.sdp });
          await pc.setLocalDescription(await pc.createAnswer());
          ws.send(JSON.stringify({ type: 'answer', sdp: pc.localDescription.sdp }));
        } else if (f.type === 'candidate') {
          await pc.addIceCandidate(f.candidate);
        }
      };
      await new Promise((resolve, reject) => {
        ws.onopen = resolve;
        ws.onerror = reject;
      });
      ws.send(JSON.stringify({ type: 'ready' }));
      window.benchBareClose = () => {
        pc.close();
        ws.close();
        for (const t of stream.getTracks()) t.stop();
        video.remove();
      };
      return { tap, frame: await frame };
    },
    { token: BARE_CALLEE, id: callId },
  );
}

async function bareRound(caller, callee) {
  const callId = await bareRing(caller);
  const { tap, frame: atCallee } = await bareAnswer(callee, callId);
  const atCaller = await caller.evaluate(() => window.benchBareFrame);
  for (const p of [caller, callee]) await p.evaluate(() => window.benchBareClose());
  await caller.evaluate(
    async ({ token, id }) => {
      await fetch('/index.php/Call_api/end_call', {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ call_id: id }),
      });
    },
    { token: BARE_CALLER, id: callId },
  );
  return { caller: atCaller - tap, callee: atCallee - tap };
}

const { browser, close } = await startE2eBrowser(
  [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ],
  { faultControl: true },
);
try {
  const phone = async (token, profile) => {
    const context = await browser.newContext({
      baseURL: ORIGIN,
      viewport: { width: 412, height: 915 },
      locale: 'en-US',
      // Notifications granted, so the app raises no prompt over the call in the middle of a round.
      permissions: ['camera', 'microphone', 'notifications'],
    });
    await context.addInitScript(watchCapture);
    const page = await context.newPage();
    if (token !== null) await storeSessionToken(page, token, { username: profile.channel_url, profile });
    return page;
  };
  const sara = await phone('demo-token-101', {
    id: 101,
    phone: '09120000001',
    channel_url: 'sara.rahimi',
    channel_name: 'Sara Rahimi',
  });
  const omid = await phone('demo-token-102', {
    id: 102,
    phone: '09120000002',
    channel_url: 'omid.k',
    channel_name: 'Omid Karimi',
  });
  for (const p of [sara, omid]) {
    await p.goto('/home');
    await p.waitForFunction(() => window.varnuRouter !== undefined);
  }
  // The call overlay starts 3.2 s after the first frame; a ring before it would find no banner.
  await omid.waitForTimeout(4_000);
  const bareCaller = await phone(null);
  const bareCallee = await phone(null);
  for (const p of [bareCaller, bareCallee]) await p.goto('/manifest.webmanifest');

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
