/** Debug lines of the storage and core services: development builds only, silent in tests. */
export type DebugLog = (line: string) => void;

const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

export const debugLog: DebugLog = (line) => {
  if (enabled) console.debug(line);
};
