import { asList, isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import type {
  IVideoPanelRepository,
  VideoAddData,
  VideoEditChoices,
} from '../../domain/video-list/video-panel-repository';
import type { IVideoPanelDataSource } from './video-panel-data-source';

const listOfMaps = (value: unknown): JsonMap[] => (asList(value) ?? []).filter(isJsonMap);

/** The id a finalise reply names the video by, '' when it names none. */
export const savedVideoIdOf = (reply: JsonMap): string => toText(reply.video_id) ?? '';

/** The id a cover reply names the cover by, null when it names none. */
export const coverIdOf = (reply: JsonMap): string | null => toText(reply.cover_id);

/** The form data's lists; a key that is no list gives none. */
export function readVideoAddData(reply: JsonMap): VideoAddData {
  return {
    categories: listOfMaps(reply.categories),
    playlists: listOfMaps(reply.playlists),
    thumbnails: listOfMaps(reply.thumbnails),
  };
}

/** The form data read for the edit form: each category and playlist as a record. */
export function readVideoEditChoices(reply: JsonMap): VideoEditChoices {
  const { categories, playlists, thumbnails } = readVideoAddData(reply);
  return {
    categories: categories.map((c) => ({
      id: toText(c.id),
      name: toText(c.name) ?? toText(c.category_name),
      label: toText(c.category_name) ?? toText(c.name) ?? '',
    })),
    playlists: playlists.map((p) => ({ id: toText(p.id), name: toText(p.name) })),
    thumbnails,
  };
}

/** The studio video repository: each call goes to the data source, and the replies are read here. */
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
  saveVideoUpload: IVideoPanelRepository['saveVideoUpload'] = async (...args) =>
    (await this.source.saveVideoUpload(...args)).map(savedVideoIdOf);
  uploadVideoCover: IVideoPanelRepository['uploadVideoCover'] = async (file, videoId) =>
    (await this.source.uploadVideoCover(file, videoId)).map(coverIdOf);
  uploadVideoSubtitle: IVideoPanelRepository['uploadVideoSubtitle'] = async (file, videoId) =>
    (await this.source.uploadVideoSubtitle(file, videoId)).map(() => null);
  saveVideoUpdate: IVideoPanelRepository['saveVideoUpdate'] = (...args) =>
    this.source.saveVideoUpdate(...args);
  getVideoKeywords: IVideoPanelRepository['getVideoKeywords'] = (keyword) =>
    this.source.getVideoKeywords(keyword);
  getVideos: IVideoPanelRepository['getVideos'] = (page, query, sort) => this.source.getVideos(page, query, sort);
  deleteVideo: IVideoPanelRepository['deleteVideo'] = (videoId) => this.source.deleteVideo(videoId);
  getVideoAddData: IVideoPanelRepository['getVideoAddData'] = async () =>
    (await this.source.getVideoAddData()).map(readVideoAddData);
  getVideoEditChoices: IVideoPanelRepository['getVideoEditChoices'] = async () =>
    (await this.source.getVideoAddData()).map(readVideoEditChoices);
}
