/*
 * Checks in a real browser that chat snapshots are kept in files, survive a reload and stay
 * separate per account. Both tests reach the page's window object through evaluate, gather plain
 * results there and compare them outside the page. The first works on raw files; the second goes
 * through the account-aware calls and looks at the raw file once. Each clears the root folder
 * before it writes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PAGE = '/e2e/chat-snapshots.html';
/**
 * Must match account 7 below: the second test writes peer 5 as a non-group and then finds that
 * snapshot here as d_5.cache.
 */
const FOLDER = 'varnu_chat_snapshots_v2/a_7';

/** What the snapshot page (src/feature/chat/testing/chat-snapshot-page.ts) offers the tests. */
interface SnapshotPage {
  chatSnapshots: {
    files: {
      write(path: string, text: string): Promise<void>;
      read(path: string): Promise<string | null>;
      list(folder: string): Promise<{ name: string; isFile: boolean; size: number }[]>;
      remove(path: string): Promise<void>;
      removeFolder(folder: string): Promise<void>;
    };
    setAccount(id: number): void;
    write(isGroup: boolean, peerId: number, body: unknown): Promise<void>;
    read(isGroup: boolean, peerId: number): Promise<Record<string, unknown> | null>;
    purge(accountId: number): Promise<void>;
  };
}

async function open(page: Page): Promise<void> {
  await page.goto(PAGE);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

test('the private folder writes, replaces, lists and purges files', async ({ page }) => {
  await open(page);
  // The callback runs in the browser and can't see this module's constants, so the folder goes in
  // as an argument.
  const result = await page.evaluate(async (folder) => {
    const { files } = (window as unknown as SnapshotPage).chatSnapshots;
    await files.removeFolder('varnu_chat_snapshots_v2');
    await files.write(`${folder}/d_5.cache`, 'first');
    await files.write(`${folder}/d_5.cache`, 'second, longer');
    await files.write(`${folder}/g_9.cache`, 'g');
    const replaced = await files.read(`${folder}/d_5.cache`);
    // Sorting makes the listing order irrelevant. Size 14 is the length of the second text alone,
    // so the write replaced the first 5 characters instead of appending to them.
    const listed = (await files.list(folder)).map((e) => [e.name, e.isFile, e.size]).sort();
    await files.remove(`${folder}/g_9.cache`);
    // Removing an absent file must resolve; a rejection here would fail the test.
    await files.remove(`${folder}/absent.cache`);
    const afterRemove = (await files.list(folder)).map((e) => e.name);
    await files.removeFolder('varnu_chat_snapshots_v2');
    return {
      replaced,
      listed,
      afterRemove,
      afterPurge: await files.list(folder),
      missing: await files.read(`${folder}/d_5.cache`),
    };
  }, FOLDER);
  expect(result).toEqual({
    replaced: 'second, longer',
    listed: [
      ['d_5.cache', true, 14],
      ['g_9.cache', true, 1],
    ],
    afterRemove: ['d_5.cache'],
    afterPurge: [],
    missing: null,
  });
});

test('a snapshot written before a reload reads back after it, and not once purged', async ({ page }) => {
  await open(page);
  await page.evaluate(async () => {
    const s = (window as unknown as SnapshotPage).chatSnapshots;
    await s.files.removeFolder('varnu_chat_snapshots_v2');
    s.setAccount(7);
    await s.write(false, 5, { status: 'success', data: [{ id: 1, message_text: 'سلام' }], has_older: false });
    await s.read(false, 5);
  });
  // The reload drops the page's memory, so the account is set again and the snapshot has to come
  // from storage.
  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const after = await page.evaluate(async (folder) => {
    const s = (window as unknown as SnapshotPage).chatSnapshots;
    s.setAccount(7);
    const read = await s.read(false, 5);
    const sealed = await s.files.read(`${folder}/d_5.cache`);
    s.setAccount(9);
    const otherAccount = await s.read(false, 5);
    // Back to account 7, so the last null comes from the purge and not from reading as account 9.
    s.setAccount(7);
    await s.purge(7);
    return { read, sealedPrefix: sealed?.slice(0, 5), otherAccount, purged: await s.read(false, 5) };
  }, FOLDER);
  expect(after).toEqual({
    read: { status: 'success', data: [{ id: 1, message_text: 'سلام' }], has_older: false },
    sealedPrefix: 'gcm1:',
    otherAccount: null,
    purged: null,
  });
});
