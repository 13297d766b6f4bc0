import type { Resolver } from '@/app/core/di/service-locator';
import { Tokens } from '@/app/core/di/tokens';
import { ChannelSettingDataSource } from '../data/channel-setting/channel-setting-data-source';

export function createChannelSettingDataSource(c: Resolver): ChannelSettingDataSource {
  return new ChannelSettingDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}
