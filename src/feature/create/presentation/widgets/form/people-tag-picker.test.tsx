/*
 * These tests drive the people picker and its selector through a real router, with a fake contact
 * search in place of the repository. A test mounts the selector with fixed users, opens the sheet
 * by tapping the row, ticks boxes and then looks at what `onChanged` was given. The fake's answer
 * has to be set before the sheet opens, because the picker searches as soon as it starts. The last
 * two blocks check the selector's chips and summary without the sheet working, and the avatar
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { act, fireEvent, render, screen, waitFor, within } from '@/test/render';
import type { TaggedUser } from '../../../domain/model/tagged-user';
import { contact, FakePeopleSearch, tagged } from '../../../testing/people-search-kit';
import { PeopleTagTexts } from './create-form-texts';
import { PeopleTagSelector, TagAvatar } from './people-tag-picker';

// The language is shared between tests, so one that switches to English or Arabic would change the
// texts of the next without this reset.
afterEach(() => {
  setUiLanguage('fa');
});

/**
 * The selector gets its navigator from context and opens a sheet through it, so it is rendered as
 * a route's page inside `RouterView`. `onChanged` only records its calls: `users` stays as given,
 * and the chips do not change after a removal or a Done.
 */
function mount(users: readonly TaggedUser[], options: { enabled?: boolean; people?: FakePeopleSearch } = {}) {
  const people = options.people ?? new FakePeopleSearch();
  const onChanged = vi.fn();
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      {
        path: '/home',
        name: 'home',
        builder: () => (
          <PeopleTagSelector
            users={users}
            maxCount={20}
            enabled={options.enabled ?? true}
            people={people}
            onChanged={onChanged}
          />
        ),
      },
    ],
    initialLocation: () => '/home',
    history: new FakeHistory('/home'),
    errorBuilder: () => null,
  });
  router.start();
  render(<RouterView router={router} />);
  return { people, onChanged, router };
}

/**
 * The sheet appears through an async handler, so the tap alone is not enough and the caller must
 * await this before touching any row.
 */
async function openPicker() {
  fireEvent.click(screen.getByTestId('people-tag-open'));
  return screen.findByTestId('tag-picker');
}

const rowOf = (id: number) => screen.getByTestId(`tag-person-${String(id)}`);
const boxOf = (id: number) => within(rowOf(id)).getByRole('checkbox');

describe('the people picker', () => {
  it('with 20 chosen, the other rows are disabled; unticking one enables them; Done answers in the order chosen', async () => {
    setUiLanguage('en');
    const people = new FakePeopleSearch();
    // There are 22 contacts against a limit of 20, which leaves rows to be blocked once the
    // selection is full.
    people.autoAnswer = ResultWrapper.success(Array.from({ length: 22 }, (_, i) => contact(i + 1)));
    const initial = Array.from({ length: 19 }, (_, i) => tagged(i + 1));
    const { onChanged } = mount(initial, { people });
    await openPicker();
    await screen.findByTestId('tag-person-22');
    expect(screen.getByTestId('tag-picker-counter').textContent).toBe('19/20');
    fireEvent.click(boxOf(21));
    expect(screen.getByTestId('tag-picker-counter').textContent).toBe('20/20');
    expect(boxOf(22)).toBeDisabled();
    // The row is the checkbox's label, so a click on it would normally tick the box. While the box
    // is disabled the click must change nothing.
    fireEvent.click(rowOf(22));
    expect(boxOf(22)).not.toBeChecked();
    // Chosen rows stay enabled at 20/20, so 3 can be unticked; that makes 19 and frees a place for
    // 22.
    fireEvent.click(boxOf(3));
    expect(boxOf(22)).toBeEnabled();
    fireEvent.click(boxOf(22));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => {
      expect(onChanged).toHaveBeenCalledTimes(1);
    });
    const ids = (onChanged.mock.calls[0]?.[0] as TaggedUser[]).map((u) => u.id);
    // Removing 3 from 1 to 19 leaves 1, 2 and the sixteen ids 4 to 19. 21 and 22 follow because
    // each new person is added at the end, which makes 20 in all.
    expect(ids).toEqual([1, 2, ...Array.from({ length: 16 }, (_, i) => i + 4), 21, 22]);
  });

  it('a close by the drag handle answers nothing, whatever was ticked', async () => {
    const people = new FakePeopleSearch();
    people.autoAnswer = ResultWrapper.success([contact(5)]);
    const { onChanged } = mount([tagged(1)], { people });
    await openPicker();
    fireEvent.click(boxOf(5));
    const handle = within(screen.getByTestId('tag-picker')).getByTestId('sheet-handle');
    fireEvent.pointerDown(handle, { button: 0, clientY: 100, pointerId: 1 });
    // The pointer travels 600 px down from the handle, a drag long enough for the sheet to close
    // without Done.
    fireEvent.pointerMove(handle, { clientY: 700, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 700, pointerId: 1 });
    await waitFor(() => {
      expect(screen.queryByTestId('tag-picker')).toBeNull();
    });
    // The selector's handler resumes after the sheet's promise settles, so a wrong `onChanged`
    // call could come after the sheet is gone. This turn gives it time to show up.
    await act(() => Promise.resolve());
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['a name and a handle', { name: 'Nima', username: 'nima.r' }, 'Nima', '@nima.r'],
    ['no name', { name: '', username: 'nima.r' }, '@nima.r', '@nima.r'],
    ['no handle', { name: 'Nima', username: '' }, 'Nima', null],
    ['neither', { name: '', username: '' }, '@', null],
  ])('a person with %s', async (_, fields, title, subtitle) => {
    const people = new FakePeopleSearch();
    people.autoAnswer = ResultWrapper.success([contact(9, fields)]);
    mount([], { people });
    await openPicker();
    const row = await screen.findByTestId('tag-person-9');
    // An empty name falls back to the handle, so the second case shows it as both title and
    // subtitle; with neither, the title is a bare "@".
    expect(within(row).getByTestId('tag-person-title').textContent).toBe(title);
    expect(within(row).queryByTestId('tag-person-subtitle')?.textContent ?? null).toBe(subtitle);
  });

  it('a failed search shows its own text, never the failure message', async () => {
    setUiLanguage('en');
    const people = new FakePeopleSearch();
    people.autoAnswer = ResultWrapper.failWith('upstream 502 from contacts');
    mount([], { people });
    await openPicker();
    expect((await screen.findByTestId('tag-picker-error')).textContent).toBe('Search failed. Try again.');
    // The cubit keeps the failure's message in its state, so this proves the sheet uses it only as
    // a sign that something failed.
    expect(screen.queryByText(/upstream/)).toBeNull();
  });

  it('Latin handles are isolated runs inside a Persian row', async () => {
    const people = new FakePeopleSearch();
    people.autoAnswer = ResultWrapper.success([contact(9, { name: 'نیما', username: 'nima.r' })]);
    mount([], { people });
    await openPicker();
    const subtitle = within(await screen.findByTestId('tag-person-9')).getByTestId('tag-person-subtitle');
    expect(subtitle.querySelector('bdi[dir="ltr"]')?.textContent).toBe('@nima.r');
  });
});

