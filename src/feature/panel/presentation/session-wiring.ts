/*
 * Builds the sign-in sessions in layers, each factory asking the container for the layer below:
 * the bloc gets a repository, the repository a data source, and the data source the services.
 */
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { SessionDataSource, SessionRepositoryImpl } from '../data/session/session-data-source';
import { SessionBloc } from './session/session-bloc';

// The sign-in sessions over the container's services.

export async function createSessionDataSource(c: Resolver): Promise<SessionDataSource> {
  // Two services come synchronously; only the device metadata is awaited.
  return new SessionDataSource(
    c.get(Tokens.NetworkService),
    c.get(Tokens.ITokenManager),
    await c.load(Tokens.DeviceMetadataService),
  );
}

export async function createSessionRepository(c: Resolver): Promise<SessionRepositoryImpl> {
  return new SessionRepositoryImpl(await c.load(Tokens.ISessionDataSource));
}

export async function createSessionBloc(c: Resolver): Promise<SessionBloc> {
  return new SessionBloc(await c.load(Tokens.SessionRepository));
}
