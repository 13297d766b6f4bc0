/*
 * Pins down how typed usernames are cleaned and judged, and what a save accepts. The tables sit on
 * the limits: lengths 3, 4, 30 and 31 for a username, 3000 and 3001 for a bio.
 */
import { describe, expect, it } from 'vitest';
import { candidateUsername, usernameEditOutcome, validateSave } from './edit-profile-rules';

describe('profile editor rules', () => {
  it.each([
    ['  @@Sara.K ', 'sara.k'],
    ['@sara@', 'sara@'],
    ['NIMA_99', 'nima_99'],
  ])('reads %j as the username %j', (typed, candidate) => {
    expect(candidateUsername(typed)).toBe(candidate);
  });

  it.each([
    ['@@SARA', 'sara', 'current'],
    ['abc', 'sara', 'invalid'],
    ['a'.repeat(31), 'sara', 'invalid'],
    ['sara-k', 'sara', 'invalid'],
    ['abcd', 'sara', 'check'],
    ['a'.repeat(30), 'sara', 'check'],
  ])('an edit to %j (current %j) is %s', (typed, current, kind) => {
    expect(usernameEditOutcome(typed, current).kind).toBe(kind);
  });

  // Passes as it stands, so a case below that overrides one field fails for that field alone.
  const valid = { name: ' Sara ', username: '@Sara.K', bio: ' hi ', checking: false, available: true };

  it.each([
    [{ name: '  ' }, 'emptyName'],
    [{ username: 'abc' }, 'badUsername'],
    [{ username: 'sa-ra' }, 'badUsername'],
    [{ checking: true }, 'usernameNotConfirmed'],
    [{ available: null }, 'usernameNotConfirmed'],
    [{ available: false }, 'usernameNotConfirmed'],
    [{ bio: 'x'.repeat(3001) }, 'bioTooLong'],
  ])('refuses %j with %s', (change, problem) => {
    expect(validateSave({ ...valid, ...change })).toEqual({ ok: false, problem });
  });

  it('sends trimmed values, the username normalised, a bio of exactly 3000 characters included', () => {
    expect(validateSave(valid)).toEqual({ ok: true, name: 'Sara', username: 'sara.k', bio: 'hi' });
    expect(validateSave({ ...valid, bio: 'x'.repeat(3000) }).ok).toBe(true);
  });
});
