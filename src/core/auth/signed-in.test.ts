/*
 * Drives the reader with a hand-made identity and a real event stream: with account id 0, its
 * first answer rests on the username, and later ones follow the emitted ids alone.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from '../stream/event-stream';
import { signedInReader } from './signed-in';

describe('signedInReader', () => {
  it('follows the account changes: a change to 0 is the sign-out though the username is still stored', () => {
    const accountChanges = new EventStream<number>();
    const identity = { currentAccountId: 0, username: 'sara', accountChanges };
    const signedIn = signedInReader(identity);
    expect(signedIn()).toBe(true);
    accountChanges.emit(0);
    expect(signedIn()).toBe(false);
    accountChanges.emit(202);
    expect(signedIn()).toBe(true);
  });
});
