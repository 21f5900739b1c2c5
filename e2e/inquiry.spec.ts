/*
 * Walks the inquiry wizard through a real browser, from the pictures over basic data, suppliers
 * and quoting rules to the delivery address, and then reads the published sheet back from the
 * mall. The helpers carry one step each and expect the window of that step to be open already, so
 * they run in the order of the wizard: startWizard, basicInformation, pickCommon, quotingRules. A
 * window is addressed by its id through windowLayer, which keeps a selector from matching the same
 * class in another open window. The sheet code typed in step two is also the key by which
 * storedAskSheet finds the result, so each test types a code of its own.
 */
import type { Locator, Page } from '@playwright/test';
import { addAlbumPictures, expect, login, openLogin, picture, startAs, storedAskSheet, test, windowLayer } from './fixtures';

/**
 * The text is matched as a substring inside the given layer, so it must fit exactly one item: a
 * Playwright click on two matches fails instead of taking the first.
 */
async function choose(layer: Locator, text: string) {
  await layer.locator('.van-action-sheet__item', { hasText: text }).click();
}

/**
 * The type of the request is taken from the second parameter of startAs, so it follows the
 * fixture's signature. The returned locator is lazy: nothing waits here for the picture window,
 * the caller's first action on it does.
 */
async function startWizard(page: Page, request: Parameters<typeof startAs>[1]) {
  await startAs(page, request, 'purchaser01');
  await windowLayer(page, 'platformNew').locator('#photoInquiryDiv').click();
  return windowLayer(page, '/html/inquiry/photo_1');
}

/**
 * Fills what both methods share and leaves the next button to the caller, because a directed
 * bargaining still needs its reason and its proof picture before the step can be left.
 */
async function basicInformation(page: Page, code: string, method: '邀请询比价' | '定向议价') {
  const step2 = windowLayer(page, '/html/inquiry/photo_2');
  await step2.locator('.row-template').click();
  await choose(step2, '物资模板');
  await step2.locator('.row-code input').fill(code);
  await step2.locator('.row-name input').fill('五金工具询价');
  await step2.locator('.row-method').click();
  await choose(step2, method);
  return step2;
}

/**
 * The button is a toggle, so the supplier must not be picked yet when this is called. Waiting for
 * its label to turn to "取消" makes sure the pick has taken effect before the caller picks another
 * supplier or reads the count.
 */
async function pickCommon(page: Page, supplierId: string) {
  const row = windowLayer(page, 'addsupplierssubpage').locator(`.supplier-row[data-supplier-id="${supplierId}"]`);
  await row.locator('.pick-button').click();
  await expect(row.locator('.pick-button')).toHaveText('取消');
}

/**
 * Sets the end of quoting and the validity date, checks both values and moves on to step five. The
 * begin time is left as the page proposes it.
 */
