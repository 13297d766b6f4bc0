import { lineGlyph } from './glyph';

// Glyphs of people and conversations.
// Each is drawn once here: a feature names it and keeps only the shapes of its own.

/** A round speech balloon: a chat, messages. */
export const chatBubbleGlyphPath = 'M21 12a8 8 0 0 1-11.6 7.1L4 20l1-4.6A8 8 0 1 1 21 12z';
export const ChatBubbleGlyph = lineGlyph(<path d={chatBubbleGlyphPath} />);

/** A round speech balloon with a tick: marked as read. */
export const chatReadGlyphPath = `${chatBubbleGlyphPath}M9 12l2 2 4-4`;
export const ChatReadGlyph = lineGlyph(<path d={chatReadGlyphPath} />);

/** A square speech balloon: comments. */
export const commentGlyphPath = 'M4 5h16v11H9l-5 4z';
export const CommentGlyph = lineGlyph(<path d={commentGlyphPath} />);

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

/** A round head over rounded shoulders: a person. */
export const personRoundGlyphShape = (
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
  </>
);
export const PersonRoundGlyph = lineGlyph(personRoundGlyphShape);

/** A telephone handset: call. */
export const phoneGlyphPath =
  'M22 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1 1 .4 1.9.7 2.8a2 2 0 0 1-.5 2.1L8 9.9a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.8.7a2 2 0 0 1 1.7 2z';
export const PhoneGlyph = lineGlyph(<path d={phoneGlyphPath} />);

/** Two solid people side by side: a group, the audience. */
export const groupFilledGlyphPath =
  'M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1 1.2.8 2 1.9 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z';
