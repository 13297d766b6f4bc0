import type { ContentViewSink, ViewEnd, ViewStart, ViewUpdate } from './content-view-sink';

/**
 * A view sink standing in for one whose code has not loaded yet: the first call asks `load` for
 * it, a session started meanwhile gets an id of its own, and every call is kept in order and
 * replayed on the real sink once it is in, so no view is lost. From then on calls go straight
 * through. A load that fails keeps the calls for the next one.
 */
export function deferredContentViewSink(load: () => Promise<ContentViewSink>): ContentViewSink {
  let sink: ContentViewSink | null = null;
  let loading: Promise<ContentViewSink> | null = null;
  const waiting: ((sink: ContentViewSink) => void)[] = [];
  // The real session id of each one started before the sink was in, until it ends.
  const realIds = new Map<string, string>();
  let started = 0;

  const bring = (): Promise<ContentViewSink> => {
    loading ??= load().then(
      (loaded) => {
        sink = loaded;
        for (const call of waiting.splice(0)) call(loaded);
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const later = (call: (sink: ContentViewSink) => void) => {
    waiting.push(call);
    bring().catch(() => undefined);
  };
  const real = (id: string) => realIds.get(id) ?? id;
  const end = (target: ContentViewSink, id: string, last: ViewEnd) => {
    target.end(real(id), last);
    realIds.delete(id);
  };

  return {
    start(view: ViewStart): string {
      if (sink) return sink.start(view);
      started += 1;
      const id = `pending:${String(started)}`;
      later((loaded) => {
        realIds.set(id, loaded.start(view));
      });
      return id;
    },
    update(sessionId: string, change: ViewUpdate): void {
      if (sink) sink.update(real(sessionId), change);
      else
        later((loaded) => {
          loaded.update(real(sessionId), change);
        });
    },
    end(sessionId: string, last: ViewEnd): void {
      if (sink) end(sink, sessionId, last);
      else
        later((loaded) => {
          end(loaded, sessionId, last);
        });
    },
    async flush(): Promise<void> {
      let target: ContentViewSink;
      try {
        target = sink ?? (await bring());
      } catch {
        // Its code did not arrive: the sessions wait for the next call.
        return;
      }
      await target.flush();
    },
  };
}
