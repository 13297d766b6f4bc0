/*
 * Runs the payment address check over tables of addresses, order ids and expected answers. The
 * first table covers the site and gateway hosts with no development origin, the second adds one
 * and repeats each address without it, and the last test leaves both settings to their defaults.
 * Addresses are parsed before the call, so the rows also cover what the URL parser normalises,
 * such as host case and the default port.
 */
import { describe, expect, it } from 'vitest';
import { QesaPaymentUrlValidator } from './qesa-payment-url-validator';

const hosts = {
  siteDomain: 'varnu.app',
  gatewayHost: 'payment.zarinpal.com',
  gatewaySandboxHost: 'sandbox.zarinpal.com',
};
const ORDER = 'PAY-0123456789ABCDEF01234567';
const START = `/index.php/economy/payment/start/${ORDER}`;
/**
 * Twenty characters is the shortest accepted length; the sandbox row repeats four characters 25
 * times to reach the upper limit of 100, and 19 and 101 fall just outside.
 */
const AUTHORITY = 'A'.repeat(20);

describe('QesaPaymentUrlValidator.isAllowed', () => {
  // Gateway rows pass an empty or arbitrary order id because that branch tests only the path. In
  // the lower-case row the address and the id agree, so the refusal comes from the id pattern.
  it.each([
    ['the site start page', `https://varnu.app${START}`, ORDER, true],
    ['its www form, any case, port 443', `HTTPS://WWW.Varnu.app:443${START}`, ORDER, true],
    ['a query', `https://varnu.app${START}?x=1`, ORDER, false],
    ['an empty query', `https://varnu.app${START}?`, ORDER, false],
    ['a fragment', `https://varnu.app${START}#`, ORDER, false],
    ['lower-case hex in the order id', `https://varnu.app${START.toLowerCase()}`, ORDER.toLowerCase(), false],
    ['another order', `https://varnu.app${START}`, 'PAY-' + 'F'.repeat(24), false],
    ['a trailing slash', `https://varnu.app${START}/`, ORDER, false],
    ['port 8443', `https://varnu.app:8443${START}`, ORDER, false],
    ['http', `http://varnu.app${START}`, ORDER, false],
    ['user information', `https://u@varnu.app${START}`, ORDER, false],
    ['the mobile host', `https://m.varnu.app${START}`, ORDER, false],
    ['a look-alike host', `https://varnu.app.evil.com${START}`, ORDER, false],
    ['the gateway, 20 characters', `https://payment.zarinpal.com/pg/StartPay/${AUTHORITY}`, '', true],
    [
      'the sandbox, 100 characters',
      `https://sandbox.zarinpal.com/pg/StartPay/${'a_-9'.repeat(25)}`,
      'x',
      true,
    ],
    ['the gateway, 19 characters', `https://payment.zarinpal.com/pg/StartPay/${'A'.repeat(19)}`, '', false],
    ['the gateway, 101 characters', `https://payment.zarinpal.com/pg/StartPay/${'A'.repeat(101)}`, '', false],
    ['the gateway with a query', `https://payment.zarinpal.com/pg/StartPay/${AUTHORITY}?a=1`, '', false],
    ['the gateway, another path', `https://payment.zarinpal.com/pg/Verify/${AUTHORITY}`, '', false],
    ['any other host', `https://zarinpal.com/pg/StartPay/${AUTHORITY}`, '', false],
  ])('%s → %s', (_name, text, orderId, expected) => {
    expect(QesaPaymentUrlValidator.isAllowed(new URL(text), orderId, hosts, null)).toBe(expected);
  });

  // The origin includes the port, so 5174 does not match and then fails the https check. On the
  // matching origin only the start page passes, which is why the gateway path is refused there.
  it.each([
    ['its start page', `http://localhost:5173${START}`, ORDER, true],
    ['another order', `http://localhost:5173${START}`, 'PAY-' + 'F'.repeat(24), false],
    ['a query', `http://localhost:5173${START}?x=1`, ORDER, false],
    ['user information', `http://u@localhost:5173${START}`, ORDER, false],
    ['another port', `http://localhost:5174${START}`, ORDER, false],
    ['its gateway path', `http://localhost:5173/pg/StartPay/${AUTHORITY}`, '', false],
  ])("a development build's own origin: %s → %s", (_name, text, orderId, expected) => {
    expect(QesaPaymentUrlValidator.isAllowed(new URL(text), orderId, hosts, 'http://localhost:5173')).toBe(
      expected,
    );
    // No other build trusts it.
    expect(QesaPaymentUrlValidator.isAllowed(new URL(text), orderId, hosts, null)).toBe(false);
  });

  it('reads its hosts from the build settings by default', () => {
    expect(
      QesaPaymentUrlValidator.isAllowed(new URL(`https://payment.zarinpal.com/pg/StartPay/${AUTHORITY}`), ''),
    ).toBe(true);
  });
});
