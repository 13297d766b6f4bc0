import { lineGlyph } from './glyph';

// Glyphs of people and conversations.
// Each is drawn once here: a feature names it and keeps only the shapes of its own.

/** A round speech balloon: a chat, messages. */
export const ChatBubbleGlyph = lineGlyph(<path d="M21 12a8 8 0 0 1-11.6 7.1L4 20l1-4.6A8 8 0 1 1 21 12z" />);

/** A square speech balloon: comments. */
export const CommentGlyph = lineGlyph(<path d="M4 5h16v11H9l-5 4z" />);

/** A head and shoulders: a person, an account. */
export const PersonGlyph = lineGlyph(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0 1 16 0" />
  </>,
);

/** A solid head and shoulders: a person. */
export const personFilledGlyphPath =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';
