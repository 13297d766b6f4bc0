import { createContext, useContext } from 'react';
import type { VideoModel } from '../../domain/model/video-model';
import type { HomeBloc } from '../bloc/home-bloc';

/** The owner's sheet of one piece of content and what it runs. */
export interface OwnerActionsRequest {
  contentId: number;
  contentKind: 'video';
  onEdit: () => void;
  onHidden?: () => void;
  onSave: () => void;
  shareLink: string;
}

/**
 * What the home cards open that other parts of the app own: the comments, owner, report and
 * likers sheets and the creator's dashboard. A sheet not provided is not offered.
 */
export interface HomeCardServices {
  /** The signed-in account's id; 0 for nobody. */
  currentAccountId(): number;
  openComments?: (bloc: HomeBloc, commentsEnabled: boolean, videoId: string) => void;
  openOwnerActions?: (request: OwnerActionsRequest) => void;
  openReport?: (target: { videoId: string }) => void;
  openLikers?: (contentId: number, contentType: string) => void;
  openCreatorDashboard?: (video: VideoModel) => void;
  /** Likes or unlikes an image post; answers whether the service took it. */
  setPostLike?: (postId: number, liked: boolean) => Promise<boolean>;
}

const nobody: HomeCardServices = { currentAccountId: () => 0 };

export const HomeCardServicesContext = createContext<HomeCardServices>(nobody);

export function useHomeCardServices(): HomeCardServices {
  return useContext(HomeCardServicesContext);
}
