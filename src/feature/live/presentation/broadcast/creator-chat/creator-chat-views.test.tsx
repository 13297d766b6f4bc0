/*
 * Puts the overlay, the composer and a button for the sheet on one page over a fake holder, then
 * checks the DOM and the calls the fake records. All three views share one input object, so a
 * reply picked on a row appears in the composer. Helpers click their way into the sheet and the
 * action list, and tests either read the recorded sends, moderations and refreshes or push new
 * state inside act. The UI language is global: tests that compare translated texts mostly set it
 * first, and a hook returns it to Persian after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { useNavigator } from '@/core/routes/navigator-view';
import { Pressable } from '@/core/widgets/controls/pressable';
import { act, fireEvent, screen, waitFor, within } from '@/test/render';
import {
  chatMessage,
  chatMessages,
  FakeCreatorChatHolder,
  liveStream,
  showOnPage,
} from '../../../testing/creator-chat-kit';
import { creatorLiveLayers } from '../live-view-rules';
import {
  CreatorChatComposer,
  CreatorChatOverlay,
  showCreatorChatSheet,
  useCreatorChatInput,
  type CreatorChatTheme,
} from './creator-chat-views';

/**
 * Both values come from the real layer rule and differ only in height: 760 leaves room for the
 * overlay, 200 does not. Most tests need the roomy one, since the rows and the chip are read from
 * the overlay.
 */
const roomy = creatorLiveLayers({ height: 760, keyboardInset: 0, replying: false, hasWarnings: false, pinnedMessage: '' });
const cramped = creatorLiveLayers({ height: 200, keyboardInset: 0, replying: false, hasWarnings: false, pinnedMessage: '' });

/**
 * One input object goes to the overlay, the composer and the sheet, as rows write the reply target
 * that the composer reads. The meta fetch is passed because the composer leaves out its emoji
 * button without one, whatever the theme. The sheet opens in dark whatever theme the page has.
 */
function LiveView({
  holder,
  theme = 'dark',
  layers = roomy,
}: {
  holder: FakeCreatorChatHolder;
  theme?: CreatorChatTheme;
  layers?: typeof roomy;
}) {
  const input = useCreatorChatInput();
  const navigator = useNavigator();
  return (
    <>
      <CreatorChatOverlay holder={holder} input={input} theme={theme} layers={layers} />
      <CreatorChatComposer
        holder={holder}
        input={input}
        theme={theme}
        fetchChannelMeta={() => Promise.resolve({})}
      />
      <Pressable onClick={() => void showCreatorChatSheet(navigator, { holder, input, theme: 'dark' })}>
        open chat
      </Pressable>
    </>
  );
}

/**
 * Props left out fall back to the dark theme and the roomy layers. The result of showOnPage is
 * handed on because some tests need its unmount or its router.
 */
function show(holder: FakeCreatorChatHolder, props: { theme?: CreatorChatTheme; layers?: typeof roomy } = {}) {
  return showOnPage(() => <LiveView holder={holder} {...props} />);
}

/**
 * Sorted ascending so that comparisons ignore the markup order, which is newest first. The ids
 * become numbers and use a numeric comparator, as the default sort would put 10 before 2. A list
 * without rows gives [] instead of throwing.
 */
const rowIds = (root: HTMLElement) =>
  within(root)
    .queryAllByTestId('creator-chat-row')
    .map((r) => Number(r.dataset.messageId))
    .sort((a, b) => a - b);

// Queries by role compute every element's role and name: over the whole page with its rows they cost
// most of a test's time, so the page's own button and the sheet's refresh are found by text and label.
async function openSheet() {
  fireEvent.click(screen.getByText('open chat'));
  return screen.findByTestId('creator-chat-sheet');
}

/**
 * The default root is looked up at call time, so the overlay must be on the page by then.
 * Searching inside one root matters when the sheet is open, because the same message id then has a
 * row in both lists. The buttons come back in document order, which the test of exact rows relies
 * on.
 */
async function openActions(id: number, root: HTMLElement = screen.getByTestId('creator-chat-overlay')) {
  const row = within(root)
    .getAllByTestId('creator-chat-row')
    .find((r) => r.dataset.messageId === String(id));
  // getByRole throws on none or several, so this also holds each opened row to a single button.
  fireEvent.click(within(row!).getByRole('button'));
  const sheet = await screen.findByTestId('creator-message-actions');
  return [...sheet.querySelectorAll<HTMLButtonElement>('[data-action]')];
}

