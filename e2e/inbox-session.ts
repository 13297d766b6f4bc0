import type { Page } from '@playwright/test';
import { expect, type ServiceControl } from './fixtures';

/** Opens the inbox tab from the navigation bar. */
export async function openInbox(page: Page): Promise<void> {
  await page.getByTestId('nav-slot-4').click();
  await expect(page.getByTestId('direct-page')).toBeVisible();
}

/** The inbox's conversation rows. */
export const inboxRows = (page: Page) => page.getByTestId('direct-page').getByTestId('chat-row');

/** Puts the service's conversations and inbox data back as the fixtures have them. */
export async function resetInbox(service: ServiceControl): Promise<void> {
  await service.api.delete('/__service/chat');
  await service.api.delete('/__service/direct');
}
