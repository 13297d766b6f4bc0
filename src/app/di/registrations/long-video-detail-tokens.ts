import type { ILongVideoDataSource } from '@/feature/long-video/data/long-video-data-source';
import type { IVideoInteractionDataSource } from '@/feature/long-video/data/video-interaction-data-source';
import type { ILongVideoRepository } from '@/feature/long-video/domain/repository/long-video-repository';
import type { IVideoInteractionRepository } from '@/feature/long-video/domain/repository/video-interaction-repository';
import { token } from '@/core/di/service-locator';

/** Long-video detail: the detail and catalog data and the video interactions. */
export const LongVideoDetailTokens = {
  ILongVideoDataSource: token<ILongVideoDataSource>('ILongVideoDataSource'),
  IVideoInteractionDataSource: token<IVideoInteractionDataSource>('IVideoInteractionDataSource'),
  ILongVideoRepository: token<ILongVideoRepository>('ILongVideoRepository'),
  IVideoInteractionRepository: token<IVideoInteractionRepository>('IVideoInteractionRepository'),
} as const;