describe('the tag selector', () => {
  it('removing a chip removes every entry of its id, in the remaining order', () => {
    setUiLanguage('en');
    const { onChanged } = mount([tagged(1), tagged(2), tagged(1, { name: 'again' }), tagged(3)]);
    // The summary counts entries, not distinct people: ids 1, 2, 1, 3 give 4. Both chips of id 1
    // carry the same test id, so the click below takes the first of them.
    expect(screen.getByTestId('people-tag-summary').textContent).toBe('4 selected');
    fireEvent.click(screen.getAllByTestId('people-tag-remove-1')[0] as HTMLElement);
    expect((onChanged.mock.calls[0]?.[0] as TaggedUser[]).map((u) => u.id)).toEqual([2, 3]);
  });

  it('while disabled it neither opens the picker nor offers to remove chips', async () => {
    const { people } = mount([tagged(1)], { enabled: false });
    expect(screen.queryByTestId('people-tag-remove-1')).toBeNull();
    fireEvent.click(screen.getByTestId('people-tag-open'));
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('tag-picker')).toBeNull();
    // No call at all shows that the picker's cubit never started, not just that its sheet stayed
    // hidden.
    expect(people.calls).toHaveLength(0);
  });

  it.each([
    ['en', 'Choose people who appear in this content', '2 selected'],
    ['fa', 'افرادی که در این محتوا هستند را انتخاب کنید', '۲ نفر انتخاب شده'],
    ['ar', 'اختر الأشخاص الموجودين في هذا المحتوى', 'تم اختيار ٢'],
  ] as const)('its summary in %s', (language, empty, two) => {
    setUiLanguage(language);
    mount([]);
    expect(screen.getByTestId('people-tag-summary').textContent).toBe(empty);
    expect(PeopleTagTexts.selectedCount(2)).toBe(two);
  });
});

describe('a tag avatar', () => {
  it.each([
    ['empty', '   '],
    ['plain http', 'http://cdn.example.com/a.png'],
    ['not a URL', 'javascript:alert(1)'],
  ])('an address that is %s shows the outline and loads nothing', (_, url) => {
    render(<TagAvatar avatarUrl={url} radius={22} />);
    expect(screen.getByTestId('tag-avatar-outline')).toBeTruthy();
    // Without an `img` element the browser has nothing to request, which is the point for the two
    // addresses that are not https.
    expect(document.querySelector('img')).toBeNull();
  });
});
