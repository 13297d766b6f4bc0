/*
 * Checks how socket items and push data turn into call events, without a network. The socket cases
 * send raw names and payloads through the real decoder into a fake source, so whatever lands in
 * `heard` has passed both the decoder and the listener. The push and identity cases build events
 * directly and read their fields and getters. Each case makes its own objects, so none depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { decodeRealtimeEvent, type RealtimeEvent } from '@/core/realtime/realtime-events';
import { EventStream } from '@/core/stream/event-stream';
import { CallSocketEvent } from './call-socket-event';
import { CallSocketListener } from './call-socket-listener';

function socket() {
  const registered: string[] = [];
  const source = {
    eventStream: new EventStream<RealtimeEvent>(),
    connectionState: new EventStream<boolean>(),
    isConnected: false,
    // Records the names in the order given; the listener registers them in its constructor, so the
    // list is complete once `socket()` returns.
    registerEventName: (name: string) => registered.push(name),
  };
  const listener = new CallSocketListener(source);
  const heard: CallSocketEvent[] = [];
  listener.callEvents.listen((e) => heard.push(e));
  /** An item as the socket decodes it. */
  const deliver = (name: string, payload: unknown) => {
    // The decoder may give nothing for a payload it cannot use, in which case nothing is emitted,
    // just as the listener would see it.
    const event = decodeRealtimeEvent(name, payload, 'now', () => undefined);
    if (event) source.eventStream.emit(event);
  };
  return { source, listener, registered, heard, deliver };
}

describe('call socket listener', () => {
  it('registers the six names in order and reports the socket as the source does', () => {
    const { registered, listener, source } = socket();
    expect(registered).toEqual([
      'call:incoming',
      'call:ringing',
      'call:accepted',
      'call:rejected',
      'call:missed',
      'call:ended',
    ]);
    expect(listener.isRealtimeConnected()).toBe(false);
    // Changed after the listener was made, to show that it asks the source each time and keeps no
    // copy.
    source.isConnected = true;
    expect(listener.isRealtimeConnected()).toBe(true);
  });

  it('tells of each time the socket comes up, not of it going down', () => {
    const { listener, source } = socket();
    let ups = 0;
    listener.connections.listen(() => (ups += 1));
    // Two of the three states are true, hence two signals; the false in between adds none.
    for (const up of [true, false, true]) source.connectionState.emit(up);
    expect(ups).toBe(2);
  });

  // A null in the last column means that no event may come out. A missing or zero id would read as
  // 0, and the listener passes on only ids above 0.
  it.each<[string, string, unknown, [string, number] | null]>([
    ['a list payload', 'call:ringing', [{ call_id: 4 }], null],
    ['a zero id', 'call:ringing', { call_id: 0 }, null],
    ['a missing id', 'call:ended', { room_id: 'r' }, null],
    ['an id in blanks', 'call:accepted', { call_id: ' 17 ' }, ['accepted', 17]],
    ['another event', 'chat:typing', { call_id: 3 }, null],
    ['an incoming call', 'call:incoming', { call_id: 9, caller_id: '4', type: 'video' }, ['incoming', 9]],
  ])('%s', (_, name, payload, expected) => {
    const { heard, deliver } = socket();
    deliver(name, payload);
    expect(heard.map((e) => [e.eventType, e.callId])).toEqual(expected ? [expected] : []);
  });

  it('reads a socket payload with its defaults', () => {
    const { heard, deliver } = socket();
    // The fraction 4.7 is cut to 4, and the unreadable `x` falls back to 0. Neither stops the
    // event, because only the call id decides that.
    deliver('call:missed', { call_id: 3, caller_id: 4.7, callee_id: 'x' });
    expect(heard[0]).toMatchObject({
      callerId: 4,
      calleeId: 0,
      roomId: '',
      callType: 'voice',
      isVideo: false,
    });
  });
});

describe('a push message', () => {
  // `event_type` wins over `type`, and `video` over `call_type`, whenever the first is present. So
  // `yes` gives voice even beside a call type of video: it is none of the accepted words, and the
  // second key is not consulted.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a cancel', { event_type: 'call.cancel' }, 'ended', 'voice'],
    ['a cancel under type', { type: 'call.cancel' }, 'ended', 'voice'],
    ['an invitation', { event_type: 'call.invite', type: 'call.cancel' }, 'incoming', 'voice'],
    ['video over the call type', { video: '1', call_type: 'voice' }, 'incoming', 'video'],
    ['a call type in capitals', { call_type: 'VIDEO' }, 'incoming', 'video'],
    ['another video word', { video: 'yes', call_type: 'video' }, 'incoming', 'voice'],
  ])('%s', (_, push, eventType, callType) => {
    // `data.type` must equal the call type: the event overwrites what the push had there, so a
    // `call.cancel` under `type` becomes `voice`.
    const event = CallSocketEvent.fromPushPayload({ call_id: '8', ...push });
    expect([event.eventType, event.callType, event.data.type, event.callId]).toEqual([
      eventType,
      callType,
      callType,
      8,
    ]);
  });

  it('keeps every key for the identity getters', () => {
    const event = CallSocketEvent.fromPushPayload({
      call_id: 1,
      ring_ack_token: 'secret',
      caller_username: '@@@sara',
    });
    // All leading @ signs are removed, not just one, while keys the event does not know stay in
    // `data` unchanged.
    expect([event.data.ring_ack_token, event.callerUsername]).toEqual(['secret', 'sara']);
  });
});

describe('caller identity', () => {
  // The last two columns are the expected name and avatar. Blank or non-text values are passed
  // over, so in the last row the blank `caller_avatar` gives way to `p.png`, which stands before
  // `channel_profile` in the order.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['a numeric name skipped', { caller_name: 42, caller_channel_name: ' Chan ' }, 'Chan', null],
    ['the nested name', { caller: { name: ' Nested ', avatar_url: ' a.png ' } }, 'Nested', 'a.png'],
    ['a first name alone', { caller_first_name: ' Sara ' }, 'Sara', null],
    ['first and last names', { caller_first_name: 'Sara', caller_last_name: 'K' }, 'Sara K', null],
    ['nothing', { caller_name: '  ' }, null, null],
    [
      'an avatar by order',
      { caller_avatar: ' ', caller_channel_profile: 'p.png', channel_profile: 'q.png' },
      null,
      'p.png',
    ],
  ])('%s', (_, data, name, avatar) => {
    const event = CallSocketEvent.fromSocketPayload('incoming', { call_id: 1, ...data });
    expect([event.callerName, event.callerAvatarRaw]).toEqual([name, avatar]);
  });
});
