import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** What holds the cards below the first on a start: the first card's poster (`FirstPosterGate`). */
export interface FirstPictureGate {
  readonly isSettled: boolean;
  after(fn: () => void): void;
}

/** A card's height before any card of its kind was drawn: about a portrait video and its footer. */
const FIRST_ESTIMATE_PX = 640;

/**
 * The heights the home list's cards were drawn at, and whether the list is scrolling.
 *
 * The list mounts the cards that come into its reach inside the scroll event itself, and in the
 * frames after it as it measures them, so a whole card built there is a frame the thumb feels.
 * While the list scrolls and settles, a card that enters is first an empty box and is built in a
 * task of its own, well before it reaches the screen (the list builds ahead of what shows). The
 * box takes the height the card was last drawn at, else its media box at the list's width with
 * the rest its kind's cards take on average, so the list's measurements hardly move when the card
 * replaces it.
 *
 * On a start the same holds for every card but the first until the first card's poster has drawn
 * (`firstPicture`): the list builds the cards it reaches in the frame the first card is measured,
 * before that poster paints, and they would push the picture the user looks at behind their build.
 */
export class FeedCardBuilds {
  /** What the cards below the first wait for on a start; null when they wait for nothing. */
  constructor(readonly firstPicture: FirstPictureGate | null = null) {}

  /**
   * Whether the list counts as moving: while it scrolls and for a while after it stops (a flag, not
   * a ref, since cards read it as they render).
   */
  scrolling = false;
  private settle: ReturnType<typeof setTimeout> | null = null;
  private readonly heights = new Map<string, number>();
  /** Per kind, the drawn heights less the media box's, summed, and how many cards gave one. */
  private readonly kinds = new Map<string, { sum: number; count: number }>();
  private readonly watched = new WeakMap<Element, { key: string; kind: string; ratio: number | null }>();
  private width = 0;
  private observer: ResizeObserver | null = null;

  /** The list scrolled. */
  scrolled(): void {
    this.cancelSettle();
    this.scrolling = true;
  }

  /**
   * The list's scroll ended. It still counts as moving for `settleMs`: it goes on mounting cards
   * as the ones that came in are measured and move the rest, and a thumb that flicks again comes
   * within that time.
   */
  stopped(settleMs: number): void {
    this.cancelSettle();
    this.settle = setTimeout(() => {
      this.settle = null;
      this.scrolling = false;
    }, settleMs);
  }

  private cancelSettle(): void {
    if (this.settle !== null) clearTimeout(this.settle);
    this.settle = null;
  }

  /**
   * The height to stand in at for the card `key` of `kind` whose media box is `ratio` wide to its
   * height (null when unknown): its own last height, else its media box at the list's width with
   * the rest its kind's cards take on average.
   */
  heightOf(key: string, kind: string, ratio: number | null): number {
    const own = this.heights.get(key);
    if (own !== undefined) return own;
    const rest = this.kinds.get(kind);
    const media = this.mediaHeight(ratio);
    if (!rest) return media ?? FIRST_ESTIMATE_PX;
    return (media ?? 0) + rest.sum / rest.count;
  }

  /** Keeps the drawn height of `el` under `key`; the answer stops watching it. */
  watch(key: string, kind: string, ratio: number | null, el: Element): () => void {
    if (typeof ResizeObserver === 'undefined') return () => undefined;
    this.observer ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        const card = this.watched.get(entry.target);
        const box = entry.borderBoxSize[0];
        const height = box?.blockSize ?? entry.contentRect.height;
        const width = box?.inlineSize ?? entry.contentRect.width;
        if (card && height > 0) this.record(card.key, card.kind, card.ratio, height, width);
      }
    });
    this.watched.set(el, { key, kind, ratio });
    this.observer.observe(el);
    return () => {
      this.observer?.unobserve(el);
    };
  }

  record(key: string, kind: string, ratio: number | null, height: number, width: number): void {
    if (width > 0) this.width = width;
    const first = !this.heights.has(key);
    this.heights.set(key, height);
    if (!first) return;
    const rest = this.kinds.get(kind) ?? { sum: 0, count: 0 };
    rest.sum += Math.max(0, height - (this.mediaHeight(ratio) ?? 0));
    rest.count += 1;
    this.kinds.set(kind, rest);
  }

  private mediaHeight(ratio: number | null): number | null {
    return ratio !== null && ratio > 0 && this.width > 0 ? this.width / ratio : null;
  }
}

export const FeedCardBuildsContext = createContext<FeedCardBuilds | null>(null);

/**
 * One card of the home list: built at once, or in a later task when it enters during a scroll or,
 * for a card below the first on a start, once the first card's poster is up.
 */
export function DeferredFeedCard({
  contentKey,
  kind,
  mediaRatio = null,
  belowFirst = false,
  children,
}: {
  contentKey: string;
  kind: string;
  /** The card's media box, width to height, where the list knows it before the card is built. */
  mediaRatio?: number | null;
  /** Not the feed's first card: on a start it waits for the first card's poster. */
  belowFirst?: boolean;
  children: ReactNode;
}) {
  const builds = useContext(FeedCardBuildsContext);
  const gate = builds?.firstPicture;
  const [held] = useState(() => belowFirst && gate != null && !gate.isSettled);
  const [built, setBuilt] = useState(() => !held && (builds === null || !builds.scrolling));
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (built) return;
    if (held && gate) {
      // A card gone meanwhile ignores its late build.
      gate.after(() => {
        startTransition(() => {
          setBuilt(true);
        });
      });
      return;
    }
    // A transition, so a scroll that comes while the card is built is answered first.
    const timer = setTimeout(() => {
      startTransition(() => {
        setBuilt(true);
      });
    }, 0);
    return () => {
      clearTimeout(timer);
    };
  }, [built, held, gate]);
  useEffect(() => {
    const el = box.current;
    if (!built || !builds || !el) return;
    return builds.watch(contentKey, kind, mediaRatio, el);
  }, [built, builds, contentKey, kind, mediaRatio]);
  if (!built)
    return (
      <div
        data-testid="home-card-pending"
        style={{ blockSize: builds?.heightOf(contentKey, kind, mediaRatio) }}
      />
    );
  return <div ref={box}>{children}</div>;
}
