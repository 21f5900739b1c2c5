/*
 * Checks in the browser that component styles are there by the time they are needed. A refused
 * login raises the dialog, whose computed styles are read, and a good login then brings up a page
 * with icons.
 */
import { expect, login, openLogin, resetMall, test, windowLayer } from './fixtures';

test.describe('styles loaded with their components', () => {
  test('a called dialog has its styles, and the icons their font, once shown', async ({ page, request }) => {
    await resetMall(request, { showGuide: false });
    await openLogin(page);
    const form = windowLayer(page, '//loginNew');
    await form.locator('.login-account input').fill('supplier01');
    await form.locator('.login-password input').fill('wrong-password');
    await form.locator('.login-button').click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveCSS('position', 'fixed');
    await expect(dialog).toHaveCSS('border-radius', '16px');
    await expect(page.locator('.van-overlay')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)');
    await page.locator('.van-dialog__confirm').click();

    await login(page, 'supplier01');
    await expect(windowLayer(page, 'platformNew').locator('.van-icon').first()).toBeVisible();
    const iconFont = () =>
      page.evaluate(async () => {
        // A font is fetched only once a glyph uses it, so the status is polled. Some browsers
        // report the family name in quotes, hence the replace.
        await document.fonts.ready;
        return [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status);
      });
    await expect.poll(iconFont).toContain('loaded');
  });
});
