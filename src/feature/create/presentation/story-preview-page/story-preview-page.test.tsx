/*
 * Drives the rendered page through pointer, change and click events and reads the result back by
 * test id. A fresh kit before each test supplies the ports and plays the story holder, so an
 * upload moves on only when a test calls for an answer. The exact label checks rely on the English
 * texts set up first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@/test/render';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { storyPreviewKit } from '../../testing/story-preview-kit';
import { StoryPreviewPage } from './story-preview-page';

let kit: ReturnType<typeof storyPreviewKit>;

beforeEach(() => {
  setUiLanguage('en');
  kit = storyPreviewKit();
});
afterEach(() => {
  setUiLanguage('fa');
});

/**
 * Returns the swipe area, which is in the page at once; the photo inside it appears only after its
 * file has been opened.
 */
function showPhoto() {
  const file = kit.addFile('picked/a/sunset.png', 64);
  render(
    <StoryPreviewPage file={{ file, mimeType: 'image/png' }} ports={kit.ports()} onClose={() => undefined} />,
  );
  return screen.getByTestId('story-preview-photo-area');
}

/**
 * The move goes half the way and the release the rest, so the page has to add both parts: for -34
 * the pointer goes 200, 183, 166, giving -17 and -17.
 */
function swipe(area: HTMLElement, distance: number) {
  act(() => {
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 200 + distance / 2 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 200 + distance });
  });
}

describe('the filter swipe', () => {
  it('33 px changes nothing, 34 px toward the left shows "Filter 2"', () => {
    const area = showPhoto();
    swipe(area, -33);
    expect(screen.queryByTestId('story-filter-pill')).toBeNull();
    swipe(area, -34);
    expect(screen.getByTestId('story-filter-pill').textContent).toBe('Filter 2');
  });

  it('toward the right from no filter wraps to "Filter 6", and back toward the left to none', () => {
    const area = showPhoto();
    swipe(area, 60);
    // The pill shows the index plus one, so "Filter 6" is index 5, the last one, and index 0 shows
    // no pill.
    expect(screen.getByTestId('story-filter-pill').textContent).toBe('Filter 6');
    swipe(area, -60);
    expect(screen.queryByTestId('story-filter-pill')).toBeNull();
  });
});

describe('the panel', () => {
  it('counts the caption against the limit and names the tagged count', async () => {
    showPhoto();
    fireEvent.change(screen.getByTestId('story-preview-caption'), { target: { value: 'hello' } });
    expect(screen.getByTestId('story-preview-counter').textContent).toBe('5/2000');
    expect(screen.getByTestId('story-preview-tag').textContent).toBe('Tag people');
    await act(async () => {
      kit.peopleAnswer = [];
      fireEvent.click(screen.getByTestId('story-preview-tag'));
      await Promise.resolve();
    });
    expect(screen.getByTestId('story-preview-share').hasAttribute('disabled')).toBe(false);
  });

  it('holds the share button while the upload runs', async () => {
    showPhoto();
    await act(async () => {
      fireEvent.click(screen.getByTestId('story-preview-share'));
      // Several turns of the microtask queue let the awaits in submit run on, since an answer
      // counts only once submit has set its upload id.
      for (let i = 0; i < 6; i++) await Promise.resolve();
    });
    // No answer has come yet, so the button is held by the submitting flag alone; aria-busy
    // follows only with the uploading state.
    expect(screen.getByTestId('story-preview-share').hasAttribute('disabled')).toBe(true);
    act(() => {
      kit.story.answer({ isUploading: true });
    });
    expect(screen.getByTestId('story-preview-share').getAttribute('aria-busy')).toBe('true');
    act(() => {
      kit.story.answer({ error: 'x' });
    });
    expect(screen.getByTestId('story-preview-share').hasAttribute('disabled')).toBe(false);
  });
});
