import type { JsonMap } from '@/core/json/readers';
import type { EventStream, Unsubscribe } from '@/core/stream/event-stream';
import type { IceServerModel } from '../model/call-model';

/*
 * What the call holder drives of the call's media path, as ports: the data layer's signalling
 * socket, WebRTC session and socket listener fit them, and tests give fakes.
 */

/** The six call events of the realtime socket, in the service's order. */
export type CallEventKind = 'incoming' | 'ringing' | 'accepted' | 'rejected' | 'missed' | 'ended';

export interface CallEventRecord {
  readonly eventType: CallEventKind;
  readonly callId: number;
  readonly callerId: number;
  readonly calleeId: number;
  readonly roomId: string;
  /** "voice" or "video". */
  readonly callType: string;
}

export interface CallEventsSource {
  /** Every call event with a call id, from the moment one listens. */
  readonly callEvents: { listen(listener: (event: CallEventRecord) => void): Unsubscribe };
  /** The holder asks the service only while this is false. */
  isRealtimeConnected(): boolean;
}

export interface CallSessionDescription {
  readonly type: string;
  readonly sdp: string;
}

export interface CallIceCandidate {
  readonly candidate: string;
  readonly sdpMid: string | null;
  readonly sdpMLineIndex: number | null;
}

/** The call's signalling socket. */
export interface CallSignaling {
  readonly messages: EventStream<JsonMap>;
  readonly connectionState: EventStream<boolean>;
  connect(token: string, wssUrl: string): Promise<void>;
  sendOffer(description: CallSessionDescription): void;
  sendAnswer(description: CallSessionDescription): void;
  sendIceCandidate(candidate: CallIceCandidate): void;
  disconnect(): void;
  dispose(): void;
}

/** The call's peer connection with the local camera and microphone. */
export interface CallMediaSession {
  readonly connectionState: EventStream<RTCIceConnectionState>;
  onIceCandidate: ((candidate: RTCIceCandidateInit) => void) | null;
  initialize(
    audioOnly: boolean,
    iceServers: readonly IceServerModel[],
    iceTransportPolicy: 'relay' | 'all',
  ): Promise<void>;
  createOffer(): Promise<CallSessionDescription>;
  createAnswer(): Promise<CallSessionDescription>;
  setRemoteDescription(description: CallSessionDescription): Promise<void>;
  addIceCandidate(candidate: RTCIceCandidateInit): Promise<void>;
  toggleMute(muted: boolean): void;
  toggleSpeaker(speakerOn: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  dispose(): void;
  shutdown(): Promise<void>;
}
