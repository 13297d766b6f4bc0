import type { HomeRemoteDataSource } from '@/feature/home/data/data-source/home-remote-data-source';
import type { HomeCacheRepository } from '@/feature/home/domain/repository/home-cache-repository';
import type { HomeRepository } from '@/feature/home/domain/repository/home-repository';
import type { HomeBloc } from '@/feature/home/presentation/bloc/home-bloc';
import { token } from '@/core/di/service-locator';

/** The home feed: its data source, repositories and state holder. */
export const HomeTokens = {
  HomeRemoteDataSource: token<HomeRemoteDataSource>('HomeRemoteDataSource'),
  HomeRepository: token<HomeRepository>('HomeRepository'),
  HomeCacheRepository: token<HomeCacheRepository>('HomeCacheRepository'),
  HomeBloc: token<HomeBloc>('HomeBloc'),
} as const;
