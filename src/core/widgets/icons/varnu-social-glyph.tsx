import { memo, useId, type ReactNode } from 'react';

export enum VarnuSocialGlyphType {
  heart = 'heart',
  comment = 'comment',
  send = 'send',
  repost = 'repost',
  bookmark = 'bookmark',
  more = 'more',
}

export interface VarnuSocialGlyphProps {
  type: VarnuSocialGlyphType;
  /** Any CSS colour, a theme variable included. */
  color: string;
  /** Side of the square box in CSS pixels. */
  size: number;
  filled?: boolean;
  /** A soft drop shadow first, for glyphs drawn over video. */
  shadow?: boolean;
  className?: string;
}

// Geometry in a 24 × 24 box, y downward.
const HEART =
  'M12 20.7C10.85 19.65 3.15 14.2 3.15 8.55C3.15 5.55 5.35 3.45 8.2 3.45C9.9 3.45 11.25 4.25 12 5.5' +
  'C12.75 4.25 14.1 3.45 15.8 3.45C18.65 3.45 20.85 5.55 20.85 8.55C20.85 14.2 13.15 19.65 12 20.7Z';
const COMMENT_TAIL = 'M15.6 17.35C17.1 18.15 18.4 19.25 20.35 20.75C19.85 18.95 19.55 17.35 19.45 15.7';
const SEND = 'M3.25 10.55L20.75 3.25L15.45 20.75L11.3 13.1L3.25 10.55Z';
const SEND_FOLD = 'M11.3 13.1L20.5 3.5';
const REPOST = [
  'M5 8.2C6.5 5.9 8.5 4.8 11.2 4.8L17.4 4.8',
  'M14.6 2.5L17.4 4.8L14.6 7.1',
  'M19 15.8C17.5 18.1 15.5 19.2 12.8 19.2L6.6 19.2',
  'M9.4 21.5L6.6 19.2L9.4 16.9',
].join('');
const BOOKMARK =
  'M7.05 3.15C6.45 3.15 6 3.6 6 4.2L6 20.6L12 16.55L18 20.6L18 4.2C18 3.6 17.55 3.15 16.95 3.15Z';
const MORE_DOTS = [6, 12, 18];
const MORE_RADIUS = 1.45;

const SHADOW_OPACITY = 0.16;
const SHADOW_DROP = 0.55;
const SHADOW_BLUR_SIGMA = 1.15;
const SHADOW_EXTRA_WIDTH = 0.35;

interface Pass {
  paint: string;
  filled: boolean;
  width: number;
}

/** The glyph's shapes in one paint: fill or stroke with round caps and joins. */
function shapes(type: VarnuSocialGlyphType, pass: Pass): ReactNode {
  const { paint, width } = pass;
  // The repost arrows are lines: always stroked.
  const filled = type === VarnuSocialGlyphType.repost ? false : pass.filled;
  const paintProps = filled
    ? { fill: paint, stroke: 'none' }
    : {
        fill: 'none',
        stroke: paint,
        strokeWidth: width,
        strokeLinecap: 'round' as const,
        strokeLinejoin: 'round' as const,
      };
  switch (type) {
    case VarnuSocialGlyphType.heart:
      return <path d={HEART} {...paintProps} />;
    case VarnuSocialGlyphType.comment:
      return (
        <>
          <rect x={3.1} y={3.2} width={17.8} height={15.3} rx={7.65} ry={7.65} {...paintProps} />
          <path d={COMMENT_TAIL} {...paintProps} />
        </>
      );
    case VarnuSocialGlyphType.send:
      return (
        <>
          <path d={SEND} {...paintProps} />
          {!filled && <path d={SEND_FOLD} data-part="fold" {...paintProps} />}
        </>
      );
    case VarnuSocialGlyphType.repost:
      return <path d={REPOST} {...paintProps} />;
    case VarnuSocialGlyphType.bookmark:
      return <path d={BOOKMARK} {...paintProps} />;
    case VarnuSocialGlyphType.more:
      // Solid dots whatever `filled` says.
      return MORE_DOTS.map((y) => (
        <circle key={y} cx={12} cy={y} r={MORE_RADIUS} fill={paint} stroke="none" />
      ));
  }
}

function VarnuSocialGlyphView({
  type,
  color,
  size,
  filled = false,
  shadow = false,
  className,
}: VarnuSocialGlyphProps) {
  const blurId = useId();
  const width = filled ? 1.5 : 1.4;
  // The dots of "more" cast their shadow without blur.
  const blurred = type !== VarnuSocialGlyphType.more;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      // Drawn from the top-left corner at the scale of the shorter side, like a square canvas.
      preserveAspectRatio="xMinYMin meet"
      aria-hidden="true"
      focusable="false"
      data-glyph={type}
    >
      {shadow && (
        <>
          {blurred && (
            <defs>
              <filter id={blurId} x="-50%" y="-50%" width="200%" height="200%">
                <feGaussianBlur stdDeviation={SHADOW_BLUR_SIGMA} />
              </filter>
            </defs>
          )}
          <g
            transform={`translate(0 ${SHADOW_DROP})`}
            opacity={SHADOW_OPACITY}
            filter={blurred ? `url(#${blurId})` : undefined}
            data-part="shadow"
          >
            {shapes(type, { paint: '#000', filled, width: width + SHADOW_EXTRA_WIDTH })}
          </g>
        </>
      )}
      <g data-part="glyph">{shapes(type, { paint: color, filled, width })}</g>
    </svg>
  );
}

/** A like, comment, send, repost, save or more action, outline or filled. */
export const VarnuSocialGlyph = memo(VarnuSocialGlyphView);
