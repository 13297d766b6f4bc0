import { formatShareCount } from '@/core/widgets/share/varnu-share-button';
import type { SystemShareSheet } from '@/core/platform/share-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { OverlayLocator } from '@/core/widgets/overlay/overlay-scope';

/** Where the outside destinations go: the browser, the phone's app addresses, the clipboard. */
export interface ShareLaunchPorts {
  /** Opens an http or https address in the browser with no handle back; false when it did not. */
  readonly openWeb: (url: string) => Promise<boolean>;
  /** Whether "whatsapp:", "tg:" and "sms:" addresses can be opened here (a phone's browser). */
  readonly canOpenAppAddress: (url: string) => boolean;
  /** Hands an app address to the device; false when it did not. */
  readonly openAppAddress: (url: string) => Promise<boolean>;
  /** Puts plain text on the clipboard; rejects when the write was refused. */
  readonly writeClipboard: (text: string) => Promise<void>;
  readonly systemShare: SystemShareSheet;
  /** Telegram's web share address, a build setting. */
  readonly telegramWebShare: string;
}

/** A share text cannot be empty. */
export class EmptyShareTextError extends Error {
  readonly argument = 'text';
  constructor() {
    super('Share text cannot be empty');
    this.name = 'ArgumentError';
  }
}

/**
 * Percent-encodes a URI component: every character but ASCII letters, digits and - _ . ! ~ * ' ( )
 * becomes its UTF-8 bytes as %XX; a space is %20.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text);
}

export function whatsAppAddress(text: string): string {
  return `whatsapp://send?text=${encodeComponent(text)}`;
}

export function telegramAddress(text: string): string {
  return `tg://msg?text=${encodeComponent(text)}`;
}

export function telegramWebAddress(base: string, text: string, link: string): string {
  const sep = base.includes('?') ? '&' : '?';
  return `${base}${sep}url=${encodeComponent(link)}&text=${encodeComponent(text)}`;
}

/** SMS bodies carry no line breaks: each becomes a space. */
export function smsAddress(text: string): string {
  return `sms:?body=${encodeComponent(text.replaceAll('\n', ' '))}`;
}

/** The functions that compose the outgoing text and open the outside destinations. */
export const ShareUtils = {
  /** The title (when given) and the link, one a line, after the note when it is not blank. */
  composeText(note: string, link: string, title: string | null): string {
    const lines = [title !== null && title !== '' ? title : null, link].filter((l) => l !== null).join('\n');
    return note.trim() !== '' ? `${note}\n${lines}` : lines;
  },

  async shareToWhatsApp(ports: ShareLaunchPorts, text: string): Promise<boolean> {
    const address = whatsAppAddress(text);
    return ports.canOpenAppAddress(address) ? ports.openAppAddress(address) : false;
  },

  async shareToTelegram(ports: ShareLaunchPorts, text: string, link: string): Promise<boolean> {
    const app = telegramAddress(text);
    if (ports.canOpenAppAddress(app)) return ports.openAppAddress(app);
    return ports.openWeb(telegramWebAddress(ports.telegramWebShare, text, link));
  },

  async shareToSMS(ports: ShareLaunchPorts, text: string): Promise<boolean> {
    const address = smsAddress(text);
    return ports.canOpenAppAddress(address) ? ports.openAppAddress(address) : false;
  },

  copyToClipboard(ports: ShareLaunchPorts, text: string): Promise<void> {
    return ports.writeClipboard(text);
  },

  /** The system share sheet (or, without one, the clipboard); completes when it returns. */
  async shareViaSystem(ports: ShareLaunchPorts, text: string): Promise<void> {
    if (text.trim() === '') throw new EmptyShareTextError();
    await ports.systemShare.shareText(text, null);
  },

  showToast(overlay: OverlayLocator, text: string, isError = false): void {
    BeautifulSnackBar.show(overlay, text, isError ? SnackBarType.error : SnackBarType.success, {
      rootOverlay: true,
    });
  },

  formatCount: formatShareCount,
} as const;

const PHONE = /Android|iPhone|iPad|iPod|Mobile/i;

/** Whether the browser runs on a phone, where the app addresses reach installed apps. */
export function browserIsOnPhone(nav: Pick<Navigator, 'userAgent'> = navigator): boolean {
  return PHONE.test(nav.userAgent);
}

const APP_ADDRESS = /^(whatsapp|tg|sms):/i;

/** The browser's own: app addresses only on a phone, handed over as a navigation. */
export function webShareLaunchPorts(parts: {
  openWeb: (url: string) => Promise<boolean>;
  systemShare: SystemShareSheet;
  telegramWebShare: string;
  onPhone?: () => boolean;
  assign?: (url: string) => void;
}): ShareLaunchPorts {
  const onPhone = parts.onPhone ?? (() => browserIsOnPhone());
  const assign =
    parts.assign ??
    ((url: string) => {
      window.location.assign(url);
    });
  return {
    openWeb: parts.openWeb,
    canOpenAppAddress: (url) => APP_ADDRESS.test(url) && onPhone(),
    openAppAddress: (url) => {
      if (!APP_ADDRESS.test(url) || !onPhone()) return Promise.resolve(false);
      assign(url);
      return Promise.resolve(true);
    },
    writeClipboard: async (text) => {
      if (typeof navigator === 'undefined' || !('clipboard' in navigator)) throw new Error('No clipboard');
      await navigator.clipboard.writeText(text);
    },
    systemShare: parts.systemShare,
    telegramWebShare: parts.telegramWebShare,
  };
}
