/**
 * Marks that last as long as the browser tab: a reload keeps them, a new tab or a closed browser
 * starts without them. A page load in a browser is not an app start, so what the app does "once
 * per start" is kept here rather than in memory.
 */
export interface TabSession {
  has(key: string): boolean;
  mark(key: string): void;
}

/** The tab's session storage; in memory where the browser refuses it (storage off, a sandbox). */
export function webTabSession(storage: () => Storage | null = () => globalThis.sessionStorage): TabSession {
  const memory = new Set<string>();
  const store = () => {
    try {
      return storage();
    } catch {
      return null;
    }
  };
  return {
    has: (key) => {
      if (memory.has(key)) return true;
      try {
        return store()?.getItem(key) === '1';
      } catch {
        return false;
      }
    },
    mark: (key) => {
      memory.add(key);
      try {
        store()?.setItem(key, '1');
      } catch {
        // Kept in memory for this page only.
      }
    },
  };
}

/** The tab's marks, for the whole page. */
export const tabSession: TabSession = webTabSession();

/** A tab session of its own, for tests. */
export function memoryTabSession(): TabSession {
  const marks = new Set<string>();
  return { has: (key) => marks.has(key), mark: (key) => void marks.add(key) };
}
