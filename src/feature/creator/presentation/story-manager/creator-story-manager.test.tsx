/*
 * Tests the story manager in three layers: the cubit against a fake repository, the pure rules,
 * and the whole page inside a router. A test scripts the fake's replies, runs the code, and then
 * compares the state or the screen, often with the fake's call log to prove what was or was not
 * asked. Asynchronous steps are flushed with one shared helper before anything is read. The
 * language is global state, so it is set before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import type { StoryGroupModel, StoryItemModel } from '@/feature/story/domain/model/story-models';
import { group, story } from '@/feature/story/testing/story-fixtures';
import { act, fireEvent, screen, within } from '@/test/render';
import {
  FakeStoryManagerRepository,
  guests,
  ME,
  ownGroup,
  ownStory,
  viewer,
} from '../../testing/story-manager-kit';
import { CreatorStoryManagerCubit } from './creator-story-manager-cubit';
import { CreatorStoryManagerPage } from './creator-story-manager-page';
import { hoursLeft, storyTitle, viewerLabel } from './story-manager-rules';

import { Pressable } from '@/core/widgets/controls/pressable';
/**
 * Lets pending promises finish inside act, so React has applied the resulting state before the
 * next assertion.
 */
const settle = () =>
  act(async () => {
    // Each turn lets the continuations queued so far run. A load awaits two replies in a row and
    // so needs several turns; eight leave room. No timers are moved forward.
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });

// Most expected texts are English; tests about other languages switch after this has run.
beforeEach(() => {
  setUiLanguage('en');
});
// Resets the language even when a test changed it, so no choice leaks into the next one.
afterEach(() => {
  setUiLanguage('fa');
});

/**
 * Starting leads to the cubit's first load, which runs on its own; settling afterwards gives
 * callers a cubit that is past its loading state when the replies are immediate.
 */
async function loaded(repo: FakeStoryManagerRepository) {
  const cubit = new CreatorStoryManagerCubit(repo);
  cubit.start();
  await settle();
  return cubit;
}

/**
 * Null for a state that is not ready keeps "no active stories" apart from "not loaded": a test
 * expecting an empty list cannot pass on a loading or failed cubit.
 */
const activeIds = (cubit: CreatorStoryManagerCubit) =>
  cubit.state.kind === 'ready' ? cubit.state.active.map((s) => s.storyId) : null;

describe('CreatorStoryManagerCubit', () => {
  // The second row walks each condition: 11 is unavailable and 12 has no time left, so both go; 13
  // also has none but is kept by its highlight; 14 sits on the limit of one second and stays.
  // Story 1 belongs to another user's group. What remains is 10, 13, 14, across two own groups.
  it.each<[string, StoryGroupModel[], number[]]>([
    ["other users' groups only", [group(17, { storyIds: [1, 2] }), group(42, { type: 'user_story', storyIds: [3] })], []],
    [
      'own groups, in reply order, their running stories only',
      [
        ownGroup([ownStory(10), ownStory(11, { available: false }), ownStory(12, { remaining_seconds: 0 })]),
        group(17, { storyIds: [1] }),
        ownGroup([ownStory(13, { remaining_seconds: 0, is_highlight_item: true }), ownStory(14, { remaining_seconds: 1 })]),
      ],
      [10, 13, 14],
    ],
  ])('the active list from %s', async (_, rail, ids) => {
    const repo = new FakeStoryManagerRepository();
    repo.rail = [ResultWrapper.success(rail)];
    expect(activeIds(await loaded(repo))).toEqual(ids);
    // The exact log shows that a start makes one load and asks for the rail before the archive.
    expect(repo.calls).toEqual(['rail', 'archived']);
  });

  // The first load meets two failures and fails as a whole. In the second the archive's next reply
  // succeeds, which is enough for the ready state with an empty active list.
  it('fails only when both lists fail; one failure gives its list empty', async () => {
    const repo = new FakeStoryManagerRepository();
    repo.rail = [ResultWrapper.failWith('x')];
    repo.archive = [ResultWrapper.failWith('y'), ResultWrapper.success([ownStory(5)])];
    const cubit = await loaded(repo);
    expect(cubit.state).toEqual({ kind: 'failed', error: 'Stories could not be loaded.' });
    await cubit._load();
    // When the state is not ready the expression is false, which does not equal an empty list, so
    // the check cannot pass by accident.
    expect(cubit.state.kind === 'ready' && cubit.state.active).toEqual([]);
    expect(cubit.state.kind === 'ready' && cubit.state.archived.map((s) => s.storyId)).toEqual([5]);
  });

  // The first load takes generation 1 and hangs on the rail; the reload raises the generation to 2
  // and shows story 2. When the first one resumes, 1 no longer matches 2, so story 1 is dropped.
  it('lets the newest-started load win: a slow first load ending after the reload changes nothing', async () => {
    const repo = new FakeStoryManagerRepository();
    // Replaced by the real resolver once the first rail request is made, which lets the test
    // choose when that request ends.
    let finishFirst: () => void = () => undefined;
    repo.rail = [
      () =>
        new Promise((resolve) => {
          finishFirst = () => {
            resolve(ResultWrapper.success([ownGroup([ownStory(1)])]));
          };
        }),
      ResultWrapper.success([ownGroup([ownStory(2)])]),
    ];
    const cubit = new CreatorStoryManagerCubit(repo);
    cubit.start();
    // The first load must have taken the hanging reply before the reload starts, or the two would
    // get each other's answers.
    await settle();
    await cubit._load();
    expect(activeIds(cubit)).toEqual([2]);
    finishFirst();
    await settle();
    expect(activeIds(cubit)).toEqual([2]);
  });

  // Removing 1 from [1, 2] leaves [2]; the refused removal of 2 leaves it there.
  it('deletes from the active list without a reload, and keeps the list when the service refuses', async () => {
    const repo = new FakeStoryManagerRepository();
    repo.rail = [ResultWrapper.success([ownGroup([ownStory(1), ownStory(2)])])];
    repo.archive = [ResultWrapper.success([ownStory(9)])];
    const cubit = await loaded(repo);
    await expect(cubit._delete(1)).resolves.toBe(true);
    expect(activeIds(cubit)).toEqual([2]);
    repo.deletion = ResultWrapper.failWith('no');
    await expect(cubit._delete(2)).resolves.toBe(false);
    expect(activeIds(cubit)).toEqual([2]);
    // One rail request in total shows that neither deletion loaded the lists again.
    expect(repo.calls.filter((c) => c === 'rail')).toHaveLength(1);
  });
});

