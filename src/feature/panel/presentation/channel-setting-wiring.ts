/*
 * Builds the channel settings' data source and bloc from the resolver; the bloc's builder is async
 * because it awaits its repository through load, while the data source takes both dependencies
 * directly through get.
 */
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ChannelSettingDataSource } from '../data/channel-setting/channel-setting-data-source';
import { ChannelSettingBloc } from './channel-setting/channel-setting-bloc';

export function createChannelSettingDataSource(c: Resolver): ChannelSettingDataSource {
  return new ChannelSettingDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}

export async function createChannelSettingBloc(c: Resolver): Promise<ChannelSettingBloc> {
  return new ChannelSettingBloc(await c.load(Tokens.ChannelSettingRepository));
}
