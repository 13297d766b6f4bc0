import type { Page } from '@playwright/test';
import { expect, type ServiceControl } from './fixtures';

// Sara's broadcast from the create hub's Live tab: her two demo lives are taken off the air first
// (the tab resumes a running live instead of showing its form) and put back on it afterwards.

/** Sara's demo lives, on the air in the fixtures. */
export const SARA_LIVES = { phone: 'lv_phone_101', whip: 'lv_whip_101' } as const;

export async function setLive(
  service: ServiceControl,
  id: string,
  data: Record<string, unknown>,
): Promise<void> {
  expect((await service.api.put(`/__service/live/lives/${id}`, { data })).ok()).toBe(true);
}

/** Takes both of Sara's demo lives off the air ('ended') or puts them back ('live'). */
export async function setSaraLives(service: ServiceControl, status: 'ended' | 'live'): Promise<void> {
  await setLive(service, SARA_LIVES.phone, { status });
  await setLive(service, SARA_LIVES.whip, { status });
}

/** Goes live from the Live tab with the title, once the broadcast is on the air; gives its public id. */
export async function goLiveFromTab(page: Page, title: string): Promise<string> {
  await page.goto('/create');
  await page.getByTestId('create-hub-tab-2').click();
  await expect(page.getByTestId('live-setup-form')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('live-setup-title').fill(title);
  await page.getByTestId('live-setup-go').click();
  const broadcast = page.getByTestId('live-broadcast-page').last();
  await expect(broadcast).toHaveAttribute('data-phase', 'live', { timeout: 40_000 });
  return (await broadcast.getAttribute('data-public-id')) ?? '';
}
