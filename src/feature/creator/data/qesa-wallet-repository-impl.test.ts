/*
 * Checks that readQesaPaymentOrder turns a loose reply map into a complete order, with '' for each
 * text the reply lacks.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/readers';
import type { QesaPaymentOrder } from '../domain/qesa-wallet';
import { readQesaPaymentOrder } from './qesa-wallet-repository-impl';

describe('a Qesa top-up order, read once', () => {
  // In the last row the text 'true' is not the boolean true and the status 1 is not a string, so
  // neither marks the order paid, and the number 12 gives an empty orderId.
  it.each<[string, JsonMap, QesaPaymentOrder]>([
    [
      'to be paid',
      { order_id: 'PAY-1', payment_url: 'https://varnu.test/pay' },
      { paid: false, paymentUrl: 'https://varnu.test/pay', orderId: 'PAY-1' },
    ],
    ['paid, by its flag', { paid: true }, { paid: true, paymentUrl: '', orderId: '' }],
    [
      'paid, by its status in any case',
      { payment_status: 'PAID' },
      { paid: true, paymentUrl: '', orderId: '' },
    ],
    [
      'with values of other types',
      { paid: 'true', payment_status: 1, payment_url: ['x'], order_id: 12 },
      { paid: false, paymentUrl: '', orderId: '' },
    ],
  ])('%s', (_case, reply, order) => {
    expect(readQesaPaymentOrder(reply)).toEqual(order);
  });
});
