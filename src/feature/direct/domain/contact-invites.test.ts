/*
 * Checks the SMS invitation from its parts to the whole: which referral links pass, which template
 * is chosen, what reaches the SMS app and how candidates are deduplicated and searched. The
 * composing test runs against a fake composer that records its calls, so outcomes and side effects
 * are both checked. The template tests depend on the UI language, which is set before each test
 * and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getUiLanguage, setUiLanguage } from '@/core/l10n/app-locale';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeSmsInviteComposer, smsInviteUrl } from '@/core/platform/sms-invite-composer';
import {
  composeReferralInvite,
  filterInvitesAfter,
  inviteTemplate,
  isReferralLink,
  uniqueByPhone,
  type ContactInvitesPort,
  type ReferralReply,
} from './contact-invites';

const HOST = 'www.varnu.app';

describe('the referral link', () => {
  // The accepted code has 8 characters; the rejected ones have 17 and 7, just outside 8 to 16, or
  // hold a hyphen. A port, a user part, another scheme, host casing or a leading blank breaks the
  // exact prefix, while a query, fragment or further path breaks the code pattern.
  it.each([
    ['https://www.varnu.app/r/AbC12345', true],
    ['https://www.varnu.app/r/A1234567890123456', false],
    ['https://www.varnu.app/r/Ab12345', false],
    ['https://www.varnu.app/r/AbC12345?x=1', false],
    ['https://www.varnu.app/r/AbC12345#x', false],
    ['https://www.varnu.app/r/AbC12345/more', false],
    ['https://www.varnu.app:8443/r/AbC12345', false],
    ['http://www.varnu.app/r/AbC12345', false],
    ['https://WWW.varnu.app/r/AbC12345', false],
    ['https://www.varnu.app.evil.example/r/AbC12345', false],
    ['https://user@www.varnu.app/r/AbC12345', false],
    [' https://www.varnu.app/r/AbC12345', false],
    ['https://www.varnu.app/r/AbC-2345', false],
  ])('%s passes: %s', (url, ok) => {
    expect(isReferralLink(url, HOST)).toBe(ok);
  });
});

describe('the invitation text', () => {
  const before = getUiLanguage();
  beforeEach(() => {
    // The built-in template follows the UI language, not the language choice passed in, so the
    // English fallback texts below need this.
    setUiLanguage('en');
  });
  afterEach(() => {
    setUiLanguage(before);
  });
  // 2,492 letters plus the 8 characters of the slot make exactly 2,500, the longest template
  // accepted; one more letter brings the fallback.
  const long = `${'x'.repeat(2492)}{{link}}`;
  it.each([
    ['no templates', null, 'en', 'Hi! Join me on Varnu with this link: {{link}}'],
    [
      'the language key',
      { en: 'Come: {{link}} {{link}}', fa: 'بیا {{link}}' },
      'en_US',
      'Come: {{link}} {{link}}',
    ],
    ['"system" reads Persian', { fa: 'بیا {{link}}' }, 'system', 'بیا {{link}}'],
    ['no slot for the link', { en: 'Come along' }, 'en', 'Hi! Join me on Varnu with this link: {{link}}'],
    ['2,500 characters', { en: long }, 'en', long],
    ['2,501 characters', { en: `x${long}` }, 'en', 'Hi! Join me on Varnu with this link: {{link}}'],
    ['not text', { en: 5 }, 'en', 'Hi! Join me on Varnu with this link: {{link}}'],
  ])('%s', (_, templates, language, template) => {
    expect(inviteTemplate(templates, language)).toBe(template);
  });

  it('puts the link in every slot and opens the SMS app with it', async () => {
    const composer = new FakeSmsInviteComposer();
    const reply: ReferralReply = {
      url: `https://${HOST}/r/AbC12345`,
      templates: { en: '{{link}} / {{link}}' },
    };
    const invites: ContactInvitesPort = {
      // Composing catches errors, so an unexpected call here would show up as 'failed' instead of
      // 'opened'.
      inviteCandidates: () => Promise.reject(new Error('not used')),
      referralLink: () => Promise.resolve(ResultWrapper.success(reply)),
    };
    const base = { phone: '+989120000001', invites, composer, languageChoice: 'en', webHost: HOST };
    expect(await composeReferralInvite({ ...base, stillCurrent: () => true })).toBe('opened');
    expect(composer.composed).toEqual([{ phone: '+989120000001', message: `${reply.url} / ${reply.url}` }]);
    // The check right after the referral reply already ends this run, so the composer is not
    // called.
    expect(await composeReferralInvite({ ...base, stillCurrent: () => false })).toBe('stale');
    composer.answer = false;
    expect(await composeReferralInvite({ ...base, stillCurrent: () => true })).toBe('failed');
    const refused: ContactInvitesPort = {
      ...invites,
      referralLink: () => Promise.resolve(ResultWrapper.failure(ExceptionHandler.defaultError('no'))),
    };
    expect(await composeReferralInvite({ ...base, invites: refused, stillCurrent: () => true })).toBe(
      'failed',
    );
    // The opened and the declined invitation reached the composer; the stale one and the refused
    // link ended before it.
    expect(composer.composed).toHaveLength(2);
  });

  // A phone with blanks, with only six digits or with two numbers joined by a comma leaves the
  // recipient empty but keeps the text, which is percent-encoded.
  it.each([
    ['+989120000001', 'Hi & bye?', 'sms:+989120000001?body=Hi%20%26%20bye%3F'],
    ['0912 000 0001', 'x', 'sms:?body=x'],
    ['123456', 'x', 'sms:?body=x'],
    ['09120000001,09120000002', 'x', 'sms:?body=x'],
  ])('the SMS link for %s', (phone, message, url) => {
    expect(smsInviteUrl(phone, message)).toBe(url);
  });
});

describe('invitation candidates', () => {
  it('lists a phone once, at its first place', () => {
    const a = { name: 'A', phone: '111111111' };
    const b = { name: 'B', phone: '222222222' };
    // Only phones are compared, so the later entry goes even though its name differs.
    expect(uniqueByPhone([a, b, { name: 'A again', phone: '111111111' }])).toEqual([a, b]);
  });

  const candidates = [
    { name: 'Sara Moradi', phone: '+989121234567' },
    { name: 'Team 1234', phone: '09350000000' },
  ];
  // "1" is a single digit and searches names only, though Sara's phone contains it. "1234" finds
  // Sara by phone and the team by name. "(912) 12" is reduced to 91212, which is inside
  // 989121234567. The letter in "12a" rules out a phone search.
  it.each([
    ['', ['Sara Moradi', 'Team 1234']],
    ['  sara ', ['Sara Moradi']],
    ['1', ['Team 1234']],
    ['1234', ['Sara Moradi', 'Team 1234']],
    ['(912) 12', ['Sara Moradi']],
    ['12a', []],
  ])('the search %j finds %j', (search, names) => {
    expect(filterInvitesAfter(candidates, search).map((c) => c.name)).toEqual(names);
  });
});
