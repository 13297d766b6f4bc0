/*
 * Adds the home feature's four names to the container's TokenTypes by declaration merging; it
 * holds types only, so it registers nothing at run time.
 */
import type { HomeRemoteDataSource } from './data/home-remote-data-source';
import type { HomeCacheRepository } from './domain/repository/home-cache-repository';
import type { HomeRepository } from './domain/repository/home-repository';
import type { HomeBloc } from './presentation/bloc/home-bloc';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    HomeRemoteDataSource: HomeRemoteDataSource;
    HomeRepository: HomeRepository;
    HomeCacheRepository: HomeCacheRepository;
    HomeBloc: HomeBloc;
  }
}
