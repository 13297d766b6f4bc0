import { lazy } from 'react';

/** The editor loads with its first use: the drawing surface and the render pass stay off the first screen. */
export const LazyVarnuEditor = lazy(() => import('./varnu-editor'));
