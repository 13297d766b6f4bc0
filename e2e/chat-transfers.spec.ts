import type { Page } from '@playwright/test';
import { expect, test, type ServiceControl } from './fixtures';

const PAGE = '/e2e/chat-transfers.html';
const MIB = 1_048_576;

/** What the attachment page (src/feature/chat/testing/chat-transfer-page.ts) offers the tests. */
interface TransferPage {
  chatTransfers: {
    send(peer: number, name: string, bytes: number): Promise<void>;
    jobs(): Promise<
      { id: string; phase: string; sent: number; size: number; error: string; rows: number[] }[]
    >;
  };
}

interface HeldUpload {
  upload_id: string;
  held: number;
  committed: boolean;
  received: number;
  total_size: number;
}

/** How many of the service's waiting faults are set on the route. */
async function faultsFor(service: ServiceControl, route: string): Promise<number> {
  const r = await service.api.get('/__service/faults');
  return ((await r.json()) as { faults: { route: string }[] }).faults.filter((f) => f.route === route).length;
}

async function open(page: Page): Promise<void> {
  await page.goto(PAGE);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

test('a queued 3 MiB file survives a reload mid-upload and finishes from the service offset', async ({
  page,
  service,
}) => {
  await service.api.delete('/__service/chat');
  const uploads = async (): Promise<HeldUpload[]> =>
    ((await (await service.api.get('/__service/chat/uploads')).json()) as { uploads: HeldUpload[] }).uploads;

  await open(page);
  // The first chunk is slow, so the second one's fault is in place before that chunk leaves;
  // the second is held and then dropped unstored, and the page reloads while it waits.
  await service.setFault('chat/upload_chunk', { delayMs: 1500, times: 1 });
  await page.evaluate(() =>
    (window as unknown as TransferPage).chatTransfers.send(102, 'report.pdf', 3 * 1_048_576),
  );
  // The slow fault is used up once the first chunk has reached the service.
  await expect.poll(() => faultsFor(service, 'chat/upload_chunk')).toBe(0);
  await service.setFault('chat/upload_chunk', { delayMs: 4000, drop: true, times: 1 });
  await expect.poll(async () => (await uploads())[0]?.held ?? 0, { timeout: 10_000 }).toBe(MIB);

  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await expect
    .poll(
      async () =>
        (await page.evaluate(() => (window as unknown as TransferPage).chatTransfers.jobs()))[0]?.phase,
      {
        timeout: 20_000,
      },
    )
    .toBe('done');

  const [held] = await uploads();
  expect(held).toMatchObject({ held: 3 * MIB, total_size: 3 * MIB, committed: true, received: 3 * MIB });
  const jobs = await page.evaluate(() => (window as unknown as TransferPage).chatTransfers.jobs());
  expect(jobs).toHaveLength(1);
  expect(jobs[0]?.rows).toHaveLength(1);
  const thread = (await (
    await service.api.get('/index.php/chat/load_messages/102', {
      headers: { Authorization: 'Bearer demo-token-101' },
    })
  ).json()) as { data: { id: number; file_name: string; file_path: string }[] };
  const sent = thread.data.find((m) => m.id === jobs[0]?.rows[0]);
  expect(sent?.file_name).toBe('report.pdf');
  expect(sent?.file_path).toMatch(/^https:\/\/media\./);
});
