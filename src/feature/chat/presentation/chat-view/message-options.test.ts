/*
 * Checks the exact list of actions for a message against its owner, type, text and conversation
 * kind. Each row of the table names a situation, and a single assertion runs them all without
 * opening a sheet.
 */
import { describe, expect, it } from 'vitest';
import { readMessage } from '../../testing/chat-kit';
import { messageOptionsFor } from './message-options-sheet';

/**
 * Starts from a plain text message saying "hi"; later fields win, so a picture case has to blank
 * the text itself to lose the copy action.
 */
const message = (fields: Record<string, unknown>) =>
  readMessage({ id: 4, sender_id: 102, receiver_id: 101, message_text: 'hi', ...fields });

describe('message options', () => {
  it.each([
    {
      name: 'a peer message in a group',
      m: message({ is_own: false }),
      group: true,
      share: true,
      want: ['select', 'reply', 'share', 'copy', 'deleteForMe'],
    },
    {
      name: 'an own picture in a direct conversation',
      m: message({
        is_own: true,
        message_type: 'image',
        message_text: '',
        file_url: 'https://media.varnu.app/a.jpg',
      }),
      group: false,
      share: false,
      want: ['select', 'reply', 'forward', 'edit', 'deleteForMe', 'deleteForEveryone'],
    },
    {
      name: 'the same picture in a group',
      m: message({
        is_own: true,
        message_type: 'image',
        message_text: '',
        file_url: 'https://media.varnu.app/a.jpg',
      }),
      group: true,
      share: false,
      want: ['select', 'reply', 'deleteForMe', 'deleteForEveryone'],
    },
    {
      name: 'an own text of spaces',
      m: message({ is_own: true, message_text: '   ' }),
      group: false,
      share: false,
      want: ['select', 'reply', 'forward', 'edit', 'copy', 'deleteForMe', 'deleteForEveryone'],
    },
  ])('$name', ({ m, group, share, want }) => {
    // The sharing test is replaced by a fixed answer per row. Array equality also compares
    // positions, so a reordered list fails as well as a missing action.
    expect(messageOptionsFor(m, group, () => share)).toEqual(want);
  });
});
