import { useState } from 'react';
import { createDetailSearchPageServices, type VideoActionsParts } from '../detail-search-wiring';
import { DetailSearchRoute } from './detail-search-page';

/** What the route table hands the long-video page: its actions row's services, composed by the app. */
export interface DetailSearchRouteParts {
  readonly actions: VideoActionsParts;
  /** The report sheet for another user's comment. */
  readonly reportComment?: (commentId: number) => void;
}

/** The "deatil_search" route's page over the container's services. */
export function DetailSearchPageRoute({ parts }: { parts: DetailSearchRouteParts }) {
  const [services] = useState(() => ({
    ...createDetailSearchPageServices(parts.actions),
    ...(parts.reportComment ? { reportComment: parts.reportComment } : {}),
  }));
  return <DetailSearchRoute services={services} />;
}
