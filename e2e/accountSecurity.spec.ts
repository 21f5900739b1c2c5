// Credentials and saved opinions: the password recovery on a fresh phone, the change of
// password and of bound phone from the Me tab, and the common opinions. Each test that changes
// a credential uses an account no other spec signs in with (recycler01) or a fresh mall.
import type { Page, APIRequestContext } from '@playwright/test';
import { PASSWORD, devHeaders, expect, login, openLogin, resetMall, scrollToEnd, startAs, test, windowLayer } from './fixtures';

/**
 * The locator is resolved anew at each expectation, so it reads the toast of that moment. A text
 * check on it also fails if two toasts match at once.
 */
const toast = (page: Page) => page.locator('.van-toast__text');

/**
 * Polls the mall's dev route until it gives six digits for the number. A failed answer counts as
 * an empty code, so the poll tries again instead of throwing. Any six-digit answer ends the wait,
 * which is why each test here asks for just one code per number.
 */
async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await request.get(`/__dev/sms?mobile=${mobile}`, { headers: devHeaders() });
      code = res.ok() ? (await res.json()).code : '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/**
 * Works on the last dialog in the page, checks its message if a text is given, and confirms it.
 * Waiting until it is hidden keeps the next step from clicking into a dialog that is still
 * closing.
 */
async function closeAlert(page: Page, text?: string): Promise<void> {
  const dialog = page.locator('.van-dialog').last();
  if (text) await expect(dialog.locator('.van-dialog__message')).toHaveText(text);
  await dialog.locator('.van-dialog__confirm').click();
  await expect(dialog).toBeHidden();
}

/**
 * Only fills and sends the form, which must already be open, and doesn't wait for an outcome. The
 * tests use it for logins that must fail and follow it with closeAlert; the ones that must succeed
 * go through login.
 */
async function tryLogin(page: Page, account: string, password: string): Promise<void> {
  const form = windowLayer(page, '//loginNew');
  await form.locator('.login-account input').fill(account);
  await form.locator('.login-password input').fill(password);
  await form.locator('.login-button').click();
}

/** The user's logout from the settings. */
async function logout(page: Page): Promise<void> {
  await windowLayer(page, 'my').locator('.me-settings').click();
  await windowLayer(page, 'settings/settingsMainPage').locator('.logout-button').click();
  await windowLayer(page, 'dialog').locator('.dialog-button-1').click();
  await expect(windowLayer(page, '//loginNew').locator('.login-button')).toBeVisible();
}

/**
 * The returned locator is not awaited here; the first action or expectation on it waits for the
 * layer.
 */
async function openMe(page: Page) {
  await windowLayer(page, 'html/mainTabCtrl').locator('[data-tab="my"]').click();
  return windowLayer(page, 'my');
}

test.describe('password recovery', () => {
  test('a wrong code is refused; the new password logs in and the old one no more', async ({ page, request }) => {
    await resetMall(request, { showGuide: false });
    await openLogin(page);
    await windowLayer(page, '//loginNew').locator('.link-forgot').click();
    const reset = windowLayer(page, 'html/my/retrieve/retrievePwdNew');
    await reset.locator('.row-phone input').fill('13900002002');
    // The first tap after typing the account acts, though the account's check on leaving the
    // field is still on its way.
    await reset.locator('.row-account input').fill('member01');
    await reset.locator('.get-code').click();
    // The running countdown shows that the tap took effect, so a tap without effect fails here and
    // not as a timeout in smsCode.
    await expect(reset.locator('.countdown-button')).toHaveText('60s后重新获取');
    const code = await smsCode(request, '13900002002');
    // The wrong code must differ from the real one whatever that is: 482913 gives 000000, and
    // 000000 itself gives 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await reset.locator('.row-code input').fill(wrong);
    await reset.locator('.row-password input').fill('newpass99');
    await reset.locator('.row-confirm input').fill('newpass99');
    await reset.locator('.reset-button').click();
    // The refusal is the page's own: one toast, no alert, and the typed fields stay.
    await expect(toast(page)).toHaveText('验证码错误');
    // Only visible dialogs are counted, as a closed one may stay in the page.
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
    await expect(reset.locator('.row-password input')).toHaveValue('newpass99');
    // Just the code is typed again. The second try relies on the passwords still in their fields
    // and on the code surviving one refusal.
    await reset.locator('.row-code input').fill(code);
    await reset.locator('.reset-button').click();
    await expect(toast(page)).toHaveText('密码更新成功');
    // The window has to be gone from the page, since the login form beneath it is used next.
    await expect(page.locator('[data-window-id="html/my/retrieve/retrievePwdNew"]')).toHaveCount(0);

    // The old password goes first, because the successful login leaves the login form.
    await tryLogin(page, 'member01', PASSWORD);
    await closeAlert(page, '账号或密码错误');
    await login(page, 'member01', 'newpass99');
  });
});

