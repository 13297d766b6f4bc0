import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** A card's height before any card of its kind was drawn: about a portrait video and its footer. */
const FIRST_ESTIMATE_PX = 640;

/**
 * The heights the home list's cards were drawn at, and whether the list is scrolling.
 *
 * The list mounts the cards that come into its reach inside the scroll event itself, so a whole
 * card built there is a frame the thumb feels. While the list scrolls, a card that enters is first
 * an empty box and is built in a task of its own, well before it reaches the screen (the list
 * builds ahead of what shows). The box takes the height the card was last drawn at, or the mean of
 * its kind, so the list's measurements hardly move when the card replaces it.
 */
export class FeedCardBuilds {
  scrolling = false;
  private readonly heights = new Map<string, number>();
  private readonly kinds = new Map<string, { sum: number; count: number }>();
  private readonly watched = new WeakMap<Element, { key: string; kind: string }>();
  private observer: ResizeObserver | null = null;

  /** The height to stand in at for the card `key` of `kind`. */
  heightOf(key: string, kind: string): number {
    const own = this.heights.get(key);
    if (own !== undefined) return own;
    const mean = this.kinds.get(kind);
    return mean ? mean.sum / mean.count : FIRST_ESTIMATE_PX;
  }

  /** Keeps the drawn height of `el` under `key`; the answer stops watching it. */
  watch(key: string, kind: string, el: Element): () => void {
    if (typeof ResizeObserver === 'undefined') return () => undefined;
    this.observer ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        const card = this.watched.get(entry.target);
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        if (card && height > 0) this.record(card.key, card.kind, height);
      }
    });
    this.watched.set(el, { key, kind });
    this.observer.observe(el);
    return () => {
      this.observer?.unobserve(el);
    };
  }

  record(key: string, kind: string, height: number): void {
    const before = this.heights.get(key);
    this.heights.set(key, height);
    const mean = this.kinds.get(kind) ?? { sum: 0, count: 0 };
    if (before === undefined) {
      mean.sum += height;
      mean.count += 1;
    } else {
      mean.sum += height - before;
    }
    this.kinds.set(kind, mean);
  }

  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
  }
}

export const FeedCardBuildsContext = createContext<FeedCardBuilds | null>(null);

/** One card of the home list: built at once, or in a later task when it enters during a scroll. */
export function DeferredFeedCard({
  contentKey,
  kind,
  children,
}: {
  contentKey: string;
  kind: string;
  children: ReactNode;
}) {
  const builds = useContext(FeedCardBuildsContext);
  const [built, setBuilt] = useState(() => builds === null || !builds.scrolling);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (built) return;
    // A transition, so a scroll that comes while the card is built is answered first.
    const timer = setTimeout(() => {
      startTransition(() => {
        setBuilt(true);
      });
    }, 0);
    return () => {
      clearTimeout(timer);
    };
  }, [built]);
  useEffect(() => {
    const el = box.current;
    if (!built || !builds || !el) return;
    return builds.watch(contentKey, kind, el);
  }, [built, builds, contentKey, kind]);
  if (!built)
    return <div data-testid="home-card-pending" style={{ blockSize: builds?.heightOf(contentKey, kind) }} />;
  return <div ref={box}>{children}</div>;
}
