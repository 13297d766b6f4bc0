/*
 * Draws a profile's row of highlight tiles, led by an add tile for the owner. A
 * `HighlightsRowCubit` holds the list, and the look arrives ready-made from the page. A tap opens
 * the story route with the whole list and the tapped position, while the add tile and an owner's
 * long press open the manager sheet. The sheet gets the same services as the cubit, so a change
 * counted on their bus reloads the row.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { argbToCss } from '@/core/theme/color';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import type { HighlightServices } from '../domain/highlight-client';
import type { StoryHighlight } from '../domain/model/story-highlight';
import { showHighlightManagerSheet } from './highlight-manager-sheet';
import { coverPicture, highlightRowHeight, rootTextScale, shapeRadii, type HighlightRowLook } from './highlight-shape';
import { HighlightTexts as T } from './highlight-texts';
import { createHighlightServices } from './highlight-wiring';
import { HighlightsRowCubit } from './highlights-row-cubit';
import { useLongPress } from './use-long-press';
import styles from './highlights.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
export interface StoryHighlightsRowProps {
  userId: number;
  /** The signed-in user's own profile: the add tile and editing by a long press. */
  isOwner: boolean;
  /** The profile design's look for the row (`highlightRowLook`). */
  look: HighlightRowLook;
  /** The highlight client; the container's by default. */
  services?: HighlightServices;
}

/** A cover in the tile's shape; the sparkle when the cover has no picture. */
export function HighlightCover({ highlight, radius }: { highlight: StoryHighlight; radius: string }) {
  // The address is null for a missing cover, a story that is not an image or a blank address. The
  // sparkle then stands alone; otherwise it fills in while the picture loads and when it fails.
  const url = coverPicture(highlight.cover);
  const sparkle = <span aria-hidden="true">✨</span>;
  return (
    <span className={styles.picture} style={{ borderRadius: radius }}>
      {url === null ? (
        sparkle
      ) : (
        <CustomCacheImageNetwork imageUrl={url} placeholder={sparkle} errorView={sparkle} />
      )}
    </span>
  );
}

function HighlightTile({
  highlight,
  look,
  onTap,
  onLong,
}: {
  highlight: StoryHighlight;
  look: HighlightRowLook;
  onTap: () => void;
  /**
   * Null for a visitor, whose tiles have no long-press action.
   */
  onLong: (() => void) | null;
}) {
  // Tap and hold both go through this one hook, so the tile sets no `onClick` of its own; a
  // separate one could also fire on the lift that ends a hold.
  const press = useLongPress(onTap, onLong);
  const radii = shapeRadii(look.shape);
  return (
    <Pressable
      className={styles.tile}
      style={{ inlineSize: look.size + 4 }}
      data-testid="story-highlight-tile"
      data-shape={look.shape}
      {...press}
    >
      <span
        className={styles.frame}
        style={{ inlineSize: look.size, blockSize: look.size, borderRadius: radii.frame }}
      >
        <HighlightCover highlight={highlight} radius={radii.picture} />
      </span>
      <span className={styles.label} style={{ fontSize: `${String(look.labelSize / 16)}rem` }}>
        {highlight.title}
      </span>
    </Pressable>
  );
}

/** A profile's highlights; tapping one plays it, from that highlight on. */
export function StoryHighlightsRow({ userId, isOwner, look, services }: StoryHighlightsRowProps) {
  // Resolved once per mount, so the cubit and the sheets keep one client and one bus across
  // renders. A different `services` prop passed later has no effect until the row is mounted
  // again.
  const [own] = useState(() => services ?? createHighlightServices());
  const cubit = usePageBloc(() => new HighlightsRowCubit(own, userId));
  const { highlights, loaded } = useBloc(cubit);
  const router = useRouter();
  const navigator = useNavigator();
  // On the first run the id equals the one given to the constructor and `setUser` returns at once.
  // Only a later change of user starts another load.
  useEffect(() => {
    cubit.setUser(userId);
  }, [cubit, userId]);
  // Read once at mount; a root font size changed afterwards counts from the next mount.
  const [scale] = useState(rootTextScale);
  // A visitor's row keeps its height while loading and disappears once the list proves empty,
  // which includes a failed load. The owner's row stays for the add tile. This return must remain
  // below the hooks, since React needs them called in the same order on every render.
  if (!isOwner && loaded && highlights.length === 0) return null;
  const radii = shapeRadii(look.shape);
  // With the default look at text scale 1 the height is 68 + 24 + 1.55 × 11 = 109.05 px. The
  // labels are sized in rem (11 / 16 = 0.6875), so they grow with the same root font size that
  // `scale` was read from.
  const style: CSSProperties = {
    blockSize: highlightRowHeight(look.size, look.labelSize, scale),
    gap: look.spacing,
    paddingInline: look.inset,
    paddingBlock: '6px 8px',
    background: argbToCss(look.background),
  };
  const open = (index: number) => {
    // A tap that arrives after the page has closed its cubit must not push a route.
    if (cubit.isClosed || index < 0 || index >= highlights.length) return;
    // The index belongs to the list of this same render, so a reload in between cannot make it
    // point at another highlight.
    void router.pushNamed('story', { extra: { highlightQueue: highlights, highlightIndex: index } });
  };
  return (
    <div className={styles.row} style={style} data-testid="story-highlights-row" data-loaded={loaded}>
      {isOwner ? (
        <Pressable
          className={styles.tile}
          style={{ inlineSize: look.size + 4 }}
          aria-label={T.addHighlight()}
          data-testid="story-highlight-add"
          onClick={() => void showHighlightManagerSheet(navigator, {}, own)}
        >
          <span
            className={styles.add}
            style={{ inlineSize: look.size, blockSize: look.size, borderRadius: radii.frame }}
            aria-hidden="true"
          >
            +
          </span>
          <span
            className={styles.label}
            style={{ fontSize: `${String(look.labelSize / 16)}rem` }}
            aria-hidden="true"
          >
            {T.newTile()}
          </span>
        </Pressable>
      ) : null}
      {highlights.map((h, i) => (
        <HighlightTile
          key={h.id}
          highlight={h}
          look={look}
          onTap={() => {
            // `i` is the position in the list being drawn, which is also the queue `open` hands
            // over.
            open(i);
          }}
          onLong={isOwner ? () => void showHighlightManagerSheet(navigator, { highlight: h }, own) : null}
        />
      ))}
    </div>
  );
}

export default StoryHighlightsRow;
