import { createContext, useContext, type ReactNode } from 'react';

/** A view the native side draws (a camera preview, say), named by its registered view type. */
export interface PlatformViewProps {
  readonly viewType: string;
}

/** Draws the place of a native view; called as a function, so it may hold no hooks of its own. */
export type PlatformViewHost = (props: PlatformViewProps) => ReactNode;

/** The browser has no native views: the place of one stays empty. */
export const webPlatformViewHost: PlatformViewHost = () => null;

const PlatformViewContext = createContext<PlatformViewHost>(webPlatformViewHost);

/** Puts a host of native views under the tree; a native shell or a test provides its own. */
export const PlatformViewProvider = PlatformViewContext.Provider;

/** Shows the native view of the given type through the host in scope. */
export function PlatformView({ viewType }: PlatformViewProps): ReactNode {
  const host = useContext(PlatformViewContext);
  return host({ viewType });
}
