/*
 * Checks which field names count as secret and how header, body and URL redaction treat them. A
 * name is secret when it ends in a secret word that starts the name or follows "_" or "-", so
 * "wallet_pin" matches while "spin" and "token_type" do not.
 */
import { describe, expect, it } from 'vitest';
import { isSecretField, redactHeaders, redactUrl, redactValue } from './log';

describe('redaction', () => {
  it.each([
    ...[
      'token',
      'access_token',
      'tokens',
      'refresh-tokens',
      'password',
      'new_password',
      'passwd',
      'otp',
      'pin',
      'wallet_pin',
      'secret',
      'api_key',
      'apikey',
      'X-Api-Key',
      'Authorization',
      'cookie',
      'Set-Cookie',
    ].map((name) => [name, true] as const),
    ...['pinned', 'spin', 'opinion', 'token_type', 'keyboard', 'username', 'monkey'].map(
      (name) => [name, false] as const,
    ),
  ])('%s is secret: %s', (name, secret) => {
    expect(isSecretField(name)).toBe(secret);
  });

  it('replaces secrets in headers, nested bodies and query strings', () => {
    expect(redactHeaders({ 'set-cookie': 's=1', accept: 'x' })).toEqual({
      'set-cookie': '‹redacted›',
      accept: 'x',
    });
    // The array under "tokens" is replaced whole, not item by item.
    expect(redactValue({ data: [{ tokens: ['a'], pinned: true }] })).toEqual({
      data: [{ tokens: '‹redacted›', pinned: true }],
    });
    // URLSearchParams writes the query back percent-encoded, so the marker's ‹ and › come out as
    // %E2%80%B9 and %E2%80%BA.
    expect(redactUrl('https://h.test/p?api_key=k&q=1')).toBe(
      'https://h.test/p?api_key=%E2%80%B9redacted%E2%80%BA&q=1',
    );
    expect(
      redactUrl('https://h.test/index.php/chat/groups/invite/abcDEF_-0123456789abcdef01234567/join?x=1'),
    ).toBe('https://h.test/index.php/chat/groups/invite/***/join?x=1');
  });
});
