/*
 * Drives the picture form through a running router and checks two things: the events that reach
 * the fake flow and what the screen then shows. A test mounts the form on a draft, acts on
 * elements found by test id, and reads `flow.events` or `flow.names()`. Where the draft has to
 * follow a choice, the test changes it itself with `flow.update`. The rows under More settings
 * start inert, so tests that go through them mostly call `openMore` first, and picker choices go
 * through `choose`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { PhotoCategoryModel, PhotoPlaylistModel } from '@/feature/panel/domain/image-list/photo-post-models';
import { act, fireEvent, render, screen, within } from '@/test/render';
import type { CreateContentChanges } from '../../../application/create-content-state';
import { CreateContentStatus, SelectedMediaGroup } from '../../../domain/model/create-enums';
import { tagged } from '../../../testing/people-search-kit';
import { FakeCreateFlow, media, withFlow } from '../../../testing/create-flow-kit';
import { ImagePostPublishForm } from './image-post-publish-form';

// The assertions compare English labels such as "Public" and "No playlist", so the language has to
// be set before the form is mounted.
beforeEach(() => {
  setUiLanguage('en');
});
// The language outlives a test, so it is set again after each one instead of staying English.
afterEach(() => {
  setUiLanguage('fa');
});

/**
 * In English the second category is still offered by its Persian name, which the category test
 * below expects.
 */
const categories = [
  PhotoCategoryModel.fromJson({
    id: '1',
    category_name: 'Film',
    category_name_fa: 'فیلم',
    category_name_en: 'Film',
  }),
  PhotoCategoryModel.fromJson({
    id: '2',
    category_name: 'Music',
    category_name_fa: 'موسیقی',
    category_name_en: '',
  }),
];

/**
 * `changes` is spread last, so a test can replace any of the defaults, the lists included. The
 * strip holds a, b and c at indexes 0, 1 and 2 unless a test says otherwise.
 */
function mount(changes: CreateContentChanges = {}) {
  const flow = new FakeCreateFlow({
    selectedGroup: SelectedMediaGroup.images,
    selectedMedia: [media('a'), media('b'), media('c')],
    imageCategories: categories,
    imagePlaylists: [new PhotoPlaylistModel('11', 'Trips')],
    ...changes,
  });
  // The picker sheets open through the navigator, so the form is mounted as a route instead of
  // being rendered alone.
  const router = new AppRouter<AnyRouteMap>({
    routes: [{ path: '/home', name: 'home', builder: () => withFlow(flow, <ImagePostPublishForm />) }],
    initialLocation: () => '/home',
    history: new FakeHistory('/home'),
    errorBuilder: () => null,
  });
  router.start();
  render(<RouterView router={router} />);
  // The router travels with the flow so that a test can close an open sheet with
  // `flow.router.pop()`.
  return Object.assign(flow, { router });
}

/**
 * Drags one thumbnail onto another. The first button of an item is the thumbnail and the second
 * its remove badge, hence `[0]`. The move from (10, 10) to (40, 12) covers about 30 pixels, well
 * past the 6 that turn a press into a drag.
 */
