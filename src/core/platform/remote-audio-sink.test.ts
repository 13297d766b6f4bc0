/*
 * Checks how the sink plays, retries, routes and stops, by looking at the audio element it puts in
 * the document. Each test first calls `browser`, which replaces the media element's methods and
 * the device list and returns the outputs chosen so far. The sink is then driven through `play`,
 * `route` and `stop`, with a short wait where it works on without being awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserRemoteAudioSink } from './remote-audio-sink';

type Routable = HTMLAudioElement & { sinkId: string; setSinkId: (id: string) => Promise<void> };

/**
 * The sink only assigns a stream and compares it by identity, so a named object will do; each call
 * makes a distinct one.
 */
const stream = (name: string) => ({ name }) as unknown as MediaStream;
const sinks = () => [...document.querySelectorAll<Routable>('audio[data-call-audio="remote"]')];
/**
 * A zero timer fires after the pending promise callbacks, so a refused play or an unawaited
 * routing has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The browser's media element: `play` answers as told, `setSinkId` records the outputs chosen. */
function browser({ refuseFirstPlay = false, outputs = [] as string[] } = {}) {
  // Only the first play is refused; the flag clears itself so that the retry succeeds.
  let refuse = refuseFirstPlay;
  const chosen: string[] = [];
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    if (refuse) {
      refuse = false;
      return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    }
    // An own property on the element hides the prototype's `paused`, which the fake play would
    // otherwise leave unchanged.
    Object.defineProperty(this, 'paused', { value: false, configurable: true });
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: true, configurable: true });
  });
  const proto = HTMLMediaElement.prototype as unknown as Routable;
  Object.defineProperty(proto, 'setSinkId', {
    configurable: true,
    value(this: Routable, id: string) {
      chosen.push(id);
      // The sink skips an output that is already current, so the element must report the last one
      // chosen. Until then the prototype's getter below answers.
      Object.defineProperty(this, 'sinkId', { value: id, configurable: true });
      return Promise.resolve();
    },
  });
  Object.defineProperty(proto, 'sinkId', { configurable: true, get: () => '' });
  // Configurable, like the properties above, so the next test's call can define it again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      enumerateDevices: () =>
        Promise.resolve(outputs.map((deviceId) => ({ kind: 'audiooutput', deviceId }) as MediaDeviceInfo)),
    },
  });
  return { chosen };
}

afterEach(() => {
  vi.restoreAllMocks();
  // A leftover element would spoil the next test's count.
  for (const element of sinks()) element.remove();
});

describe('the far side of a call', () => {
  it('plays through one element of the document, aloud, a new stream in the old one’s place, until stopped', () => {
    browser();
    const sink = new BrowserRemoteAudioSink();
    const first = stream('first');
    sink.play(first);
    // The same stream again changes nothing; the third call swaps the stream on the same element.
    sink.play(first);
    sink.play(stream('rebuilt'));
    expect(sinks()).toHaveLength(1);
    // Held here because `stop` takes the element out of the document, where `sinks` can no longer
    // find it.
    const element = sinks()[0];
    expect([element?.paused, element?.muted, element?.volume]).toEqual([false, false, 1]);
    expect((element?.srcObject as unknown as { name: string }).name).toBe('rebuilt');
    sink.stop();
    expect(sinks()).toHaveLength(0);
    expect(element?.paused).toBe(true);
  });

  it('plays at the next touch when the browser refused to play before one', async () => {
    browser({ refuseFirstPlay: true });
    const sink = new BrowserRemoteAudioSink();
    sink.play(stream('far'));
    await settle();
    expect(sinks()[0]?.paused).not.toBe(false);
    // The event bubbles from the body to the document, where the sink listens. The retry calls
    // play within the dispatch, so no wait is needed before the check.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(sinks()[0]?.paused).toBe(false);
  });

  it.each([
    [
      'a browser that names a communications output sends the sound there, and back',
      ['default', 'communications'],
      ['communications', ''],
    ],
    ['a browser without one keeps it where it plays', ['default'], []],
  ])('%s', async (_, outputs, expected) => {
    const { chosen } = browser({ outputs });
    const sink = new BrowserRemoteAudioSink();
    sink.play(stream('far'));
    await sink.route(false);
    await sink.route(true);
    expect(chosen).toEqual(expected);
    expect(sinks()[0]?.muted).toBe(false);
  });

  // With no element yet, `route` only remembers the choice, and the element takes the last one
  // when it is created. After false then true the loudspeaker is already current, so nothing is
  // chosen.
  it.each([
    ['on the loudspeaker before any switch, though the browser names a communications output', [], []],
    ['on the earpiece when that was asked for before it', [false], ['communications']],
    ['on the loudspeaker when the earpiece was asked for and left again', [false, true], []],
  ])('a stream starts %s', async (_, switches: boolean[], expected) => {
    const { chosen } = browser({ outputs: ['default', 'communications'] });
    const sink = new BrowserRemoteAudioSink();
    for (const speakerOn of switches) await sink.route(speakerOn);
    sink.play(stream('far'));
    await settle();
    expect(chosen).toEqual(expected);
  });
});
