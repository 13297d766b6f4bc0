/*
 * Checks the order, the menu marks and the end marks of the personal list by turning each item
 * into a short word and comparing whole lists. The cases go through `listItems` by index, as a
 * virtual list does, so `length` and `at` are tested together.
 */
import { describe, expect, it } from 'vitest';
import { chatRow } from '../../testing/direct-kit';
import type { ListItem } from './direct-list-items';
import { listItems } from './direct-list-items';
import type { PersonalSections } from './direct-page-rules';

/**
 * Peer 300 is the odd one out: `hasConversation` below denies it, so its row must come without a
 * menu.
 */
const rows = [chatRow({ chatUserId: 7 }), chatRow({ chatUserId: 8 }), chatRow({ chatUserId: 300 })];
const invites = [
  { name: 'Sara', phone: '+989120000001' },
  { name: 'Reza', phone: '+989120000002' },
];

function sections(changes: Partial<PersonalSections>): PersonalSections {
  return {
    body: 'rows',
    rows,
    searching: false,
    rowsHeading: false,
    invites: [],
    moreContacts: false,
    inviteProgress: false,
    inviteRetry: false,
    hasConversation: (peer) => peer !== 300,
    ...changes,
  };
}

/** Each item as a short word: its kind, the row's peer or the invitation's phone, and its marks. */
function describeItem(item: ListItem): string {
  switch (item.kind) {
    case 'row':
      return `row ${String(item.row.chatUserId)}${item.hasMenu ? ' menu' : ''}${item.last ? ' last' : ''}`;
    case 'invite':
      // The last digit of the phone tells the two invitations apart: 1 and 2.
      return `invite ${item.candidate.phone.slice(-1)}${item.last ? ' last' : ''}`;
    default:
      return item.kind;
  }
}

const all = (s: PersonalSections, hasMore: boolean) => {
  const items = listItems(s, hasMore);
  // Reads index 0 to `length - 1`, so a length that disagrees with the sections shows up as a
  // missing or an `undefined` item.
  return Array.from({ length: items.length }, (_, i) => describeItem(items.at(i)));
};

describe('the personal list items', () => {
  it.each([
    [
      'the conversations, the last one marked',
      sections({}),
      false,
      ['row 7 menu', 'row 8 menu', 'row 300 last'],
    ],
    [
      'a search: the heading, the rows, the invitations and their controls',
      sections({ searching: true, rowsHeading: true, invites, moreContacts: true, inviteRetry: true }),
      true,
      ['heading', 'row 7 menu', 'row 8 menu', 'row 300', 'heading', 'invite 1', 'invite 2', 'more', 'retry'],
    ],
    [
      'a search with invitations only, the last one marked while no more come',
      sections({ searching: true, rows: [], invites, inviteProgress: true }),
      false,
      ['heading', 'invite 1', 'invite 2 last', 'progress'],
    ],
  ] as const)('%s', (_name, s, hasMore, expected) => {
    expect(all(s, hasMore)).toEqual(expected);
  });
});
