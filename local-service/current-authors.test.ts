/*
 * Runs withCurrentAuthors over hand-built replies and checks which copied names, handles and
 * pictures give way to the account's present ones. A lookup that knows a single account and a
 * media function that puts a host before a path stand in for the store and the server, so no
 * service is started. The table covers replacement by key and by nesting, and the later tests
 * cover what must survive: the input record and values that are not plain objects.
 */
import { describe, expect, it } from 'vitest';
import { withCurrentAuthors } from './current-authors';
import type { Account } from './store/accounts-store';

/**
 * Its name, username and avatar differ from the old copies in the replies, so a field that was not
 * rewritten shows up as a mismatch.
 */
const omid: Account = {
  id: 102,
  username: 'omid.new',
  name: 'Omid Edited',
  phone: '09120000002',
  password: '',
  avatar: '/media/uploads/profile-102.png',
  verified: false,
  tokens: [],
};
/**
 * Null for other ids is what lets the record with user_id 7 pass through unchanged.
 */
const byId = (id: number) => (id === 102 ? omid : null);
const media = (p: string) => `https://media.test${p}`;

describe('replies name accounts as they stand now', () => {
  // The first string of a row becomes the test's name through "%s". In the first row the title
  // equals the old display name yet must stay, because keys decide what is rewritten, not matching
  // text; its liker has the id as the string '102', which has to count as 102.
  it.each<[string, unknown, unknown]>([
    [
      "a video's uploader, with its liker",
      {
        id: 1002,
        title: 'Omid Karimi',
        user_id: 102,
        uploader_name: 'Omid Karimi',
        channel_url: 'omid.k',
        uploader_avatar_url: 'https://media.test/media/avatars/102.png',
        liker_preview: { user_id: '102', username: 'omid.k', name: 'Omid Karimi', avatar_url: null },
      },
      {
        id: 1002,
        title: 'Omid Karimi',
        user_id: 102,
        uploader_name: 'Omid Edited',
        channel_url: 'omid.new',
        uploader_avatar_url: 'https://media.test/media/uploads/profile-102.png',
        liker_preview: {
          user_id: '102',
          username: 'omid.new',
          name: 'Omid Edited',
          avatar_url: 'https://media.test/media/uploads/profile-102.png',
        },
      },
    ],
    [
      "a picture post's uploader, in a list",
      { items: [{ uploader_user_id: 102, uploader_display_name: 'Omid Karimi' }] },
      { items: [{ uploader_user_id: 102, uploader_display_name: 'Omid Edited' }] },
    ],
    [
      'a comment\'s author under "user", a notification\'s actor, an account record under "author"',
      {
        comment: { id: 9001, sender_id: 102, user_id: 102, user: 'Omid Karimi', username: 'omid.k' },
        notice: { action_payload: { actor_id: 102, actor_username: 'omid.k', actor_name: 'Omid' } },
        joined: { joined_user_id: 102, username: 'omid.k' },
        post: { id: 501, author: { id: 102, name: 'Omid Karimi', username: 'omid.k', avatar_url: null } },
      },
      {
        comment: { id: 9001, sender_id: 102, user_id: 102, user: 'Omid Edited', username: 'omid.new' },
        notice: { action_payload: { actor_id: 102, actor_username: 'omid.new', actor_name: 'Omid Edited' } },
        joined: { joined_user_id: 102, username: 'omid.new' },
        post: {
          id: 501,
          author: {
            id: 102,
            name: 'Omid Edited',
            username: 'omid.new',
            avatar_url: 'https://media.test/media/uploads/profile-102.png',
          },
        },
      },
    ],
    [
      'a record of an unknown account, and a named record without a username',
      [
        { user_id: 7, uploader_name: 'Someone' },
        { user_id: 102, name: 'A playlist' },
      ],
      [
        { user_id: 7, uploader_name: 'Someone' },
        { user_id: 102, name: 'A playlist' },
      ],
    ],
  ])('%s', (_, reply, expected) => {
    expect(withCurrentAuthors(reply, byId, media)).toEqual(expected);
  });

  it('leaves the stored records as they are', () => {
    const record = { user_id: 102, uploader_name: 'Omid Karimi' };
    // The result is dropped on purpose: the rewriting must land in a new object, since a route may
    // hand over the very records its store keeps.
    withCurrentAuthors([record], byId, media);
    expect(record.uploader_name).toBe('Omid Karimi');
  });
});

describe('values that are not plain records', () => {
  it('stay whole', () => {
    const when = new Date(0);
    const reply = withCurrentAuthors({ user_id: 102, uploader_name: 'x', created_at: when }, byId, media) as {
      created_at: unknown;
    };
    // toBe asks for the same Date object. Rebuilt from its entries, a Date would become an empty
    // object, as it has no enumerable keys of its own.
    expect(reply.created_at).toBe(when);
  });
});
