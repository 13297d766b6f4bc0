/*
 * Checks that `TaggedUser` compares by value: a fresh copy of the same fields is equal, and a
 * change to `avatarUrl` alone breaks equality.
 */
import { describe, expect, it } from 'vitest';
import { TaggedUser } from './tagged-user';

describe('TaggedUser', () => {
  it('is equal by its four fields, and another avatar makes another person', () => {
    const fields = { id: 12, username: 'sara.rahimi', name: 'سارا', avatarUrl: 'https://m.varnu.app/a.png' };
    expect(new TaggedUser(fields).equals(new TaggedUser({ ...fields }))).toBe(true);
    expect(new TaggedUser(fields).equals(new TaggedUser({ ...fields, avatarUrl: '' }))).toBe(false);
  });
});
