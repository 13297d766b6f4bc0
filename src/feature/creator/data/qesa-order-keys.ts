import type { SecureStorage } from '@/core/platform/secure-storage';
import type { UnansweredQesaOrder, UnansweredQesaOrders } from '../domain/unanswered-qesa-order';

export const QESA_ORDER_KEY_PREFIX = 'varnu_qesa_center_order_key_v1';
/** As long as an opened payment page stays payable. */
export const QESA_ORDER_KEY_LIFETIME_MS = 48 * 60 * 60 * 1000;
const ORDER_KEY = /^app_qesa_\d{1,20}_[0-9a-f]{8}$/;
const PACKAGE_CODE_MAX_LENGTH = 100;

/**
 * The Qesa center's top-up order whose answer was lost, one per account, in secure storage: a tap
 * on the same package again, in this process or after a reload, goes with the same key, so the
 * service names the order it may have made instead of making another. A read or write error
 * answers as nothing stored; the caller goes on with the key it holds in memory.
 */
export class QesaOrderKeys implements UnansweredQesaOrders {
  constructor(
    private readonly storage: SecureStorage,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private key(accountId: number): string | null {
    return accountId > 0 ? `${QESA_ORDER_KEY_PREFIX}:${String(accountId)}` : null;
  }

  /** True once stored. */
  async save(accountId: number, order: UnansweredQesaOrder): Promise<boolean> {
    const key = this.key(accountId);
    const code = order.packageCode.trim();
    if (key === null || !ORDER_KEY.test(order.idempotencyKey)) return false;
    if (code === '' || code.length > PACKAGE_CODE_MAX_LENGTH) return false;
    const record = { package_code: code, idempotency_key: order.idempotencyKey, created_at_ms: this.now() };
    try {
      await this.storage.write(key, JSON.stringify(record));
      return true;
    } catch {
      return false;
    }
  }

  /** The kept order, or null; a record that breaks its rules or has expired is deleted. */
  async load(accountId: number): Promise<UnansweredQesaOrder | null> {
    const key = this.key(accountId);
    if (key === null) return null;
    try {
      const raw = await this.storage.read(key);
      if (raw === null) return null;
      const json: unknown = JSON.parse(raw);
      const record = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
      const code = typeof record.package_code === 'string' ? record.package_code.trim() : '';
      const idempotencyKey = typeof record.idempotency_key === 'string' ? record.idempotency_key : '';
      const createdAt = typeof record.created_at_ms === 'number' ? record.created_at_ms : 0;
      if (
        code === '' ||
        !ORDER_KEY.test(idempotencyKey) ||
        !(createdAt > 0) ||
        this.now() - createdAt > QESA_ORDER_KEY_LIFETIME_MS
      ) {
        await this.storage.delete(key);
        return null;
      }
      return { packageCode: code, idempotencyKey };
    } catch {
      return null;
    }
  }

  async clear(accountId: number): Promise<void> {
    const key = this.key(accountId);
    if (key === null) return;
    await this.storage.delete(key).catch(() => undefined);
  }
}
