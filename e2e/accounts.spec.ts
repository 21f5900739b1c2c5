// The accounts as a new user meets them: registration by phone and SMS code, the identity
// filing of a person or an enterprise with read document pictures, the pending page, the audit
// result and its correction.
import { join } from 'node:path';
import type { Locator, Page, APIRequestContext } from '@playwright/test';
import { PASSWORD, devHeaders, expect, openLogin, resetMall, test, windowLayer } from './fixtures';

/**
 * Resolved against the working directory, so the tests find the pictures only when started from
 * the folder that holds `server/static/id-samples`.
 */
const SAMPLES = join(process.cwd(), 'server', 'static', 'id-samples');
/**
 * Not narrowed to one element: an assertion on a single text also needs just one toast in the DOM,
 * since two would break Playwright's strict mode.
 */
const toast = (page: Page) => page.locator('.van-toast__text');

/** The runtime's alert of a public refusal or an outcome: its text, then "确定". */
async function closeAlert(page: Page, text?: string | RegExp): Promise<void> {
  // The filter skips dialogs without a confirm button, and `last()` takes the latest in the DOM.
  // The locator is evaluated again at each use, so with stacked alerts the final check would look
  // at the one beneath.
  const dialog = page.locator('.van-dialog').filter({ has: page.locator('.van-dialog__confirm') }).last();
  // Without a text the message goes unchecked, and the call just needs an alert to be there to
  // close.
  if (text) await expect(dialog.locator('.van-dialog__message')).toHaveText(text);
  await dialog.locator('.van-dialog__confirm').click();
  // Waiting here keeps the closing dialog from catching the caller's next click.
  await expect(dialog).toBeHidden();
}

/**
 * Checks the exact question before answering it, so a wrong dialog fails here and is not confirmed
 * by accident. It does not wait for the dialog to close; callers assert the effect of the chosen
 * button instead.
 */
async function confirmDialog(page: Page, message: string, button: string): Promise<void> {
  await expect(page.locator('.van-dialog__message').last()).toHaveText(message);
  await page.locator('.van-dialog button', { hasText: button }).last().click();
}

/**
 * Throws while the route answers with an error status, so a caller that may ask before the code
 * exists has to catch and retry, as the registration test does.
 */
async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get(`/__dev/sms?mobile=${mobile}`, { headers: devHeaders() });
  expect(res.ok()).toBe(true);
  return (await res.json()).code;
}

/**
 * Decides the filing of the account with this login id; a self-registered user's login id is the
 * mobile number. The reason given with a rejection is the text the result page is later expected
 * to show.
 */
async function auditFiling(request: APIRequestContext, loginId: string, decision: 'pass' | 'reject' | 'close', reason = ''): Promise<void> {
  expect((await request.post('/__dev/audit', { headers: devHeaders(), data: { loginId, decision, reason } })).ok()).toBe(true);
}

/** Uploads a sample picture into a form's slot through the album. */
async function upload(page: Page, form: Locator, slot: 'face' | 'back' | 'licence', sample: string, told = '上传成功'): Promise<void> {
  // The slot must be empty, because the album is opened through its placeholder. A filled slot
  // needs its `.slot-delete` clicked first.
  await choosePicture(page, form, slot, sample);
  // The toast tells whether the picture was read: the default text stands for a normal upload, and
  // the caller passes another one when nothing is recognised.
  await expect(toast(page)).toHaveText(told);
  await expect(form.locator(`.slot-${slot} .slot-picture img`)).toBeVisible();
}

/**
 * Ends once the file is handed over and asserts nothing about the outcome, so a test of a refused
 * upload can call it directly where `upload` would fail.
 */
async function choosePicture(page: Page, form: Locator, slot: 'face' | 'back' | 'licence', sample: string): Promise<void> {
  await form.locator(`.slot-${slot} .slot-placeholder`).click();
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await form.locator(`.slot-${slot} .van-action-sheet__item`, { hasText: '从手机相册选择' }).click();
  await (await chooser).setFiles(join(SAMPLES, sample));
}

/**
 * Takes one name for each of the three levels, from the widest down. The picker is expected to
 * close by itself after the third choice, with no confirm button.
 */
