// The back key closes what the user sees in front, a child window over a form included.
import { PASSWORD, expect, openLogin, resetMall, test, windowLayer } from './fixtures';

test('the back key on the region picker of a verification form closes the picker and keeps the form as typed', async ({ page, request }) => {
  await resetMall(request, { showGuide: false });
  await openLogin(page);
  const login = windowLayer(page, '//loginNew');
  await login.locator('.login-account input').fill('unverified01');
  await login.locator('.login-password input').fill(PASSWORD);
  await login.locator('.login-button').click();
  await page.locator('.van-dialog__confirm').last().click();

  const shell = windowLayer(page, '/html/zhuce/zhuce_identity');
  const form = windowLayer(page, 'zhuce_identity_personal');
  await form.locator('.row-addr input').fill('文三路90号');
  await form.locator('.row-region').click();
  const picker = windowLayer(page, 'address');
  await expect(picker.locator('.level-0 .picker-row').first()).toBeVisible();
  await picker.locator('.level-0 .picker-row', { hasText: '浙江省' }).click();

  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(shell).toBeVisible();
  await expect(form.locator('.row-addr input')).toHaveValue('文三路90号');
  await expect(form.locator('.row-region .van-cell__value')).toHaveText('请选择地区');
  await expect(form.locator('.region-mask')).toBeHidden();

  // With the picker gone, back leaves the verification shell as its "返回" does.
  await page.keyboard.press('Escape');
  await expect(shell).toHaveCount(0);
});
