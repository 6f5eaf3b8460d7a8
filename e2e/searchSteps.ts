import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Opens the search page from the app bar, submits the keyword and waits for its results page. */
export async function search(page: Page, keyword: string): Promise<void> {
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const field = page.getByLabel('搜索菜谱');
  await field.fill(keyword);
  await field.press('Enter');
  await expect(page.getByRole('heading', { name: `搜索到'${keyword}'相关的菜谱` })).toBeVisible();
}
