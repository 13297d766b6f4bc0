export type ChannelPayload = Readonly<Record<string, unknown>>;

/** Raised when no native side implements a method, as an absent platform plug-in answers. */
export class NativeMethodMissing extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** Raised by a native side that has the method but failed to carry it out. */
export class NativeMethodFailed extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

type NativeCallHandler = (method: string, payload: ChannelPayload) => Promise<unknown>;

/** Named method channels between the client and the native side of the app. */
export interface NativeChannel {
  invoke<T = unknown>(channel: string, method: string, payload?: ChannelPayload): Promise<T | null>;
  /** Receives calls the native side makes to the client on a channel; null removes the handler. */
  setHandler(channel: string, handler: NativeCallHandler | null): void;
}

/** How the browser answers a channel method: a value, or a failure like a missing native side. */
type WebChannelAnswer = (method: string, payload: ChannelPayload) => Promise<unknown>;

/**
 * The browser has no native side. Each known channel answers as an absent native side answers;
 * features register their channel's answer when the browser has something better to offer.
 */
export class WebNativeChannel implements NativeChannel {
  private readonly answers = new Map<string, WebChannelAnswer>();
  private readonly handlers = new Map<string, NativeCallHandler>();

  register(channel: string, answer: WebChannelAnswer): void {
    this.answers.set(channel, answer);
  }

  async invoke<T = unknown>(
    channel: string,
    method: string,
    payload: ChannelPayload = {},
  ): Promise<T | null> {
    const answer = this.answers.get(channel);
    if (!answer) throw new NativeMethodMissing(channel, method);
    return ((await answer(method, payload)) ?? null) as T | null;
  }

  setHandler(channel: string, handler: NativeCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Delivers a call to the client's handler, as the native side would. */
  deliver(channel: string, method: string, payload: ChannelPayload = {}): Promise<unknown> {
    const h = this.handlers.get(channel);
    if (!h) return Promise.reject(new NativeMethodMissing(channel, method));
    return h(method, payload);
  }
}

/** A channel for tests: records invocations, answers from a table and can be told to fail. */
export class FakeNativeChannel extends WebNativeChannel {
  readonly invocations: { channel: string; method: string; payload: ChannelPayload }[] = [];
  failWith: Error | null = null;

  override async invoke<T = unknown>(
    channel: string,
    method: string,
    payload: ChannelPayload = {},
  ): Promise<T | null> {
    this.invocations.push({ channel, method, payload });
    if (this.failWith) throw this.failWith;
    return super.invoke<T>(channel, method, payload);
  }
}