// Tests that set no language, such as the one for the Qesa total, expect Persian digits and would
// fail after a test that left English on.
afterEach(() => {
  setUiLanguage('fa');
});

describe('the creator chat lists', () => {
  it('shows the newest 12 of 13 over the camera and all 13 in the sheet, which starts a catch-up', async () => {
    setUiLanguage('en');
    const holder = new FakeCreatorChatHolder({ stream: liveStream(), messages: chatMessages(13) });
    show(holder);
    // The expected ids are i + 2 for i from 0 to 11, so 2 to 13: the overlay drops the oldest
    // message, id 1.
    expect(rowIds(screen.getByTestId('creator-chat-overlay'))).toEqual(Array.from({ length: 12 }, (_, i) => i + 2));
    const sheet = await openSheet();
    // Opening the sheet accounts for this one, as rendering the page starts no catch-up. The
    // button below then brings the count to 2.
    expect(holder.refreshes).toBe(1);
    expect(within(sheet).getByRole('heading').textContent).toBe('Live chat • 13 recent messages');
    expect(rowIds(sheet)).toHaveLength(13);
    const refresh = within(sheet).getByLabelText('Refresh chat');
    expect(refresh.tagName).toBe('BUTTON');
    fireEvent.click(refresh);
    expect(holder.refreshes).toBe(2);
    // The newest is at the bottom of a reversed column: first in the markup.
    expect(within(sheet).getAllByTestId('creator-chat-row')[0]?.dataset.messageId).toBe('13');
  });

  it('follows the holder: a new message shows in the open sheet and the count moves', async () => {
    setUiLanguage('fa');
    const holder = new FakeCreatorChatHolder({ stream: liveStream(), messages: chatMessages(2) });
    show(holder);
    const sheet = await openSheet();
    expect(within(sheet).getByRole('heading').textContent).toBe('گفتگوی لایو • ۲ پیام اخیر');
    // The change comes from the holder and not from a DOM event, so act is needed to flush the
    // re-render before the rows are read.
    act(() => {
      holder.set({ messages: chatMessages(3) });
    });
    expect(rowIds(sheet)).toEqual([1, 2, 3]);
  });

  it('leaves the overlay out when the layers leave it no room, and says where messages will appear', () => {
    setUiLanguage('en');
    const holder = new FakeCreatorChatHolder({ stream: liveStream() });
    const { unmount } = show(holder, { layers: cramped });
    expect(screen.queryByTestId('creator-chat-overlay')).toBeNull();
    // The first page has to go before the second render, or the queries would see both.
    unmount();
    show(holder);
    expect(screen.getByText('Viewer messages appear here')).toBeTruthy();
  });

  // The columns are language, chat enabled, socket connected and expected label. The third row has
  // a connected socket and still reads as disabled, so chat being off takes precedence over the
  // connection.
  it.each([
    ['en', true, true, 'Live chat'],
    ['en', true, false, 'Syncing chat'],
    ['en', false, true, 'Chat is disabled'],
    ['ar', true, false, 'جارٍ مزامنة الدردشة'],
    ['fa', true, true, 'گفتگوی زنده'],
  ] as const)('the chip in %s, chat on %s, connected %s, reads "%s" and asks a catch-up', (lang, on, connected, label) => {
    setUiLanguage(lang);
    const holder = new FakeCreatorChatHolder({ stream: liveStream({ chat_enabled: on }), socketConnected: connected });
    show(holder);
    const chip = screen.getByTestId('creator-chat-chip');
    expect(chip.textContent).toContain(label);
    fireEvent.click(chip);
    // The click is the only source of a refresh here, since this test never opens the sheet.
    expect(holder.refreshes).toBe(1);
  });

  it('shows the Qesa total on the chip only while support is on', () => {
    const holder = new FakeCreatorChatHolder({ stream: liveStream({ support_enabled: true }), totalQesaReceived: 75 });
    show(holder);
    // No language is set, so 75 is expected in Persian digits.
    expect(screen.getByTestId('creator-chat-qesa').textContent).toContain('۷۵');
    act(() => {
      // The figure depends on the stream's support flag and not on the total, so a new stream with
      // the flag off is enough to remove it.
      holder.set({ stream: liveStream({ support_enabled: false }) });
    });
    expect(screen.queryByTestId('creator-chat-qesa')).toBeNull();
  });
});

