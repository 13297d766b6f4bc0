/*
 * Runs voice and video calls between two accounts over HTTP, while a realtime socket tells the
 * other party of each step. A request is tied to an account and a call, its state is checked, the
 * store changes it, and only then does the event go out with the call's new record. Clients get
 * tickets for a signalling node, or relay signals by posting and polling. The store and the nodes
 * are shared by all the routes, including the control routes that tests use to reset calls, inject
 * faults and act as the callee.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import type { ServiceContext } from '../context';
import type { Account } from '../store/accounts-store';
import type { RealtimeHub } from '../realtime/app-namespace';
import { CallStore, type CallTicket, type StoredCall } from './call-store';
import { SignalNodes } from './signal-nodes';

/**
 * Fields stay `unknown` on purpose: each handler must check or convert a value before it uses it.
 */
type Body = Record<string, unknown>;

/**
 * A missing body, an array or a bare value becomes an empty object, so handlers can read fields
 * without a check and refuse through their own rules.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * Takes a number or a numeric string, so 12 and " 12 " both give 12. Anything else, including 1.5
 * and "abc", gives 0, which the callers here treat as no usable id. Negative integers pass through
 * unchanged.
 */
function idOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isSafeInteger(n) ? n : 0;
}

const refuse = (reply: FastifyReply, code: number, error: string) =>
  reply.code(code).send({ ok: false, error });

/** The signalling socket's address of a node, in the public origin's socket form. */
function nodeUrl(ctx: ServiceContext, node: string): string {
  // Only the leading "http" is replaced, so an "https" origin keeps its "s" and becomes "wss", and
  // a plain one becomes "ws".
  return `${ctx.publicOrigin.replace(/^http/, 'ws')}/call-signal/${node}`;
}

/**
 * The address is built from the ticket's own node, so `wss_url`, `node_id` and `token` belong
 * together; a client should not mix them with those of another ticket.
 */
function ticketJson(ctx: ServiceContext, call: StoredCall, ticket: CallTicket): Record<string, unknown> {
  return {
    wss_url: nodeUrl(ctx, ticket.node),
    room_id: call.roomId,
    token: ticket.token,
    node_id: ticket.node,
    ice: { iceServers: [], policy: { default_ice_transport_policy: 'all' }, ttl: 120 },
    rediscovery: { max_attempts: 3 },
  };
}

/**
 * Handed on to callControlRoutes, which must act on the same store and nodes as the call routes
 * for its resets and faults to have any effect.
 */
export interface CallService {
  store: CallStore;
  nodes: SignalNodes;
}

/**
 * The call family ("Call_api/..." and the relay "call_api/..."): replies say `ok` and carry the
 * record or ticket at the top level. Each change of a call is announced to the other party on the
 * realtime socket; a call unanswered for the ring time is missed for both.
 */
export interface CallRules {
  /** True when `by` blocked `target` (the one block graph of chats, profiles and reels). */
  blocked(by: number, target: number): boolean;
}

/**
 * Without rules nobody is blocked, so a caller that wants blocks honoured must pass them.
 */
