/*
 * Drives the links editor through its rendered rows and buttons, over a fake repository and a
 * router with an opener page beneath. Each test queues what the repository answers, opens the
 * page, waits for the load to land, then acts and reads back the input values, the saved lists or
 * the route stack. The editor's own bloc is real, so loading and saving run through it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { act, fireEvent, screen } from '@/test/render';
import { channelRecord, failed, FakeChannelSettingRepository } from '../../testing/edit-profile-kit';
import { LinksEditorPage } from './links-editor-page';

/**
 * Ten microtask turns inside `act` let the promise chains of a load or save finish and their
 * renders apply. Work waiting on a timer would not be reached.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

async function open(repository: FakeChannelSettingRepository) {
  const services = {
    repository,
    refreshProfileTab: () => undefined,
    evictAvatar: () => Promise.resolve(),
    invalidateCatalog: () => undefined,
    accountEdited: () => undefined,
  };
  const { router } = renderRouterWithOpener([
    { path: '/link', name: 'link_setting', builder: () => <LinksEditorPage services={services} /> },
  ]);
  act(() => {
    void router.pushNamed('link_setting');
  });
  await settle();
  return router;
}

/**
 * Reads the inputs in document order, so the array also shows the order of the rows.
 */
const rows = () => screen.queryAllByTestId(/^link-row-/).map((el) => (el as HTMLInputElement).value);
const withLinks = (links: string[]) => {
  const repository = new FakeChannelSettingRepository();
  // Stored links travel as one newline-separated string, so each entry here becomes a row.
  repository.records = [ResultWrapper.success(channelRecord({ channel_links: links.join('\n') }))];
  return repository;
};

beforeEach(() => {
  setUiLanguage('en');
});

describe('LinksEditorPage', () => {
  it('shows every stored link, offering "Add link" only below five rows', async () => {
    const links = Array.from({ length: 7 }, (_, i) => `https://l${String(i)}.test`);
    await open(withLinks(links));
    expect(rows()).toEqual(links);
    expect(screen.queryByTestId('links-add')).toBeNull();
    // Seven rows less two leaves five, still at the limit. The third removal leaves four, which
    // brings the button back, and adding one row reaches five and hides it again.
    for (let i = 0; i < 2; i += 1)
      fireEvent.click(screen.getAllByRole('button', { name: 'Remove link' })[0]!);
    expect(screen.queryByTestId('links-add')).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove link' })[0]!);
    fireEvent.click(screen.getByTestId('links-add'));
    expect(rows()).toHaveLength(5);
    expect(screen.queryByTestId('links-add')).toBeNull();
  });

  it('keeps one empty row when the only one is removed', async () => {
    await open(withLinks(['https://only.test']));
    fireEvent.click(screen.getByRole('button', { name: 'Remove link' }));
    expect(rows()).toEqual(['']);
  });

  it('keeps Save off until a record has filled the rows', async () => {
    const repository = new FakeChannelSettingRepository();
    // With a failed read there is no record to fill the rows from, so saving stays blocked.
    repository.records = [failed('خطا در دریافت اطلاعات کانال')];
    await open(repository);
    expect(screen.getByTestId('links-save')).toBeDisabled();
    expect(repository.linksSaved).toEqual([]);
  });

  it('saves the rows in their new order without blanks, then closes', async () => {
    const repository = withLinks(['https://a.test', 'https://b.test', 'https://c.test']);
    const router = await open(repository);
    // The first row moves down, giving b, a, c. Blanking index 2 then empties c, which leaves b
    // and a to be saved.
    fireEvent.keyDown(screen.getAllByRole('button', { name: 'Move link' })[0]!, { key: 'ArrowDown' });
    fireEvent.change(screen.getByTestId('link-row-2'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('links-save'));
    await settle();
    expect(repository.linksSaved).toEqual([['https://b.test', 'https://a.test']]);
    // Only the opener is left on the stack, so the page popped itself after the save.
    expect(router.getSnapshot().stack.map((e) => e.name)).toEqual(['home']);
  });

  it('keeps the rows as typed when the save fails', async () => {
    const repository = withLinks(['https://a.test']);
    repository.changes = [failed('Too many links here.')];
    await open(repository);
    fireEvent.click(screen.getByTestId('links-save'));
    await settle();
    expect(rows()).toEqual(['https://a.test']);
    expect(screen.getByText('Too many links here.')).toBeInTheDocument();
  });
});