describe('the story manager rules', () => {
  // The 3599 row is the telling one: 0.9997 h would round to 1 but is cut to 0. 7200 is exactly 2.
  it.each([
    [5399, 1],
    [3599, 0],
    [7200, 2],
    [0, 0],
  ])('%i s left is %i h', (seconds, hours) => {
    expect(hoursLeft(seconds)).toBe(hours);
  });

  // The text is two spaces, which trim to nothing, so the title falls back to the type's name in
  // the current language.
  it.each<['en' | 'fa' | 'ar', string]>([
    ['en', 'text story'],
    ['fa', 'استوری متن'],
    ['ar', 'قصة نص'],
  ])('an empty text story is titled by its type in %s', (lang, title) => {
    setUiLanguage(lang);
    expect(storyTitle(story(1, ME, { content_type: 'text', text: '  ' }))).toBe(title);
  });

  // An empty name gives way to the username; with both blank there is no first character and the
  // letter is "V". The last row shows that the handle stays the username even when the name is the
  // title.
  it.each([
    ['', 'demo', { title: 'demo', initial: 'D', handle: 'demo' }],
    [' ', '', { title: '', initial: 'V', handle: '' }],
    ['omid', 'omid.k', { title: 'omid', initial: 'O', handle: 'omid.k' }],
  ])('a viewer named %j with the username %j', (name, username, label) => {
    expect(viewerLabel(viewer(3, name, username))).toEqual(label);
  });
});

/**
 * Both openers only log their call and resolve at once, so the camera counts as closed immediately
 * and the page's reload follows within the same settling.
 */
function renderManager(repo: FakeStoryManagerRepository, opened: string[] = []) {
  return renderRouterWithOpener([], () => (
    <>
      <Pressable data-testid="opener" />
      <CreatorStoryManagerPage
      ports={repo}
      openStoryCamera={() => {
        opened.push('camera');
        return Promise.resolve();
      }}
      openPreview={(s: StoryItemModel, archived: boolean) => {
        opened.push(`preview:${String(s.storyId)}:${String(archived)}`);
        return Promise.resolve();
      }}
      onBack={null}
      />
    </>
  ));
}

