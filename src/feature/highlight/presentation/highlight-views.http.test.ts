// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { readStoryItem } from '@/feature/story/data/story-dto';
import { story } from '@/feature/story/testing/story-fixtures';
import { StoryHighlightDataSource } from '../data/story-highlight-data-source';
import type { HighlightServices } from '../domain/highlight-client';
import { HighlightSharedState } from '../domain/highlight-mutation-bus';
import type { StoryHighlight } from '../domain/model/story-highlight';
import { HighlightManagerCubit } from './highlight-manager-cubit';
import { HighlightsRowCubit } from './highlights-row-cubit';

/** Sara's highlight views sharing one change counter, as every view of the process does. */
function views() {
  // The data source and the views must hold the same shared state: the source counts its changes
  // there, and the row hears of them through `shared.bus`. With two separate states a save would
  // never reload the row.
  const shared = new HighlightSharedState();
  const tokens = new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-101' }));
  const source = new StoryHighlightDataSource(serviceNetwork(tokens), tokens, shared, readStoryItem);
  const services: HighlightServices = { client: source, bus: shared.bus };
  // The spy still calls the real `list`, so it counts loads while the requests go to the service.
  const list = vi.spyOn(source, 'list');
  return { services, shared, list };
}

/**
 * Runs the manager from start to save as a sheet would. Without `highlight` in the input it
 * creates one; with it, it edits that one.
 */
async function save(services: HighlightServices, input: ConstructorParameters<typeof HighlightManagerCubit>[1], title: string) {
  const done = vi.fn();
  const cubit = new HighlightManagerCubit(services.client, input, { confirmDelete: () => Promise.resolve(true), done });
  cubit.start();
  // The title is set only after the manager's first load has ended, so the save works on loaded
  // state.
  await vi.waitFor(() => {
    expect(cubit.state.loading).toBe(false);
  });
  cubit.setTitle(title);
  await cubit.save();
  expect(done).toHaveBeenCalledTimes(1);
}

beforeEach(async () => {
  // Sent before each test because the cases expect exact starting lists, such as a single title
  // for user 101. The hook is awaited, so no test starts before the service has answered.
  await fetch(`${serviceUrl()}/__service/stories`, { method: 'DELETE' });
});

describe('the highlight views on the service', () => {
  it('reload a mounted row once after a create and twice after an edit that renames and replaces', async () => {
    const { services, shared, list } = views();
    const row = new HighlightsRowCubit(services, 101);
    row.start();
    await vi.waitFor(() => {
      expect(row.state.loaded).toBe(true);
    });
    expect(row.state.highlights.map((h) => h.title)).toEqual(['تبریز']);
    // Later counts are measured from here, so the row's own first load does not matter.
    const loads = list.mock.calls.length;

    // The title is typed with spaces around it and must come back as plain 'Bazaar', since
    // `toContain` compares whole strings.
    await save(services, { initialStory: story(7001, 101) }, ' Bazaar ');
    expect(shared.bus.revision).toBe(1);
    await vi.waitFor(() => {
      expect(row.state.highlights.map((h) => h.title)).toContain('Bazaar');
    });
    expect(list.mock.calls.length).toBe(loads + 1);
    const made = row.state.highlights.find((h) => h.title === 'Bazaar') as StoryHighlight;
    expect([made.coverStoryId, made.itemsCount]).toEqual([7001, 1]);

    await save(services, { highlight: made }, 'Bazaar 2');
    // The edit counts two changes, the rename and the replaced stories, which takes the revision
    // from 1 to 3. Each one reloads the row, so the loads since the baseline are 1 + 2 = 3.
    expect(shared.bus.revision).toBe(3);
    await vi.waitFor(() => {
      expect(row.state.highlights.map((h) => h.title)).toContain('Bazaar 2');
    });
    expect(list.mock.calls.length).toBe(loads + 3);
    await row.close();
  });

  it('keeps another user\u2019s row empty when they have none, and moves to a new user', async () => {
    const { services } = views();
    const row = new HighlightsRowCubit(services, 17);
    row.start();
    await vi.waitFor(() => {
      expect(row.state.loaded).toBe(true);
    });
    expect(row.state.highlights).toEqual([]);
    row.setUser(102);
    // `loaded` is still true from user 17, so waiting on it would pass at once; only the titles
    // show that the new user's list has arrived.
    await vi.waitFor(() => {
      expect(row.state.highlights.map((h) => h.title)).toEqual(['Studio']);
    });
    await row.close();
  });
});