describe('chat off', () => {
  it('turns the composer, the panel and the chip off, and nothing is sent', async () => {
    setUiLanguage('en');
    // Three messages are held on purpose: the empty list found in the sheet below then comes from
    // chat being off and not from a lack of messages.
    const holder = new FakeCreatorChatHolder({ stream: liveStream({ chat_enabled: false }), messages: chatMessages(3) });
    show(holder);
    expect(screen.getByTestId('creator-chat-disabled').textContent).toBe('Chat is disabled');
    expect(screen.queryByTestId('creator-chat-input')).toBeNull();
    expect(screen.queryByTestId('creator-chat-send')).toBeNull();
    expect(screen.getByTestId('creator-chat-chip').textContent).toContain('Chat is disabled');
    const sheet = await openSheet();
    expect(within(sheet).getByTestId('creator-chat-notice').textContent).toBe('Chat is disabled for this live stream');
    expect(rowIds(sheet)).toEqual([]);
    expect(holder.sends).toEqual([]);
  });

  it('counts chat as on before the stream is known', async () => {
    setUiLanguage('en');
    // No stream is given, so this covers the time before it loads: the input is there, and the
    // sheet shows the empty notice instead of the one for chat being off.
    const holder = new FakeCreatorChatHolder();
    show(holder);
    expect(screen.getByTestId('creator-chat-input')).toBeTruthy();
    const sheet = await openSheet();
    expect(within(sheet).getByTestId('creator-chat-notice').textContent).toBe('No chat messages yet');
  });
});

