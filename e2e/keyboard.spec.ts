// Every control that acts on a tap is reached by Tab and acts on Enter; Escape is the back key,
// but leaves a text field first and is the input method's while it composes.
import { PASSWORD, expect, openLogin, resetMall, tabTo, test, windowLayer } from './fixtures';

test.describe('the login page by keyboard', () => {
  // The constant assertion keeps the pairs as fixed two-element tuples of literals, so link and
  // opens are typed as strings that are surely present.
  for (const [link, opens] of [
    ['.link-register', 'html/zhuce/zhuce_all'],
    ['.link-forgot', 'html/my/retrieve/retrievePwdNew'],
  ] as const) {
    test(`Tab reaches ${link} and Enter opens ${opens}`, async ({ page, request }) => {
      // The guide is switched off, so the start leads to the login form without a stop at its
      // pictures.
      await resetMall(request, { showGuide: false });
      await openLogin(page);
      await tabTo(page, windowLayer(page, '//loginNew').locator(link));
      await page.keyboard.press('Enter');
      await expect(windowLayer(page, opens)).toBeVisible();
    });
  }

  test('Enter in the password field logs in', async ({ page, request }) => {
    await resetMall(request, { showGuide: false });
    await openLogin(page);
    const form = windowLayer(page, '//loginNew');
    await form.locator('.login-account input').fill('member01');
    await form.locator('.login-password input').fill(PASSWORD);
    await form.locator('.login-password input').press('Enter');
    await expect(windowLayer(page, 'html/mainTabCtrl')).toBeVisible();
  });
});

test('Tab and Enter reach 我 > 设置 > 意见反馈; Escape there leaves the text field, then goes back', async ({ page, signedInStart }) => {
  await signedInStart('member01');
  const bar = windowLayer(page, 'html/mainTabCtrl');
  await expect(bar).toBeVisible();
  // Tab moves the focus to the control and Enter acts on it in each of the three stages. Waiting
  // for the new window before tabbing on keeps the focus from being moved in the window left
  // behind.
  await tabTo(page, bar.locator('[data-tab="my"]'));
  await page.keyboard.press('Enter');
  const me = windowLayer(page, 'my');
  await expect(me).toBeVisible();
  await tabTo(page, me.locator('.me-settings'));
  await page.keyboard.press('Enter');
  const settings = windowLayer(page, 'settings/settingsMainPage');
  await expect(settings).toBeVisible();
  await tabTo(page, settings.locator('.settings-feedback'));
  await page.keyboard.press('Enter');
  const feedback = windowLayer(page, 'feedback');
  const text = feedback.locator('.feedback-text textarea');
  // Filling also focuses the text area, and that focus is the starting point for the two Escape
  // presses below.
  await text.fill('列表加载太慢');

  await page.keyboard.press('Escape');
  // The first Escape just takes the focus away. The window and the typed text must both survive
  // it, otherwise a user who leaves the field would lose the draft.
  await expect(text).not.toBeFocused();
  await expect(feedback).toBeVisible();
  await expect(text).toHaveValue('列表加载太慢');

  await page.keyboard.press('Escape');
  // With no text field focused, the same key now acts as the back key: the feedback window is
  // removed and the settings beneath it show again.
  await expect(feedback).toHaveCount(0);
  await expect(settings).toBeVisible();
});

test.describe('Escape while an input method composes does nothing to the page', () => {
  // Two marks of a composing input method are tried separately, since a key event may carry one
  // without the other.
  for (const [what, init] of [
    ['isComposing', { isComposing: true }],
    ['keyCode 229', { keyCode: 229 }],
  ] as const) {
    test(what, async ({ page, signedInStart }) => {
      await signedInStart('member01');
      const bar = windowLayer(page, 'html/mainTabCtrl');
      await bar.locator('[data-tab="my"]').click();
      await windowLayer(page, 'my').locator('.me-settings').click();
      await windowLayer(page, 'settings/settingsMainPage').locator('.settings-feedback').click();
      const feedback = windowLayer(page, 'feedback');
      const text = feedback.locator('.feedback-text textarea');
      await text.fill('列表');
      // A real key press from the test would not carry the composing marks, so the event is built
      // by hand. The function runs in the page and cannot see the test's variables, which is why
      // init is handed over as an argument.
      await text.evaluate((el, init) => {
        // The event has to bubble to reach a listener above the text area, and it is cancelable as
        // a real key press would be. Dispatching is synchronous, so the listeners have run when
        // evaluate returns.
        el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init }));
      }, init);
      await expect(text).toBeFocused();
      await expect(feedback).toBeVisible();
      await expect(text).toHaveValue('列表');
      // The composition over, Escape is the keyboard's again.
      await page.keyboard.press('Escape');
      await expect(text).not.toBeFocused();
    });
  }
});

test('the guide: Tab reaches the shown picture\u2019s "跳过" only, and Enter opens the login form', async ({ page, request }) => {
  await resetMall(request, { guidePictures: 3 });
  await page.goto('/');
  const guide = windowLayer(page, 'html/guidePage/guidePage');
  await expect(guide.locator('#CIRCLE_COUNT_DOM_ID_0')).toContainText('跳过');
  const skips = guide.locator('.skip-box');
  // The skip boxes of the three pictures exist at the same time, so the focus order must be
  // limited by tabindex and not by what is in the page.
  await expect(skips).toHaveCount(3);
  // one stop, whichever picture shows by now (each shows five seconds)
  expect(await skips.evaluateAll((all) => all.filter((b) => (b as HTMLElement).tabIndex >= 0).length)).toBe(1);
  // Selecting by tabindex instead of by picture number finds the right box even if the guide has
  // moved on in the meantime.
  await tabTo(page, guide.locator('.skip-box[tabindex="0"]'));
  await page.keyboard.press('Enter');
  await expect(windowLayer(page, '//loginNew').locator('.login-button')).toBeVisible();
});
