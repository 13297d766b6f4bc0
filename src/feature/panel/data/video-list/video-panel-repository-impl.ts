import type {
  IVideoPanelDataSource,
  IVideoPanelRepository,
} from '../../domain/video-list/video-panel-repository';

/** The studio video repository: every publish call goes to the data source unchanged. */
export class VideoPanelRepositoryImpl implements IVideoPanelRepository {
  constructor(private readonly source: IVideoPanelDataSource) {}

  initVideoUpload: IVideoPanelRepository['initVideoUpload'] = () => this.source.initVideoUpload();
  uploadVideoFile: IVideoPanelRepository['uploadVideoFile'] = (dest, file, onProgress, id, control) =>
    this.source.uploadVideoFileResumable(
      dest,
      file,
      (sent, total) => {
        onProgress(sent, total);
      },
      id,
      control,
    );
  saveVideoUpload: IVideoPanelRepository['saveVideoUpload'] = (...args) =>
    this.source.saveVideoUpload(...args);
  uploadVideoCover: IVideoPanelRepository['uploadVideoCover'] = (file, videoId) =>
    this.source.uploadVideoCover(file, videoId);
  uploadVideoSubtitle: IVideoPanelRepository['uploadVideoSubtitle'] = (file, videoId) =>
    this.source.uploadVideoSubtitle(file, videoId);
  saveVideoUpdate: IVideoPanelRepository['saveVideoUpdate'] = (...args) =>
    this.source.saveVideoUpdate(...args);
  getVideoKeywords: IVideoPanelRepository['getVideoKeywords'] = (keyword) =>
    this.source.getVideoKeywords(keyword);
  getVideos: IVideoPanelRepository['getVideos'] = (page, query, sort) => this.source.getVideos(page, query, sort);
  deleteVideo: IVideoPanelRepository['deleteVideo'] = (videoId) => this.source.deleteVideo(videoId);
  getVideoAddData: IVideoPanelRepository['getVideoAddData'] = () => this.source.getVideoAddData();
}
