/*
 * Checks name lookup against the real route table joined with the shell's branches. The resolver
 * throws or rejects on every request, so a table that resolved a service while being built would
 * fail here.
 */
import { describe, expect, it } from 'vitest';
import type { Resolver } from '@/core/di/service-locator';
import { FakeHistory } from '@/core/routes/history-port';
import { appRoutes, appShell, createRouter } from './app-routes';

const resolver: Resolver = {
  isRegistered: () => false,
  load: () => Promise.reject(new Error('unexpected')),
  get: () => {
    throw new Error('unexpected');
  },
};

describe('AppRouter.hasRoute', () => {
  const router = createRouter({
    routes: appRoutes(resolver),
    shell: appShell,
    history: new FakeHistory('/auth'),
  });
  const names = [...appRoutes(resolver), ...appShell.branches].map((r) => r.name);

  it.each(names)('knows the route "%s" of the table', (name) => {
    expect(router.hasRoute(name)).toBe(true);
  });

  // Names match exactly: a path, a trailing space or an empty string finds nothing.
  it.each(['', 'Reel', 'deatil-search', '/home', 'no_such_route', 'home '])('knows no route "%s"', (name) => {
    expect(router.hasRoute(name)).toBe(false);
  });
});
