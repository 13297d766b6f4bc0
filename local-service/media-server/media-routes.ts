import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MediaRelay, type RelayPeer } from './media-relay';

type Json = Record<string, unknown>;

/** A media session the live routes opened: its live and the role it was opened for. */
export interface MediaSessionRef {
  publicId: string;
  role: string;
}

export interface MediaServerOptions {
  /** Whether a live of this public id exists (and may be published to and watched). */
  hasLive: (publicId: string) => boolean;
  /** The media session of a client session id, as "App_api/live_media_signal" names it. */
  mediaSession: (clientSessionId: string) => MediaSessionRef | undefined;
  /** Installs "/__service/media": faults of the WHIP and WHEP endpoints, sessions, deletions. */
  controls: boolean;
}

type Endpoint = 'publish' | 'play';

/** What a WHIP or WHEP endpoint can be told to do in place of its answer. */
export type EndpointFault =
  | { kind: 'redirect' }
  | { kind: 'status'; status?: number }
  | { kind: 'silence' }
  | { kind: 'empty' }
  | { kind: 'not_sdp' }
  | { kind: 'foreign_location' };

const ENDPOINT_PATH = /^\/[^/?#]+\/webRTC\/(publish|play)(\/[^?#]*)?(\?.*)?$/i;
const EXPOSED = 'Location';
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const asMap = (v: unknown): Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {};

/**
 * The own media server on werift, on loopback only. WHIP ingest ("POST /<live>/webRTC/publish":
 * 201 with the answer and a `Location` whose DELETE ends the session) and WHEP playback ("POST
 * /<live>/webRTC/play") on the media host, open to pages of every origin without credentials; and
 * the signalling the app speaks with it through "App_api/live_media_signal": publish (the
 * publisher's offer, the server's answer), subscribe (the server's offer for the asked tracks),
 * renegotiate (the viewer's answer) and close. VP8 and Opus only.
 */
export function mediaServerRoutes(app: FastifyInstance, options: MediaServerOptions): MediaRelay {
  const relay = new MediaRelay();
  const faults = new Map<string, EndpointFault>();
  const deleted: string[] = [];
  let redirectsFollowed = 0;
  /** Each client session's one peer on the signalling road. */
  const signalPeers = new Map<string, string>();
  /** Requests a "silence" fault holds; answered (by closing their connection) when the service closes. */
  const held = new Set<() => void>();

  app.addHook('onRequest', async (request, reply) => {
    if (!ENDPOINT_PATH.test(request.url)) return;
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Expose-Headers', EXPOSED);
    if (request.method !== 'OPTIONS') return;
    reply.header('Access-Control-Allow-Methods', 'POST, DELETE, OPTIONS');
    reply.header('Access-Control-Allow-Headers', 'content-type, accept');
    reply.header('Access-Control-Max-Age', '600');
    return reply.code(204).send();
  });
  app.addHook('preClose', (done) => {
    for (const release of held) release();
    held.clear();
    void relay.closeAll().finally(done);
  });

  const resource = (live: string, endpoint: Endpoint, peer: RelayPeer) =>
    `/${encodeURIComponent(live)}/webRTC/${endpoint}/${peer.id}`;

  /**
   * Answers in the fault's place and tells whether it did. (It never hands the reply back: a reply is
   * thenable, and an awaited one resolves to nothing.)
   */
  const faulted = async (
    fault: EndpointFault | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<boolean> => {
    switch (fault?.kind) {
      case 'redirect':
        void reply
          .code(307)
          .header('Location', `${request.url.split('?')[0] ?? ''}/redirected`)
          .send();
        return true;
      case 'status':
        void reply
          .code(fault.status ?? 503)
          .type('text/plain')
          .send('unavailable');
        return true;
      case 'silence':
        await new Promise<void>((resolve) => {
          held.add(resolve);
        });
        request.raw.socket.destroy();
        reply.hijack();
        return true;
      case 'empty':
        void reply.code(201).type('application/sdp').send('');
        return true;
      case 'not_sdp':
        void reply.code(201).type('application/sdp').send('<html>not a session</html>');
        return true;
      default:
        return false;
    }
  };

  const endpoint = (kind: Endpoint) => async (request: FastifyRequest, reply: FastifyReply) => {
    const live = String((request.params as Json).live);
    const fault = faults.get(`${live}/${kind}`);
    if (await faulted(fault, request, reply)) return reply;
    if (!options.hasLive(live)) return reply.code(404).type('text/plain').send('no such live');
    const offer = typeof request.body === 'string' ? request.body : '';
    if (!offer.startsWith('v=0')) return reply.code(400).type('text/plain').send('an SDP offer is expected');
    let negotiated;
    try {
      negotiated =
        kind === 'publish' ? await relay.publish(live, offer) : await relay.watchWithOffer(live, offer);
    } catch {
      return reply.code(400).type('text/plain').send('the offer was not accepted');
    }
    const own = resource(live, kind, negotiated.peer);
    const location = fault?.kind === 'foreign_location' ? `https://elsewhere.invalid${own}` : own;
    return reply.code(201).type('application/sdp').header('Location', location).send(negotiated.answer);
  };

  void app.register(async (scope) => {
    scope.addContentTypeParser('application/sdp', { parseAs: 'string' }, (_request, body, done) => {
      done(null, body);
    });
    scope.post('/:live/webRTC/publish', endpoint('publish'));
    scope.post('/:live/webRTC/play', endpoint('play'));
  });
  app.post('/:live/webRTC/:endpoint/redirected', async (_request, reply) => {
    redirectsFollowed += 1;
    return reply.code(410).send();
  });
  app.delete('/:live/webRTC/:endpoint/:peer', async (request, reply) => {
    const id = String((request.params as Json).peer);
    const peer = relay.peer(id);
    if (!peer) return reply.code(404).send();
    deleted.push(`${peer.live}/${peer.role}`);
    await relay.close(id);
    return reply.code(200).send();
  });

  app.post('/index.php/App_api/live_media_signal', async (request, reply) => {
    const body = asMap(request.body);
    const clientSession = text(body.client_session_id);
    const session = options.mediaSession(clientSession);
    if (!session) {
      return reply
        .code(404)
        .send({ status: 'error', code: 'MEDIA_SESSION_NOT_FOUND', message: 'نشست مدیا پیدا نشد.' });
    }
    const payload = asMap(body.payload);
    const description = asMap(payload.sessionDescription);
    const sdp = typeof description.sdp === 'string' ? description.sdp : '';
    const type = text(description.type).toLowerCase();
    const refuse = (code: string) => {
      void reply.code(422);
      return { status: 'error', code, message: code };
    };
    const replace = async (peer: RelayPeer) => {
      const previous = signalPeers.get(clientSession);
      if (previous !== undefined) await relay.close(previous);
      signalPeers.set(clientSession, peer.id);
    };
    try {
      switch (text(body.operation)) {
        case 'publish': {
          if (session.role !== 'publisher') return refuse('publisher_role_required');
          if (type !== 'offer' || sdp === '') return refuse('offer_required');
          const { peer, answer } = await relay.publish(session.publicId, sdp);
          await replace(peer);
          // The answer comes wrapped, as the signalling service hands on its media server's reply.
          return { status: 'success', signal: { sessionDescription: { type: 'answer', sdp: answer } } };
        }
        case 'subscribe': {
          const tracks = (Array.isArray(payload.tracks) ? payload.tracks : [])
            .map((t) => text(asMap(t).trackName))
            .filter((t) => t !== '');
          const { peer, offer } = await relay.watchWithServerOffer(session.publicId, tracks);
          await replace(peer);
          return {
            status: 'success',
            result: { session_id: peer.id, sessionDescription: { type: 'offer', sdp: offer } },
          };
        }
        case 'renegotiate': {
          const peer = signalPeers.get(clientSession);
          if (peer === undefined) return refuse('no_pending_offer');
          if (type !== 'answer' || sdp === '') return refuse('answer_required');
          await relay.answer(peer, sdp);
          return { status: 'success' };
        }
        case 'close': {
          const peer = signalPeers.get(clientSession);
          signalPeers.delete(clientSession);
          if (peer !== undefined) await relay.close(peer);
          return { status: 'success' };
        }
        default:
          return refuse('unknown_operation');
      }
    } catch {
      return refuse('media_negotiation_failed');
    }
  });

  if (options.controls) {
    app.put('/__service/media/faults', async (request) => {
      const b = asMap(request.body);
      faults.set(`${text(b.live)}/${text(b.endpoint)}`, b.fault as EndpointFault);
      return { ok: true };
    });
    app.get('/__service/media', async () => ({ lives: relay.describe(), deleted, redirectsFollowed }));
    app.delete('/__service/media', async () => {
      faults.clear();
      deleted.length = 0;
      redirectsFollowed = 0;
      signalPeers.clear();
      for (const release of held) release();
      held.clear();
      await relay.closeAll();
      return { ok: true };
    });
  }
  return relay;
}
