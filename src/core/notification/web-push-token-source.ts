import type { PushTokenSource } from './push-token-manager';

type Unsubscribe = () => void;

/** What hands out the browser's push token once its messaging library is loaded. */
export interface WebPushTokenProvider {
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
}

export interface WebPushTokenSourceDeps {
  /** Loads the provider at first use; null when this build names no messaging project. */
  readonly provider: () => Promise<WebPushTokenProvider | null>;
  /** The page's notification permission; the source never asks for it itself. */
  readonly permission: () => NotificationPermission | 'unsupported';
  /** Calls the listener at each return of the page to visible. */
  readonly onVisible: (listener: () => void) => Unsubscribe;
}

export function browserNotificationPermission(): NotificationPermission | 'unsupported' {
  const ctor = (globalThis as { Notification?: { permission?: NotificationPermission } }).Notification;
  return ctor?.permission ?? 'unsupported';
}

export function onPageVisible(listener: () => void): Unsubscribe {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => {
    document.removeEventListener('visibilitychange', onChange);
  };
}

/**
 * The browser's push token. Only with the permission already granted and a messaging project named
 * by the build is the library loaded and asked; otherwise the device has no token. The browser has
 * no stream of refreshed tokens, so a refresh is a changed answer, checked at start and at each
 * return to the page.
 */
export class WebPushTokenSource implements PushTokenSource {
  readonly platform = 'web' as const;
  private lastToken: string | null = null;

  constructor(private readonly deps: WebPushTokenSourceDeps) {}

  async getToken(): Promise<string | null> {
    if (this.deps.permission() !== 'granted') return null;
    const provider = await this.deps.provider();
    if (!provider) return null;
    const token = ((await provider.getToken()) ?? '').trim();
    this.lastToken = token === '' ? null : token;
    return this.lastToken;
  }

  async deleteToken(): Promise<void> {
    this.lastToken = null;
    const provider = await this.deps.provider();
    await provider?.deleteToken();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const check = async () => {
      const before = this.lastToken;
      const token = await this.getToken().catch(() => null);
      // The first answer is where comparing starts; a later different one is a refresh.
      if (token !== null && before !== null && token !== before) listener(token);
    };
    // One check at a time, so two quick returns to the page report one change once.
    let checking: Promise<void> = check();
    const unsubscribe = this.deps.onVisible(() => {
      checking = checking.then(check);
    });
    return unsubscribe;
  }
}

/** A provider that answers one fixed token, for browser tests of a build without a messaging project. */
export function fixedTokenProvider(token: string): WebPushTokenProvider {
  return { getToken: () => Promise.resolve(token), deleteToken: () => Promise.resolve() };
}
