/*
 * Stands between the domain's story contract and the data source injected through the constructor,
 * so callers depend on the contract and not on how requests are made. It keeps no state beyond
 * that reference: nothing is cached, retried or reordered, and each call makes one call on the
 * data source. Results and failures therefore reach the caller exactly as the data source returned
 * them.
 */
import type { StoryComposerModel } from '../domain/model/story-models';
import type { StoryRepository, StoryUpload } from '../domain/repository/story-repository';
import type { StoryRemoteDataSource } from './story-remote-data-source';

/** The story repository: each operation hands its arguments to the REST client unchanged. */
export class StoryRepositoryImpl implements StoryRepository {
  constructor(private readonly remote: StoryRemoteDataSource) {}

  searchShareContacts(options?: { query?: string; recent?: boolean }) {
    return this.remote.searchShareContacts(options);
  }

  uploadStory(upload: StoryUpload) {
    return this.remote.uploadStory(upload);
  }

  findUploadedStory(idempotencyKey: string) {
    return this.remote.findUploadedStory(idempotencyKey);
  }

  deleteStory(storyId: number) {
    return this.remote.deleteStory(storyId);
  }

  /**
   * An omitted message arrives as undefined and an explicit null as null; the two are not merged
   * here.
   */
  shareStory(storyId: number, receiverId: number, message?: string | null) {
    return this.remote.shareStory(storyId, receiverId, message);
  }

  replyToStory(storyId: number, message: string) {
    return this.remote.replyToStory(storyId, message);
  }

  toggleLike(storyId: number) {
    return this.remote.toggleLike(storyId);
  }

  markViewed(storyId: number) {
    return this.remote.markViewed(storyId);
  }

  getStoryDetails(storyId: number) {
    return this.remote.fetchDetails(storyId);
  }

  getUserStories(userId: number) {
    return this.remote.fetchUserStories(userId);
  }

  /**
   * The default is filled in here, so an omitted argument reaches the data source as an explicit
   * false.
   */
  getLiveRail(discover = false) {
    return this.remote.fetchLiveRail(discover);
  }

  getStoryRail() {
    return this.remote.fetchRail();
  }

  getConfig() {
    return this.remote.fetchConfig();
  }

  getArchived() {
    return this.remote.fetchArchived();
  }

  repostStory(storyId: number) {
    return this.remote.repostStory(storyId);
  }

  getViewers(storyId: number) {
    return this.remote.fetchViewers(storyId);
  }

  getSharePreview(contentType: string, contentId: number) {
    return this.remote.fetchSharePreview(contentType, contentId);
  }

  /**
   * The layout goes down as a model, not as JSON. Its limits are applied in the model's toJson, so
   * out-of-range values pass through here unnoticed.
   */
  shareVideoToStory(videoId: number, composer: StoryComposerModel, mentionUserIds?: readonly number[]) {
    return this.remote.shareVideoToStory(videoId, composer, mentionUserIds);
  }

  sharePostToStory(postId: number, composer: StoryComposerModel, mentionUserIds?: readonly number[]) {
    return this.remote.sharePostToStory(postId, composer, mentionUserIds);
  }
}