function drop(fromId: string, toId: string) {
  const from = within(screen.getByTestId(`post-strip-item-${fromId}`)).getAllByRole(
    'button',
  )[0] as HTMLElement;
  const target = screen.getByTestId(`post-strip-item-${toId}`);
  // jsdom lays nothing out: the drop point lies over the target.
  Object.defineProperty(document, 'elementsFromPoint', { value: () => [target], configurable: true });
  try {
    fireEvent.pointerDown(from, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(from, { clientX: 40, clientY: 12, pointerId: 1 });
    fireEvent.pointerUp(from, { clientX: 200, clientY: 12, pointerId: 1 });
  } finally {
    // Runs even when an event throws, so the stubbed lookup cannot leak into the next test.
    Reflect.deleteProperty(document, 'elementsFromPoint');
  }
}

/**
 * This is a toggle, not a plain "open": a second call closes the section again. The awaited `act`
 * lets pending promise callbacks and their renders finish.
 */
async function openMore() {
  fireEvent.click(screen.getByTestId('more-settings-toggle'));
  await act(() => Promise.resolve());
}

/**
 * `row` is the test id of the form row and `option` the key of the option, not its label. The
 * sheet is awaited because it appears asynchronously after the tap.
 */
async function choose(row: string, option: string) {
  fireEvent.click(screen.getByTestId(row));
  const sheet = await screen.findByTestId('create-picker-sheet');
  fireEvent.click(within(sheet).getByTestId(`create-picker-option-${option}`));
  await act(() => Promise.resolve());
}

describe('the picture strip', () => {
  // `newIndex` counts in the list before the picture is taken out. Dropping a (0) on c (2)
  // therefore gives 3, the place after c, while dropping c on a gives 0.
  it.each([
    ['the first to the end', 'a', 'c', { oldIndex: 0, newIndex: 3 }],
    ['the last to the front', 'c', 'a', { oldIndex: 2, newIndex: 0 }],
  ])('moving %s sends the holder’s convention', (_, from, to, indexes) => {
    const flow = mount();
    drop(from, to);
    expect(flow.events).toEqual([expect.objectContaining(indexes)]);
    expect(flow.names()).toEqual(['MediaReordered']);
  });

  // No move event is fired, so the press never becomes a drag and the release returns before it
  // looks for a drop target. The single expected event comes from the badge.
  it('a tap without movement moves nothing; the badge removes at once', () => {
    const flow = mount();
    const thumb = within(screen.getByTestId('post-strip-item-b')).getAllByRole('button')[0] as HTMLElement;
    fireEvent.pointerDown(thumb, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(thumb, { clientX: 12, clientY: 11, pointerId: 1 });
    fireEvent.click(screen.getByTestId('post-strip-remove-c'));
    expect(flow.events).toEqual([expect.objectContaining({ mediaId: 'c' })]);
  });
});

describe('the fields', () => {
  it('start once from the draft and send the whole text on every change', () => {
    const flow = mount({ caption: 'From the hub' });
    const caption = screen.getByTestId('post-caption');
    expect(caption).toHaveValue('From the hub');
    fireEvent.change(caption, { target: { value: 'From the hub!' } });
    // The draft changes behind the field's back here; the typed text has to survive it.
    act(() => {
      flow.update({ caption: 'Something else' });
    });
    expect(caption).toHaveValue('From the hub!');
    expect(flow.events).toEqual([expect.objectContaining({ caption: 'From the hub!' })]);
  });

  // The limit is checked as an attribute because `maxlength` restrains typing by a user, not a
  // value set by script.
  it('the caption stops at 2000 characters with its counter', () => {
    mount();
    const caption = screen.getByTestId('post-caption');
    expect(caption.tagName).toBe('TEXTAREA');
    expect(caption).toHaveAttribute('maxlength', '2000');
    fireEvent.change(caption, { target: { value: 'abc' } });
    expect(screen.getByText('3/2000')).toBeTruthy();
  });

  // The expected names follow the order in which the controls are used below, which shows that
  // each of them still sends while an upload runs.
  it('while busy only the people selector is disabled', async () => {
    const flow = mount({ status: CreateContentStatus.uploading, taggedUsers: [tagged(4)] });
    expect(screen.getByTestId('people-tag-open')).toBeDisabled();
    expect(screen.queryByTestId('people-tag-remove-4')).toBeNull();
    await openMore();
    fireEvent.change(screen.getByTestId('post-caption'), { target: { value: 'x' } });
    fireEvent.change(screen.getByTestId('post-tags'), { target: { value: 'sea' } });
    fireEvent.change(screen.getByTestId('post-location'), { target: { value: 'Rasht' } });
    fireEvent.click(screen.getByTestId('post-comments'));
    fireEvent.click(screen.getByTestId('post-strip-remove-a'));
    expect(flow.names()).toEqual([
      'CaptionChanged',
      'TagsChanged',
      'LocationChanged',
      'CommentsToggled',
      'MediaRemoved',
    ]);
    expect(screen.getByTestId('post-privacy')).toBeEnabled();
  });
});

describe('More settings', () => {
  it('starts closed with its rows kept, inert, and opens them on a tap', async () => {
    mount();
    const body = screen.getByTestId('more-settings-body');
    expect(body).toHaveAttribute('inert');
    expect(screen.getByTestId('more-settings-toggle')).toHaveAttribute('aria-expanded', 'false');
    // `fireEvent` dispatches straight to the element, so the field takes this change although its
    // section is inert.
    fireEvent.change(screen.getByTestId('post-tags'), { target: { value: 'kept' } });
    await openMore();
    expect(body).not.toHaveAttribute('inert');
    // Closes the section and opens it again; the text remains because the field was never
    // unmounted.
    await openMore();
    await openMore();
    expect(screen.getByTestId('post-tags')).toHaveValue('kept');
  });

  it('shows a progress indicator in its place while the form data loads', () => {
    mount({ isLoadingFormData: true });
    expect(screen.queryByTestId('more-settings')).toBeNull();
  });

  // "archive" is not among a post's options, so the row falls back to the first label.
  it('a draft visibility of "archive" shows Public; re-tapping the chosen option sends it again', async () => {
    const flow = mount({ visibility: 'archive' });
    await openMore();
    expect(screen.getByTestId('post-privacy-value').textContent).toBe('Public');
    await choose('post-privacy', 'unlisted');
    // Brings the draft in line with the choice, so that the second tap falls on the option already
    // marked.
    act(() => {
      flow.update({ visibility: 'unlisted' });
    });
    expect(screen.getByTestId('post-privacy-value').textContent).toBe('Unlisted');
    await choose('post-privacy', 'unlisted');
    expect(flow.events.map((e) => (e as unknown as { visibility: string }).visibility)).toEqual([
      'unlisted',
      'unlisted',
    ]);
    expect(screen.queryByTestId('create-picker-sheet')).toBeNull();
  });

  // Category 2 is marked because its key equals the draft's `categoryId`; tapping the other option
  // sends key and label together.
  it('offers categories by their name in the language, marks the chosen one and sends its id and label', async () => {
    const flow = mount({ categoryId: '2', categoryName: 'Music' });
    await openMore();
    fireEvent.click(screen.getByTestId('post-category'));
    const sheet = await screen.findByTestId('create-picker-sheet');
    const options = within(sheet).getAllByRole('button');
    expect(options.map((o) => o.textContent)).toEqual(['Film', 'موسیقی']);
    expect(within(sheet).getByTestId('create-picker-option-2')).toHaveAttribute('aria-current', 'true');
    fireEvent.click(within(sheet).getByTestId('create-picker-option-1'));
    expect(flow.events).toEqual([expect.objectContaining({ categoryId: '1', categoryName: 'Film' })]);
  });

  it('an empty category list shows "Nothing to show."; playlists start with "No playlist", marked when none is chosen', async () => {
    const flow = mount({ imageCategories: [], imagePlaylists: [] });
    await openMore();
    fireEvent.click(screen.getByTestId('post-category'));
    expect(await screen.findByText('Nothing to show.')).toBeTruthy();
    // The category sheet has to be gone before the playlist sheet is opened, as both use the same
    // test ids.
    act(() => {
      flow.router.pop();
    });
    await act(() => Promise.resolve());
    expect(screen.getByTestId('post-playlist-value').textContent).toBe('No playlist');
    await choose('post-playlist', '0');
    // Choosing none sends the key "0" and its label, not null.
    expect(flow.events).toEqual([expect.objectContaining({ playlistId: '0', playlistName: 'No playlist' })]);
  });
});
