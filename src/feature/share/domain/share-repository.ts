import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { IChatRepository } from '@/feature/chat/domain/repository/chat-repository';
import type { MiniUserModel, ShareAppModel } from './share-models';

/** What the share controller asks of the share data: its lists, its sends and the device's apps. */
export interface ShareRepositoryPort {
  groups(): Promise<ResultWrapper<MiniUserModel[]>>;
  /** Always asks for 24 targets. */
  recentDirectTargets(preferFrequent: boolean): Promise<ResultWrapper<MiniUserModel[]>>;
  searchUsers(query: string): Promise<ResultWrapper<MiniUserModel[]>>;
  /** Never fails: a failure gives an empty list. */
  getShareTargets(): Promise<ShareAppModel[]>;
  shareContentToTarget(
    contentId: string,
    contentType: string,
    note: string,
    requestKey: string | null,
    target: MiniUserModel,
  ): Promise<ResultWrapper<boolean>>;
  registerShare(videoId: string): Promise<ResultWrapper<boolean>>;
  /** Completes when the platform call returned; a platform error is passed on. */
  shareToApp(activity: string, pkg: string, text: string): Promise<void>;
}

/**
 * The chat's sends a profile shared into a conversation goes by. The share sheet serves every
 * feature, the chat among them, so the app hands the chat's repository in.
 */
export type ShareChatSends = Pick<IChatRepository, 'sendMessage' | 'sendGroupMessage'>;

/**
 * The phone-book matches the controller searches beside the people search; the app answers it
 * with the inbox's contact matches.
 */
export interface ShareContactsPort {
  getContacts(query?: { search?: string }): Promise<ResultWrapper<ShareContact[]>>;
}

/** The members of a matched phone contact the share search reads. */
export interface ShareContact {
  readonly chatUserId: number;
  readonly isSavedMessages: boolean;
  readonly contactDisplayName: string;
  readonly displayName: string;
  readonly channelUrl: string;
  readonly avatarUrl: string;
}