describe('CreatorStoryManagerPage', () => {
  it('shows the running stories with hours left truncated, the collapsed archive without delete', async () => {
    const repo = new FakeStoryManagerRepository();
    repo.rail = [ResultWrapper.success([ownGroup([ownStory(1, { remaining_seconds: 5399, views_count: 4 })])])];
    repo.archive = [ResultWrapper.success([ownStory(9, { content_type: 'video', views_count: 1200 })])];
    renderManager(repo);
    await settle();
    expect(screen.getByTestId('story-manager-summary').textContent).toContain('1 active stories');
    expect(screen.getByTestId('story-manager-line').textContent).toBe('4 views • 1 h remaining');
    expect(screen.queryByTestId('story-manager-archive')).toBeNull();
    // No settling is needed after this click: it only flips local state, with no request behind
    // it.
    fireEvent.click(screen.getByTestId('story-manager-archive-toggle'));
    // With the archive open there are two story lines on the page, so the lookup has to be
    // narrowed to this section.
    const archive = screen.getByTestId('story-manager-archive');
    expect(within(archive).getByTestId('story-manager-line').textContent).toBe('1200 views • Archived');
    expect(within(archive).queryByTestId('story-manager-delete')).toBeNull();
  });

  // Each row holds the summary, the active line and the archived line. The 1200 would reveal a
  // group separator or local digits if the number were formatted by locale.
  it.each([
    ['fa', '1 استوری فعال', '4 بازدید • 1 ساعت باقی‌مانده', '1200 بازدید • آرشیوشده'],
    ['en', '1 active stories', '4 views • 1 h remaining', '1200 views • Archived'],
    ['ar', '1 قصص نشطة', '4 مشاهدة • 1 س متبقية', '1200 مشاهدة • مؤرشفة'],
  ] as const)('in %s, writes its counts and hours in ASCII digits', async (language, summary, active, archived) => {
    setUiLanguage(language);
    const repo = new FakeStoryManagerRepository();
    repo.rail = [ResultWrapper.success([ownGroup([ownStory(1, { remaining_seconds: 5399, views_count: 4 })])])];
    repo.archive = [ResultWrapper.success([ownStory(9, { content_type: 'video', views_count: 1200 })])];
    renderManager(repo);
    await settle();
    expect(screen.getByTestId('story-manager-summary').textContent).toContain(summary);
    expect(screen.getByTestId('story-manager-line').textContent).toBe(active);
    fireEvent.click(screen.getByTestId('story-manager-archive-toggle'));
    expect(within(screen.getByTestId('story-manager-archive')).getByTestId('story-manager-line').textContent).toBe(archived);
  });

  it('says there are no active stories when the rail has only other people', async () => {
    const repo = new FakeStoryManagerRepository();
    repo.rail = [ResultWrapper.success([group(17, { storyIds: [1] })])];
    renderManager(repo);
    await settle();
    expect(screen.getByTestId('story-manager-empty').textContent).toContain('You have no active stories');
  });

  // A count of 0 leaves the guest entry out of the reply instead of sending one with zero.
  it.each<[number, boolean]>([
    [12, true],
    [0, false],
  ])('a guest count of %i gives a guest row: %s', async (count, shown) => {
    const repo = new FakeStoryManagerRepository();
    repo.rail = [ResultWrapper.success([ownGroup([ownStory(1)])])];
    repo.viewers = ResultWrapper.success([viewer(102, 'Omid', 'omid.k'), ...(count > 0 ? [guests(count)] : [])]);
    renderManager(repo);
    await settle();
    fireEvent.click(screen.getByTestId('story-manager-viewers'));
    await settle();
    const sheet = await screen.findByTestId('manager-viewers-sheet');
    expect(within(sheet).getByTestId('manager-viewer').textContent).toContain('@omid.k');
    const guest = within(sheet).queryByTestId('manager-viewer-guest');
    expect(guest !== null).toBe(shown);
    // The fixed 12 is enough, as only the row with 12 guests gets this far.
    if (guest) expect(guest.textContent).toContain('12 unique anonymous views');
  });

  it('deletes after confirming and lowers the count; the camera closing reloads', async () => {
    const repo = new FakeStoryManagerRepository();
    repo.rail = [ResultWrapper.success([ownGroup([ownStory(1), ownStory(2)])])];
    const opened: string[] = [];
    renderManager(repo, opened);
    await settle();
    expect(screen.getByTestId('story-manager-summary').textContent).toContain('2 active stories');
    // Tiles follow the list's order, so the first delete button belongs to story 1.
    fireEvent.click(screen.getAllByTestId('story-manager-delete')[0] as HTMLElement);
    await settle();
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await settle();
    expect(repo.calls).toContain('delete:1');
    expect(screen.getByTestId('story-manager-summary').textContent).toContain('1 active stories');
    fireEvent.click(screen.getByTestId('story-manager-new'));
    await settle();
    expect(opened).toEqual(['camera']);
    // One request from the opening and one from the camera's close; the deletion between them
    // added none.
    expect(repo.calls.filter((c) => c === 'rail')).toHaveLength(2);
  });
});
