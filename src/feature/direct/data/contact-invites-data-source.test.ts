/*
 * Feeds raw reply lists straight to the pure candidate reader, so neither a network nor a token is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { inviteCandidatesOf } from './contact-invites-data-source';

describe('invitation candidates of a reply', () => {
  it('keeps only entries with an invitable phone, naming the nameless by their phone', () => {
    expect(
      inviteCandidatesOf([
        { name: ' Sara ', phone: '+989120000001' },
        { name: '', phone: '09120000002' },
        { name: 'Six', phone: '123456' },
        { name: 'Spaced', phone: '0912 000 0003' },
        'not a map',
        { name: 'No phone' },
      ]),
    ).toEqual([
      { name: 'Sara', phone: '+989120000001' },
      { name: '09120000002', phone: '09120000002' },
    ]);
    // A map is no list, even when it holds one under items, so the result is empty and nothing is
    // thrown.
    expect(inviteCandidatesOf({ items: [] })).toEqual([]);
  });

  it('reads only the first entries up to the page size, each phone once', () => {
    const items = [
      { name: 'A', phone: '09120000001' },
      { name: 'A again', phone: '09120000001' },
      { name: 'B', phone: '09120000002' },
      { name: 'C', phone: '09120000003' },
    ];
    // The limit counts raw entries, not kept ones: the repeated phone uses one of the three
    // places, so C is never reached.
    expect(inviteCandidatesOf(items, 3).map((c) => c.name)).toEqual(['A', 'B']);
  });
});
