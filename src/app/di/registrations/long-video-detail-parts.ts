// What the long-video rows make, loaded with the first use of any of them (see long-video-detail.ts).
export { LongVideoDataSource } from '@/feature/long-video/data/long-video-data-source';
export { LongVideoRepository } from '@/feature/long-video/data/long-video-repository-impl';
export { VideoInteractionDataSource } from '@/feature/long-video/data/video-interaction-data-source';
export { VideoInteractionRepository } from '@/feature/long-video/data/video-interaction-repository-impl';