async function quotingRules(page: Page) {
  const step4 = windowLayer(page, '/html/inquiry/photo_4');
  // The begin time is read further down to find the year, so it has to be filled in first. Read
  // too early, the cell would yield no usable year and the picker item would never be found.
  await expect(step4.locator('.row-begin .van-cell__value')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await step4.locator('.row-end').click();
  // Quoting ends a year after it begins, so that the sheet is still open when a supplier looks.
  const year = step4.locator('.time-popup .van-picker-column').first();
  // The first four characters are the year: "2026-03-05 09:30" gives 2026, and the item looked for
  // in the picker is then 2027.
  const begins = Number((await step4.locator('.row-begin .van-cell__value').textContent())!.slice(0, 4));
  const next = year.locator('.van-picker-column__item', { hasText: String(begins + 1) });
  // A dispatched click goes straight to the element, without the visibility and hit checks of a
  // normal click, so it also works for a picker item that lies outside the visible part of its
  // column.
  await next.dispatchEvent('click');
  // The confirm button takes over what the column has selected, so the new year must be marked as
  // selected before the popup is confirmed.
  await expect(next).toHaveClass(/van-picker-column__item--selected/);
  await step4.locator('.time-popup .van-picker__confirm').click(); // the date
  await step4.locator('.time-popup .van-picker__confirm').click(); // the time
  await step4.locator('.row-validity').click();
  await step4.locator('.date-popup .van-picker__confirm').click();
  // Ties the shown end to the year computed above; with a begin in 2026 the pattern is ^2027-.
  await expect(step4.locator('.row-end .van-cell__value')).toHaveText(new RegExp(`^${begins + 1}-`));
  // The validity popup is confirmed once, for a date, and the shown value still carries a time:
  // the last minute of that day.
  await expect(step4.locator('.row-validity .van-cell__value')).toHaveText(/23:59$/);
  await step4.locator('.next-button').click();
}

test.describe('inquiry wizard', () => {
  test('purchaser01 publishes an invitation from "拍照询价" and supplier01 finds it in its to-do list', async ({ page, request, browser }) => {
    const step1 = await startWizard(page, request);
    await expect(step1.locator('.wizard-title')).toHaveText('拍照询价');
    // Two pictures go in here, and the stored sheet is expected to hold exactly two attachments of
    // type 0 at the end.
    await addAlbumPictures(page, step1, ['paper.png', 'goods.png']);
    await page.screenshot({ path: test.info().outputPath('step1.png') });
    await step1.locator('.next-button').click();

    const step2 = await basicInformation(page, 'XJ-E2E-001', '邀请询比价');
    await step2.locator('.row-code input').blur();
    await page.screenshot({ path: test.info().outputPath('step2.png') });
    await step2.locator('.next-button').click();

    // Step 3: two common suppliers and one from the enterprise directory.
    const shell = windowLayer(page, '/html/inquiry/addsuppliers');
    await pickCommon(page, 'S2001');
    await pickCommon(page, 'S3001');
    await windowLayer(page, 'addsupplierssubpage').locator('.source-2').click();
    const directory = windowLayer(page, 'enterprisesuppliersubpage');
    // The search field belongs to the enclosing directory window while the result rows belong to
    // its sub-page, which is why two layers are used side by side.
    await windowLayer(page, 'enterprisesupplier').locator('.directory-search input').fill('供应链');
    await windowLayer(page, 'enterprisesupplier').locator('.directory-search input').press('Enter');
    const listed = directory.locator('.directory-row').first();
    await expect(listed).toBeVisible();
    // The test does not fix which supplier the search lists first. Its id is read from the row and
    // used again for the review row and for the third stored invitation.
    const directoryId = await listed.getAttribute('data-supplier-id');
    await listed.locator('.pick-button').click();
    await expect(listed.locator('.pick-button')).toHaveText('取消');
    await page.screenshot({ path: test.info().outputPath('directory.png') });
    await windowLayer(page, 'enterprisesupplier').locator('.wizard-back').click();
    // Two common suppliers and one from the directory make three, which shows that the picks of
    // both sources end up in one selection and survive the way back.
    await expect(shell.locator('.count-button')).toHaveText('已添加供应商（3）');
    await page.screenshot({ path: test.info().outputPath('step3.png') });

    // Another contact for supplier01 on the review page.
    await shell.locator('.count-button').click();
    const review = windowLayer(page, 'showchosesuppliers');
    const s2001 = review.locator('.review-row[data-supplier-id="S2001"]');
    await expect(s2001.locator('.review-contact')).toHaveText('李明\u200313900002001');
    // A supplier from the directory arrives without a contact. The sheet can be published like
    // this, and its invitation is then stored with an empty loginId, as checked at the end.
    await expect(review.locator(`.review-row[data-supplier-id="${directoryId}"] .review-contact`)).toHaveText('请选择联系人');
    await s2001.locator('.review-choose').click();
    const contacts = windowLayer(page, 'editContactsuppage');
    // The contact list opens with the present contact ticked, so the following tap is a real
    // change from one contact to another.
    await expect(contacts.locator('.contact-row[data-login-id="supplier01"] .van-checkbox__icon--checked')).toBeVisible();
    await contacts.locator('.contact-row[data-login-id="S2001-02"]').click();
    await contacts.locator('.confirm-button').click();
    await expect(s2001.locator('.review-contact')).toHaveText('张伟\u200313900002011');
    await page.screenshot({ path: test.info().outputPath('review.png') });
    // The review page has a next button of its own that leads to step four, so the test does not
    // return to the supplier page first.
    await review.locator('.next-button').click();

    await quotingRules(page);

    // Step 5 with a new delivery address picked through the region picker.
    const step5 = windowLayer(page, '/html/inquiry/photo_5');
    // Nothing has been typed in this step yet: the remark comes prefilled with 62 characters of
    // the 100 allowed.
    await expect(step5.locator('.row-remark .van-field__word-limit')).toHaveText('62/100');
    await step5.locator('.row-address').click();
    await windowLayer(page, '/html/inquiry/oftenUserAdderssList').locator('.add-address-button').click();
    const add = windowLayer(page, '/html/inquiry/addAddress');
    await add.locator('.row-region').click();
    const region = windowLayer(page, 'test');
    // The names run from province over city to district, and each one must show as selected before
    // the next is looked for. Confirming or moving on earlier could take a region that was
    // selected before the click.
    for (const name of ['江苏省', '苏州市', '虎丘区']) {
      const item = region.locator('.van-picker-column__item', { hasText: name }).first();
      await item.dispatchEvent('click');
      await expect(item).toHaveClass(/van-picker-column__item--selected/);
    }
    await page.screenshot({ path: test.info().outputPath('region.png') });
    await region.locator('.van-picker__confirm').click();
    await expect(add.locator('.row-region .van-cell__value')).toHaveText('江苏省苏州市虎丘区');
    await add.locator('.row-street textarea').fill('狮山路22号');
    await add.locator('.save-address-button').click();
    // The shown address is the region and the street joined without a separator: "江苏省苏州市虎丘区" and
    // "狮山路22号". The same string is expected in recvAddress of the stored sheet.
    await expect(step5.locator('.row-address .van-cell__value')).toHaveText('江苏省苏州市虎丘区狮山路22号');
    // Saving a new address also chooses it, so the address list must be gone without a tap on a
    // card.
    await expect(page.locator('[data-window-id="/html/inquiry/oftenUserAdderssList"]')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('step5.png') });
    await step5.locator('.publish-button').click();

    await expect(page.locator('.van-toast', { hasText: '询价单发布成功' })).toBeVisible();
    // A count of zero means that the window has left the page, which is stronger than being
    // hidden. Publishing has to take down the whole chain of wizard windows, the supplier review
    // included, and uncover the start page.
    for (const id of ['/html/inquiry/photo_1', '/html/inquiry/photo_2', '/html/inquiry/addsuppliers', 'showchosesuppliers', '/html/inquiry/photo_4', '/html/inquiry/photo_5']) {
      await expect(page.locator(`[data-window-id="${id}"]`)).toHaveCount(0);
    }
    await expect(windowLayer(page, 'platformNew')).toBeVisible();

    const stored = { sheet: await storedAskSheet(request, 'XJ-E2E-001') };
    // Object.keys returns such names in insertion order, and parsed JSON keeps the order of its
    // text. The comparison therefore checks the order of the first 26 fields as well as their
    // names; what follows them, such as askSheetStatus, is left out by the slice.
    const keys = Object.keys(stored.sheet);
    expect(keys.slice(0, 26)).toEqual([
      'askSheetCode', 'askSheetName', 'sheetClassification', 'purchaserType', 'sourceType', 'answerEndTime', 'requireArrivalTime',
      'isEditProd', 'isPartQuote', 'answerSheetCount', 'answerType', 'paymentTerms', 'askSheetRemark', 'isContainTax', 'currency',
      'paymentTermsRemark', 'isUrgent', 'isEditBrandName', 'recvAddress', 'priceType', 'commodityAnswerCount', 'answerBeginTime',
      'answerEffTime', 'answerEffTimeIsMust', 'askSheetAttachmentVOs', 'invitationSheetVOs',
    ]);
    expect(stored.sheet.askSheetStatus).toBe(0);
    expect(stored.sheet.recvAddress).toBe('江苏省苏州市虎丘区狮山路22号');
    expect(stored.sheet.askSheetAttachmentVOs.map((a: { attachmentType: number }) => a.attachmentType)).toEqual([0, 0]);
    // The invitations keep the order of picking, which is what allows the two checks below to
    // address them by index 0 and 2.
    expect(stored.sheet.invitationSheetVOs.map((i: { supplierId: string }) => i.supplierId)).toEqual(['S2001', 'S3001', directoryId]);
    // The loginId is that of the contact chosen on the review page, so the change made there
    // reached the mall and was not just shown.
    expect(stored.sheet.invitationSheetVOs[0]).toMatchObject({ loginId: 'S2001-02', invitationUserDeptName: '销售部', type: 1 });
    expect(stored.sheet.invitationSheetVOs[2]).toMatchObject({ loginId: '', invitationUserDeptName: '', type: '' });

    // supplier01 on another phone.
    const other = await browser.newContext();
    // A new browser context has its own cookies and storage, so this page starts signed out and
    // the purchaser's session stays untouched.
    const phone = await other.newPage();
    await openLogin(phone);
    await login(phone, 'supplier01');
    const bench = windowLayer(phone, 'platformNew');
    // The to-do entry carries the id the mall gave the sheet, so it is this very inquiry that is
    // found and not another one waiting for the supplier.
    await expect(bench.locator(`.todo-item[data-form-id="${stored.sheet.askSheetId}"]`)).toBeVisible();
    await expect(bench.locator('#myReceiveInquieyDiv .tile-badge')).toBeVisible();
    await phone.screenshot({ path: test.info().outputPath('supplier-todo.png') });
    // The context was opened by hand and does not belong to the page fixture, so it is closed by
    // hand too.
    await other.close();
  });

  test('a directed bargaining with one supplier and a proof picture publishes', async ({ page, request }) => {
    const step1 = await startWizard(page, request);
    await addAlbumPictures(page, step1, ['paper.png']);
    await step1.locator('.next-button').click();
    const step2 = await basicInformation(page, 'XJ-E2E-002', '定向议价');
    await step2.locator('.row-reason').click();
    await choose(step2, '只能从唯一供应商处采购');
    await step2.locator('.proof-add').click();
    // The wait for the file chooser starts before the tap that opens it and is awaited afterwards.
    // Awaiting it here would block for ever, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await choose(step2, '从手机相册选择');
    await (await chooser).setFiles([picture('proof.png')]);
    await expect(step2.locator('.proof-tile img')).toBeVisible();
    // The preview and the end of loading are both waited for, so that the step is left with the
    // proof picture in place.
    await expect(page.locator('.loading-mask')).toHaveCount(0);
    await step2.locator('.next-button').click();

    const shell = windowLayer(page, '/html/inquiry/addsuppliers');
    await pickCommon(page, 'S3001');
    await pickCommon(page, 'S2001');
    // A second choice replaces the first.
    await expect(windowLayer(page, 'addsupplierssubpage').locator('.supplier-row[data-supplier-id="S3001"] .pick-button')).toHaveText('添加');
    // Two suppliers were picked in a row and the count is still one: a directed bargaining holds a
    // single supplier.
    await expect(shell.locator('.count-button')).toHaveText('已添加供应商（1）');
    await shell.locator('.next-button').click();
    await quotingRules(page);
    const step5 = windowLayer(page, '/html/inquiry/photo_5');
    await step5.locator('.row-address').click();
    // Takes an address that is already in the address book, in contrast to the first test, which
    // creates one.
    const saved = windowLayer(page, 'oftenUserAddressPage').locator('.address-card').first();
    const street = await saved.locator('.address-desc').textContent();
    await saved.locator('.address-pick').click();
    // The expected value is read from the card itself, so the test does not depend on which
    // address comes first. The fallback is there because textContent may be null by its type.
    await expect(step5.locator('.row-address .van-cell__value')).toHaveText(street ?? '');
    await step5.locator('.publish-button').click();
    await expect(page.locator('.van-toast', { hasText: '询价单发布成功' })).toBeVisible();

    const stored = { sheet: await storedAskSheet(request, 'XJ-E2E-002') };
    expect(stored.sheet).toMatchObject({ purchaserType: 2, orientationAsksheetReason: 0 });
    // One album picture and one proof picture: the first is stored with attachment type 0, the
    // second with 3.
    expect(stored.sheet.askSheetAttachmentVOs.map((a: { attachmentType: number }) => a.attachmentType)).toEqual([0, 3]);
    expect(stored.sheet.invitationSheetVOs.map((i: { supplierId: string }) => i.supplierId)).toEqual(['S2001']);
  });

  test('a code the mall knows shows its message; after a removal on the review too few suppliers are refused', async ({ page, request }) => {
    const step1 = await startWizard(page, request);
    await addAlbumPictures(page, step1, ['paper.png']);
    await step1.locator('.next-button').click();
    // This code already exists in the mall. The refusal comes on the next button, after the form
    // has been filled in completely.
    const step2 = await basicInformation(page, 'XJ2026001001', '邀请询比价');
    await step2.locator('.next-button').click();
    await expect(page.locator('.van-toast', { hasText: '该询价单编号已存在' })).toBeVisible();
    // The refused step stays open and the supplier window is not created. The same step2 layer is
    // therefore used again below, where a new code alone is enough to get on.
    await expect(page.locator('[data-window-id="/html/inquiry/addsuppliers"]')).toHaveCount(0);

    await step2.locator('.row-code input').fill('XJ-E2E-003');
    await step2.locator('.next-button').click();
    const shell = windowLayer(page, '/html/inquiry/addsuppliers');
    await pickCommon(page, 'S2001');
    await pickCommon(page, 'S3001');
    await pickCommon(page, 'S3003');
    await shell.locator('.count-button').click();
    const review = windowLayer(page, 'showchosesuppliers');
    await review.locator('.review-row[data-supplier-id="S3001"] .review-delete').click();
    // The confirmation is a window of its own, not part of the review. The exact match keeps a
    // longer dialog text that merely contains "删除" from matching as well.
    await windowLayer(page, 'dialog').getByText('删除', { exact: true }).click();
    await expect(review.locator('.review-row')).toHaveCount(2);
    await expect(review.locator('.review-number')).toHaveText('（2）');
    await review.locator('.wizard-back').click();
    await expect(shell.locator('.count-button')).toHaveText('已添加供应商（2）');
    // The removal on the review page has to reach the picking page beneath it: the count goes from
    // three to two and the button of the removed supplier offers adding again.
    await expect(windowLayer(page, 'addsupplierssubpage').locator('.supplier-row[data-supplier-id="S3001"] .pick-button')).toHaveText('添加');
    await shell.locator('.next-button').click();
    await expect(page.locator('.van-toast', { hasText: '供应商必须大于等于3家' })).toBeVisible();
    // Checked after the message has appeared, so the mall or page has already decided and the
    // missing window is not just a slow one.
    await expect(page.locator('[data-window-id="/html/inquiry/photo_4"]')).toHaveCount(0);
  });
});
