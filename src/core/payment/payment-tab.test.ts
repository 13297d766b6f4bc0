/*
 * Drives the payment tab through a fake window that logs its calls, so both the result of navigate
 * and what happened to the tab can be checked. The cases follow the tab's life: opened blank, then
 * either sent to an accepted address or closed, with null returned when no window was obtained.
 */
import { describe, expect, it } from 'vitest';
import { openPaymentTab, type PaymentTabWindow } from './payment-tab';

const hosts = { siteDomain: 'varnu.app', gatewayHost: 'payment.zarinpal.com', gatewaySandboxHost: 'sandbox.zarinpal.com' };
const ORDER = 'PAY-0123456789ABCDEF01234567';
const START = `https://varnu.app/index.php/economy/payment/start/${ORDER}`;

function fakeWindow() {
  const calls: string[] = [];
  const win: PaymentTabWindow & { calls: string[]; isClosed: boolean } = {
    calls,
    isClosed: false,
    opener: { app: true },
    // Reads the flag on access, so a test can close the window between opening and navigating.
    get closed() {
      return this.isClosed;
    },
    close() {
      this.isClosed = true;
      calls.push('close');
    },
    location: {
      replace: (url: string) => {
        calls.push(`replace ${url}`);
      },
    },
  };
  return win;
}

describe('openPaymentTab', () => {
  it('opens a blank tab at once, cuts the opener and sends it to an allowed start page', () => {
    const win = fakeWindow();
    const opened: string[] = [];
    const tab = openPaymentTab((url, target) => {
      opened.push(`${url} ${target}`);
      return win;
    }, hosts);
    expect(opened).toEqual(['about:blank _blank']);
    expect(win.opener).toBeNull();
    expect(tab?.navigate(START, ORDER)).toBe(true);
    expect(win.calls).toEqual([`replace ${START}`]);
  });

  it.each([
    ['another order', START, 'PAY-' + 'F'.repeat(24)],
    ['a foreign host', `https://evil.example/index.php/economy/payment/start/${ORDER}`, ORDER],
    ['plain http', START.replace('https:', 'http:'), ORDER],
    ['no address', 'not a url', ORDER],
  ])('closes the tab and opens nothing for %s', (_name, url, order) => {
    const win = fakeWindow();
    const tab = openPaymentTab(() => win, hosts);
    expect(tab?.navigate(url, order)).toBe(false);
    // The exact list also proves that no replace came before the close.
    expect(win.calls).toEqual(['close']);
  });

  it('reports a tab the viewer already closed, and a blocked one as none', () => {
    const win = fakeWindow();
    const tab = openPaymentTab(() => win, hosts);
    // Sets the flag without calling close, as when the viewer closes the tab; the address is
    // valid, so the closed window alone makes navigate return false.
    win.isClosed = true;
    expect(tab?.navigate(START, ORDER)).toBe(false);
    expect(openPaymentTab(() => null, hosts)).toBeNull();
    expect(
      openPaymentTab(() => {
        throw new Error('blocked');
      }, hosts),
    ).toBeNull();
  });
});
