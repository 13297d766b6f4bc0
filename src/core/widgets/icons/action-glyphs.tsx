import { filledGlyph, lineGlyph } from './glyph';

// Glyphs of what a control does: add, delete, edit, search, more.
// Each is drawn once here: a feature names it and keeps only the shapes of its own.

/** A solid tick: done. */
export const checkFilledGlyphPath = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

/** A tick: done, chosen. */
export const checkGlyphPath = 'M5 12l5 5 9-10';

/** Two chain links: a link, copy the link. */
export const linkGlyphPath =
  'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1';

/** A plus sign: add, new. */
export const plusGlyphPath = 'M12 5v14M5 12h14';

/** A solid arrow turning clockwise: try again. */
export const retryGlyphPath = 'M17.6 6.4A8 8 0 1 0 19.7 14h-2.1a6 6 0 1 1-1.4-6.2L13 11h7V4z';

/** An arrow leaving a door: sign out, leave. */
export const signOutGlyphPath = 'M14 4h5v16h-5M10 8l-4 4 4 4M6 12h10';

/** An arrow turning back anticlockwise: undo, start over. */
export const undoGlyphPath = 'M4 12a8 8 0 1 0 3-6.2M4 4v5h5';

/** A circle struck through: block. */
export const BlockGlyph = lineGlyph(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="m6 6 12 12" />
  </>,
);

/** A tick: done, chosen. */
export const CheckGlyph = lineGlyph(<path d={checkGlyphPath} />);

/** A pen over a baseline: edit. */
export const EditGlyph = lineGlyph(<path d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4" />);

/** A flag on a pole: report. */
export const FlagGlyph = lineGlyph(<path d="M5 21V4h11l-1.5 4L16 12H5" />);

/** Two chain links: a link, copy the link. */
export const LinkGlyph = lineGlyph(<path d={linkGlyphPath} />);

/** Three dots in a row: more actions. */
export const MoreHorizontalGlyph = lineGlyph(
  <>
    <circle cx="5" cy="12" r="1" />
    <circle cx="12" cy="12" r="1" />
    <circle cx="19" cy="12" r="1" />
  </>,
);

/** Three dots one above another: more actions. */
export const moreVerticalGlyphShape = (
  <>
    <circle cx="12" cy="5" r="1" />
    <circle cx="12" cy="12" r="1" />
    <circle cx="12" cy="19" r="1" />
  </>
);
export const MoreVerticalGlyph = lineGlyph(moreVerticalGlyphShape);

/** A pencil leaning right. */
export const PencilGlyph = lineGlyph(<path d="M4 20l4-1 11-11-3-3L5 16z" />);

/** A push pin: pinned to the top. */
export const PinGlyph = lineGlyph(<path d="M9 4h6l-1 6 3 3H7l3-3zM12 13v7" />);

/** An arrow turning clockwise: refresh. */
export const RefreshGlyph = lineGlyph(<path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />);

/** A solid arrow turning clockwise: try again. */
export const RetryGlyph = filledGlyph(<path d={retryGlyphPath} />);

/** A magnifier: search. */
export const searchGlyphShape = (
  <>
    <circle cx="11" cy="11" r="7" />
    <path d="m20 20-3.5-3.5" />
  </>
);
export const SearchGlyph = lineGlyph(searchGlyphShape);

/** A magnifier with a long handle: search. */
export const SearchLongGlyph = lineGlyph(
  <>
    <circle cx="11" cy="11" r="7" />
    <path d="M20 20l-4-4" />
  </>,
);

/** An arrow leaving a door: sign out, leave. */
export const SignOutGlyph = lineGlyph(<path d={signOutGlyphPath} />);

/** Two arrows passing each other: swap, switch. */
export const SwapGlyph = lineGlyph(<path d="M7 4 3 8l4 4M3 8h14M17 20l4-4-4-4M21 16H7" />);

/** A bin with its lid and two grooves: delete. */
export const TrashGlyph = lineGlyph(<path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />);

/** A bin with its lid: delete. */
export const trashPlainGlyphPath = 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13';
export const TrashPlainGlyph = lineGlyph(<path d={trashPlainGlyphPath} />);

/** An arrow turning back anticlockwise: undo, start over. */
export const UndoGlyph = lineGlyph(<path d={undoGlyphPath} />);

/** A plus sign: add, new. */
export const PlusGlyph = lineGlyph(<path d={plusGlyphPath} />);

/** Three solid dots one above another: more actions. */
export const MoreVerticalFilledGlyph = filledGlyph(
  <>
    <circle cx="12" cy="5" r="2" />
    <circle cx="12" cy="12" r="2" />
    <circle cx="12" cy="19" r="2" />
  </>,
);

/** A small magnifier with a long handle: search in a list. */
export const searchSmallGlyphShape = (
  <>
    <circle cx="11" cy="11" r="6.5" />
    <path d="m16 16 4.5 4.5" />
  </>
);
export const SearchSmallGlyph = lineGlyph(searchSmallGlyphShape);

/** A wide circle struck through: block, not allowed. */
export const banGlyphShape = (
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M5.6 5.6l12.8 12.8" />
  </>
);
export const BanGlyph = lineGlyph(banGlyphShape);

/** An arrow up beside an arrow down: sort, reorder. */
export const sortGlyphPath = 'M7 4v16M3 8l4-4 4 4M17 20V4M13 16l4 4 4-4';
export const SortGlyph = lineGlyph(<path d={sortGlyphPath} />);

/** A paper plane: send, share. */
export const sendGlyphPath = 'M3 11.5 21 3l-8.5 18-2.2-7.3z';
export const SendGlyph = lineGlyph(<path d={sendGlyphPath} />);

/** An arrow leaving a box: open elsewhere. */
export const openLinkGlyphPath = 'M14 4h6v6M20 4l-9 9M18 14v6H4V6h6';
export const OpenLinkGlyph = lineGlyph(<path d={openLinkGlyphPath} />);

/** A solid arrow leaving a box: open elsewhere. */
export const openLinkFilledGlyphPath =
  'M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-7h-2v7zM14 3v2h3.6l-9.8 9.8 1.4 1.4L19 6.4V10h2V3h-7z';
