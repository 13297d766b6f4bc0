import { registerAppWorker } from './app-worker';
import { NativeMethodMissing, type WebNativeChannel } from './native-channel';
import type { ShareImportBatch, ShareImports } from './share-imports';

const CHANNEL = 'varnuapp/inbound_share';
const BROADCAST = 'varnu_inbound_share';

let store: Promise<ShareImports> | null = null;

/** The process's share-import store; its code loads at the first use. */
export function webShareImports(): Promise<ShareImports> {
  store ??= import('./share-imports').then((m) => new m.IdbShareImports());
  return store;
}

function isQuotaFailure(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/** The reply of "consumeInboundShare" for one batch (or none), as the native side gives it. */
export function consumeReplyOf(batch: ShareImportBatch | null): Record<string, unknown> {
  if (batch === null) return { status: 'empty' };
  if (batch.code !== undefined)
    return { status: 'error', code: batch.code, message: 'stored by the share target' };
  return {
    status: 'success',
    text: batch.text,
    batch_id: batch.id,
    items: batch.items.map((item) => ({ path: item.key, mime_type: item.type, display_name: item.name })),
  };
}

/**
 * The browser's side of content shared into the app: the share target's worker keeps each share
 * in the share-import store and tells open windows over a broadcast channel; "consumeInboundShare"
 * hands out the oldest waiting batch once. Registers the worker, which handles only the share
 * action's POST.
 */
export function registerWebInboundShare(
  channel: WebNativeChannel,
  imports: () => Promise<ShareImports> = webShareImports,
): void {
  channel.register(CHANNEL, async (method) => {
    if (method !== 'consumeInboundShare') return null;
    try {
      return consumeReplyOf(await (await imports()).takeOldest());
    } catch (error) {
      if (isQuotaFailure(error))
        return { status: 'error', code: 'insufficient_storage', message: String(error) };
      throw error;
    }
  });
  if (typeof BroadcastChannel === 'function') {
    const broadcast = new BroadcastChannel(BROADCAST);
    broadcast.onmessage = () => {
      // Before the coordinator listens, the batch waits for its first consume.
      channel.deliver(CHANNEL, 'inboundShareAvailable').catch((error: unknown) => {
        if (!(error instanceof NativeMethodMissing)) console.warn('[InboundShare]', error);
      });
    };
  }
  registerAppWorker().catch((error: unknown) => {
    console.warn('[InboundShare] share target not registered', error);
  });
}
