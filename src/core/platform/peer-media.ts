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

export const browserPeerMedia: PeerMediaPlatform = {
  createPeerConnection: (configuration) => new RTCPeerConnection(configuration),
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
};
