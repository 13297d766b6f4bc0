import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Asks for the Instagram import's status by hand until the job shows its end; the service moves
 * it on at each read. Each press waits for its answer and for the screen to take it in.
 */
export async function followImportToTheEnd(page: Page): Promise<void> {
  const terminal = page.getByTestId('instagram-migration-terminal');
  const refresh = page.getByTestId('instagram-migration-refresh');
  for (let i = 0; i < 12 && !(await terminal.isVisible()); i += 1) {
    await expect(refresh).toBeEnabled();
    const answered = page.waitForResponse((r) =>
      new URL(r.url()).pathname.endsWith('/instagram_migration/status'),
    );
    await refresh.click();
    await answered;
    // The reply is on screen once the button is back, or the job's end took it away.
    await expect(terminal.or(refresh.and(page.locator(':enabled')))).toBeVisible();
  }
  await expect(terminal).toBeVisible();
}
