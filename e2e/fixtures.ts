import { test as base, expect, type Page } from '@playwright/test';

// Each test gets a new browser context: a fresh profile with empty IndexedDB,
// storage and service workers.

export async function abrirApp(page: Page, fragmento = '#/'): Promise<void> {
  await page.goto(`/${fragmento}`);
  await expect(page.getByRole('main')).toBeVisible();
}

export const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    await abrirApp(page);
    await use(page);
  },
});

export { expect };
