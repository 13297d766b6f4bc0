export { CameraDescription, CameraException, StreamStatistics } from './camera-types';
export { CameraController, availableCameras, type RtmpStreamingPlatform } from './camera-controller';
export { browserRtmpStreaming } from './browser-rtmp-streaming';
