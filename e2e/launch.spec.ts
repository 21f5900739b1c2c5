/*
 * Checks what happens between opening the app and the first usable window: update check, guide,
 * login form, remembered login and the accounts that end up elsewhere. A test first puts the mall
 * into the wanted state with resetMall and then loads the page, because the start reads that
 * state. Countdowns are driven through the page's clock instead of real waiting, so the order of
 * moving the clock and checking the text matters.
 */
import { expect, login, openLogin, pauseClock, resetMall, runClockUntil, settle, test, windowLayer } from './fixtures';

test.describe('start-up', () => {
  test('a cold start passes the update check and the guide and reaches the login window', async ({ page, request }) => {
    await resetMall(request, { guidePictures: 2 });
    // The wait is set up before the page is loaded and awaited after it; the update check is sent
    // early in the start and could otherwise be missed.
    const checked = page.waitForRequest('**/rest/UserInfoManageCenter/checkSupAppUpdate');
    await page.goto('/');
    await checked;
    const guide = windowLayer(page, 'html/guidePage/guidePage');
    await expect(guide.locator('.guide-picture').first()).toBeVisible();
    await expect(guide.locator('#CIRCLE_COUNT_DOM_ID_0')).toContainText('跳过');
    await page.screenshot({ path: test.info().outputPath('guide.png') });
    // Two pictures of five seconds each, then the login window.
    await page.clock.runFor(5_000);
    // The first five seconds end the first picture and the next five end the second, so the login
    // window is due after ten seconds of page time.
    await expect(guide.locator('#CIRCLE_COUNT_DOM_ID_1')).toContainText('跳过');
    await page.clock.runFor(5_000);
    await expect(windowLayer(page, '//loginNew').locator('.login-button')).toBeVisible();
  });

  test('"跳过" opens the login window at once', async ({ page, request }) => {
    await resetMall(request, { guidePictures: 3 });
    await page.goto('/');
    await windowLayer(page, 'html/guidePage/guidePage').locator('#CIRCLE_COUNT_DOM_ID_0').click();
    await expect(windowLayer(page, '//loginNew').locator('.login-button')).toBeVisible();
    // The picture's own countdown ends later and opens no second login window.
    await page.clock.runFor(5_500);
    // The clock was moved 5.5 seconds, past the five of the skipped picture. The windows are
    // counted because a second one with the same id could go unnoticed in a plain visibility
    // check.
    await expect(page.locator('[data-window-id="//loginNew"]')).toHaveCount(1);
  });

  test('supplier01 logs in and the main tab bar window opens; the next start skips the form', async ({ page, request }) => {
    await resetMall(request, { showGuide: false });
    await openLogin(page);
    await page.screenshot({ path: test.info().outputPath('login.png') });
    await login(page, 'supplier01');
    // The listener is attached after the first login, so the list holds just the login requests
    // sent from the reload on.
    const logins: string[] = [];
    page.on('request', (r) => r.url().includes('mobileLoginNew') && logins.push(r.url()));
    await page.reload();
    await expect(windowLayer(page, 'html/mainTabCtrl')).toBeVisible();
    // The form beneath is filled from the stored record and the saved password.
    await expect(windowLayer(page, '//loginNew').locator('.login-account input')).toHaveValue('supplier01');
    await expect(windowLayer(page, '//loginNew').locator('.login-password input')).toHaveValue('demo1234');
    // Still empty once the main window is open: the second start came in without a new login
    // request, although the form beneath is filled.
    expect(logins).toEqual([]);
  });

  test('a wrong password shows the mall\'s message and stays on the form', async ({ page, request }) => {
    await resetMall(request, { showGuide: false });
    await openLogin(page);
    const form = windowLayer(page, '//loginNew');
    await form.locator('.login-account input').fill('supplier01');
    await form.locator('.login-password input').fill('wrong-password');
    await form.locator('.login-button').click();
    await expect(page.locator('.van-dialog__message')).toHaveText('账号或密码错误');
    await page.locator('.van-dialog__confirm').click();
    // The dialog is closed first, so this looks at the state after the refusal: no main window,
    // and the account name still in the field for another try.
    await expect(page.locator('[data-window-id="html/mainTabCtrl"]')).toHaveCount(0);
    await expect(form.locator('.login-account input')).toHaveValue('supplier01');
  });

  test('a required update shows the "版本检查" dialog that cannot be closed, downloads and quits', async ({ page, request }) => {
    await resetMall(request, { requireUpdate: true });
    await page.goto('/');
    const dialog = windowLayer(page, 'dialogOKforDownload');
    await expect(dialog.locator('.dialog-title')).toHaveText('版本检查');
    await expect(dialog.locator('.dialog-detail')).toContainText('当前应用版本：1.0.25');
    await expect(dialog.locator('.dialog-detail')).toContainText('必须升级');
    await page.screenshot({ path: test.info().outputPath('update.png') });
    // Two ways of going back are tried, the key and the browser's history. The dialog must
    // withstand both, and neither may lead on to the login window.
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(dialog.locator('.dialog-button')).toHaveText('立即升级');
    await expect(page.locator('[data-window-id="//loginNew"]')).toHaveCount(0);
    await dialog.locator('.dialog-button').click();
    // A working download ends by closing the app, and the closed screen stands for that in the
    // browser.
    await expect(page.locator('.app-closed')).toBeVisible();
  });

  test('a failed update download counts down and quits', async ({ page, request }) => {
    await resetMall(request, { requireUpdate: true, updateBroken: true });
    await page.goto('/');
    const button = windowLayer(page, 'dialogOKforDownload').locator('.dialog-button');
    await expect(button).toHaveText('立即升级');
    await settle(page, button);
    // From the tap on, the page's time moves only when the test moves it: a millisecond at a
    // time until the download has failed (the countdown starts then, so its first second shows).
    await pauseClock(page);
    // Set up before the tap, as the response may come as soon as the download starts. Its status
    // is read later, once the button text has shown the failure.
    const failed = page.waitForResponse('**/downloads/**');
    await button.click();
    // The text is compared exactly and includes the number five, so the clock stops within the
    // first second of the countdown and the steps below can count from there.
    await runClockUntil(page, async () => (await button.textContent()) === '下载失败，5秒后退出应用', 5_000);
    expect((await failed).status()).toBe(404);
    // Two seconds off five leave three, as the next check reads. Escape then must not stop the
    // countdown, and three more seconds bring it to its end.
    await page.clock.runFor(2_000);
    await expect(button).toHaveText('下载失败，3秒后退出应用');
    await page.keyboard.press('Escape');
    await page.clock.runFor(3_000);
    await expect(page.locator('.app-closed')).toBeVisible();
  });

  test('without the mall the launch page shows the no-network block', async ({ page }) => {
    // Aborting the request makes the update check fail as it does without a connection. No mall
    // state is set here, since the start gets no further than this check.
    await page.route('**/rest/UserInfoManageCenter/checkSupAppUpdate', (r) => r.abort());
    await page.goto('/');
    await expect(page.locator('.no-network')).toContainText('网络异常,请检查您的网络后重试');
    await expect(page.locator('[data-window-id="//loginNew"]')).toHaveCount(0);
  });

  // Each account stands for one state of verification that ends in a window other than the main
  // one: not verified, under audit in two forms, and rejected.
  for (const [account, windowId] of [
    ['unverified01', '/html/zhuce/zhuce_identity'],
    ['auditing01', '/html/zhuce/renzheng_enterprise'],
    ['auditing02', '/html/zhuce/renzheng_personal'],
    ['rejected01', '/html/zhuce/shenhe_result'],
  ]) {
    test(`the login outcome of ${account} opens ${windowId}`, async ({ page, request }) => {
      await resetMall(request, { showGuide: false });
      await openLogin(page);
      const form = windowLayer(page, '//loginNew');
      await form.locator('.login-account input').fill(account);
      await form.locator('.login-password input').fill('demo1234');
      await form.locator('.login-button').click();
      // Nobody signed in on this phone before: the mall's message first, then the account page.
      await page.locator('.van-dialog__confirm').click();
      await expect(windowLayer(page, windowId)).toBeVisible();
      // Looked at after the account page has opened, so the login outcome is settled and the main
      // window is truly left out.
      await expect(page.locator('[data-window-id="html/mainTabCtrl"]')).toHaveCount(0);
    });
  }
});
