/// <reference lib="webworker" />
// Decodes one reply text off the page's thread. A long list goes back in slices: the page takes in
// each message as a task of its own, so no single one pays for copying the whole reply across.
import { decodeAnswers, type DecodeRequest } from './decode-answers';

self.onmessage = (e: MessageEvent<DecodeRequest>) => {
  for (const answer of decodeAnswers(e.data)) self.postMessage(answer);
};
