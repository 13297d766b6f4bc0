import type { JsonMap } from '@/core/json/readers';
import {
  studioInt,
  studioList,
  studioMap,
  studioText,
  type LiveStudioDashboard,
  type LiveStudioLive,
} from '../domain/model/live-studio-models';

function studioLive(m: JsonMap): LiveStudioLive {
  return {
    publicId: studioText(m.public_id),
    title: studioText(m.title),
    status: studioText(m.status),
    categoryName: studioText(m.category_name),
    currentViewers: studioInt(m.current_viewers),
    peakViewers: studioInt(m.peak_viewers),
  };
}

/** The dashboard reply read once; any shape reads as an empty dashboard that did not succeed. */
export function readLiveStudioDashboard(body: unknown): LiveStudioDashboard {
  const map = studioMap(body);
  const current = studioLive(studioMap(map.current));
  return {
    succeeded: map.status === 'success',
    ownerId: studioInt(map.owner_id),
    balance: studioInt(map.balance),
    current,
    history: studioList(map.history)
      .map(studioLive)
      .filter((h) => h.publicId !== current.publicId),
  };
}
