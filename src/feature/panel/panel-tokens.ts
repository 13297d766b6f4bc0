import type { DashboardRepository, IDashboardDataSource } from './domain/dashboard/dashboard-repository';
import type { ChannelSettingRepository } from './domain/channel-setting/channel-setting-repository';
import type { IImageListDatasource, ImageRepository } from './domain/image-list/image-repository';
import type { PlaylistRepository } from './domain/playlist/playlist-repository';
import type {
  IVideoPanelDataSource,
  IVideoPanelRepository,
} from './domain/video-list/video-panel-repository';
import type { DashboardBloc } from './presentation/dashboard/dashboard-bloc';
import type { CreatePlaylistBloc, PlaylistBloc } from './presentation/playlist/playlist-bloc';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    // The creator's channel settings.
    IChannelSettingDataSource: ChannelSettingRepository;
    ChannelSettingRepository: ChannelSettingRepository;
    // The creator's playlists and their holders.
    IPlaylistDataSource: PlaylistRepository;
    PlaylistRepository: PlaylistRepository;
    PlaylistBloc: PlaylistBloc;
    CreatePlaylistBloc: CreatePlaylistBloc;
    // The studio's publish calls: photo posts and videos.
    IImageListDatasource: IImageListDatasource;
    IVideoPanelDataSource: IVideoPanelDataSource;
    ImageRepository: ImageRepository;
    IVideoPanelRepository: IVideoPanelRepository;
    // The creator dashboard: one call, a holder per page.
    IDashboardDataSource: IDashboardDataSource;
    DashboardRepository: DashboardRepository;
    DashboardBloc: DashboardBloc;
  }
}
