import { createContext, useContext } from 'react';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { HomeBloc } from '../bloc/home-bloc';

/** The owner's sheet of one piece of content and what it runs. */
export interface OwnerActionsRequest {
  contentId: number;
  contentKind: 'video' | 'image_post';
  onEdit: () => void;
  onHidden?: () => void;
  onSave: () => void;
  shareLink: string;
}

/** What a report is about: a video or a picture post. */
export type ReportTarget = { videoId: string } | { postId: number };

/**
 * What the home cards open that other parts of the app own: the comments, owner, report and
 * likers sheets and the creator's dashboard. A sheet not provided is not offered.
 */
export interface HomeCardServices {
  /** The signed-in account's id; 0 for nobody. */
  currentAccountId(): number;
  openComments?: (bloc: HomeBloc, commentsEnabled: boolean, videoId: string) => void;
  openOwnerActions?: (request: OwnerActionsRequest) => void;
  openReport?: (target: ReportTarget) => void;
  openLikers?: (contentId: number, contentType: string) => void;
  openCreatorDashboard?: (video: VideoModel) => void;
  /** The editor of the owner's picture post. */
  openImagePostEditor?: (postId: number) => void;
  /** Likes or unlikes an image post; answers whether the service took it. */
  setPostLike?: (postId: number, liked: boolean) => Promise<boolean>;
  /** Saves or unsaves an image post; the data is the saved flag the service answered. */
  setPostSaved?: (postId: number, saved: boolean) => Promise<ResultWrapper<boolean>>;
  /**
   * The comments of a picture post; completes when the sheet closes. `onCount` hears the post's
   * total after each first page the sheet loads.
   */
  openPostComments?: (postId: number, onCount: (count: number) => void) => Promise<void>;
  /** Puts a text on the clipboard. */
  copyText?: (text: string) => Promise<void>;
}

const nobody: HomeCardServices = { currentAccountId: () => 0 };

export const HomeCardServicesContext = createContext<HomeCardServices>(nobody);

export function useHomeCardServices(): HomeCardServices {
  return useContext(HomeCardServicesContext);
}