test.describe('account security of the Me tab', () => {
  test.beforeEach(async ({ page, request }) => {
    // Both tests expect recycler01 to begin with PASSWORD and the number 13700003001, so a change
    // made by one must not reach the other.
    await startAs(page, request, 'recycler01');
  });

  test('recycler01 changes its password: a wrong old one first, then the change, and the re-login works', async ({ page }) => {
    const me = await openMe(page);
    await me.locator('.me-change-password').click();
    const pwd = windowLayer(page, 'my/updateLoginPwd/changeLoginPassword');
    // Only the old password is wrong; the new one and its confirmation already agree, so the
    // refusal can't come from them.
    await pwd.locator('.row-old input').fill('wrong-old-1');
    await pwd.locator('.row-new input').fill('change2026x');
    await pwd.locator('.row-confirm input').fill('change2026x');
    await pwd.locator('.finish').click();
    await closeAlert(page, '旧密码错误');
    await pwd.locator('.row-old input').fill(PASSWORD);
    await pwd.locator('.finish').click();
    await expect(toast(page)).toHaveText('修改密码成功');
    await expect(page.locator('[data-window-id="my/updateLoginPwd/changeLoginPassword"]')).toHaveCount(0);
    // The Me tab's re-login sends the new saved password, and the mall takes it.
    await windowLayer(page, 'html/mainTabCtrl').locator('[data-tab="platformNew"]').click();
    // The wait is set up before the tap that sends the request, so a quick answer isn't missed. It
    // is awaited before the logout so that the two don't overlap. It matches the end of the URL,
    // not the status.
    const relogin = page.waitForResponse((r) => r.url().endsWith('/mobileLoginNew'));
    await windowLayer(page, 'html/mainTabCtrl').locator('[data-tab="my"]').click();
    await relogin;
    await logout(page);
    await tryLogin(page, 'recycler01', PASSWORD);
    await closeAlert(page, '账号或密码错误');
    await login(page, 'recycler01', 'change2026x');
  });

  test('recycler01 changes its phone: a number changed after its code is refused, then the new number shows and logs in', async ({ page, request }) => {
    const me = await openMe(page);
    await me.locator('.me-change-phone').click();
    const verify = windowLayer(page, 'my/changePhone/verifyOldPhone');
    // The first three and the last four digits stay readable: 13700003001 shows as 137****3001.
    await expect(verify.locator('.bound-number')).toHaveText('137****3001');
    await verify.locator('.get-code').click();
    // The page shows the number masked, so the code is looked up by the full one.
    await verify.locator('.row-code input').fill(await smsCode(request, '13700003001'));
    await verify.locator('.next-button').click();
    const next = windowLayer(page, '../changePhone/setNewPhone');
    await next.locator('.row-mobile input').fill('13755556666');
    await next.locator('.get-code').click();
    await next.locator('.row-code input').fill(await smsCode(request, '13755556666'));
    // The code was sent to 13755556666 and the field now says 13755556667. The code itself is
    // right, so the refusal shows that it is tied to the number it was sent to.
    await next.locator('.row-mobile input').fill('13755556667');
    await next.locator('.finish-button').click();
    await closeAlert(page, '验证码为空或输入错误');
    // With the first number back, the same code is accepted; no second one is requested.
    await next.locator('.row-mobile input').fill('13755556666');
    await next.locator('.finish-button').click();
    // Finishing closes both windows of the change, the new number's and the old number's beneath
    // it, which leaves the Me tab to show the result.
    await expect(page.locator('[data-window-id="../changePhone/setNewPhone"]')).toHaveCount(0);
    await expect(page.locator('[data-window-id="my/changePhone/verifyOldPhone"]')).toHaveCount(0);
    await expect(me.locator('.me-mobile')).toHaveText('13755556666');
    await logout(page);
    // The bound number serves as the account name at login, so the old number must stop working
    // and the new one take over. The password was not touched.
    await tryLogin(page, '13700003001', PASSWORD);
    await closeAlert(page, '账号或密码错误');
    await login(page, '13755556666');
  });
});

