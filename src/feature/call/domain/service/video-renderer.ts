// The renderer is shared with the live media engine; the call code keeps naming it from here.
export { VideoRenderer } from '@/core/platform/video-renderer';
