import { createContext, useContext } from 'react';
import type { ShareSheets } from './share-sheets';

/** Where a share button takes the app's share sheets from at its first press; their code loads then. */
export type ShareSheetsSource = () => Promise<ShareSheets>;

/**
 * The share sheets the app gives the views under its root. Without one (a view drawn on its own), a
 * share button's press opens nothing and the button stays as it was.
 */
export const ShareSheetsScope = createContext<ShareSheetsSource | null>(null);

export function useShareSheets(): ShareSheetsSource | null {
  return useContext(ShareSheetsScope);
}
