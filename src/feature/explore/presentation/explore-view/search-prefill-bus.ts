/** A request that the search view get ready for a new search; it carries nothing else. */
export class SearchPrefillRequest {}

type Listener = (request: SearchPrefillRequest) => void;

let current = new SearchPrefillRequest();
const listeners = new Set<Listener>();

/**
 * The app-wide signal from the explore page's search bar to the search tab. Every request is a new
 * object, so each one reaches the listeners even when nothing else changed.
 */
export const SearchPrefillBus = {
  get value(): SearchPrefillRequest {
    return current;
  },
  request(): void {
    current = new SearchPrefillRequest();
    for (const l of [...listeners]) l(current);
  },
  listen(listener: Listener): () => void {
    const entry: Listener = (r) => {
      listener(r);
    };
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
} as const;
