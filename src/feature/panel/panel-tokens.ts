import type { DashboardRepository, IDashboardDataSource } from './domain/dashboard/dashboard-repository';
import type { ChannelSettingRepository } from './domain/channel-setting/channel-setting-repository';
import type { ChannelSettingBloc } from './presentation/channel-setting/channel-setting-bloc';
import type { ISessionDataSource, SessionRepository } from './domain/session/session-repository';
import type { SessionBloc } from './presentation/session/session-bloc';
import type { ImageRepository } from './domain/image-list/image-repository';
import type { IImageListDatasource } from './data/image-list/image-list-data-source';
import type { PlaylistRepository } from './domain/playlist/playlist-repository';
import type { IVideoPanelRepository } from './domain/video-list/video-panel-repository';
import type { IVideoPanelDataSource } from './data/video-list/video-panel-data-source';
import type { SavedVideosRepository } from './domain/saved-video/saved-video-model';
import type { SavedVideosBloc } from './presentation/saved-video/saved-videos-bloc';
import type { DashboardBloc } from './presentation/dashboard/dashboard-bloc';
import type { IInfoDataSource, InfoRepository } from './domain/info/info-repository';
import type { InfoBloc } from './presentation/info/info-bloc';
import type {
  IVideoAnalyticsDataSource,
  VideoAnalyticsRepository,
} from './domain/video-analytics/video-analytics-repository';
import type { VideoAnalyticsBloc } from './presentation/video-analytics/video-analytics-bloc';
import type { CommentRepository, ICommentDataSource } from './domain/comment/comment-repository';
import type { ISubtitleDataSource, ISubtitleRepository } from './domain/subtitle/subtitle-repository';
import type { CommentBloc } from './presentation/comment/comment-bloc';
import type { SubtitleBloc } from './presentation/subtitle/subtitle-bloc';
import type { CreateImageBloc } from './presentation/image-list/create-image-bloc';
import type { ImagePanelBloc } from './presentation/image-list/image-panel-bloc';
import type { VideoPanelBloc } from './presentation/video-list/video-panel-bloc';
import type { CreatePlaylistBloc, PlaylistBloc } from './presentation/playlist/playlist-bloc';
import type { IRevenueDataSource, RevenueRepository } from './domain/revenue/revenue-repository';
import type { FinancialRepository, IFinancialDataSource } from './domain/financial/financial-repository';
import type { RevenueBloc } from './presentation/revenue/revenue-bloc';
import type { FinancialBloc } from './presentation/financial/financial-bloc';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    // The creator's channel settings.
    IChannelSettingDataSource: ChannelSettingRepository;
    ChannelSettingRepository: ChannelSettingRepository;
    ChannelSettingBloc: ChannelSettingBloc;
    // The account's sign-in sessions: one holder for the app.
    ISessionDataSource: ISessionDataSource;
    SessionRepository: SessionRepository;
    SessionBloc: SessionBloc;
    // The creator's playlists and their holders.
    IPlaylistDataSource: PlaylistRepository;
    PlaylistRepository: PlaylistRepository;
    PlaylistBloc: PlaylistBloc;
    CreatePlaylistBloc: CreatePlaylistBloc;
    // A playlist's items (watch later) and their holder.
    ISavedVideosDataSource: SavedVideosRepository;
    SavedVideosRepository: SavedVideosRepository;
    SavedVideosBloc: SavedVideosBloc;
    // The studio's publish calls: photo posts and videos.
    IImageListDatasource: IImageListDatasource;
    IVideoPanelDataSource: IVideoPanelDataSource;
    ImageRepository: ImageRepository;
    IVideoPanelRepository: IVideoPanelRepository;
    // The studio's video and photo-post lists: a holder per page.
    ImagePanelBloc: ImagePanelBloc;
    VideoPanelBloc: VideoPanelBloc;
    CreateImageBloc: CreateImageBloc;
    // The creator dashboard: one call, a holder per page.
    IDashboardDataSource: IDashboardDataSource;
    DashboardRepository: DashboardRepository;
    DashboardBloc: DashboardBloc;
    // The channel analytics: one call, one holder for the app.
    IInfoDataSource: IInfoDataSource;
    InfoRepository: InfoRepository;
    InfoBloc: InfoBloc;
    // One video's analytics: one call, one holder for the app.
    IVideoAnalyticsDataSource: IVideoAnalyticsDataSource;
    VideoAnalyticsRepository: VideoAnalyticsRepository;
    VideoAnalyticsBloc: VideoAnalyticsBloc;
    // Comment moderation (a holder per panel) and the subtitles (one app-wide holder).
    ICommentDataSource: ICommentDataSource;
    CommentRepository: CommentRepository;
    CommentBloc: CommentBloc;
    ISubtitleDataSource: ISubtitleDataSource;
    ISubtitleRepository: ISubtitleRepository;
    SubtitleBloc: SubtitleBloc;
    // The channel's earnings and monetisation: one app-wide holder each, read by no page yet.
    IRevenueDataSource: IRevenueDataSource;
    RevenueRepository: RevenueRepository;
    RevenueBloc: RevenueBloc;
    IFinancialDataSource: IFinancialDataSource;
    FinancialRepository: FinancialRepository;
    FinancialBloc: FinancialBloc;
  }
}