test.describe('refusals of public requests to a signed-in user', () => {
  test('a mistyped code in "修改绑定手机号" keeps approver01 signed in with the form filled', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const me = await openMe(page);
    await me.locator('.me-change-phone').click();
    const verify = windowLayer(page, 'my/changePhone/verifyOldPhone');
    await verify.locator('.get-code').click();
    // The real code is read first for two reasons: the wrong one must differ from it, and the
    // right one is typed later without another request.
    const code = await smsCode(request, '13800001002');
    await verify.locator('.row-code input').fill(code === '000000' ? '111111' : '000000');
    await verify.locator('.next-button').click();
    await closeAlert(page, '验证码为空或输入错误');
    // The same expression as in the fill above, so the field must still hold exactly the wrong
    // code that was typed.
    await expect(verify.locator('.row-code input')).toHaveValue(code === '000000' ? '111111' : '000000');
    // The tab bar is still there exactly once, so the refusal neither closed it nor opened a
    // second one.
    await expect(windowLayer(page, 'html/mainTabCtrl')).toHaveCount(1);
    // The login lives on: the right code leads on, and the saved password still signs in again.
    await verify.locator('.row-code input').fill(code);
    await verify.locator('.next-button').click();
    // The test stops at the form for the new number, so approver01 stays bound to the old one.
    await expect(windowLayer(page, '../changePhone/setNewPhone').locator('.row-mobile')).toBeVisible();
    // Nothing of the login was wiped: a fresh start goes straight to the tab bar.
    await page.reload();
    // The reload drops what the page held in memory, so the tab bar can come up only from what was
    // stored.
    await expect(windowLayer(page, 'html/mainTabCtrl')).toBeVisible();
  });
});

test.describe('common opinions', () => {
  test('approver01 adds, edits and deletes opinions over two pages', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const me = await openMe(page);
    await me.locator('.me-opinions').click();
    const list = windowLayer(page, 'opininonsubpage');
    // Twelve opinions over two pages, newest first.
    await scrollToEnd(list.locator('.opinion-row').first(), list.locator('.van-list__finished-text'));
    // Counted only after the scroll to the end text, since the second page's rows load on the way.
    await expect(list.locator('.opinion-row')).toHaveCount(12);
    await list.locator('.add-opinion').click();
    const add = windowLayer(page, '/html/my/opininon/opininonAdd');
    // The tags and the ampersand are there to show that the text is kept and displayed as typed,
    // not read as markup. The list and the editor are both checked for it.
    await add.locator('textarea').fill('同意，<b>按合同</b>执行 & 归档');
    // With a text but no type the save is refused. The second save below succeeds without filling
    // the textarea again, so the refusal must leave the text in place.
    await add.locator('.save-opinion').click();
    await expect(toast(page)).toHaveText('审批意见为空！');
    await add.locator('.type-row').click();
    await add.locator('.van-action-sheet__item', { hasText: '审批通过' }).click();
    await add.locator('.save-opinion').click();
    await expect(toast(page)).toHaveText('添加成功');
    // The filter compares text content, so it finds the row only if the tags appear as characters;
    // a real bold element would not match.
    const added = list.locator('.opinion-row', { hasText: '<b>按合同</b>' });
    await expect(added.locator('.opinion-content')).toHaveText('同意，<b>按合同</b>执行 & 归档');
    await expect(added.locator('.opinion-type')).toHaveText('审批通过');

    await added.locator('.opinion-edit').click();
    const editor = windowLayer(page, 'opininonEditor');
    await expect(editor.locator('textarea')).toHaveValue('同意，<b>按合同</b>执行 & 归档');
    await editor.locator('textarea').fill('不同意，请重新比价');
    await editor.locator('.type-row').click();
    // The options are matched by part of their text, but neither type contains the other, as 不
    // stands in the middle of 审批不通过.
    await editor.locator('.van-action-sheet__item', { hasText: '审批不通过' }).click();
    await editor.locator('.save-opinion').click();
    await expect(toast(page)).toHaveText('修改成功');
    // A new locator is needed, because the one for the added row looks for a text that the edit
    // has replaced.
    const edited = list.locator('.opinion-row', { hasText: '不同意，请重新比价' });
    await expect(edited.locator('.opinion-type')).toHaveText('审批不通过');

    // The list reloads from its first page after each save: thirteen opinions over two pages.
    await scrollToEnd(list.locator('.opinion-row').first(), list.locator('.van-list__finished-text'));
    // Twelve at the start plus the one added makes thirteen, so the edit changed its row and did
    // not add another.
    await expect(list.locator('.opinion-row')).toHaveCount(13);
    await edited.locator('.opinion-delete').click();
    await expect(page.locator('.van-dialog__message').last()).toHaveText('您确认要删除吗？');
    await page.locator('.van-dialog button', { hasText: '是' }).last().click();
    // The row is looked up by its text, and the expectation retries until the list no longer has
    // it.
    await expect(list.locator('.opinion-row', { hasText: '不同意，请重新比价' })).toHaveCount(0);
  });

  test("supplier01's Me tab has no common opinions", async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const me = await openMe(page);
    // toBeHidden holds both for a group that is not rendered and for one that is rendered but not
    // shown.
    await expect(me.locator('.me-opinions-group')).toBeHidden();
  });
});
