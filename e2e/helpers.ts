import { SANDBOX_URL } from '../playwright.config';
import type { Page } from '@playwright/test';

export const SANDBOX = SANDBOX_URL;

/** Starts the app with the given preferences already stored (as Capacitor's web store keeps them). */
export async function openApp(
  page: Page,
  stored: Record<string, string | boolean> = {},
): Promise<void> {
  await page.goto('/');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, stored);
  await page.reload();
}

export async function resetSandbox(): Promise<void> {
  await fetch(`${SANDBOX}/__sandbox/reset`, { method: 'POST' });
}