export function callRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  realtime: RealtimeHub,
  rules: CallRules = { blocked: () => false },
): CallService {
  const store = new CallStore(ctx.accounts);
  const nodes = new SignalNodes(store);
  // No route here sets a call to missed, so this hook is where that news is sent, and to both
  // parties since neither of them acted.
  store.onStatus = (call) => {
    const record = store.record(call);
    if (call.status === 'missed') {
      realtime.emitToUser(call.callerId, 'call:missed', record);
      realtime.emitToUser(call.calleeId, 'call:missed', record);
    }
    // A finished call has no more use for its signalling sockets. No user is named, unlike in the
    // drop-socket route, which can pick one party.
    if (store.isOver(call)) nodes.drop(call.id);
  };
  // A party that stayed away from the call's signalling past the grace has left: the call ends
  // for both, and the party still there is told as of any ended call.
  nodes.onPartyGone = (call) => {
    // The status is set before the records are taken, so the events describe the call as ended.
    store.setStatus(call, 'ended');
    realtime.emitToUser(call.callerId, 'call:ended', store.record(call));
    realtime.emitToUser(call.calleeId, 'call:ended', store.record(call));
  };

  // The gate for routes about an existing call: 401 without a known bearer token, 404 when the
  // store finds no call for this id and account, otherwise `run` with both. A GET carries call_id
  // in its query, other methods in the body. Rules on role and status are left to each handler.
  const party = (
    request: FastifyRequest,
    reply: FastifyReply,
    run: (me: Account, call: StoredCall) => unknown,
  ) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return reply.code(401).send({ ok: false, error: 'unauthorized' });
    const source = request.method === 'GET' ? (request.query as Body) : bodyOf(request);
    const call = store.callOf(idOf(source.call_id), me.id);
    if (!call) return refuse(reply, 404, 'call_not_found');
    return run(me, call);
  };
  // Assumes `me` is one of the two parties: anyone who is not the caller is taken for the callee
  // and gets the caller's id.
  const other = (call: StoredCall, me: Account) => (call.callerId === me.id ? call.calleeId : call.callerId);
  // `me` is the party who acted, and the event goes to the other one. The record is taken at this
  // moment, so change the status first.
  const announce = (call: StoredCall, me: Account, event: string) => {
    realtime.emitToUser(other(call, me), event, store.record(call));
  };

  app.post('/index.php/Call_api/start_call', (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return reply.code(401).send({ ok: false, error: 'unauthorized' });
    const body = bodyOf(request);
    const calleeId = idOf(body.callee_id);
    if (calleeId === me.id || !ctx.accounts.byId(calleeId)) return refuse(reply, 422, 'invalid_callee');
    // As with messages: a block either way refuses the call, and the callee never hears of it.
    if (rules.blocked(calleeId, me.id) || rules.blocked(me.id, calleeId))
      return refuse(reply, 403, 'call_blocked');
    // Asked after the block check, so a blocked caller is told of the block and not whether the
    // callee is in a call. All refusals come before `start`, so a refused request leaves no call
    // behind.
    if (store.isBusy(calleeId)) return refuse(reply, 409, 'callee_busy');
    // Any type other than exactly 'video' starts a voice call.
    const call = store.start(me, calleeId, body.type === 'video' ? 'video' : 'voice');
    const ticket = store.issueTicket(call, me.id);
    // The callee is sent the record alone. The ticket in the reply is the caller's, and the callee
    // gets one of their own on accepting.
    realtime.emitToUser(calleeId, 'call:incoming', store.record(call));
    return reply.send({ ok: true, ...store.record(call), ticket: ticketJson(ctx, call, ticket) });
  });

  // A ring the app's worker acknowledges carries no authorisation: the push's ring token is its
  // only credential. Every one is recorded, the token's presence only, for the browser tests.
  const ringAcks: { call_id: number; callee_id: number; ring_ack_expires_at: number; token: boolean }[] = [];
  // The list lives in this closure, so it lasts as long as the service and the reset of calls does
  // not empty it.
  app.get('/__service/ring-acks', () => ({ status: true, acks: ringAcks }));
  app.post('/index.php/Call_api/ring_ack', (request, reply) => {
    const body = bodyOf(request);
    const token = typeof body.ring_ack_token === 'string' ? body.ring_ack_token.trim() : '';
    // Both conditions are needed for the worker's path; with an Authorization header, or without a
    // ring token, the request is handled as one from a signed-in party.
    if (!request.headers.authorization && token !== '') {
      const callId = idOf(body.call_id);
      const calleeId = idOf(body.callee_id);
      const expires = idOf(body.ring_ack_expires_at);
      ringAcks.push({ call_id: callId, callee_id: calleeId, ring_ack_expires_at: expires, token: true });
      // The expiry is in seconds and the clock in milliseconds. A missing or unreadable expiry is
      // 0 and so counts as expired. The acknowledgement has been recorded by now, so tests see
      // late ones too.
      if (expires * 1000 < Date.now()) return refuse(reply, 410, 'ring_ack_expired');
      const call = store.callOf(callId, calleeId);
      // A call that is gone or no longer ringing still gets an ok reply; only the event to the
      // caller is left out. The signed-in path answers 409 instead.
      if (call && call.calleeId === calleeId && call.status === 'ringing') {
        const callee = ctx.accounts.byId(calleeId);
        if (callee) announce(call, callee, 'call:ringing');
      }
      return reply.send({ ok: true });
    }
    return ringAckByParty(request, reply);
  });
  // Defined after the route that uses it, which works because the handler reads it only when a
  // request arrives, after callRoutes has run through.
  const ringAckByParty = (request: FastifyRequest, reply: FastifyReply) =>
    party(request, reply, (me, call) => {
      if (call.calleeId !== me.id || call.status !== 'ringing') return refuse(reply, 409, 'call_not_ringing');
      // Tells the caller that the callee's device is ringing. The call's status stays as it was,
      // so acknowledging twice sends the event twice.
      announce(call, me, 'call:ringing');
      return reply.send({ ok: true });
    });

  app.post('/index.php/Call_api/accept_call', (request, reply) =>
    party(request, reply, (me, call) => {
      if (call.calleeId !== me.id) return refuse(reply, 403, 'not_callee');
      // A second accept, say from another device of the callee, gets its own error code, so the
      // client can tell a call already taken from one that was rejected, missed or ended.
      if (call.status !== 'ringing')
        return refuse(reply, 409, call.status === 'accepted' ? 'call_already_accepted' : 'call_not_ringing');
      // The order matters: the event and the reply both carry a record taken after the change, and
      // the callee's ticket is issued only once the call is accepted.
      store.setStatus(call, 'accepted');
      announce(call, me, 'call:accepted');
      return reply.send({
        ok: true,
        ...store.record(call),
        ticket: ticketJson(ctx, call, store.issueTicket(call, me.id)),
      });
    }),
  );

  app.post('/index.php/Call_api/reject_call', (request, reply) =>
    party(request, reply, (me, call) => {
      if (call.calleeId !== me.id || call.status !== 'ringing') return refuse(reply, 409, 'call_not_ringing');
      store.setStatus(call, 'rejected');
      announce(call, me, 'call:rejected');
      return reply.send({ ok: true });
    }),
  );

  app.post('/index.php/Call_api/end_call', (request, reply) =>
    party(request, reply, (me, call) => {
      // Either party may end a call, whether it is ringing or accepted. When both hang up, the
      // later request gets 409 and sends no second event.
      if (store.isOver(call)) return refuse(reply, 409, 'call_already_over');
      store.setStatus(call, 'ended');
      announce(call, me, 'call:ended');
      return reply.send({ ok: true });
    }),
  );

  app.get('/index.php/Call_api/call_status', (request, reply) =>
    party(request, reply, (_me, call) => reply.send({ ok: true, call: store.record(call) })),
  );

  app.get('/index.php/Call_api/incoming', (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return reply.code(401).send({ ok: false, error: 'unauthorized' });
    const call = store.ringingFor(me.id);
    // Having no call is a normal answer here, marked by the status 'none'. A ringing call's fields
    // lie at the top level, not under `call` as in call_status.
    return reply.send(call ? { ok: true, ...store.record(call) } : { ok: true, status: 'none' });
  });

  app.post('/index.php/Call_api/ws_ticket', (request, reply) =>
    party(request, reply, (me, call) => {
      // Either party can ask for a new ticket while the call is not over, even before it is
      // accepted. The excluded node lets a client ask to be sent elsewhere after trouble with one.
      if (store.isOver(call)) return refuse(reply, 409, 'call_over');
      const raw = bodyOf(request).exclude_node_id;
      const exclude = typeof raw === 'string' ? raw.trim() : '';
      return reply.send({ ok: true, ...ticketJson(ctx, call, store.issueTicket(call, me.id, exclude)) });
    }),
  );

  app.post('/index.php/call_api/send_signal', (request, reply) =>
    party(request, reply, (me, call) => {
      const body = bodyOf(request);
      const kind = typeof body.kind === 'string' ? body.kind.trim() : '';
      if (kind === '' || store.isOver(call)) return refuse(reply, 422, 'invalid_signal');
      // A missing or null payload is queued as an empty object; other values, such as false or 0,
      // are kept.
      return reply.send({ ok: true, queued_id: store.queueSignal(call, me.id, kind, body.payload ?? {}) });
    }),
  );

  app.get('/index.php/call_api/poll', (request, reply) =>
    party(request, reply, async (me, call) => {
      const query = request.query as Body;
      const after = idOf(query.after_id);
      // Polls are held for one second at most: wait=30 gives 1000 ms, a negative wait gives 0, and
      // 0.5 is no integer, so idOf makes it 0 and the reply is immediate.
      const waitMs = Math.min(1, Math.max(0, idOf(query.wait))) * 1000;
      let events = store.signalsFor(call, me.id, after);
      if (events.length === 0 && waitMs > 0) {
        // The wait is given a time but no call, so waking does not mean there is a signal for this
        // party. The queue is read again, and an empty list is a valid answer.
        await store.waitForSignal(waitMs);
        events = store.signalsFor(call, me.id, after);
      }
      return reply.send({
        ok: true,
        events: events.map((s) => ({
          id: s.id,
          kind: s.kind,
          payload: s.payload,
          from_user_id: s.fromUserId,
        })),
      });
    }),
  );

  // Runs before the server closes, so that held polls and open signalling sockets do not keep it
  // from finishing.
  app.addHook('preClose', (done) => {
    store.releaseWaiters();
    nodes.close();
    done();
  });
  return { store, nodes };
}

