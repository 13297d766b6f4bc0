import type { ChannelSettingRepository } from '@/feature/panel/domain/channel-setting/channel-setting-repository';
import { token } from '@/core/di/service-locator';

/** Studio channel: the creator's channel settings. */
export const StudioChannelTokens = {
  IChannelSettingDataSource: token<ChannelSettingRepository>('IChannelSettingDataSource'),
  ChannelSettingRepository: token<ChannelSettingRepository>('ChannelSettingRepository'),
} as const;
