/*
 * Routes each share to the place that can carry it: posts and videos to the remote source, app
 * shares to the platform source, and profiles to the chat's own sends as text. The content type
 * picks the route and the target's kind picks group or direct, so Saved messages goes the direct
 * way with the user's own id. Ids arrive as text and are turned into numbers here, with 0 standing
 * for unreadable.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { profileShareMessage, validProfileHandle } from '../domain/profile-share-text';
import { MiniUserModel, ShareTargetKind, type ShareAppModel } from '../domain/share-models';
import type { ShareChatSends, ShareRepositoryPort } from '../domain/share-repository';
import type { SharePlatformDataSource } from './share-platform-data-source';
import { RECENT_TARGETS_LIMIT, type ShareRemoteDataSource } from './share-remote-data-source';

function targetIdOf(target: MiniUserModel): number {
  // Fifteen digits at most keeps the number below 2^53, so it converts exactly; "12a" or a longer
  // id gives 0.
  const t = target.id.trim();
  return /^-?[0-9]{1,15}$/.test(t) ? Number(t) : 0;
}

/** The share data: the lists and sends of the service, the device's apps, profiles as chat texts. */
export class ShareRepository implements ShareRepositoryPort {
  constructor(
    private readonly remote: ShareRemoteDataSource,
    private readonly platform: SharePlatformDataSource,
    private readonly chat: () => Promise<ShareChatSends>,
  ) {}

  groups() {
    return this.remote.groups();
  }

  recentDirectTargets(preferFrequent: boolean) {
    return this.remote.recentDirectTargets(preferFrequent, RECENT_TARGETS_LIMIT);
  }

  searchUsers(query: string) {
    return this.remote.searchUsers(query);
  }

  async getShareTargets(): Promise<ShareAppModel[]> {
    try {
      // The await is needed: without it a rejected promise would leave the try block uncaught.
      return await this.platform.getShareTargets();
    } catch {
      return [];
    }
  }

  async shareContentToTarget(
    contentId: string,
    contentType: string,
    note: string,
    requestKey: string | null,
    target: MiniUserModel,
  ): Promise<ResultWrapper<boolean>> {
    const type = contentType.trim().toLowerCase();
    const id = contentId.trim();
    const targetId = targetIdOf(target);
    const isGroup = target.kind === ShareTargetKind.group;
    if (type === 'profile') {
      // A bad target or handle gives a success holding false, so callers must check the data as
      // well as the outcome.
      if (targetId <= 0 || !validProfileHandle(id)) return ResultWrapper.success(false);
      return this.shareProfileToChat(id, note, requestKey, isGroup, targetId);
    }
    if (type === 'post') {
      return isGroup
        ? this.remote.sharePostToGroup(targetId, note, id)
        : this.remote.sharePostToDirect(note, id, targetId);
    }
    // Any type other than profile or post is sent as a video.
    const videoId = /^[0-9]{1,15}$/.test(id) ? Number(id) : 0;
    return isGroup
      ? this.remote.shareVideoToGroup(targetId, note, videoId)
      : this.remote.shareVideoToDirect(note, targetId, videoId);
  }

  registerShare(videoId: string) {
    return this.remote.registerShare(videoId);
  }

  shareToApp(activity: string, pkg: string, text: string): Promise<void> {
    return this.platform.shareToApp(activity, pkg, text);
  }

  /** A profile goes as a chat text with its card link; a chat failure is data false, not a failure. */
  private async shareProfileToChat(
    handle: string,
    note: string,
    requestKey: string | null,
    isGroup: boolean,
    targetId: number,
  ): Promise<ResultWrapper<boolean>> {
    const text = profileShareMessage(handle, note);
    const chat = await this.chat();
    // Only the direct send carries the request key; the group send goes without it.
    const result = isGroup
      ? await chat.sendGroupMessage(targetId, text)
      : await chat.sendMessage(text, targetId, { clientRequestKey: requestKey });
    return ResultWrapper.success(result.isSuccess && result.data.length > 0);
  }
}
