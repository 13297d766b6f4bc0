/*
 * Renders the full-screen player route through a test router with payloads the route can't accept,
 * and checks that the error page appears while the mocked services factory stays uncalled.
 */
import { act, screen } from '@/test/render';
import { describe, expect, it, vi } from 'vitest';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { PlayerPageRoute } from './player-page-route';

/**
 * vi.mock is lifted above the imports, so the mock its factory hands out has to come from
 * vi.hoisted to exist by then.
 */
const makeServices = vi.hoisted(() => vi.fn());
vi.mock('../player-wiring', () => ({ createPlayerPageServices: makeServices }));

describe('the full-screen player route opened without its opener', () => {
  it.each([
    ['a cold link', undefined],
    [
      'a payload without a live holder',
      { cubit: {}, args: { playbackLink: 'https://media.varnu.test/a.m3u8' } },
    ],
  ])('shows the error page for %s and never asks the container for the page services', (_, extra) => {
    const { router } = renderRouterWithOpener([
      { path: '/fullscreen_player', name: 'fullscreen_player', builder: () => <PlayerPageRoute /> },
    ]);
    act(() => {
      void router.push('/fullscreen_player', { extra });
    });
    expect(screen.getByTestId('route-error')).toBeInTheDocument();
    expect(makeServices).not.toHaveBeenCalled();
  });
});