describe('the composer', () => {
  it('keeps the typed text and the reply target when the service took nothing, and clears both when it did', async () => {
    setUiLanguage('en');
    const holder = new FakeCreatorChatHolder({ stream: liveStream(), messages: [chatMessage(5, { message: 'hello there' })] });
    // The fake answers false first, as for a refused send, and is switched to true before the
    // second attempt.
    holder.sendAnswer = () => Promise.resolve(false);
    show(holder);
    const actions = await openActions(5);
    fireEvent.click(actions.find((b) => b.dataset.action === 'reply')!);
    // The reply target is set only after the action sheet has closed and its promise has settled,
    // hence the wait.
    await waitFor(() => {
      expect(screen.getByTestId('creator-reply-banner').textContent).toContain('Replying to Sara: hello there');
    });
    const input = screen.getByTestId<HTMLTextAreaElement>('creator-chat-input');
    // The spaces show the difference between what is sent and what is kept: the holder receives
    // "thanks", while the box still holds "  thanks  " after the refusal.
    fireEvent.change(input, { target: { value: '  thanks  ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => {
      // The 5 is the id of the message chosen for the reply, carried from the row to the send by
      // the shared input.
      expect(holder.sends).toEqual([['thanks', 5]]);
    });
    expect(input.value).toBe('  thanks  ');
    expect(screen.getByTestId('creator-reply-banner')).toBeTruthy();

    holder.sendAnswer = () => Promise.resolve(true);
    fireEvent.click(screen.getByTestId('creator-chat-send'));
    await waitFor(() => {
      expect(input.value).toBe('');
    });
    // Two records are the refused send and the repeated one.
    expect(holder.sends).toHaveLength(2);
    expect(screen.queryByTestId('creator-reply-banner')).toBeNull();
  });

  it('sends nothing for a blank text or while a send runs, and shows a spinner meanwhile', () => {
    const holder = new FakeCreatorChatHolder({ stream: liveStream() });
    show(holder);
    const input = screen.getByTestId<HTMLTextAreaElement>('creator-chat-input');
    // The blank text is tried while no send runs and "hi" while one does, so each guard is met on
    // its own. The recorded sends are checked once at the end and cover both tries.
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('creator-chat-send'));
    act(() => {
      holder.set({ sendingChat: true });
    });
    fireEvent.change(input, { target: { value: 'hi' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(holder.sends).toEqual([]);
    expect(screen.getByTestId<HTMLButtonElement>('creator-chat-send').disabled).toBe(true);
  });

  it('offers the subscriber emojis in the light form only, with chat on and a public id', () => {
    const holder = new FakeCreatorChatHolder({ stream: liveStream() });
    const dark = show(holder, { theme: 'dark' });
    expect(screen.queryByTestId('creator-chat-emoji')).toBeNull();
    // Each form is unmounted before the next one, so a button found or missing belongs to the form
    // just shown.
    dark.unmount();
    const light = show(holder, { theme: 'light' });
    expect(screen.getByTestId('creator-chat-emoji').getAttribute('title')).toBe('ایموجی ویژه مشترکان');
    light.unmount();
    // The theme stays light here, so only the disabled chat can account for the missing button.
    show(new FakeCreatorChatHolder({ stream: liveStream({ chat_enabled: false }) }), { theme: 'light' });
    expect(screen.queryByTestId('creator-chat-emoji')).toBeNull();
  });
});

describe('the actions sheet', () => {
  // Each case changes what decides the rows. The creator's own message loses mute and ban, and
  // user id 0 with an empty address also loses the profile. A gift loses the reply, and an address
  // of spaces alone counts as none, which removes just the profile. The codes are compared in
  // order, so moving a row in the sheet fails here too.
  it.each([
    ['a viewer', chatMessage(5), ['profile', 'reply', 'pin_message', 'delete_message', 'mute', 'ban']],
    ["the creator's own", chatMessage(6, { is_owner: true }), ['profile', 'reply', 'pin_message', 'delete_message']],
    ['a system message', chatMessage(7, { user_id: 0, channel_url: '' }), ['reply', 'pin_message', 'delete_message']],
    ['a gift', chatMessage(8, { message_type: 'qesa_gift', amount_qesa: 10 }), ['profile', 'pin_message', 'delete_message', 'mute', 'ban']],
    ['one without an address', chatMessage(9, { channel_url: '  ' }), ['reply', 'pin_message', 'delete_message', 'mute', 'ban']],
  ])('offers for %s exactly its rows, whatever the permissions', async (_name, message, codes) => {
    const holder = new FakeCreatorChatHolder({ stream: liveStream(), messages: [message] });
    show(holder);
    expect((await openActions(message.id)).map((b) => b.dataset.action)).toEqual(codes);
  });

  it('runs a moderation at once, with no confirmation, and labels the pinned message "Unpin"', async () => {
    setUiLanguage('en');
    // The pinned id equals the message id, which turns the pin row into "Unpin" while its code
    // stays pin_message.
    const holder = new FakeCreatorChatHolder({ stream: liveStream(), messages: [chatMessage(5)], pinnedMessageId: 5 });
    show(holder);
    const actions = await openActions(5);
    const pin = actions.find((b) => b.dataset.action === 'pin_message')!;
    expect(pin.textContent).toContain('Unpin');
    fireEvent.click(actions.find((b) => b.dataset.action === 'mute')!);
    await waitFor(() => {
      expect(holder.moderations).toEqual([['mute', 5]]);
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The columns are the action, the holder's answer and the expected snackbar text, with null for
  // none. A refused mute and an accepted delete both stay silent.
  it.each([
    ['mute', true, 'Sara is muted and can no longer write in this live.'],
    ['ban', true, 'Sara is blocked from this live.'],
    ['mute', false, null],
    ['delete_message', true, null],
  ] as const)('confirms a %s the service took (%s) to the creator: %j', async (action, taken, text) => {
    setUiLanguage('en');
    const holder = new FakeCreatorChatHolder({ stream: liveStream(), messages: [chatMessage(5)] });
    holder.moderateAnswer = () => Promise.resolve(taken);
    show(holder);
    fireEvent.click((await openActions(5)).find((b) => b.dataset.action === action)!);
    await waitFor(() => {
      expect(holder.moderations).toEqual([[action, 5]]);
    });
    if (text === null) {
      // A snackbar would come only after the moderation promise settles. Waiting one turn inside
      // act lets that continuation run, so its absence is not checked too early.
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.queryByTestId('snackbar')).toBeNull();
    } else expect((await screen.findByTestId('snackbar')).textContent).toContain(text);
  });

  it('opens the user card on the page for "View profile", keeping a leading "/" after the "@"', async () => {
    setUiLanguage('en');
    const holder = new FakeCreatorChatHolder({
      stream: liveStream(),
      messages: [chatMessage(5, { channel_url: '/sara', avatar_url: '/storage/a.png' })],
    });
    const { router } = show(holder);
    // Taken before the card opens and compared by identity at the end, so any navigation on the
    // way would show.
    const before = router.location;
    const actions = await openActions(5);
    fireEvent.click(actions.find((b) => b.dataset.action === 'profile')!);
    const card = await screen.findByTestId('creator-user-card');
    expect(card.textContent).toContain('@/sara');
    expect(card.textContent).toContain('User details stay on this screen so your broadcast continues.');
    expect(within(card).queryByRole('button')).toBeNull();
    // A site-relative avatar shows the person icon, not a picture from the site.
    expect(card.querySelector('img')).toBeNull();
    expect(router.location).toBe(before);
  });
});

describe('rows', () => {
  // The notes differ in case, a final full stop, outer spaces and language while the UI stays
  // Persian, so recognising a default note does not depend on the UI language.
  it.each(['SENT A QESA GIFT', 'Sent a Qesa gift.', '  یک هدیه قسا فرستاد ', 'أرسل هدية قسا'])(
    'shows the gift line alone for the default note "%s"',
    (note) => {
      setUiLanguage('fa');
      const gift = chatMessage(5, { message_type: 'qesa_gift', qesa_gift: { amount_qesa: 10 }, gift_title: 'Rose', message: note });
      show(new FakeCreatorChatHolder({ stream: liveStream(), messages: [gift] }));
      // The comparison is exact: the name and then the gift line. A note that was not recognised
      // would add its text and fail.
      expect(screen.getByTestId('creator-chat-row').textContent).toBe('Sara⚡ Rose • ۱۰ Qesa');
    },
  );

  it.each([
    ['fa', 'rtl'],
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ] as const)('in %s, draws a reply quote in the %s direction with its name and text each isolated', (language, dir) => {
    setUiLanguage(language);
    const reply = chatMessage(6, { reply_to_id: 5, reply_channel_name: 'Omid', reply_message: 'سلام به همه', message: 'ok' });
    show(new FakeCreatorChatHolder({ stream: liveStream(), messages: [reply] }));
    // The quote is found by its leading arrow, as the first span in document order whose text
    // starts with it.
    const quote = [...screen.getByTestId('creator-chat-row').querySelectorAll('span')].find((el) =>
      el.textContent.startsWith('↩ '),
    );
    // The quoted text is Persian in all three cases, so "ltr" for English shows that the direction
    // follows the UI language and not the quote.
    expect(quote?.getAttribute('dir')).toBe(dir);
    expect(quote?.textContent).toBe('↩ Omid: سلام به همه');
    expect([...(quote?.querySelectorAll('bdi') ?? [])].map((b) => b.textContent)).toEqual(['Omid', 'سلام به همه']);
  });

  it('keeps a gift\'s own note, shows no "Host" tag, and loads avatars from https addresses only', () => {
    setUiLanguage('en');
    const messages = [
      chatMessage(5, { message_type: 'qesa_gift', qesa_gift: { amount_qesa: 10 }, gift_title: 'Rose', message: 'for you' }),
      chatMessage(6, { is_owner: true, avatar_url: 'https://cdn.varnu.test/a.png', channel_name: 'Me' }),
      chatMessage(7, { avatar_url: 'http://cdn.varnu.test/b.png' }),
    ];
    show(new FakeCreatorChatHolder({ stream: liveStream(), messages }));
    const rows = screen.getAllByTestId('creator-chat-row');
    // Rows are looked up by id because the markup order is newest first, not the order of the
    // array above.
    const row = (id: number) => rows.find((r) => r.dataset.messageId === String(id))!;
    expect(row(5).textContent).toContain('for you');
    // This is the name "Me" directly followed by the text "message 6", so a tag between them would
    // break the match.
    expect(row(6).textContent).toBe('Memessage 6');
    expect(row(6).querySelector('img')?.getAttribute('src')).toBe('https://cdn.varnu.test/a.png');
    expect(row(7).querySelector('img')).toBeNull();
  });
});
