import type { PaymentHosts } from './qesa-payment-url-validator';
import { QesaPaymentUrlValidator } from './qesa-payment-url-validator';

/** The part of a browser window the payment tab drives. */
export interface PaymentTabWindow {
  opener: unknown;
  readonly closed: boolean;
  close(): void;
  readonly location: { replace(url: string): void };
}

type WindowOpen = (url: string, target: string) => PaymentTabWindow | null;

/**
 * A browser tab opened for a currency payment. A browser lets a page open a tab only inside the
 * user's tap, while the order's address arrives later; so the tab is opened blank first and kept as
 * the handle, then sent to the address once the service answered and the address passed the
 * payment allow-list, or closed when there is nothing to show.
 */
export interface PaymentTab {
  /**
   * Sends the tab to the order's payment page. False, with the tab closed, when the address is not
   * one the allow-list accepts for this order, the tab was closed meanwhile, or the browser refused.
   */
  navigate(url: string, orderId: string): boolean;
  /** Closes the tab, when it is still open; nothing else happens. */
  close(): void;
}

/** Whether the text is a payment page the app may open for this order. */
export function isAllowedPaymentUrl(url: string, orderId: string, hosts?: PaymentHosts): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return QesaPaymentUrlValidator.isAllowed(parsed, orderId, hosts);
}

/**
 * Opens a blank tab at once (call it inside the tap); null when the browser blocked it. The app
 * keeps the handle, and the page it later shows gets no way back to the app.
 */
export function openPaymentTab(
  open: WindowOpen = (url, target) => window.open(url, target),
  hosts?: PaymentHosts,
): PaymentTab | null {
  let handle: PaymentTabWindow | null;
  try {
    handle = open('about:blank', '_blank');
  } catch {
    handle = null;
  }
  if (handle === null) return null;
  const win = handle;
  // The payment page must not reach back into the app through the opener.
  try {
    win.opener = null;
  } catch {
    // A browser that keeps the opener read-only still opens the page; the address is checked below.
  }
  const close = () => {
    try {
      if (!win.closed) win.close();
    } catch {
      // Already gone.
    }
  };
  return {
    navigate(url, orderId) {
      if (!isAllowedPaymentUrl(url, orderId, hosts) || win.closed) {
        close();
        return false;
      }
      try {
        win.location.replace(new URL(url).href);
        return true;
      } catch {
        close();
        return false;
      }
    },
    close,
  };
}
