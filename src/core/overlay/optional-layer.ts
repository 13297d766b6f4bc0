import { lazy, type ComponentType } from 'react';
import { loadCode } from '../lifecycle/code-loading';

/**
 * An overlay layer whose code loads when it first joins the tree. Code that could not be fetched
 * offline is fetched when the network is back (the layer comes then); one that cannot load at all
 * (a chunk gone after a release) shows nothing rather than taking the app down with it.
 */
export function optionalLayer<P>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  return lazy(() => loadCode(load).catch(() => ({ default: () => null })));
}
