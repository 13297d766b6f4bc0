/*
 * Checks how sharing composes text and addresses, formats counts, confirms writes and sizes its
 * sheet. The launch ports come from webShareLaunchPorts, with callbacks that record addresses in
 * place of a browser, so a case can tell a web opening from an app navigation. The other functions
 * take plain values and are checked by tables of input and result.
 */
import { describe, expect, it } from 'vitest';
import { FakeShareSheet } from '@/core/platform/share-sheet';
import { formatShareCount } from '@/core/widgets/share/varnu-share-button';
import { isConfirmedWrite } from '../data/share-json';
import { shareSheetLayout } from './share-sheet/share-sheet-layout';
import { ShareUtils, smsAddress, webShareLaunchPorts } from './share-utils';

describe('ShareUtils', () => {
  // A blank note vanishes together with its line break, and a null title drops its line, so the
  // link alone can be the whole text.
  it.each([
    ['hi', 'L', 'T', 'hi\nT\nL'],
    ['  ', 'L', 'T', 'T\nL'],
    ['', 'L', null, 'L'],
  ])('composes note %j, link %j and title %j', (note, link, title, text) => {
    expect(ShareUtils.composeText(note, link, title)).toBe(text);
  });

  it('writes an SMS body without line breaks, encoded as a URI component', () => {
    // The line break becomes a space before encoding, hence %20 and not %0A; é is two UTF-8 bytes,
    // and ! and ' pass through unencoded.
    expect(smsAddress("a\nb c!'é")).toBe("sms:?body=a%20b%20c!'%C3%A9");
  });

  // The unit follows the unrounded count: 999,999 is below a million, so it stays in K, where
  // 999.999 rounds to 1000.0.
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [999_999, '1000.0K'],
    [2_000_000, '2.0M'],
  ])('formats the count %d as %s', (n, text) => {
    expect(formatShareCount(n)).toBe(text);
  });

  it('opens app addresses only on a phone; Telegram falls back to its web share address', async () => {
    const opened: string[] = [];
    const assigned: string[] = [];
    const make = (phone: boolean) =>
      webShareLaunchPorts({
        openWeb: (url) => {
          opened.push(url);
          return Promise.resolve(true);
        },
        systemShare: new FakeShareSheet(),
        telegramWebShare: 'https://t.example/share/url',
        onPhone: () => phone,
        assign: (url) => assigned.push(url),
      });
    expect(await ShareUtils.shareToWhatsApp(make(false), 'x')).toBe(false);
    expect(await ShareUtils.shareToSMS(make(false), 'x')).toBe(false);
    // Off the phone Telegram goes through openWeb. The base address has no query yet, so the link
    // is joined with "?" and the text with "&".
    expect(await ShareUtils.shareToTelegram(make(false), 'a b', 'https://l/1')).toBe(true);
    expect(opened).toEqual(['https://t.example/share/url?url=https%3A%2F%2Fl%2F1&text=a%20b']);
    expect(await ShareUtils.shareToWhatsApp(make(true), 'x y')).toBe(true);
    // An app address goes to assign and never to openWeb; true means only that the navigation was
    // handed over.
    expect(assigned).toEqual(['whatsapp://send?text=x%20y']);
  });

  // The blank check runs before the sheet is called, and because the method is async the error
  // arrives as a rejection, not as a direct throw.
  it('refuses a blank text for the system sheet', async () => {
    const ports = webShareLaunchPorts({ openWeb: () => Promise.resolve(true), systemShare: new FakeShareSheet(), telegramWebShare: '' });
    await expect(ShareUtils.shareViaSystem(ports, '  ')).rejects.toThrow('Share text cannot be empty');
  });
});

describe('the write confirmation', () => {
  // A chat share needs more than a registration: a message_id of '0' fails it, while a positive
  // one counts at the top level or under data. A success of 'false' overrules the status, the
  // string 'true' alone confirms nothing, and the status is matched in either case.
  it.each([
    [{ status: 'success', message_id: '0' }, false, true],
    [{ ok: true, message_id: 12 }, true, true],
    [{ status: 'success', success: 'false' }, false, false],
    [{ success: 'true' }, false, false],
    [{ status: 'SUCCESS', data: { message_id: 5 } }, true, true],
    [{ status: 'error', message_id: 5 }, false, false],
  ])('%j confirms a chat share: %s, a registration: %s', (body, chat, registration) => {
    expect(isConfirmedWrite(body, true)).toBe(chat);
    expect(isConfirmedWrite(body)).toBe(registration);
  });
});

describe('the share sheet layout', () => {
  const base = { screenHeight: 800, keyboardInset: 0, topInset: 0, composerFocused: false, anySelected: false };
  // Choosing a chat swaps the destinations for the composer. The keyboard hides the picker only
  // when the composer has the focus, since the search still needs its results.
  it.each([
    ['nothing chosen', base, { compact: false, showPicker: true, showDestinations: true, showComposer: false }],
    ['a chat chosen', { ...base, anySelected: true }, { compact: false, showPicker: true, showDestinations: false, showComposer: true }],
    ['keyboard up for the composer', { ...base, anySelected: true, composerFocused: true, keyboardInset: 300 }, { compact: true, showPicker: false, showDestinations: false, showComposer: true }],
    ['keyboard up for the search', { ...base, keyboardInset: 300 }, { compact: false, showPicker: true, showDestinations: false, showComposer: false }],
  ])('%s', (_name, input, shown) => {
    expect(shareSheetLayout(input)).toMatchObject(shown);
  });

  it('is 0.84 of the screen, never more than what the keyboard and the top inset leave', () => {
    expect(shareSheetLayout(base).height).toBeCloseTo(672);
    // 800 - 300 - 24 leaves 476, and the sheet stays 12 below that, at 464, which is less than
    // 0.84 of 800. With a screen of 10 the same sum is negative, so the height stops at 0.
    expect(shareSheetLayout({ ...base, keyboardInset: 300, topInset: 24 }).height).toBe(464);
    expect(shareSheetLayout({ ...base, screenHeight: 10 }).height).toBe(0);
  });
});
