import type { CallModel } from '../domain/model/call-model';
import { CallSocketEvent } from '../data/call-socket-event';
import type { CallOverlayEventReaders } from './overlay/call-overlay-rules';

/** The call overlay's events are the socket's own records, read by the data layer's readers. */
export const callOverlayEvents: CallOverlayEventReaders = {
  fromPush: (data) => CallSocketEvent.fromPushPayload(data),
  incomingOf: (call: CallModel) =>
    CallSocketEvent.fromSocketPayload('incoming', {
      call_id: call.callId,
      caller_id: call.callerId,
      callee_id: call.calleeId,
      room_id: call.roomId,
      type: call.type,
      caller_name: call.callerName,
      caller_username: call.callerUsername,
      caller_avatar_url: call.callerAvatarUrl,
    }),
  acceptedOf: (call: CallModel) =>
    CallSocketEvent.fromSocketPayload('accepted', {
      call_id: call.callId,
      caller_id: call.callerId,
      callee_id: call.calleeId,
      room_id: call.roomId,
      type: call.type,
    }),
};
