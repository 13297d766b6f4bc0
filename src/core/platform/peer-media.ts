/**
 * The browser's WebRTC stack as the call and live media engines use it: peer connections and the
 * capture of camera and microphone. Tests give fakes of both; the browser's own by default.
 */

/** The least of a peer connection the media engines drive. */
export type PeerConnection = Pick<
  RTCPeerConnection,
  | 'onicecandidate'
  | 'oniceconnectionstatechange'
  | 'ontrack'
  | 'iceConnectionState'
  | 'addTrack'
  | 'addTransceiver'
  | 'createOffer'
  | 'createAnswer'
  | 'setLocalDescription'
  | 'setRemoteDescription'
  | 'addIceCandidate'
  | 'getSenders'
  | 'close'
>;

export interface PeerMediaPlatform {
  createPeerConnection(configuration: RTCConfiguration): PeerConnection;
  /** Opens the camera and microphone the constraints ask for; fails when they are refused. */
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

/**
 * What the live media engine needs beyond a call: gathering before a non-trickle offer, the local
 * description read back, the transceivers and statistics of a publisher.
 */
export type GatheringPeerConnection = PeerConnection &
  Pick<
    RTCPeerConnection,
    'iceGatheringState' | 'onicegatheringstatechange' | 'localDescription' | 'getStats'
  >;

export interface GatheringPeerMediaPlatform {
  createPeerConnection(configuration: RTCConfiguration): GatheringPeerConnection;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

/** The browser's own stack; it serves the call engine too. */
export const browserPeerMedia: GatheringPeerMediaPlatform = {
  createPeerConnection: (configuration) => new RTCPeerConnection(configuration),
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
};
