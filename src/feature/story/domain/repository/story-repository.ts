import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type {
  StoryAttachmentModel,
  StoryComposerModel,
  StoryConfigModel,
  StoryGroupModel,
  StoryItemModel,
  StoryLikeResult,
  StoryShareContact,
  StoryViewerModel,
} from '../model/story-models';

/** A file to post as a story: its bytes and the name its media type is told by. */
export interface StoryUploadFile {
  readonly name: string;
  readonly bytes: Blob;
}

export interface StoryUpload {
  /** "image", "video" or "text". */
  readonly contentType: string;
  /** None for a text story. */
  readonly file: StoryUploadFile | null;
  readonly text?: string | null;
  readonly caption?: string | null;
  /** A text story's background colour. */
  readonly backgroundColor?: string | null;
  readonly mentionUserIds?: readonly number[];
  /**
   * The upload's own key: sent again with the same story after a lost answer, the service
   * answers with the story it made instead of making a second.
   */
  readonly idempotencyKey?: string | null;
  readonly onSendProgress?: (sent: number, total: number) => void;
}

/** What a shared post or video is in a story. */
export type StoryShareContentType = 'post' | 'video';

/** The story service's operations; each answers a result and none throws. */
export interface StoryRepository {
  searchShareContacts(options?: {
    query?: string;
    recent?: boolean;
  }): Promise<ResultWrapper<StoryShareContact[]>>;
  /** Fails as unreachable (`isUnreachable`) when no answer of the service's own came back. */
  uploadStory(upload: StoryUpload): Promise<ResultWrapper<StoryItemModel>>;
  /** Whether an upload under the key made a story (true) or not yet (false). */
  findUploadedStory(idempotencyKey: string): Promise<ResultWrapper<boolean>>;
  deleteStory(storyId: number): Promise<ResultWrapper<boolean>>;
  shareStory(storyId: number, receiverId: number, message?: string | null): Promise<ResultWrapper<boolean>>;
  replyToStory(storyId: number, message: string): Promise<ResultWrapper<boolean>>;
  toggleLike(storyId: number): Promise<ResultWrapper<StoryLikeResult>>;
  markViewed(storyId: number): Promise<ResultWrapper<boolean>>;
  getStoryDetails(storyId: number): Promise<ResultWrapper<StoryItemModel>>;
  getUserStories(userId: number): Promise<ResultWrapper<StoryItemModel[]>>;
  /** Live entries only: of a real user and not sponsored. */
  getLiveRail(discover?: boolean): Promise<ResultWrapper<StoryGroupModel[]>>;
  getStoryRail(): Promise<ResultWrapper<StoryGroupModel[]>>;
  getConfig(): Promise<ResultWrapper<StoryConfigModel>>;
  getArchived(): Promise<ResultWrapper<StoryItemModel[]>>;
  /** True only when the service answers a plain success; anything else is still no failure. */
  repostStory(storyId: number): Promise<ResultWrapper<boolean>>;
  /** The named viewers, then one guest row when there were guest views. */
  getViewers(storyId: number): Promise<ResultWrapper<StoryViewerModel[]>>;
  /** The card of a post or video to share; it must be available. */
  getSharePreview(contentType: string, contentId: number): Promise<ResultWrapper<StoryAttachmentModel>>;
  shareVideoToStory(
    videoId: number,
    composer: StoryComposerModel,
    mentionUserIds?: readonly number[],
  ): Promise<ResultWrapper<boolean>>;
  sharePostToStory(
    postId: number,
    composer: StoryComposerModel,
    mentionUserIds?: readonly number[],
  ): Promise<ResultWrapper<boolean>>;
}
