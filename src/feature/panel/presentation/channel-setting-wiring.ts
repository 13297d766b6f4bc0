import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ChannelSettingDataSource } from '../data/channel-setting/channel-setting-data-source';

export function createChannelSettingDataSource(c: Resolver): ChannelSettingDataSource {
  return new ChannelSettingDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}
