import { parseWholeNumber } from '@/core/json/readers';
import { ValueModel } from '@/core/model/value-model';
import type { VideoModel } from '@/feature/content/domain/model/video-model';

export const VIDEO_ENTITY = 'video';
export const IMAGE_POST_ENTITY = 'image_post';

/** One entry of any feed: a video or a multi-image post. */
export type FeedItem = VideoFeedItem | ImagePostFeedItem;

export interface VideoFeedItemFields {
  /** The entry's content id (0 when none could be read). */
  id: number;
  /** As sent; "long" when absent. */
  contentType: string;
  video: VideoModel;
  previewPlayable: boolean;
  previewUrl: string;
  recommendationPosition: number | null;
  recommendationSessionId: string;
}

export class VideoFeedItem extends ValueModel<VideoFeedItemFields>() {
  /** The name of the content across the client: "video:" and the id. */
  get contentKey(): string {
    return `video:${this.id}`;
  }

  /** The same entry showing another record of its video (a like or a save changed it). */
  withVideo(video: VideoModel): VideoFeedItem {
    return new VideoFeedItem(this.withChanges({ video }));
  }

  /** An entry for a video that did not come from a feed (the home cache, profile grids). */
  static fromVideo(video: VideoModel): VideoFeedItem {
    return new VideoFeedItem({
      id: parseWholeNumber(video.id) ?? 0,
      contentType: video.isLongVideo ? 'long' : 'short',
      video,
      previewPlayable: false,
      previewUrl: '',
      recommendationPosition: null,
      recommendationSessionId: '',
    });
  }
}

export interface FeedImageFields {
  /** As sent. */
  url: string;
  width: number;
  height: number;
}

export class FeedImage extends ValueModel<FeedImageFields>() {}

export interface TaggedPostUserFields {
  userId: number;
  username: string;
  name: string;
  /** As sent. */
  avatarUrl: string;
}

export class TaggedPostUser extends ValueModel<TaggedPostUserFields>() {}

export interface LikerPreviewFields {
  name: string;
  /** As sent. */
  avatarUrl: string;
}

export class LikerPreview extends ValueModel<LikerPreviewFields>() {}

export type ImagePostFields = {
  id: number;
  images: readonly FeedImage[];
  strId: string;
  title: string;
  caption: string;
  publishedAt: Date | null;
  uploaderDisplayName: string;
  uploaderUsername: string;
  uploaderId: number;
  /** As sent. */
  uploaderAvatarUrl: string;
  uploaderVerified: boolean;
  /** At most 20, each with a user id above 0. */
  taggedUsers: readonly TaggedPostUser[];
  isLiked: boolean;
  isSaved: boolean;
  likes: number;
  comments: number;
  reposts: number;
  isReposted: boolean;
  hideLikeCount: boolean;
  allowReposts: boolean;
  likerPreview: LikerPreview | null;
  recommendationPosition: number | null;
  recommendationSessionId: string;
};

/** A complete multi-image post of a feed. */
export class ImagePostFeedItem extends ValueModel<ImagePostFields>() {
  /** A post without pictures, what an entry without any field reads as. */
  static empty(): ImagePostFeedItem {
    return new ImagePostFeedItem({
      id: 0,
      images: [],
      strId: '',
      title: '',
      caption: '',
      publishedAt: null,
      uploaderDisplayName: '',
      uploaderUsername: '',
      uploaderId: 0,
      uploaderAvatarUrl: '',
      uploaderVerified: false,
      taggedUsers: [],
      isLiked: false,
      isSaved: false,
      likes: 0,
      comments: 0,
      reposts: 0,
      isReposted: false,
      hideLikeCount: false,
      allowReposts: true,
      likerPreview: null,
      recommendationPosition: null,
      recommendationSessionId: '',
    });
  }

  /** The name of the content across the client: "image_post:" and the id. */
  get contentKey(): string {
    return `image_post:${this.id}`;
  }
}
