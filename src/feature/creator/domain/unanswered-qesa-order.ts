/** A top-up order request sent under `idempotencyKey` for `packageCode` whose answer did not come. */
export interface UnansweredQesaOrder {
  readonly packageCode: string;
  readonly idempotencyKey: string;
}

/** Where the key of such an order outlives a reload, one per account; it never throws. */
export interface UnansweredQesaOrders {
  load(accountId: number): Promise<UnansweredQesaOrder | null>;
  /** True once stored. */
  save(accountId: number, order: UnansweredQesaOrder): Promise<boolean>;
  clear(accountId: number): Promise<void>;
}
