// The account pages at a phone's size and zoomed to 200% (a 375 x 667 phone shows a 188 x 334
// window): every hint reads whole, the placeholders of the fields included.
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { PASSWORD, expect, openLogin, resetMall, startAs, test, windowLayer } from './fixtures';

/**
 * The path starts from the working directory, so the run has to be launched from the directory
 * that holds server/static/id-samples.
 */
const SAMPLES = join(process.cwd(), 'server', 'static', 'id-samples');

/** A sample document picture into a form's slot, through the album. */
async function upload(page: Page, form: Locator, slot: 'face' | 'back' | 'licence', sample: string): Promise<void> {
  await form.locator(`.slot-${slot} .slot-placeholder`).click();
  // The wait is set up before the click that opens the chooser and awaited only after it. Awaiting
  // it here would block, since nothing has been clicked yet, and setting it up after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form.locator(`.slot-${slot} .van-action-sheet__item`, { hasText: '从手机相册选择' }).click();
  await (await chooser).setFiles(join(SAMPLES, sample));
  // The picture showing in the slot is the sign that the upload was taken, so a caller can go on
  // to the next slot or measure the form.
  await expect(form.locator(`.slot-${slot} .slot-picture img`)).toBeVisible();
}

/**
 * Half of PHONE rounded up: 375 / 2 = 187.5 gives 188, and 667 / 2 = 333.5 gives 334.
 */
const ZOOMED = { width: 188, height: 334 };
const PHONE = { width: 375, height: 667 };

test.use({ viewport: PHONE });

/** The hints of a layer that do not read whole: placeholders wider than their field, texts cut. */
function cutHints(layer: Locator): Promise<string[]> {
  // The callback runs in the browser and can't reach this module's variables, so its helpers live
  // inside it and only plain strings come back. An empty array means nothing is cut.
  return layer.evaluate((root) => {
    const out: string[] = [];
    const canvas = document.createElement('canvas').getContext('2d')!;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    for (const input of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
      // A filled field doesn't show its placeholder, so it is skipped along with the fields that
      // are not on screen.
      if (!shown(input) || !input.placeholder || input.value) continue;
      const style = getComputedStyle(input, '::placeholder');
      // An input's scroll width doesn't tell of a cut placeholder, so the text is measured on a
      // detached canvas in the placeholder's own font.
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const own = getComputedStyle(input);
      // clientWidth includes the padding, which the text can't use. A 200 px field with 16 px on
      // each side leaves 168, so a text of 168.4 passes and one of 169 is reported.
      const room = input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
      if (canvas.measureText(input.placeholder).width > room + 0.5) out.push(`"${input.placeholder}" is cut`);
    }
    // The value cells of fields are left out here, as the loop above measures the inputs.
    for (const el of root.querySelectorAll('.van-field__label, .field-hint, .van-cell__title, .van-cell__value:not(.van-field__value), p, label')) {
      // Both widths are whole numbers, so one pixel is allowed for rounding: 121 against 120
      // passes, 122 is reported.
      if (shown(el) && el.scrollWidth > el.clientWidth + 1) out.push(`"${el.textContent?.trim()}" is cut`);
    }
    return out;
  });
}

async function readsWhole(page: Page, layer: Locator, name: string) {
  // A layer still in its enter transition is not measured; the check waits until the transition
  // class is gone.
  await expect(layer).not.toHaveClass(/-enter-/);
  // The soft expectations let the test go on after a failure, so one run reports both sizes and
  // the pages that follow.
  expect.soft(await cutHints(layer), `${name} at 375 x 667`).toEqual([]);
  await page.setViewportSize(ZOOMED);
  expect.soft(await cutHints(layer), `${name} at 200%`).toEqual([]);
  // The phone size comes back so that the caller's next clicks and the next page start from it.
  await page.setViewportSize(PHONE);
}

test.describe('the hints of the account pages read whole', () => {
  test('registration and password recovery', async ({ page, request }) => {
    await resetMall(request, { showGuide: false });
    await openLogin(page);
    await windowLayer(page, '//loginNew').locator('.link-register').click();
    await windowLayer(page, 'html/zhuce/zhuce_all').locator('.role-recycler').click();
    const reg = windowLayer(page, '/html/zhuce/register');
    await expect(reg.locator('.row-phone')).toBeVisible();
    await readsWhole(page, reg, 'register');
    // Two steps back, through the role choice to the login page, because the link to the recovery
    // is there.
    await reg.locator('.van-nav-bar__left').click();
    await windowLayer(page, 'html/zhuce/zhuce_all').locator('.van-nav-bar__left').click();
    await windowLayer(page, '//loginNew').locator('.link-forgot').click();
    await readsWhole(page, windowLayer(page, 'html/my/retrieve/retrievePwdNew'), 'password recovery');
  });

  test('the change of password and of bound phone', async ({ page, request }) => {
    await startAs(page, request, 'recycler01');
    await windowLayer(page, 'html/mainTabCtrl').locator('[data-tab="my"]').click();
    await windowLayer(page, 'my').locator('.me-change-password').click();
    await readsWhole(page, windowLayer(page, 'my/updateLoginPwd/changeLoginPassword'), 'password change');
    await windowLayer(page, 'my/updateLoginPwd/changeLoginPassword').locator('.van-nav-bar__left').click();
    await windowLayer(page, 'my').locator('.me-change-phone').click();
    const verify = windowLayer(page, 'my/changePhone/verifyOldPhone');
    // Neither form is submitted, so recycler01 keeps its password and its number.
    await readsWhole(page, verify, 'bound number');
  });

  test('the verification forms, with every row shown', async ({ page, request }) => {
    await resetMall(request, { showGuide: false });
    await openLogin(page);
    const form = windowLayer(page, '//loginNew');
    await form.locator('.login-account input').fill('unverified01');
    await form.locator('.login-password input').fill(PASSWORD);
    await form.locator('.login-button').click();
    await page.locator('.van-dialog__confirm').last().click();
    const personal = windowLayer(page, 'zhuce_identity_personal');
    // The uploads run one after the other, since each opens its own sheet and chooser. The "as
    // const" keeps the slots as literals, which the parameter type of upload requires.
    for (const [slot, sample] of [['face', 'face.png'], ['back', 'emblem.png']] as const) await upload(page, personal, slot, sample);
    await readsWhole(page, personal, 'personal form');
    await windowLayer(page, '/html/zhuce/zhuce_identity').locator('.shell-tab', { hasText: '企业' }).click();
    await page.locator('.van-dialog__confirm').last().click();
    const enterprise = windowLayer(page, 'zhuce_identity_enterprise');
    // The picture goes in before the measurement, because cutHints passes over whatever is not
    // shown yet.
    await upload(page, enterprise, 'licence', 'licence.png');
    await readsWhole(page, enterprise, 'enterprise form');
  });
});
