/*
 * Merges the long-video data sources and repositories into the container's token types, so that
 * these names resolve to their interfaces; it holds types only and registers nothing at run time.
 */
import type { ILongVideoDataSource } from './data/long-video-data-source';
import type { IVideoInteractionDataSource } from './data/video-interaction-data-source';
import type { ILongVideoRepository } from './domain/repository/long-video-repository';
import type { IVideoInteractionRepository } from './domain/repository/video-interaction-repository';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    ILongVideoDataSource: ILongVideoDataSource;
    IVideoInteractionDataSource: IVideoInteractionDataSource;
    ILongVideoRepository: ILongVideoRepository;
    IVideoInteractionRepository: IVideoInteractionRepository;
  }
}
