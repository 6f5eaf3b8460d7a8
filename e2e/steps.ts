import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Waits until the page's address (path and query) is `address`. */
export async function expectAt(page: Page, address: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe(address);
}

/** The tab bar shows the tab `name` as the selected one. */
export async function expectTab(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}
