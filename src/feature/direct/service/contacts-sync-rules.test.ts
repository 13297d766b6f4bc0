/*
 * Checks the pure contact-sync rules through tables of input and expected result, with no clock,
 * storage or network involved. Several rows sit just inside or just outside a limit, so a changed
 * length check or batch size shows up at once.
 */
import { describe, expect, it } from 'vitest';
import { batchCountFor, contactActionLabels, normalizePhone, syncKeyForAccount } from './contacts-sync-rules';

describe('the phone normaliser', () => {
  // 98912345678 has 11 digits rather than 12, so its leading 98 is not taken for a country code.
  it.each([
    ['+98 912 345 6789', '09123456789'],
    ['+98 (912) 345-6789', '09123456789'],
    ['989123456789', '09123456789'],
    ['0098 912 345 6789', '09123456789'],
    ['0912-345-6789', '09123456789'],
    ['98912345678', '98912345678'],
    ['+44 20 7946 0958', '442079460958'],
    ['00989123456', '00989123456'],
    ['ext. 12', 'ext.12'],
    [' - ', ''],
  ])('%s gives %s', (raw, normal) => {
    expect(normalizePhone(raw)).toBe(normal);
  });
});

describe('sync records', () => {
  // 501 / 500 rounds up to 2: one contact past a full batch costs another.
  it.each([
    [0, 0],
    [500, 1],
    [501, 2],
    [1001, 3],
    [1200, 3],
  ])('%i contacts with numbers make %i batches', (n, batches) => {
    expect(batchCountFor(n)).toBe(batches);
  });

  it('keys the last sync by the percent-encoded account key', () => {
    expect(syncKeyForAccount('nima/ali')).toBe('varnu_native_contacts_links_last_sync_v4:nima%2Fali');
  });

  it.each([
    ['fa_IR', 'en-US', 'پیام در ورنو'],
    ['system', 'ar-EG', 'رسالة على ورنو'],
    ['', 'fa-IR', 'پیام در ورنو'],
    ['en-GB', 'fa-IR', 'Message on Varnu'],
    ['de', 'fa-IR', 'Message on Varnu'],
  ])('labels the actions for the choice %s on a %s device', (choice, locale, chat) => {
    expect(contactActionLabels(choice, locale).chat).toBe(chat);
  });
});
