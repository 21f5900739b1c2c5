// The verification forms keep what the user did: the region picker of a short window still lists
// rows to tap, the back key on a confirmation answers the confirmation alone, and a picture slot
// picked again takes only its latest picture.
import { join } from 'node:path';
import type { Locator, Page, Route } from '@playwright/test';
import { PASSWORD, expect, openLogin, resetMall, test, windowLayer } from './fixtures';

/**
 * CSS pixels; at 200% zoom this stands for a screen of 376 × 668.
 */
const ZOOMED = { width: 188, height: 334 };
/**
 * Resolved from the working directory, so the run has to start in the folder that holds server/.
 */
const SAMPLES = join(process.cwd(), 'server', 'static', 'id-samples');

/** Logs in as an account whose login the mall answers with an outcome, and closes its alert. */
async function outcomeLogin(page: Page, loginId: string): Promise<void> {
  // The shared login() can't serve here: it waits for the main tab bar, while these accounts are
  // led to a verification window after an alert.
  const form = windowLayer(page, '//loginNew');
  await form.locator('.login-account input').fill(loginId);
  await form.locator('.login-password input').fill(PASSWORD);
  await form.locator('.login-button').click();
  await page.locator('.van-dialog__confirm').last().click();
}

/** Picks a sample document picture for a slot through the album. */
async function choosePicture(page: Page, form: Locator, slot: 'face' | 'back' | 'licence', sample: string): Promise<void> {
  await form.locator(`.slot-${slot} .slot-placeholder`).click();
  // The wait is set up before the tap that opens the chooser and awaited only after it; set up
  // later, it could miss the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await form.locator(`.slot-${slot} .van-action-sheet__item`, { hasText: '从手机相册选择' }).click();
  await (await chooser).setFiles(join(SAMPLES, sample));
}

/** Picks a province, a city and a county in the form's region picker. */
async function pickRegion(page: Page, form: Locator, names: [string, string, string]): Promise<void> {
  await form.locator('.row-region').click();
  const picker = windowLayer(page, 'address');
  // The position in names is the picker's level: 浙江省 is tapped in level-0, 杭州市 in level-1, 西湖区 in
  // level-2. The taps run one after another, and since hasText also matches part of a row, the
  // first match is taken.
  for (const [i, name] of names.entries()) await picker.locator(`.level-${i} .picker-row`, { hasText: name }).first().click();
  // The third pick closes the picker by itself, and the row then shows the names joined without a
  // separator, as 浙江省杭州市西湖区.
  await expect(picker).toHaveCount(0);
  await expect(form.locator('.row-region .van-cell__value')).toHaveText(names.join(''));
}

test.beforeEach(async ({ page, request }) => {
  await resetMall(request, { showGuide: false });
  await openLogin(page);
});

test.describe('a short window (a phone zoomed to 200%)', () => {
  test.use({ viewport: ZOOMED });

  test('the region picker lists rows to tap and picks 浙江省, a city and a county', async ({ page }) => {
    await outcomeLogin(page, 'unverified01');
    const form = windowLayer(page, 'zhuce_identity_personal');
    await form.locator('.row-region').click();
    const picker = windowLayer(page, 'address');
    const list = picker.locator('.level-0');
    await expect(list.locator('.picker-row').first()).toBeVisible();
    // boundingBox() gives null for an element that isn't visible, so the check of the first row
    // has to come before this.
    expect((await list.boundingBox())!.height).toBeGreaterThanOrEqual(120);
    await picker.locator('.picker-close').click();
    await pickRegion(page, form, ['浙江省', '杭州市', '西湖区']);
  });
});

