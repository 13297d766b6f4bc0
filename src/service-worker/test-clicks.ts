import type { InstalledAppWorker, WorkerEvent } from './app-worker';

/** What a page of the test build posts to run the tap routine on a notification it names by tag. */
export const TEST_NOTIFICATION_CLICK = 'varnu:test-notification-click';

interface ShownNotification {
  readonly data: unknown;
  close(): void;
}

export interface TestClickScope {
  readonly registration: { getNotifications(filter?: { tag?: string }): Promise<readonly ShownNotification[]> };
  addEventListener(type: 'message', listener: (event: WorkerEvent & { readonly data: unknown }) => void): void;
}

/** Runs the worker's own tap routine for a test page's request, as the browser would for a click. */
export function listenForTestClicks(scope: TestClickScope, worker: InstalledAppWorker): void {
  scope.addEventListener('message', (event) => {
    const ask = event.data as { type?: unknown; tag?: unknown; action?: unknown; reply?: unknown } | null;
    if (ask?.type !== TEST_NOTIFICATION_CLICK || typeof ask.tag !== 'string') return;
    const tag = ask.tag;
    event.waitUntil(
      (async () => {
        const [shown] = await scope.registration.getNotifications({ tag });
        if (!shown) return;
        const work: Promise<unknown>[] = [];
        worker.onNotificationClick({
          notification: shown,
          action: typeof ask.action === 'string' ? ask.action : '',
          reply: typeof ask.reply === 'string' ? ask.reply : null,
          waitUntil: (promise) => {
            work.push(promise);
          },
        });
        await Promise.all(work);
      })(),
    );
  });
}
