import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

test.describe('start-up', () => {
  test('a fresh start is Persian, right to left and dark with the YekanBakh stack', async ({ page }) => {
    await openApp(page);
    const root = page.locator('.app-root');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(root).toHaveAttribute('dir', 'rtl');
    await expect(root).toHaveAttribute('data-theme', 'dark');
    await expect(root).toHaveAttribute('data-font', 'YekanBakh');
    expect(await root.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('YekanBakh');
    expect(await root.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(36, 36, 40)');
    await expect(page).toHaveTitle('Tolv');
    await page.screenshot({ path: 'test-results/shots/splash-fa-dark.png' });
  });
});
