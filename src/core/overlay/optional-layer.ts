import { lazy, type ComponentType } from 'react';

/**
 * An overlay layer whose code loads when it first joins the tree. One whose code cannot load
 * (offline, a chunk gone after a release) shows nothing rather than taking the app down with it.
 */
export function optionalLayer<P>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  return lazy(() => load().catch(() => ({ default: () => null })));
}
