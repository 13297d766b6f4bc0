/*
 * Runs installAppWorker against an in-memory worker scope and checks what pushes and notification
 * taps lead to: notifications shown or removed, messages to windows, pages opened, requests sent
 * and taps stored. Each test builds its own scope, so these records start empty, and feeds events
 * through push or tap, which resolve only after the work given to waitUntil has settled.
 * Assertions can therefore read the records directly after the await.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLanguageCode, stableNotificationId } from '@/core/notification/push-notification-presenter';
import { NOTIFICATION_TAP_MESSAGE, PUSH_RECEIVED_MESSAGE } from '@/core/notification/web-push-message';
import { notificationTag } from '@/core/platform/local-notifications';
import { MemoryNotificationLaunchStore } from '@/core/platform/notification-launch-store';
import {
  installAppWorker,
  type AppWorkerScope,
  type WorkerEvent,
  type WorkerNotificationEvent,
  type WorkerPushEvent,
  type WorkerWindow,
} from './app-worker';

/**
 * Serves as the worker's own origin, the API origin and the base of the default window URL, so a
 * window from appWindow passes the worker's same-origin filter unless a test gives it another URL.
 */
const ORIGIN = 'https://varnu.test';

/** What the worker passes to `showNotification`, with the members the DOM's own type leaves out. */
type ShownOptions = NotificationOptions & { actions?: readonly unknown[]; requireInteraction?: boolean };

/** A worker scope that keeps shown notifications by tag, as the browser does. */
function workerScope(windows: WorkerWindow[] = []) {
  const listeners = new Map<string, (event: never) => void>();
  const shown = new Map<string, { title: string; options: ShownOptions }>();
  const opened: string[] = [];
  const requests: { url: string; init: RequestInit }[] = [];
  const launchStore = new MemoryNotificationLaunchStore();
  const scope = {
    location: { origin: ORIGIN },
    registration: {
      showNotification: (title: string, options: ShownOptions = {}) => {
        // Setting an existing tag replaces its entry, which is how two pushes for one thread leave
        // a single notification; without a tag the title is the key.
        shown.set(options.tag ?? title, { title, options });
        return Promise.resolve();
      },
      // Each handle's close deletes the entry from the shared map, so a cancel that looks
      // notifications up by tag is visible as a smaller map.
      getNotifications: ({ tag }: GetNotificationOptions = {}) =>
        Promise.resolve(
          [...shown.keys()]
            .filter((t) => tag === undefined || t === tag)
            .map((t) => ({ close: () => shown.delete(t) })),
        ),
    },
    clients: {
      matchAll: () => Promise.resolve(windows),
      openWindow: (url: string) => {
        opened.push(url);
        return Promise.resolve(null);
      },
      claim: () => Promise.resolve(),
    },
    skipWaiting: () => Promise.resolve(),
    addEventListener: (type: string, listener: (event: never) => void) => {
      // Holds one listener per event type; a second registration for the same type would replace
      // the first.
      listeners.set(type, listener);
    },
  } as unknown as AppWorkerScope;
  installAppWorker(scope, {
    webDomain: 'varnu.test',
    // Fixed capabilities keep the expected buttons independent of the browser: two actions fit a
    // call, and inline reply gives the message button its text type.
    capabilities: () => ({ maxActions: 2, inlineReply: true }),
    apiOrigin: ORIGIN,
    launchStore,
    // Records the request instead of sending it and answers with a success body, so the
    // acknowledgement completes without a network.
    fetch: (input, init = {}) => {
      requests.push({ url: input instanceof Request ? input.url : input.toString(), init });
      return Promise.resolve(new Response('{"status":"success"}'));
    },
  });

  // Plays the browser's part for one event: calls the listener, collects the promises it hands to
  // waitUntil, then awaits them. Only promises registered while the listener runs synchronously
  // are awaited, so a listener must call waitUntil before its first await.
  async function dispatch<E extends WorkerEvent>(type: string, event: Omit<E, 'waitUntil'>): Promise<void> {
    const work: Promise<unknown>[] = [];
    const listener = listeners.get(type) as ((event: E) => void) | undefined;
    const waitUntil = (p: Promise<unknown>) => {
      work.push(p);
    };
    listener?.({ ...event, waitUntil } as unknown as E);
    await Promise.all(work);
  }
  return {
    shown,
    opened,
    requests,
    launchStore,
    // A string goes through as it is, so a test can send text that does not parse; anything else
    // is serialized to JSON first.
    push: (body: unknown) =>
      dispatch<WorkerPushEvent>('push', {
        data: { text: () => (typeof body === 'string' ? body : JSON.stringify(body)) },
      }),
    // The payload is nested as a JSON string under data.payload, the shape the click listener
    // decodes. The close given here is a bare mock that leaves the shown map alone.
    tap: (payload: Record<string, unknown>, action = '', reply: string | null = null) =>
      dispatch<WorkerNotificationEvent>('notificationclick', {
        notification: { data: { payload: JSON.stringify(payload) }, close: vi.fn() },
        action,
        reply,
      }),
  };
}

