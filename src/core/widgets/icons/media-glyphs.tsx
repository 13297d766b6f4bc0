import { filledGlyph, lineGlyph } from './glyph';

// Glyphs of pictures, cameras and players.
// Each is drawn once here: a feature names it and keeps only the shapes of its own.

/** A solid triangle pointing right: play. */
export const playGlyphPath = 'M8 5v14l11-7z';

/** A solid video camera. */
export const videoCameraGlyphPath =
  'M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11z';

/** A picture frame struck through: a picture that cannot be shown. */
export const BrokenPictureGlyph = lineGlyph(
  <>
    <rect x="3" y="3" width="18" height="18" rx="2" />
    <path d="M3 16l5-5 4 4M14 13l2-2 5 5M3 3l18 18" />
  </>,
);

/** A camera body with its lens. */
export const CameraGlyph = lineGlyph(
  <>
    <path d="M23 19a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4l2-3h6l2 3h4a2 2 0 0 1 2 2z" />
    <circle cx="12" cy="13" r="4" />
  </>,
);

/** Two upright bars: pause. */
export const PauseGlyph = lineGlyph(<path d="M8 5v14M16 5v14" />);

/** A compact camera: take a picture, change the picture. */
export const PhotoCameraGlyph = lineGlyph(
  <>
    <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
    <circle cx="12" cy="13" r="3.5" />
  </>,
);

/** A play triangle in a circle. */
export const PlayCircleGlyph = lineGlyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M10 8.5v7l6-3.5z" />
  </>,
);

/** A narrow play triangle in a circle. */
export const PlayCircleNarrowGlyph = lineGlyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m10 8.5 5 3.5-5 3.5z" />
  </>,
);

/** A solid triangle pointing right: play. */
export const PlayGlyph = filledGlyph(<path d={playGlyphPath} />);

/** A triangle pointing right, in outline: play. */
export const PlayOutlineGlyph = lineGlyph(<path d="M7 4l13 8-13 8z" />);

/** A play triangle, outlined and filled. */
export const PlaySolidGlyph = lineGlyph(<path d={playGlyphPath} fill="currentColor" />);

/** A solid video camera. */
export const VideoCameraGlyph = filledGlyph(<path d={videoCameraGlyphPath} />);

/** An open eye: seen, show. */
export const eyeGlyphShape = (
  <>
    <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
    <circle cx="12" cy="12" r="3" />
  </>
);
export const EyeGlyph = lineGlyph(eyeGlyphShape);

/** A solid stack of videos with a play mark: a video collection. */
export const videoLibraryFilledGlyphPath =
  'M4 6H2v14a2 2 0 0 0 2 2h14v-2H4V6zm16-4H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-8 12.5v-9l6 4.5-6 4.5z';