test.describe('Escape on a confirmation closes only the confirmation', () => {
  test('the verification shell: the switch of type and the filing', async ({ page }) => {
    await outcomeLogin(page, 'unverified01');
    const shell = windowLayer(page, '/html/zhuce/zhuce_identity');
    const form = windowLayer(page, 'zhuce_identity_personal');
    // Waits for the expected message before pressing Escape, since a key pressed too early would
    // reach the window below instead of the dialog. Only visible dialogs are counted, so a closed
    // one may stay in the DOM. The address typed at the start shows that the form was neither
    // closed nor cleared.
    const escapeKeepsForm = async (message: string) => {
      await expect(page.locator('.van-dialog__message').last()).toHaveText(message);
      await page.keyboard.press('Escape');
      await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
      await expect(shell).toBeVisible();
      await expect(form.locator('.row-addr input')).toHaveValue('文三路90号');
    };
    await form.locator('.row-addr input').fill('文三路90号');
    await shell.locator('.shell-tab', { hasText: '企业' }).click();
    await escapeKeepsForm('切换认证类型将清空本次填写的内容，是否继续？');
    await expect(shell.locator('.van-nav-bar__title')).toHaveText('个人身份认证');

    // The filing asks once the form is complete.
    await pickRegion(page, form, ['浙江省', '杭州市', '西湖区']);
    // as const keeps the slot names as literals, which choosePicture's parameter type asks for.
    // Each picture must show before the next step, so the form is complete when it is submitted.
    for (const [slot, sample] of [['face', 'face.png'], ['back', 'emblem.png']] as const) {
      await choosePicture(page, form, slot, sample);
      await expect(form.locator(`.slot-${slot} .slot-picture img`)).toBeVisible();
    }
    await form.locator('.submit-button').click();
    await escapeKeepsForm('您即将提交个人身份认证信息，是否继续？');
    await expect(form.locator('.slot-face .slot-picture img')).toBeVisible();
    await expect(windowLayer(page, 'renzheng_personal')).toHaveCount(0);
  });

  test('the pending page: the call of the hotline', async ({ page }) => {
    await outcomeLogin(page, 'auditing02');
    const pending = windowLayer(page, '/html/zhuce/renzheng_personal');
    await pending.locator('.hotline').click();
    await expect(page.locator('.van-dialog__message').last()).toHaveText(/^是否拨打/);
    await page.keyboard.press('Escape');
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
    await expect(pending.locator('.logout-button')).toBeVisible();
  });
});

test('a slot picked again while its first picture is on its way keeps the second and the name typed after it', async ({ page }) => {
  // The page counts the recognition replies it has read, so that the test knows when the held
  // one has reached the form.
  await page.addInitScript(() => {
    const w = window as unknown as { answeredUploads: number };
    w.answeredUploads = 0;
    // Bound to window because the browser's fetch throws when called on another object.
    const fetch = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof window.fetch>) => {
      const res = await fetch(...args);
      if (!String(args[0]).includes('uploadImageForOCR')) return res;
      const text = res.text.bind(res);
      // Counted when the body has been read, not when the response arrives, and through finally,
      // so a failed read counts too. The caller gets the text only after the count has risen.
      res.text = () => text().finally(() => w.answeredUploads++);
      return res;
    };
  });
  // An init script runs only in documents loaded after it was added, and beforeEach has already
  // opened this page.
  await page.reload();
  await expect(windowLayer(page, '//loginNew').locator('.login-button')).toBeVisible();
  let first: Route | null = null;
  // Only the first upload is held; later ones go straight on, so the second picture overtakes it.
  await page.route('**/uploadImageForOCR**', (route) => {
    if (first) return route.continue();
    first = route; // held: the first picture is slow
  });
  await outcomeLogin(page, 'unverified01');
  const form = windowLayer(page, 'zhuce_identity_personal');
  const slot = form.locator('.slot-face');

  await choosePicture(page, form, 'face', 'plain.png');
  await expect(slot.locator('.uploading-mark')).toBeVisible();
  // Makes sure the held request is the first picture's before another is picked.
  await expect.poll(() => first !== null).toBe(true);
  await choosePicture(page, form, 'face', 'face.png');
  await expect(slot.locator('.slot-picture img')).toBeVisible();
  await expect(form.locator('.row-name input')).toHaveValue('李明');
  const second = await slot.locator('.slot-picture img').getAttribute('src');
  // Differs from the recognised 李明, so a late reply that filled the name again would show.
  await form.locator('.row-name input').fill('李明明');

  await first!.continue();
  // One reply for the second picture and one for the released first make 2; checking sooner could
  // pass before the late reply was read.
  await expect.poll(() => page.evaluate(() => (window as unknown as { answeredUploads: number }).answeredUploads)).toBe(2);
  await expect(slot.locator('.slot-picture img')).toHaveAttribute('src', second!);
  await expect(form.locator('.row-name input')).toHaveValue('李明明');
  await expect(slot.locator('.uploading-mark')).toHaveCount(0);
});