function appWindow(visibilityState: DocumentVisibilityState, url = `${ORIGIN}/home`) {
  return { url, visibilityState, focus: vi.fn(() => Promise.resolve()), postMessage: vi.fn() };
}

const thread = { event_type: 'message.new', thread_key: 'dm:101:102', sender_name: 'Sara' };

describe('the app worker', () => {
  it('shows background pushes by the presenter’s rules: one notification per thread, the later text', async () => {
    // Fixes the language because the expected button title and placeholder are English texts.
    setLanguageCode('en');
    const worker = workerScope([appWindow('hidden')]);
    await worker.push({ data: { ...thread, message_text: 'first' }, fcmMessageId: 'm1' });
    // The thread key is the same as in the first push, so the tag is too, and the second text
    // replaces the first; 'ON' in silent_update is expected to make the replacement silent.
    await worker.push({
      data: { ...thread, message_text: 'second', silent_update: 'ON' },
      fcmMessageId: 'm2',
    });
    const tag = notificationTag(stableNotificationId('message', 'dm:101:102'));
    expect([...worker.shown.keys()]).toEqual([tag]);
    expect(worker.shown.get(tag)).toMatchObject({
      title: 'Sara',
      options: {
        body: 'second',
        silent: true,
        requireInteraction: false,
        actions: [{ action: 'varnu_message_reply', title: 'Reply', type: 'text', placeholder: 'Your reply' }],
      },
    });
  });

  it('rings a call until it is acted on, and a cancel takes it away', async () => {
    const worker = workerScope();
    await worker.push({
      data: { event_type: 'call.invite', call_id: 42, callee_id: 7, expires_at: '1900000000' },
      notification: { title: 'Sara' },
    });
    const tag = notificationTag(stableNotificationId('call', '42'));
    expect(worker.shown.get(tag)?.options).toMatchObject({ requireInteraction: true, silent: false });
    expect(worker.shown.get(tag)?.options.actions).toHaveLength(2);
    // The padded text ' 42 ' has to lead to the same tag as the number 42 in the invite, otherwise
    // the ring would stay.
    await worker.push({ data: { event_type: 'call.cancel', call_id: ' 42 ' } });
    expect(worker.shown.size).toBe(0);
    // Without its ring token the call rings but is not acknowledged.
    expect(worker.requests).toEqual([]);
  });

  it('acknowledges a shown ring on the build’s origin with the ring token alone', async () => {
    const worker = workerScope();
    // The values need normalizing: '42' and '1900000000' are expected as numbers and ' tok '
    // trimmed. The api_base names a foreign host, and the request must still go to the build's
    // origin.
    const invite = {
      event_type: 'call.invite',
      call_id: '42',
      callee_id: 7,
      ring_ack_expires_at: '1900000000',
      ring_ack_token: ' tok ',
      api_base: 'https://evil.test/',
    };
    await worker.push({ data: invite, notification: { title: 'Sara' } });
    expect(worker.requests).toHaveLength(1);
    const [request] = worker.requests;
    expect(request?.url).toBe(`${ORIGIN}/index.php/Call_api/ring_ack`);
    expect(request?.init.method).toBe('POST');
    expect(request?.init.headers).not.toHaveProperty('Authorization');
    expect(request?.init.body).toBe(
      '{"call_id":42,"callee_id":7,"ring_ack_expires_at":1900000000,"ring_ack_token":"tok"}',
    );
    // A ring that shows nothing is not acknowledged.
    await worker.push({ data: { ...invite, call_id: 43 } });
    // Call 43 has no title or body, so nothing is shown and the count stays at the one request
    // from call 42.
    expect(worker.requests).toHaveLength(1);
  });

  it('shows a message that has a notification block of its own', async () => {
    setLanguageCode('en');
    const worker = workerScope();
    await worker.push({ data: { event_type: 'video_like', actor_name: 'Sara' }, notification: { body: 'x' } });
    expect(worker.shown.size).toBe(1);
  });

  it.each([
    ['a body that is not JSON', 'not json'],
    ['an empty message', {}],
    ['a call with neither title nor body', { data: { event_type: 'call.invite', call_id: 7 } }],
  ])('shows nothing for %s', async (_name, body) => {
    const worker = workerScope();
    await worker.push(body);
    expect(worker.shown.size).toBe(0);
  });

  it('hands a push to the app in front instead of the tray', async () => {
    const front = appWindow('visible');
    const worker = workerScope([front]);
    await worker.push({ data: { ...thread, message_text: 'hi' } });
    expect(worker.shown.size).toBe(0);
    expect(front.postMessage.mock.calls).toEqual([
      [
        {
          type: PUSH_RECEIVED_MESSAGE,
          message: { data: { ...thread, message_text: 'hi' }, messageId: null, notification: null },
        },
      ],
    ]);
  });

  it('brings an open window forward with the tapped payload, the button and the reply', async () => {
    const open = appWindow('hidden');
    // The visible window comes first but belongs to another origin, so the filter drops it and the
    // hidden app window gets the tap.
    const worker = workerScope([appWindow('visible', 'https://elsewhere.test/'), open]);
    await worker.tap(thread, 'varnu_message_reply', '  on my way \n');
    expect(open.focus).toHaveBeenCalled();
    expect(open.postMessage).toHaveBeenCalledWith({
      type: NOTIFICATION_TAP_MESSAGE,
      payload: thread,
      tap: { action: 'varnu_message_reply', reply: 'on my way' },
    });
    expect(worker.opened).toEqual([]);
  });

  it.each([
    ['a message', thread, `${ORIGIN}/direct`],
    ['a follow', { event_type: 'follow', username: 'sara' }, `${ORIGIN}/`],
  ])('opens the app for a tap on %s when no window is open', async (_name, payload, url) => {
    const worker = workerScope();
    await worker.tap(payload);
    expect(worker.opened).toEqual([url]);
  });

  it('keeps a cold start’s tap for the app, without the payload’s own tap keys, once', async () => {
    const worker = workerScope();
    // The payload carries reply_text and call_action of its own; the stored payload must equal the
    // plain thread, with action and reply taken from the event and trimmed.
    await worker.tap({ ...thread, reply_text: 'forged', call_action: 'x' }, ' varnu_message_reply ', ' ok ');
    expect(await worker.launchStore.take()).toEqual({
      type: NOTIFICATION_TAP_MESSAGE,
      payload: thread,
      tap: { action: 'varnu_message_reply', reply: 'ok' },
    });
    // Taking the tap also removes it, so a second start does not route it again.
    expect(await worker.launchStore.take()).toBeNull();
  });

  it('ends a ring when one of its buttons is pressed', async () => {
    const worker = workerScope();
    const invite = { event_type: 'call.invite', call_id: 9, title: 'Sara' };
    await worker.push({ data: invite });
    expect(worker.shown.size).toBe(1);
    // Since the event's close is a mock, the empty map shows that the worker cancelled the ring by
    // its call id.
    await worker.tap(invite, 'varnu_call_decline');
    expect(worker.shown.size).toBe(0);
  });
});
