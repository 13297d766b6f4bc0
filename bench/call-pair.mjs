/* global window, document, requestAnimationFrame, RTCPeerConnection, MediaStream -- the evaluated functions run in the page */
// What the call benches share: two signed-in phones of the built app (Sara 101 and Omid 102) with
// Chromium's fake camera and microphone, and the bare pair: two pages of other accounts (103 and
// 104, so no phone of the run rings) that do the least a call needs over the same service and
// signalling node, each with its camera's preview and the peer's picture in a <video>.
import { storeSessionToken } from '../e2e/session-storage.ts';
import { HOST, startE2eBrowser } from './e2e-browser.mjs';

export const ORIGIN = `https://${HOST}`;
export const BARE_CALLER = 'demo-token-103';
export const BARE_CALLEE = 'demo-token-104';
export const BARE_CALLEE_ID = 104;

/** In every page: the streams of its own camera, so a remote picture can be told from the preview. */
export function watchCapture() {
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
      [...document.querySelectorAll('[data-testid="call-page"] [data-call-video]')]
        .map((host) => host.shadowRoot?.querySelector('video'))
        .find((v) => {
          if (!v) return false;
          const track = v.srcObject instanceof MediaStream ? v.srcObject.getVideoTracks()[0] : undefined;
          return track !== undefined && !window.benchOwnTracks.has(track.id);
        }),
    );
    if (!(video.videoWidth > 0 && video.currentTime > 0))
      await new Promise((r) => video.requestVideoFrameCallback(r));
    return performance.timeOrigin + performance.now();
  };
}

/**
 * In every page: the least a call needs on one side, over a ticket the service gave: the camera, the
 * signalling socket (not yet open), a peer connection sending the camera and its candidates, the
 * camera's preview and the peer's picture in a <video>, as a call page shows them. It answers the
 * socket, the connection and the epoch time of the peer picture's first frame, and leaves
 * `benchBareClose` to end it all.
 */
export function watchBarePeer() {
  window.benchBarePeer = async (ticket) => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
    const ws = new WebSocket(`${ticket.wss_url}?token=${encodeURIComponent(ticket.token)}`);
    const pc = new RTCPeerConnection();
    for (const t of stream.getTracks()) pc.addTrack(t, stream);
    pc.onicecandidate = (e) => {
      if (e.candidate) ws.send(JSON.stringify({ type: 'candidate', candidate: e.candidate.toJSON() }));
    };
    const picture = (css) => {
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.style.cssText = css;
      document.body.appendChild(video);
      return video;
    };
    const video = picture(
      'position:fixed;inset-block-start:0;inset-inline-start:0;inline-size:160px;block-size:90px',
    );
    const preview = picture(
      'position:fixed;inset-block-end:0;inset-inline-end:0;inline-size:96px;block-size:136px',
    );
    preview.srcObject = stream;
    void preview.play();
    const frame = new Promise((resolve) => {
      video.requestVideoFrameCallback(() => resolve(performance.timeOrigin + performance.now()));
    });
    pc.ontrack = (e) => {
      if (e.track.kind === 'video') {
        video.srcObject = e.streams[0] ?? new MediaStream([e.track]);
        void video.play();
      }
    };
    const opened = new Promise((resolve, reject) => {
      ws.onopen = resolve;
      ws.onerror = reject;
    });
    window.benchBareClose = () => {
      pc.close();
      ws.close();
      for (const t of stream.getTracks()) t.stop();
      video.remove();
      preview.remove();
    };
    return { ws, pc, opened, frame };
  };
}

/** The bare caller: starts the call, opens its camera and its socket, and offers when the callee is there. */
export async function bareRing(page) {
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
      const { ws, pc, opened, frame } = await window.benchBarePeer(started.ticket);
      await opened;
      window.benchBareFrame = frame;
      ws.onmessage = async (m) => {
        const f = JSON.parse(m.data);
        if (f.type === 'ready') {
          await pc.setLocalDescription(await pc.createOffer());
          ws.send(JSON.stringify({ type: 'offer', sdp: pc.localDescription.sdp }));
        } else if (f.type === 'answer') {
          await pc.setRemoteDescription({ type: 'answer', sdp: f.sdp });
        } else if (f.type === 'candidate') {
          await pc.addIceCandidate(f.candidate);
        }
      };
      return started.call_id ?? started.call?.id ?? started.id;
    },
    { token: BARE_CALLER, calleeId: BARE_CALLEE_ID },
  );
}

/** The bare callee at its "tap": accepts, opens its camera and socket, and answers the offer. */
export async function bareAnswer(page, callId) {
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
      const { ws, pc, opened, frame } = await window.benchBarePeer(accepted.ticket);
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
      await opened;
      ws.send(JSON.stringify({ type: 'ready' }));
      return { tap, frame: await frame };
    },
    { token: BARE_CALLEE, id: callId },
  );
}

/**
 * In a bare page: a text that ticks once a second from now on, the call's elapsed time as a call
 * page shows it, so the pair does the one piece of work every call page does each second.
 */
export async function bareTick(page) {
  await page.evaluate(() => {
    const text = document.createElement('p');
    text.style.cssText = 'position:fixed;inset-block-start:96px;inset-inline:0;text-align:center';
    document.body.appendChild(text);
    const started = performance.now();
    const tick = () => {
      const seconds = Math.floor((performance.now() - started) / 1000);
      text.textContent = `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
    };
    tick();
    const timer = setInterval(tick, 1000);
    const close = window.benchBareClose;
    window.benchBareClose = () => {
      clearInterval(timer);
      text.remove();
      close();
    };
  });
}

/** The bare pair's pictures closed and its call ended at the service. */
export async function bareHangUp(caller, callee, callId) {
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
}

/**
 * The browser with fake media, the two app phones on the home tab with the call layer up, and
 * two blank pages of the app's origin for the bare pair.
 */
export async function startCallPhones() {
  const { browser, close } = await startE2eBrowser(
    [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
    { faultControl: true },
  );
  const phone = async (token, profile) => {
    const context = await browser.newContext({
      baseURL: ORIGIN,
      viewport: { width: 412, height: 915 },
      locale: 'en-US',
      // Notifications granted, so the app raises no prompt over the call in the middle of a round.
      permissions: ['camera', 'microphone', 'notifications'],
    });
    await context.addInitScript(watchCapture);
    await context.addInitScript(watchBarePeer);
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

  return { browser, close, sara, omid, bareCaller, bareCallee };
}