async function pickRegion(page: Page, form: Locator, pickerId: string, names: [string, string, string]): Promise<void> {
  await form.locator('.row-region').click();
  const picker = windowLayer(page, pickerId);
  // The clicks run one after another, and each waits for its row to appear. The level class
  // matters because a name can repeat: 北京市 is picked at level 0 and again at level 1.
  for (const [i, n] of names.entries()) await picker.locator(`.level-${i} .picker-row`, { hasText: n }).first().click();
  await expect(picker).toHaveCount(0);
  // The row shows the names joined without a separator, for example 北京市, 北京市, 东城区 as 北京市北京市东城区.
  await expect(form.locator('.row-region .van-cell__value')).toHaveText(names.join(''));
}

/**
 * Returns right after the click without judging the result, since the same step can lead to the
 * workbench or to an alert. Each caller must wait for what it expects.
 */
async function loginAs(page: Page, account: string, password = PASSWORD): Promise<void> {
  const form = windowLayer(page, '//loginNew');
  await form.locator('.login-account input').fill(account);
  await form.locator('.login-password input').fill(password);
  await form.locator('.login-button').click();
}

test.describe('registration and identity filing', () => {
  test.beforeEach(async ({ page, request }) => {
    // The reset has to come before the page is opened, and the registration below depends on it:
    // its fixed number must be free on every run.
    await resetMall(request, { showGuide: false });
    await openLogin(page);
  });

  // One account is carried through all its states, so the steps build on each other and cannot be
  // reordered or run apart.
  test('a new recycler registers, files as a person, is rejected, corrects and is passed', async ({ page, request }) => {
    // Serves as the registration phone, the key for the SMS code, the later login account and the
    // login id for the audit.
    const mobile = '13912345678';
    await windowLayer(page, '//loginNew').locator('.link-register').click();
    await windowLayer(page, 'html/zhuce/zhuce_all').locator('.role-recycler').click();
    const reg = windowLayer(page, '/html/zhuce/register');
    // A taken number: the mall's message.
    await reg.locator('.row-phone input').fill('13800001001');
    await reg.locator('.get-code').click();
    // Told once, by the page.
    await expect(toast(page)).toHaveText('该手机号已注册');
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
    await reg.locator('.row-phone input').fill(mobile);
    // The refusal above must not have started the countdown, or this second request could not be
    // made at once.
    await reg.locator('.get-code').click();
    // The exact text matches only while the count stands at 60, so the check comes straight after
    // the click and before the code is fetched.
    await expect(reg.locator('.countdown-button')).toHaveText('60s后重新获取');
    // The code may not be there yet. A failed request becomes an empty string, which does not
    // match six digits, so the poll goes on until the code exists.
    await expect.poll(() => smsCode(request, mobile).catch(() => '')).toMatch(/^\d{6}$/);
    await reg.locator('.row-code input').fill(await smsCode(request, mobile));
    // Differs from the default of `loginAs`, so every later login of this account has to pass it
    // explicitly.
    await reg.locator('.row-password input').fill('abc123');
    await reg.locator('.agree-box').click();
    await reg.locator('.register-button').click();
    await expect(toast(page)).toHaveText('注册成功');

    const shell = windowLayer(page, 'zhuce_identity');
    await expect(shell.locator('.van-nav-bar__title')).toHaveText('个人身份认证');
    let form = windowLayer(page, 'zhuce_identity_personal');
    // A marker value: it must survive "取消" and be gone after "继续".
    await form.locator('.row-addr input').fill('和平里大街1号');
    // "企业" then "取消" keeps the form; "继续" starts both forms anew.
    await shell.locator('.shell-tab', { hasText: '企业' }).click();
    await confirmDialog(page, '切换认证类型将清空本次填写的内容，是否继续？', '取消');
    await expect(form.locator('.row-addr input')).toHaveValue('和平里大街1号');
    await shell.locator('.shell-tab', { hasText: '企业' }).click();
    await confirmDialog(page, '切换认证类型将清空本次填写的内容，是否继续？', '继续');
    await expect(shell.locator('.van-nav-bar__title')).toHaveText('企业身份认证');
    await expect(windowLayer(page, 'zhuce_identity_enterprise').locator('.row-contact')).toBeVisible();
    await shell.locator('.shell-tab', { hasText: '个人' }).click();
    await confirmDialog(page, '切换认证类型将清空本次填写的内容，是否继续？', '继续');
    form = windowLayer(page, 'zhuce_identity_personal');
    // The tab has gone to the enterprise form and back, so an empty field shows that the personal
    // form was really rebuilt and not just uncovered.
    await expect(form.locator('.row-addr input')).toHaveValue('');

    await pickRegion(page, form, 'address', ['北京市', '北京市', '东城区']);
    await form.locator('.row-addr input').fill('和平里大街1号');
    await upload(page, form, 'face', 'face.png');
    // Nothing was typed here; the name comes from reading the face picture, while the validity
    // term below comes from the back picture.
    await expect(form.locator('.row-name input')).toHaveValue('李明');
    await upload(page, form, 'back', 'emblem.png');
    await expect(form.locator('.row-end')).toHaveText('长期有效');
    await expect(form.locator('.long-term .van-checkbox__icon--checked')).toBeVisible();
    await form.locator('.submit-button').click();
    await confirmDialog(page, '您即将提交个人身份认证信息，是否继续？', '继续');
    const pending = windowLayer(page, 'renzheng_personal');
    await expect(pending.locator('.pending-line')).toHaveText('您的身份认证信息已经提交');
    // Back to the filled form and "提交" again: the filing is in, so the wait shows again.
    await page.keyboard.press('Escape');
    // Escape acts as the back key. The pending window must be gone before the next click, which
    // would otherwise be aimed at a covered form.
    await expect(pending).toHaveCount(0);
    // No confirmation is answered this time: with the filing already in, "提交" leads straight to
    // the pending page.
    await form.locator('.submit-button').click();
    await expect(pending.locator('.pending-line')).toHaveText('您的身份认证信息已经提交');
    await pending.locator('.logout-button').click();
    // Logging out has to close the whole stack of shell, form and pending page, leaving the login
    // window as the single one.
    await expect(page.locator('[data-window-id]')).toHaveCount(1);
    await expect(windowLayer(page, '//loginNew')).toBeVisible();

    // Logging in by the number: the filing waits.
    await loginAs(page, mobile, 'abc123');
    await closeAlert(page);
    // Reached through a login, the pending page has its full path as window id; after a submission
    // it is plain `renzheng_personal`. The two are not interchangeable in `windowLayer`.
    await expect(windowLayer(page, '/html/zhuce/renzheng_personal').locator('.pending-line')).toBeVisible();
    await windowLayer(page, '/html/zhuce/renzheng_personal').locator('.logout-button').click();

    // Rejected: the reason, "返回修改" and the update.
    await auditFiling(request, mobile, 'reject', '身份证国徽面照片模糊');
    await loginAs(page, mobile, 'abc123');
    await closeAlert(page);
    const result = windowLayer(page, '/html/zhuce/shenhe_result');
    await expect(result.locator('.reason')).toHaveText('身份证国徽面照片模糊');
    await result.locator('.correct-button').click();
    const update = windowLayer(page, 'zhuce_identity_personal_update');
    // The update form opens filled with the earlier filing, so this check and the next two run
    // before anything is changed.
    await expect(update.locator('.row-name input')).toHaveValue('李明');
    await expect(update.locator('.row-region .van-cell__value')).toHaveText('北京市北京市东城区');
    await expect(update.locator('.slot-back .slot-picture img')).toBeVisible();
    await update.locator('.slot-back .slot-delete').click();
    // With one picture missing, the form answers with a toast and asks no confirmation.
    await update.locator('.submit-button').click();
    await expect(toast(page)).toHaveText('认证信息未填写完整');
    await upload(page, update, 'back', 'emblem.png');
    await update.locator('.submit-button').click();
    await confirmDialog(page, '您即将提交个人身份认证信息，是否继续？', '继续');
    await expect(windowLayer(page, 'renzheng_personal').locator('.pending-line')).toBeVisible();
    await windowLayer(page, 'renzheng_personal').locator('.logout-button').click();

    // Passed: the workbench, and the Me card names the filed person and address.
    await auditFiling(request, mobile, 'pass');
    await loginAs(page, mobile, 'abc123');
    // No alert is closed here: a passed account goes directly to the workbench.
    await expect(windowLayer(page, 'html/mainTabCtrl')).toBeVisible();
    await windowLayer(page, 'html/mainTabCtrl').locator('[data-tab="my"]').click();
    await expect(windowLayer(page, 'my').locator('.me-name')).toHaveText('李明');
    // The region names and the typed street address, joined without a separator.
    await expect(windowLayer(page, 'my').locator('.me-address')).toHaveText('北京市北京市东城区和平里大街1号');
  });
});

