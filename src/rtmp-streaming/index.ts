export {
  CameraDescription,
  CameraException,
  CameraValue,
  StreamStatistics,
  type CameraEvent,
  type CameraLensDirection,
  type CameraValueChanges,
  type PreviewSize,
  type ResolutionPreset,
  type StreamingProtocol,
  type StreamStatisticsFields,
} from './camera-types';
export {
  CameraController,
  RTMP_EVENT_CHANNEL_PREFIX,
  RTMP_STREAMING_CHANNEL,
  availableCameras,
  type CameraControllerOptions,
  type RtmpStreamingPlatform,
  type VideoSettings,
} from './camera-controller';
export { browserRtmpStreaming } from './browser-rtmp-streaming';
