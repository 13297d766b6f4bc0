import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { JsonObject } from '../../domain/profile-kit/exact-json';

/** The template of the styled profile below: its id and its manifest resolved for the current brightness. */
export interface VarnuProfileDesignValue {
  /** May be empty. */
  readonly templateId: string;
  /** An empty map when the profile has no template. */
  readonly manifest: JsonObject;
}

const DesignContext = createContext<VarnuProfileDesignValue | null>(null);

export interface VarnuProfileDesignProps {
  templateId: string;
  /** Null gives the views below no design at all, as outside any. */
  manifest: JsonObject | null;
  children?: ReactNode;
}

/**
 * Makes a profile's template available to every view below it. The value changes exactly when the
 * template id or the manifest map (by identity, not content) does, so only then do the reading views
 * redraw.
 */
export function VarnuProfileDesign({ templateId, manifest, children }: VarnuProfileDesignProps) {
  const value = useMemo(() => (manifest ? { templateId, manifest } : null), [templateId, manifest]);
  return <DesignContext.Provider value={value}>{children}</DesignContext.Provider>;
}

/** The nearest profile design above the calling view, or null outside any. */
export function useVarnuProfileDesign(): VarnuProfileDesignValue | null {
  return useContext(DesignContext);
}