test.describe('enterprise filings and the audit result', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetMall(request, { showGuide: false });
    await openLogin(page);
  });

  test('rejected01 sees the reason and corrects its filing with a new licence', async ({ page }) => {
    await loginAs(page, 'rejected01');
    await closeAlert(page);
    const result = windowLayer(page, '/html/zhuce/shenhe_result');
    await expect(result.locator('.reason')).toHaveText('营业执照照片不清晰，请重新上传');
    await result.locator('.correct-button').click();
    const shell = windowLayer(page, '/html/zhuce/zhuce_identity_update');
    await expect(shell.locator('.van-nav-bar__title')).toHaveText('企业身份认证');
    // The correction opens on the tab of the type filed before, here the enterprise.
    await expect(shell.locator('.shell-tab.active')).toHaveText('企业');
    const form = windowLayer(page, 'zhuce_identity_enterprise_update');
    await expect(form.locator('.row-contact input')).toHaveValue('冯涛');
    await expect(form.locator('.row-region .van-cell__value')).toHaveText('江苏省无锡市滨湖区');
    await expect(form.locator('.slot-licence .slot-picture img')).toBeVisible();
    await form.locator('.slot-licence .slot-delete').click();
    await form.locator('.submit-button').click();
    await expect(toast(page)).toHaveText('认证信息未填写完整');
    await upload(page, form, 'licence', 'licence.png');
    // Nothing is typed between the upload and "提交", so the number and the term must both stand in
    // the form by now.
    await expect(form.locator('.row-reg-num input')).toHaveValue('91320506MA1P8Q2R3T');
    await expect(form.locator('.row-end')).toHaveText('长期有效');
    await form.locator('.submit-button').click();
    await confirmDialog(page, '您即将提交企业身份认证信息，是否继续？', '继续');
    await expect(windowLayer(page, 'renzheng_enterprise').locator('.pending-line')).toHaveText('您的身份认证信息已经提交');
  });

  test('closed01 sees the opinion and no way to correct', async ({ page }) => {
    await loginAs(page, 'closed01');
    await closeAlert(page);
    const result = windowLayer(page, '/html/zhuce/shenhe_result');
    await expect(result.locator('.reason')).toHaveText('企业信息与营业执照不符，账号已关闭');
    // An absent button also gives a count of zero on a page still loading. The check of the reason
    // above makes sure that the result has been rendered first.
    await expect(result.locator('.correct-button')).toHaveCount(0);
  });

  // The upload is met refused, then unread, then read, and the filing aborted, then accepted. All
  // of it happens in one form, so what was typed early must survive each failure.
  test('unverified01 files an enterprise; an unread licence is refused and an aborted filing says so', async ({ page }) => {
    await loginAs(page, 'unverified01');
    await closeAlert(page);
    const shell = windowLayer(page, '/html/zhuce/zhuce_identity');
    // With the region picker open over the dimmed form, the tab still takes the tap, and the
    // change closes the picker.
    await windowLayer(page, 'zhuce_identity_personal').locator('.row-region').click();
    await expect(windowLayer(page, 'address')).toBeVisible();
    await shell.locator('.shell-tab', { hasText: '企业' }).click();
    await confirmDialog(page, '切换认证类型将清空本次填写的内容，是否继续？', '继续');
    await expect(windowLayer(page, 'address')).toHaveCount(0);
    const form = windowLayer(page, 'zhuce_identity_enterprise');
    await form.locator('.row-contact input').fill('孙磊');
    // The enterprise form's picker has its own window id; `address` belongs to the personal form.
    await pickRegion(page, form, 'address_enterprise', ['浙江省', '杭州市', '西湖区']);
    await form.locator('.row-addr input').fill('文三路90号');
    // A refused upload tells the mall's message and keeps the placeholder.
    await page.route('**/rest/appFile/uploadImageForOCR*', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: JSON.stringify({ result: 'error', code: '0001', isLogined: false, message: '上传次数过多，请重新登录后再试' }) }),
    );
    // The stubbed answer has status 200 and carries its refusal in the body, so the page has to
    // judge by `result` and not by the HTTP status.
    await choosePicture(page, form, 'licence', 'licence.png');
    await expect(toast(page)).toHaveText('上传次数过多，请重新登录后再试');
    await expect(form.locator('.slot-licence .slot-placeholder')).toBeVisible();
    await page.unroute('**/rest/appFile/uploadImageForOCR*');
    // Nothing read (the mall's recognition reads every picture; here its reading is taken out):
    // the picture is kept and the fields are to be typed.
    await page.route('**/rest/appFile/uploadImageForOCR*', async (route) => {
      // The request really goes to the mall, so the picture is stored there as usual and just the
      // answer is altered.
      const response = await route.fetch();
      // Drops `mdata` and keeps every other field. Passing `response` along below keeps the
      // original status and headers.
      const { mdata: _read, ...nothingRead } = await response.json();
      await route.fulfill({ response, json: nothingRead });
    });
    await upload(page, form, 'licence', 'plain.png', '图片已上传，未识别出信息，请手动填写');
    await page.unroute('**/rest/appFile/uploadImageForOCR*');
    await expect(form.locator('.row-reg-num input')).toHaveValue('');
    // All the fields are completed by hand so that the refusal below can be due to the unread
    // licence alone.
    await form.locator('.row-reg-num input').fill('91330106MA2H3J4K5L');
    await form.locator('.row-name textarea').fill('杭州西湖再生资源有限公司');
    await form.locator('.row-address textarea').fill('杭州市西湖区文三路90号');
    await form.locator('.row-person input').fill('孙磊');
    await form.locator('.row-capital input').fill('100');
    for (const field of ['.row-establish', '.row-start']) {
      await form.locator(`${field} .date-field`).click();
      // Confirms the date the picker opens with. `:visible` passes over pickers that stay hidden
      // in the DOM.
      await page.locator('.van-picker__confirm:visible').click();
    }
    // Stands in for an end date, which is why the loop above sets only the establishment and start
    // dates.
    await form.locator('.long-term').click();
    await form.locator('.submit-button').click();
    // A different message from the one for an incomplete form: a licence picture is present, but
    // it was not recognised.
    await expect(toast(page)).toHaveText('请重新上传营业执照');

    await form.locator('.slot-licence .slot-delete').click();
    await upload(page, form, 'licence', 'licence.png');
    // Aborting simulates a lost connection, so the page gets no answer at all. The route is
    // removed before the second attempt.
    await page.route('**/rest/UserInfoManageCenter/identityCertified', (route) => route.abort());
    await form.locator('.submit-button').click();
    await confirmDialog(page, '您即将提交企业身份认证信息，是否继续？', '继续');
    await expect(toast(page)).toHaveText('系统异常，请稍后再试！！！');
    await page.unroute('**/rest/UserInfoManageCenter/identityCertified');
    // Nothing is filled in again, so the failed request must have left the form intact. The
    // confirmation does come again, as no filing has gone in yet.
    await form.locator('.submit-button').click();
    await confirmDialog(page, '您即将提交企业身份认证信息，是否继续？', '继续');
    await expect(windowLayer(page, 'renzheng_enterprise').locator('.pending-line')).toBeVisible();
  });

  // Signing in and out first leaves the phone with a past user, a state the other tests do not
  // have when they register.
  test('on a phone where a user signed in before, a refused registration keeps the form and signs nobody out', async ({ page }) => {
    await loginAs(page, 'supplier01');
    await expect(windowLayer(page, 'html/mainTabCtrl')).toBeVisible();
    await windowLayer(page, 'html/mainTabCtrl').locator('[data-tab="my"]').click();
    await windowLayer(page, 'my').locator('.me-settings').click();
    await windowLayer(page, 'settings/settingsMainPage').locator('.logout-button').click();
    await windowLayer(page, 'dialog').locator('.dialog-button-1').click();
    await windowLayer(page, '//loginNew').locator('.link-register').click();
    await windowLayer(page, 'html/zhuce/zhuce_all').locator('.role-recycler').click();
    const reg = windowLayer(page, '/html/zhuce/register');
    // Filled before the refused request, so that the check below can show it was kept.
    await reg.locator('.row-password input').fill('abc123');
    await reg.locator('.row-phone input').fill('13800001001');
    await reg.locator('.get-code').click();
    await expect(toast(page)).toHaveText('该手机号已注册');
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
    await expect(reg.locator('.row-phone input')).toHaveValue('13800001001');
    await expect(reg.locator('.row-password input')).toHaveValue('abc123');
    // The role page must still lie under the form; a forced sign-out would have cleared the stack
    // down to the login window.
    await expect(windowLayer(page, 'html/zhuce/zhuce_all')).toHaveCount(1);
  });
});
