/*
 * Turns the untyped payload of the follow route into one of three outcomes, so the route component
 * can choose between the list and two message pages without checking fields itself. Only the user
 * id can refuse a map; the other fields have defaults.
 */
import { routeText, textKeyedCopy } from '@/core/routes/route-inputs';
import { routeTexts } from '@/core/widgets/page/fallback-pages';
import { FollowPageType } from '../domain/follow-user';
import type { FollowPageInput } from './page/follow-page-input';

export type FollowRouteInput =
  | { readonly kind: 'page'; readonly input: FollowPageInput }
  | { readonly kind: 'userNotFound' }
  | { readonly kind: 'invalid' };

/** The route's payload: a map whose "userId" is an integer above 0 opens the list. */
export function followRouteInput(extra: unknown): FollowRouteInput {
  const map = textKeyedCopy(extra);
  if (map === null) return { kind: 'invalid' };
  const userId = map.userId;
  // The string "7", 1.5, 0 and a missing id all end here.
  if (typeof userId !== 'number' || !Number.isSafeInteger(userId) || userId <= 0)
    return { kind: 'userNotFound' };
  // The flags need a real true: "true" or 1 gives the following list and no owner view.
  return {
    kind: 'page',
    input: {
      userId,
      title: routeText(map, 'title', routeTexts.follow()),
      type: map.isfollowers === true ? FollowPageType.followers : FollowPageType.following,
      isOwnerView: map.isOwnerView === true,
      profileStyle: routeText(map, 'profileStyle', 'classic'),
      profileTemplateId: routeText(map, 'profileTemplateId', ''),
      profileAccent: routeText(map, 'profileAccent', 'varnu'),
    },
  };
}
