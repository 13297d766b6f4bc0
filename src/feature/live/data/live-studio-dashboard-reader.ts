/*
 * Turns an untyped dashboard reply into typed values. The body is first reduced to a map, then the
 * current live and the history entries go through the same field mapping, so both follow the same
 * defaults.
 */
import type { JsonMap } from '@/core/json/readers';
import {
  studioInt,
  studioList,
  studioMap,
  studioText,
  type LiveStudioChoice,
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
    description: studioText(m.description),
    liveCategoryId: studioInt(m.live_category_id),
    gameId: studioInt(m.game_id),
  };
}

/**
 * Categories carry their label under "title" and games under "name", hence the key parameter. Ids
 * below 1 are dropped, which includes entries whose id reads as 0.
 */
const choices = (list: unknown, labelKey: 'title' | 'name'): LiveStudioChoice[] =>
  studioList(list)
    .map((m) => ({ id: studioInt(m.id), label: studioText(m[labelKey]), slug: studioText(m.slug) }))
    .filter((c) => c.id >= 1);

/** The dashboard reply read once; any shape reads as an empty dashboard that did not succeed. */
export function readLiveStudioDashboard(body: unknown): LiveStudioDashboard {
  const map = studioMap(body);
  const current = studioLive(studioMap(map.current));
  // Kept whole for `lives`; `history` is the same list without entries sharing the current live's
  // id. With no current live that id is empty, so entries without an id leave `history` too.
  const lives = studioList(map.history).map(studioLive);
  return {
    succeeded: map.status === 'success',
    ownerId: studioInt(map.owner_id),
    balance: studioInt(map.balance),
    current,
    history: lives.filter((h) => h.publicId !== current.publicId),
    lives,
    categories: choices(map.categories, 'title'),
    games: choices(map.games, 'name'),
  };
}
