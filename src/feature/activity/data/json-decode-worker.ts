/// <reference lib="webworker" />
// Decodes one reply text off the page's thread and answers the value, or that it was no JSON.

self.onmessage = (e: MessageEvent<string>) => {
  try {
    self.postMessage({ ok: true, value: JSON.parse(e.data) as unknown });
  } catch {
    self.postMessage({ ok: false });
  }
};
