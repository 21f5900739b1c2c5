// Shared steps of the end-to-end tests: a fresh mall, a cold start and the login.
import { expect, type Page, type APIRequestContext } from '@playwright/test';

export const PASSWORD = process.env.MALL_DEMO_PASSWORD ?? 'demo1234';

export async function resetMall(request: APIRequestContext, config: Record<string, unknown> = {}): Promise<void> {
  await request.post('/__dev/reset');
  if (Object.keys(config).length) await request.post('/__dev/config', { data: config });
}

/** The window layer of an id (the shell marks each layer with its window id). */
export function windowLayer(page: Page, id: string) {
  return page.locator(`[data-window-id="${id}"]`).last();
}

/** Cold start with the guide switched off: the login window shows. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(windowLayer(page, '//loginNew').locator('.login-button')).toBeVisible();
}

/** Logs in from the login window and waits for the main tab bar window. */
export async function login(page: Page, loginId: string, password = PASSWORD): Promise<void> {
  const form = windowLayer(page, '//loginNew');
  await form.locator('.login-account input').fill(loginId);
  await form.locator('.login-password input').fill(password);
  await form.locator('.login-button').click();
  await expect(windowLayer(page, 'html/mainTabCtrl')).toBeVisible();
}

/** A fresh mall without guide pictures, a cold start and a login. */
export async function startAs(page: Page, request: APIRequestContext, loginId: string): Promise<void> {
  await resetMall(request, { showGuide: false });
  await openLogin(page);
  await login(page, loginId);
}
