import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { QesaPaymentOrder, QesaWalletSource } from '../domain/qesa-wallet';
import type { CreatorRepository } from './creator-repository-impl';

/** A top-up order's reply: a status word is read in any case; values of another type read as absent. */
export function readQesaPaymentOrder(reply: JsonMap): QesaPaymentOrder {
  const status = typeof reply.payment_status === 'string' ? reply.payment_status.toLowerCase() : '';
  return {
    paid: reply.paid === true || status === 'paid',
    paymentUrl: typeof reply.payment_url === 'string' ? reply.payment_url : '',
    orderId: typeof reply.order_id === 'string' ? reply.order_id : '',
  };
}

/** The Qesa wallet over the creator's REST client, a top-up order's reply read. */
export class QesaWalletRepository implements QesaWalletSource {
  constructor(private readonly client: CreatorRepository) {}

  loadQesaDashboard(options?: { walletOnly?: boolean }): Promise<ResultWrapper<JsonMap>> {
    return this.client.loadQesaDashboard(options);
  }

  async createQesaPayment(
    idempotencyKey: string,
    packageCode: string,
  ): Promise<ResultWrapper<QesaPaymentOrder>> {
    return (await this.client.createQesaPayment(idempotencyKey, packageCode)).map(readQesaPaymentOrder);
  }

  loadCreatorSupportReport(
    beforeId: string | null,
    days: number,
    page: number,
    section: string,
  ): Promise<ResultWrapper<JsonMap>> {
    return this.client.loadCreatorSupportReport(beforeId, days, page, section);
  }
}
