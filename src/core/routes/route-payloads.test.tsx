/*
 * Checks that a route's builder turns an acceptable payload into clean props and any of the listed
 * bad ones into its fallback page. The routes are defined here, while the payload travels through
 * a real AppRouter over a fake history: `open` pushes a route by name and returns the element
 * built for the top of the stack. Nothing is drawn; the cases compare the element's type and,
 * where given, its props.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeHistory } from './history-port';
import { AppRouter } from './navigator';
import type { AnyRouteMap } from './route-map';
import { _InvalidContentRoutePage, PlainMessagePage } from '@/core/widgets/page/fallback-pages';
import { _InvalidChatRoutePage, _InvalidReelRoutePage } from '@/core/widgets/page/unavailable-pages';
import { _routeInt, asTypedMap, payloadAs, routeFlag, routeText, textKeyedCopy } from './route-inputs';
import type { RouteDef } from './route-types';

/**
 * A class, so that payloadAs can tell a real record from a lookalike: the plain object { id: 1 }
 * ends on the reel fallback page.
 */
class VideoRecord {
  constructor(readonly id: number) {}
}

/**
 * Stands for the page a good payload reaches. It draws nothing, since only the props on its
 * element are read.
 */
function Opened(_props: Record<string, unknown>) {
  return null;
}

const USER_NAME_MAX = 100;

// Routes shaped like the app's, each with its payload rule and its fallback page.
const testRoutes: RouteDef[] = [
  {
    path: '/chat',
    name: 'chat',
    builder: ({ extra }) => {
      const map = textKeyedCopy(extra);
      if (!map) return <_InvalidChatRoutePage />;
      // Only the boolean counts. With the text 'true', userId 5 and peerId 9, the chat is not a
      // group and opens peer 5.
      const group = map.isGroup === true;
      // A group is addressed by peerId, any other chat by userId. A missing number becomes 0, so
      // the one test below refuses absent, zero and negative ids alike.
      const peer = _routeInt(group ? map.peerId : map.userId) ?? 0;
      return peer < 1 ? <_InvalidChatRoutePage /> : <Opened peer={peer} group={group} />;
    },
  },
  {
    path: '/user_profile',
    name: 'userProfile',
    builder: ({ extra }) => {
      if (typeof extra !== 'string') return <_InvalidContentRoutePage />;
      // Outer blanks go first, so that at-signs behind them stand at the start and can be
      // stripped. The emptiness and length checks then apply to the bare name: three at-signs
      // leave nothing and are refused.
      const name = extra.trim().replace(/^@+/, '');
      return name === '' || name.length > USER_NAME_MAX ? (
        <_InvalidContentRoutePage />
      ) : (
        <Opened name={name} />
      );
    },
  },
  {
    path: '/reel',
    name: 'reel',
    builder: ({ extra }) => {
      const map = textKeyedCopy(extra);
      const video = map ? payloadAs(map.video, VideoRecord) : null;
      if (!map || !video) return <_InvalidReelRoutePage />;
      // The type alone decides, so an empty search text also counts as a search.
      const source = typeof map.searchQuery === 'string' ? 'search' : 'recommendation';
      return <Opened video={video.id} source={source} />;
    },
  },
  {
    path: '/follow',
    name: 'follow',
    builder: ({ extra }) => {
      const map = asTypedMap(extra);
      if (!map) return <PlainMessagePage message="This page data is invalid." />;
      // Reached only with a map, which is why a text payload and a user id of 0 give two different
      // messages.
      const userId = _routeInt(map.userId) ?? 0;
      if (userId < 1) return <PlainMessagePage message="User not found." />;
      return (
        <Opened
          userId={userId}
          title={routeText(map, 'title', 'Follow')}
          followers={routeFlag(map, 'isfollowers')}
        />
      );
    },
  },
];

/**
 * Makes a new router for each case, so no page from an earlier case is on the stack.
 */
function open(name: string, extra: unknown) {
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      { path: '/', name: 'splash', redirect: () => '/start' },
      { path: '/start', name: 'start', builder: () => null },
      ...testRoutes,
    ],
    history: new FakeHistory('/start'),
    errorBuilder: () => null,
    log: () => undefined,
  });
  router.start();
  // The promise is not awaited: the stack is read on the next line, so the page must be on it by
  // the time pushNamed returns.
  void router.pushNamed(name, { extra });
  const top = router.rootStack[router.rootStack.length - 1];
  const view = top?.view();
  // The start route and the error page both build null, so a push that opened no real page stops
  // here instead of failing in a later comparison.
  if (!isValidElement(view)) throw new Error('no page');
  return view;
}

const a = '@';
describe('payloads reach pages only in the shape their route accepts', () => {
  // Columns: title, route name, payload, expected component and, optionally, expected props. The
  // names of 100 and 101 characters sit on either side of USER_NAME_MAX.
  it.each<[string, string, unknown, unknown, Record<string, unknown>?]>([
    ['chat by a text id', 'chat', { userId: '42' }, Opened, { peer: 42, group: false }],
    ['chat by a real number', 'chat', { userId: 42.0 }, Opened, { peer: 42 }],
    ['chat with id 0', 'chat', { userId: 0 }, _InvalidChatRoutePage],
    ['chat with a negative id', 'chat', { userId: -3 }, _InvalidChatRoutePage],
    ['chat with a word for an id', 'chat', { userId: 'abc' }, _InvalidChatRoutePage],
    [
      'chat with a group flag that is only a text',
      'chat',
      { isGroup: 'true', userId: 5, peerId: 9 },
      Opened,
      { peer: 5, group: false },
    ],
    ['chat with the group flag', 'chat', { isGroup: true, peerId: 9 }, Opened, { peer: 9, group: true }],
    ['chat without a payload', 'chat', undefined, _InvalidChatRoutePage],
    ['a profile name with at-signs and blanks', 'userProfile', `${a}${a}sara `, Opened, { name: 'sara' }],
    ['a profile name of at-signs only', 'userProfile', '@@@', _InvalidContentRoutePage],
    ['a profile name of 100 characters', 'userProfile', 'x'.repeat(100), Opened],
    ['a profile name of 101 characters', 'userProfile', 'x'.repeat(101), _InvalidContentRoutePage],
    ['a profile opened with a map', 'userProfile', { name: 'sara' }, _InvalidContentRoutePage],
    ['reels without a video record', 'reel', { video: { id: 1 } }, _InvalidReelRoutePage],
    [
      'reels of a search',
      'reel',
      { video: new VideoRecord(3), searchQuery: 'cats' },
      Opened,
      { video: 3, source: 'search' },
    ],
    ['follow without a title', 'follow', { userId: 8 }, Opened, { title: 'Follow', followers: false }],
    ['follow of nobody', 'follow', { userId: 0 }, PlainMessagePage, { message: 'User not found.' }],
    ['follow opened with a text', 'follow', 'x', PlainMessagePage, { message: 'This page data is invalid.' }],
  ])('%s', (_, route, extra, page, props) => {
    const view = open(route, extra);
    expect(view.type).toBe(page);
    // Matches only the props listed, so { peer: 42 } passes although the element also has `group`.
    if (props) expect(view.props).toMatchObject(props);
  });
});
