/*
 * Runs the follow-suggestions data source over HTTP against the local test service. The slots and
 * exposure state live in the process and the rest in the service, so both sides are cleared before
 * each test. The first test sets a policy, loads, follows and dismisses, then loads again to see
 * the effect; the second checks how a refusal surfaces.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { resetFollowSuggestionExposure } from '../domain/follow-suggestion-exposure';
import { resetSuggestionSlots } from './follow-suggestion-slots';
import { FollowSuggestionsDataSource } from './follow-suggestions-data-source';

/**
 * The token is fixed: saving and clearing do nothing. One storage object goes to both the network
 * and the data source, so the two read the same account.
 */
function sourceFor(token: string) {
  const tokens = {
    readToken: () => Promise.resolve(token),
    saveToken: () => Promise.resolve(),
    clearStorage: () => Promise.resolve(),
  };
  return new FollowSuggestionsDataSource(serviceNetwork(tokens), tokens);
}

beforeEach(async () => {
  // All data sources share these slots, so a page cached by an earlier test could otherwise answer
  // a new source's load.
  resetSuggestionSlots();
  resetFollowSuggestionExposure();
  await fetch(`${serviceUrl()}/__service/follow-suggestions`, { method: 'DELETE' });
  await fetch(`${serviceUrl()}/__service/user-profiles`, { method: 'DELETE' });
});

describe('follow suggestions over the local service', () => {
  it('reads every reason, the http picture and the served policy; a follow and a dismissal leave the list', async () => {
    // Set before the first load, so that load can bring the policy with it. Minimum and maximum
    // are both 2, which leaves a single value for the index assertions below.
    await fetch(`${serviceUrl()}/__service/follow-suggestions/policy`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ home_probability_bp: 10000, home_min_index: 2, home_max_index: 2 }),
    });
    const source = sourceFor('demo-token-101');
    const page = await source.load(12);
    expect(page.policy.homeMinIndex).toBe(2);
    // Comparing sets ignores order and repeats but fails on a missing or unexpected reason. The
    // empty string is one of the expected codes.
    expect(new Set(page.suggestions.map((s) => s.reasonCode))).toEqual(
      new Set(['contact', 'mutual', 'social_graph', 'newcomer', 'interest', 'varnu', 'trending', '']),
    );
    expect(page.suggestions.some((s) => s.avatarUrl.startsWith('http:'))).toBe(true);
    expect(page.suggestions.find((s) => s.reasonCode === 'mutual')?.mutualCount).toBe(3);
    expect(await source.follow(102)).toBe('following');
    // 17 is a private account: the follow waits for its approval.
    expect(await source.follow(17)).toBe('requested');
    await source.dismiss(201);
    // Empties the cached page so the next load has to ask the service; the missing ids then show
    // what the service kept, not a local edit.
    resetSuggestionSlots();
    const again = await source.load(12);
    expect(again.suggestions.map((s) => s.id)).not.toContain(102);
    expect(again.suggestions.map((s) => s.id)).not.toContain(201);
    expect((await source.loadPolicy()).homeMaxIndex).toBe(2);
  });

  it('a follow of an unknown user is refused with the service message', async () => {
    // toThrow with a string matches part of the message, so the service's own text must come
    // through in the error.
    await expect(sourceFor('demo-token-101').follow(999_999)).rejects.toThrow('کاربر پیدا نشد.');
  });
});
