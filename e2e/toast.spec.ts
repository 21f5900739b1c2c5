/*
 * Checks that a repeated toast starts its time anew, by stopping the page's clock and tapping the
 * same role twice while the text shows.
 */
import { expect, openLogin, pauseClock, resetMall, test, windowLayer } from './fixtures';

test('"暂未开放" tapped again while it shows stays its full time from the second tap', async ({ page, request }) => {
  await resetMall(request, { showGuide: false });
  await openLogin(page);
  await windowLayer(page, '//loginNew').locator('.link-register').click();
  const roles = windowLayer(page, 'html/zhuce/zhuce_all');
  const buyer = roles.locator('.role-buyer');
  await expect(buyer).toBeVisible();
  await pauseClock(page);
  const toast = page.locator('.van-toast', { hasText: '暂未开放' });
  await buyer.click();
  await expect(toast).toBeVisible();
  await page.clock.runFor(1_500);
  await buyer.click();
  // This is 3.4 s after the first tap but 1.9 s after the second; the next step reaches 2.9 s.
  await page.clock.runFor(1_900); // past the first tap's two seconds
  await expect(toast).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(toast).toBeHidden();
});