/** "/__service/calls": reset, ring time, node faults, dropped sockets, and the callee's side. */
export function callControlRoutes(app: FastifyInstance, ctx: ServiceContext, service: CallService): void {
  const { store, nodes } = service;
  app.delete('/__service/calls', () => {
    store.reset();
    nodes.reset();
    return { ok: true };
  });
  app.post('/__service/calls/settings', (request) => {
    const body = bodyOf(request);
    // Values of the wrong type are ignored and leave the setting as it was. The ring time is in
    // seconds, the grace below in milliseconds.
    if (typeof body.ring_timeout === 'number') store.ringTimeoutSeconds = body.ring_timeout;
    const list = (value: unknown) => (Array.isArray(value) ? value.map(String) : []);
    // Presence decides, not content: a given list replaces the earlier one, so [] clears it, while
    // leaving the key out keeps it. A value that is no array counts as an empty list.
    if ('refuse_nodes' in body) {
      store.faults.refusedNodes.clear();
      for (const n of list(body.refuse_nodes)) store.faults.refusedNodes.add(n);
    }
    if ('silent_nodes' in body) {
      store.faults.silentNodes.clear();
      for (const n of list(body.silent_nodes)) store.faults.silentNodes.add(n);
    }
    if (typeof body.drop_candidates === 'boolean') store.faults.dropCandidates = body.drop_candidates;
    if (typeof body.party_grace_ms === 'number') nodes.partyAwayGraceMs = body.party_grace_ms;
    return { ok: true };
  });
  app.post('/__service/calls/drop-socket', (request) => {
    const body = bodyOf(request);
    // Leaving user_id out passes null, which names no party; an unreadable one becomes 0 and is
    // still passed as a user.
    const user = body.user_id === undefined ? null : idOf(body.user_id);
    return { ok: true, closed: nodes.drop(idOf(body.call_id), user) };
  });
  // The callee's side of a call, for tests that drive the caller alone.
  app.post('/__service/calls/as-callee', (request, reply) => {
    const body = bodyOf(request);
    // Read straight from the store's map, since no account is signed in here to look the call up
    // for.
    const call = store.calls.get(idOf(body.call_id));
    if (!call) return refuse(reply, 404, 'call_not_found');
    const callee = ctx.accounts.byId(call.calleeId);
    const token = callee?.tokens[0];
    if (!callee || token === undefined) return refuse(reply, 404, 'no_callee');
    const action = typeof body.action === 'string' ? body.action : '';
    const path = {
      ring_ack: 'Call_api/ring_ack',
      accept: 'Call_api/accept_call',
      reject: 'Call_api/reject_call',
      end: 'Call_api/end_call',
      ticket: 'Call_api/ws_ticket',
    }[action];
    if (path === undefined) return refuse(reply, 422, 'unknown_action');
    // Goes through the real route with the callee's first token, so the same checks, status
    // changes and events apply as for a real client. The status code and body come back unchanged,
    // refusals included.
    return app
      .inject({
        method: 'POST',
        url: `/index.php/${path}`,
        headers: { authorization: `Bearer ${token}` },
        payload: { call_id: call.id },
      })
      .then((answer) =>
        reply.code(answer.statusCode).header('content-type', 'application/json').send(answer.body),
      );
  });
}
