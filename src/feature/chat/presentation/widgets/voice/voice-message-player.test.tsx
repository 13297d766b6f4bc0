/*
 * Checks the voice message widget and its registry against fake audio players. Each test builds
 * its own kit, drives the widget with clicks or the registry directly, and plays the platform's
 * part by firing events on the fake. Results are read from the rendered text and state attributes,
 * and from the ordered list of calls the fake recorded.
 */
import { act, fireEvent, render, screen } from '@/test/render';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '@/core/platform/audio-player';
import { VoiceMessagePlayer } from './voice-message-player';
import { VoicePlayerRegistry } from './voice-playback';

const URL_A = 'https://media.varnu.app/media/chat_uploads/7/voice_1.m4a';

function kit() {
  const players: FakeAudioPlayer[] = [];
  // Keeps every player the registry creates, so a test can count them as well as inspect the
  // newest.
  const registry = new VoicePlayerRegistry((events) => {
    const p = new FakeAudioPlayer(events);
    players.push(p);
    return p;
  });
  // A function because the array is still empty when the kit is made. The assertion hides an
  // undefined result, so call it only once a player exists.
  const last = () => players[players.length - 1]!;
  // The message key is fixed, so rendering the view again after an unmount asks the registry for
  // the same note.
  const view = (url = URL_A) => (
    <VoiceMessagePlayer url={url} durationLabel="0:07" isMine={false} messageKey="m1" registry={registry} />
  );
  return { registry, players, last, view };
}

beforeAll(() => {
  // jsdom has no pointer capture.
  HTMLElement.prototype.setPointerCapture = () => undefined;
  HTMLElement.prototype.hasPointerCapture = () => true;
});

const microtasks = () => act(() => Promise.resolve());

describe('VoiceMessagePlayer', () => {
  it('shows the message length until the player reports one, and plays, pauses and replays', async () => {
    const k = kit();
    render(k.view());
    expect(screen.getByTestId('voice-length').textContent).toBe('۰:۰۷');
    // Before a length is known the bar does nothing.
    fireEvent.pointerDown(screen.getByTestId('voice-seek'), { clientX: 10, pointerId: 1 });
    // The async act lets promise continuations started by the click run before the calls are
    // checked.
    await act(async () => {
      fireEvent.click(screen.getByTestId('voice-toggle'));
      await Promise.resolve();
    });
    // The exact list also proves that the earlier press on the bar sent no seek.
    expect(k.last().calls).toEqual([`source ${URL_A}`, 'resume']);
    act(() => {
      k.last().events.duration(9_400);
      k.last().events.position(4_000);
    });
    expect(screen.getByTestId('voice-length').textContent).toBe('۰:۰۹');
    expect(screen.getByTestId('voice-toggle').dataset.state).toBe('playing');
    act(() => {
      k.last().events.state('completed');
      k.last().events.complete();
    });
    expect(screen.getByTestId('voice-toggle').dataset.state).toBe('stopped');
    await act(async () => {
      fireEvent.click(screen.getByTestId('voice-toggle'));
      await Promise.resolve();
    });
    // Skips the first two calls. After completion, replay is a single play with the address, not a
    // resume.
    expect(k.last().calls.slice(2)).toEqual([`play ${URL_A}`]);
  });

  it('an Infinity length keeps the message label', () => {
    const k = kit();
    render(k.view());
    act(() => {
      k.last().events.duration(Number.POSITIVE_INFINITY);
    });
    expect(screen.getByTestId('voice-length').textContent).toBe('۰:۰۷');
    expect(screen.queryByTestId('voice-thumb')).toBeNull();
  });

  it('seeks to a fraction once the length is known without starting playback', async () => {
    const k = kit();
    const playback = k.registry.of('m1', URL_A);
    // No length is known yet, so this must leave no trace in the calls checked below.
    await playback.seekToFraction(0.5);
    k.last().events.duration(10_000);
    await playback.seekToFraction(0.25);
    // A quarter of 10000 ms is 2500, and a fraction of 3 is held to the end, 10000.
    await playback.seekToFraction(3);
    expect(k.last().calls).toEqual(['seek 2500', 'seek 10000']);
    expect(playback.playerState).toBe('stopped');
  });

  it('a paused note survives its row leaving the list; a stopped one is released', async () => {
    const k = kit();
    const first = render(k.view());
    await act(async () => {
      fireEvent.click(screen.getByTestId('voice-toggle'));
      await Promise.resolve();
    });
    // The second click pauses, and a paused note must keep its player after the unmount.
    await act(async () => {
      fireEvent.click(screen.getByTestId('voice-toggle'));
      await Promise.resolve();
    });
    act(() => {
      k.last().events.position(3_000);
    });
    first.unmount();
    await microtasks();
    expect(k.players).toHaveLength(1);
    expect(k.last().released).toBe(false);
    const again = render(k.view());
    expect(screen.getByTestId('voice-toggle').dataset.state).toBe('paused');
    // The position survives because the registry still holds the same playback.
    expect(k.registry.of('m1', URL_A).positionMs).toBe(3_000);
    act(() => {
      k.last().events.state('completed');
      k.last().events.complete();
    });
    again.unmount();
    await microtasks();
    expect(k.last().released).toBe(true);
    expect(k.registry.size).toBe(0);
  });

  it('an empty address plays nothing', async () => {
    const k = kit();
    // The default address replaces only undefined, so the empty string does reach the widget.
    render(k.view(''));
    await act(async () => {
      fireEvent.click(screen.getByTestId('voice-toggle'));
      await Promise.resolve();
    });
    expect(k.last().calls).toEqual([]);
  });
});
