/*
 * Checks that commits move the shared epoch and reach a listener only while it is subscribed.
 */
import { expect, it } from 'vitest';
import { AccountHandoffRefreshBus } from './account-handoff-refresh-bus';

it('moves the epoch on by one per commit, tells listeners, and returns the value before', () => {
  // The epoch is static and may already have moved, so the expectations count from here, not from
  // 0.
  const start = AccountHandoffRefreshBus.epoch.value;
  const seen: number[] = [];
  const off = AccountHandoffRefreshBus.epoch.subscribe((v) => seen.push(v));
  expect(AccountHandoffRefreshBus.committed()).toBe(start);
  expect(AccountHandoffRefreshBus.committed()).toBe(start + 1);
  off();
  AccountHandoffRefreshBus.committed();
  expect(seen).toEqual([start + 1, start + 2]);
  expect(AccountHandoffRefreshBus.epoch.value).toBe(start + 3);
});
