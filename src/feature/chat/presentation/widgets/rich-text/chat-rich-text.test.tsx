/*
 * Checks how links in chat text are found, drawn and opened, from the routing function up to the
 * rendered message and the profile card. A fake opener records what reaches the app's router,
 * while its browser side is the real createOpenExternal over a mocked window opener, so the
 * refusals of that gate are tested too. Rendered cases receive the opener through context.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { render } from '@/test/render';
import { describe, expect, it, vi } from 'vitest';
import { createOpenExternal } from '@/core/platform/open-external-url';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { ChatLinkOpenerContext, openChatLink, type ChatLinkOpener } from './chat-link-opener';
import { ChatRichText, chatLinkColors, LINK_FAILED_TEXT } from './chat-rich-text';
import { VarnuProfileChatCard } from './varnu-profile-chat-card';

/**
 * The routes flag is the answer the fake router gives for every URL. The addresses are kept as
 * strings, so the table below can compare them directly.
 */
function fakeOpener(routes: boolean) {
  const opened: string[] = [];
  const windowOpen = vi.fn();
  const openFromChat = vi.fn((url: URL) => {
    opened.push(url.href);
    return routes;
  });
  const opener: ChatLinkOpener = { openFromChat, launchExternal: createOpenExternal(windowOpen) };
  return { opener, opened, windowOpen, openFromChat };
}

describe('openChatLink', () => {
  // Null in the launched column means the browser must not be called. The second row expects http
  // to become https before routing. The example.com row has a router that would accept, yet
  // expects no routing, because the host is not the site's, and its http address reaches the
  // browser unchanged. The last row expects the browser gate to refuse the address, which makes
  // the result false.
  it.each<[string, boolean, string[], string | null, boolean]>([
    // url, router answers, routed, launched, result
    ['https://www.varnu.app/explore', true, ['https://www.varnu.app/explore'], null, true],
    ['http://m.varnu.app/explore', true, ['https://m.varnu.app/explore'], null, true],
    [
      'https://varnu.app/unknown/page',
      false,
      ['https://varnu.app/unknown/page'],
      'https://varnu.app/unknown/page',
      true,
    ],
    ['http://example.com/a', true, [], 'http://example.com/a', true],
    ['http://192.168.0.1/admin', true, [], null, false],
  ])('%s (router %s)', async (url, routes, routed, launched, result) => {
    const { opener, opened, windowOpen } = fakeOpener(routes);
    // The mocked window opener returns undefined, yet launched rows expect true, so success must
    // not depend on getting a window back.
    expect(await openChatLink(new URL(url), opener)).toBe(result);
    expect(opened).toEqual(routed);
    if (launched === null) expect(windowOpen).not.toHaveBeenCalled();
    else expect(windowOpen).toHaveBeenCalledWith(launched, '_blank', 'noopener');
  });

  it('counts a launch that throws as a failure', async () => {
    const opener: ChatLinkOpener = {
      openFromChat: () => false,
      // Rejects instead of answering false, which exercises the catch in openChatLink.
      launchExternal: () => Promise.reject(new Error('x')),
    };
    expect(await openChatLink(new URL('https://example.com'), opener)).toBe(false);
  });
});

/**
 * The overlay root is there for the failure snackbar, which ChatRichText shows through the overlay
 * locator.
 */
function renderWith(opener: ChatLinkOpener, node: React.ReactNode) {
  return render(
    <OverlayScope root>
      <ChatLinkOpenerContext value={opener}>{node}</ChatLinkOpenerContext>
    </OverlayScope>,
  );
}

describe('ChatRichText', () => {
  it('draws plain text as text and leaves markup unparsed', () => {
    const { container } = renderWith(fakeOpener(false).opener, <ChatRichText text={'<b>hi</b> there'} />);
    expect(container.querySelector('b')).toBeNull();
    // The tags must survive as literal characters, which shows the text was never treated as HTML.
    expect(container.textContent).toBe('<b>hi</b> there');
    expect(container.querySelectorAll('[data-chat-link]')).toHaveLength(0);
  });

  it('keeps the closing full stop out of a link and opens the link on a tap', async () => {
    const { opener, windowOpen, openFromChat } = fakeOpener(false);
    renderWith(opener, <ChatRichText text="see example.com/x. and @sara_1" />);
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['example.com/x', '@sara_1']);
    // The awaited microtask lets the launch promise move on inside act, as the click handler does
    // not wait for it.
    await act(async () => {
      fireEvent.click(links[0]!);
      await Promise.resolve();
    });
    expect(windowOpen).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener');
    // Checked before the second click, because the mention does go through the router and would
    // make this fail.
    expect(openFromChat).not.toHaveBeenCalled();
    fireEvent.click(links[1]!);
    // No wait is needed here: openChatLink calls the router before its first await, so the call
    // has happened by the time the click returns.
    expect(openFromChat).toHaveBeenCalledWith(new URL('https://www.varnu.app/channel/sara_1'));
  });

  it('draws a link isolated left to right, so an override before it cannot reorder what a tap opens', async () => {
    const { opener, windowOpen } = fakeOpener(false);
    // U+202E makes the characters after it display in reverse, so without isolation this address
    // would read as "varnu.app.com". The link must carry its own left-to-right direction and open
    // the characters as stored.
    renderWith(opener, <ChatRichText text={'\u202Emoc.ppa.unrav'} dir="rtl" />);
    const link = screen.getByRole('link');
    expect([link.textContent, link.getAttribute('dir')]).toEqual(['moc.ppa.unrav', 'ltr']);
    await act(async () => {
      fireEvent.click(link);
      await Promise.resolve();
    });
    expect(windowOpen).toHaveBeenCalledWith('https://moc.ppa.unrav/', '_blank', 'noopener');
  });

  it('shows the Persian notice when a link can be neither routed nor launched', async () => {
    // This host is not the site's, so the router is not asked, and the browser gate refuses the
    // address; both ways are then exhausted.
    renderWith(fakeOpener(false).opener, <ChatRichText text="http://10.0.0.1/x" />);
    await act(async () => {
      fireEvent.click(screen.getByRole('link'));
      await Promise.resolve();
      await Promise.resolve();
    });
    // Uses findByText because the notice appears only after the launch promise has settled.
    expect(await screen.findByText(LINK_FAILED_TEXT)).toBeTruthy();
  });

  // The columns are own bubble, dark theme and expected colour.
  it.each<[boolean, boolean, string]>([
    [true, false, '#ffffff'],
    [false, false, 'rgb(5, 114, 191)'],
    [false, true, 'rgb(154, 216, 255)'],
  ])('link colour on own %s, dark %s', (onBrand, dark, color) => {
    expect(chatLinkColors(onBrand, dark).color).toBe(color);
  });
});

describe('VarnuProfileChatCard', () => {
  // The router accepts here, so the tap ends inside the app and no browser launch is involved.
  it('opens the profile link without the card query, and leaves out an empty note', () => {
    const { opener, openFromChat } = fakeOpener(true);
    const { container } = renderWith(
      opener,
      <VarnuProfileChatCard info={{ handle: 'sara', note: '' }} isMine={false} />,
    );
    expect(container.querySelector('p')).toBeNull();
    fireEvent.click(screen.getByTestId('profile-share-card'));
    // Compares the whole URL, so a query left on the link would fail the test.
    expect(openFromChat).toHaveBeenCalledWith(new URL('https://www.varnu.app/channel/sara'));
  });
});
