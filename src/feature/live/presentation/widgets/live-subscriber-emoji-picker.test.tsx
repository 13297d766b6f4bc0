/*
 * Drives the emoji picker through a hand-made host with a real textarea and mocked sheet, fetch
 * and text setter. The cases stop at successive steps: a refused id before the fetch, an unusable
 * reply before the sheet, and a picked token at the insertion. The overlay is null, so no snackbar
 * is drawn and the checks rest on the mocks and the element.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildSettings } from '@/core/config/build-settings';
import { openLiveSubscriberEmojiPicker, type LiveEmojiPickerHost } from './live-subscriber-emoji-picker';

/**
 * The picker passes no media origin to the rules, so the address is built on the configured one.
 */
const emoji = (code: string) => ({
  code,
  image_url: `${buildSettings.mediaOrigin}/storage/7/subscriber-emojis/202612/e01/${'b'.repeat(40)}.png`,
});

function hostWith(meta: Record<string, unknown>, picked: string | undefined, text: string, cursor: number) {
  const el = document.createElement('textarea');
  el.value = text;
  el.setSelectionRange(cursor, cursor);
  const field = { element: el, text, setText: vi.fn() };
  // The sheet's builder is never run; the promise resolves at once with the chosen token.
  const sheet = vi.fn(() => Promise.resolve(picked));
  const fetchMeta = vi.fn(() => Promise.resolve(meta));
  const host = {
    navigator: { showModalBottomSheet: sheet },
    overlay: null,
    field: () => field,
    fetchMeta,
    gone: () => false,
  } as unknown as LiveEmojiPickerHost;
  return { host, el, field, sheet, fetchMeta };
}

describe('openLiveSubscriberEmojiPicker', () => {
  it('asks nothing for a public id it refuses', async () => {
    for (const id of ['a.b', 'a b', 'x'.repeat(101)]) {
      const t = hostWith({}, ':HI:', '', 0);
      await openLiveSubscriberEmojiPicker(t.host, id);
      expect(t.fetchMeta).not.toHaveBeenCalled();
    }
  });

  it('shows no sheet when the meta failed or offers nothing usable', async () => {
    // The first reply has no success status and counts as failed; the second succeeds, but its
    // only emoji is dropped for its address, leaving an empty list.
    for (const meta of [{}, { status: 'success', subscriber_emojis: [{ code: 'bad', image_url: 'x' }] }]) {
      const t = hostWith(meta, ':HI:', 'hello', 5);
      await openLiveSubscriberEmojiPicker(t.host, 'lv_1');
      expect(t.sheet).not.toHaveBeenCalled();
      expect(t.field.setText).not.toHaveBeenCalled();
    }
  });

  it("puts the picked token at the element's cursor, and keeps the text when it would be too long", async () => {
    const meta = { status: 'success', subscriber_emojis: [emoji('HI')] };
    const t = hostWith(meta, ':HI:', 'hello', 2);
    await openLiveSubscriberEmojiPicker(t.host, 'lv_1');
    expect(t.el.value).toBe('he:HI:llo');
    expect(t.el.selectionStart).toBe(6);
    expect(t.field.setText).toHaveBeenCalledWith('he:HI:llo');

    // 497 letters and the 4 of the token make 501, one over the limit of 500.
    const long = hostWith(meta, ':HI:', 'a'.repeat(497), 497);
    await openLiveSubscriberEmojiPicker(long.host, 'lv_1');
    expect(long.el.value).toBe('a'.repeat(497));
    expect(long.field.setText).not.toHaveBeenCalled();
  });
});
