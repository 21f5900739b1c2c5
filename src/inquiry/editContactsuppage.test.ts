// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { storeGet, storeSet } from '@/platform';
import { installPageHarness, mountPage, requests, toasts } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig()));

import ContactList from './editContactsuppage.vue';

installPageHarness();

/**
 * Numbering starts at from, so successive pages don't overlap; contacts(1, 3) gives c1 to c3, the
 * second with mobile 13900000002.
 */
const contacts = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `联系人${from + i}`, mobile: `1390000${String(from + i).padStart(4, '0')}`, loginId: `c${from + i}` }));

// Fake timers: the list's requests go out 200 ms after a load starts, as time is advanced.
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** The list's next request, 200 ms on. */
async function nextRequest(count: number) {
  // The count is the running total for the whole test, not for one mounted page.
  await tick(200);
  expect(requests.length).toBe(count);
}

describe('contact choice pages', () => {
  // A total of 10 ends after its one full page, whereas 20 takes a third, empty page before the
  // list ends.
  it.each([
    // total, pages answered (rows per page), requests made
    [10, [10], 1],
    [11, [10, 1], 2],
    [20, [10, 10, 0], 3],
  ])('%i contacts: %j rows, %i requests, then the list ends', async (total, pages, made) => {
    // Fake timers must be in place before mounting, or the list's first 200 ms delay would run on
    // the real clock.
    vi.useFakeTimers();
    storeSet('editContactssupplierId', 'S1');
    storeSet('editContactsnameandmobile', '请选择联系人');
    const { wrapper } = mountPage(ContactList, 'html/inquiry/editContactsuppage', 'editContactsuppage');
    let from = 1;
    for (let i = 0; i < pages.length; i++) {
      await nextRequest(i + 1);
      expect(requests[i].req).toMatchObject({ payload: { supplierId: 'S1' }, fields: { pageNo: i + 1 } });
      requests[i].resolve({ result: 'success', totalCount: total, orgContactsBOList: contacts(from, pages[i]) });
      from += pages[i];
      // Advancing by 0 ms lets the reply be handled before the next round starts waiting for its
      // request.
      await tick();
    }
    // no further request follows the end
    await tick(1000);
    // 1000 ms is five times the list's delay, long enough for a stray load to show up in the
    // count.
    expect(requests.length).toBe(made);
    expect(wrapper.findAll('.contact-row')).toHaveLength(total);
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多数据了');
  });

  it('"确定" without a tap writes back the contact shown before; with none shown it asks for one', async () => {
    vi.useFakeTimers();
    // S1 lacks a contact and is the supplier being edited; S2 is there to show that other rows
    // stay untouched.
    const rows = [{ supplierId: 'S1', supplierName: '甲', loginId: '', isInner: '外部供应商', type: 2 }, { supplierId: 'S2', supplierName: '乙' }];
    storeSet('jsonsubpagesuppliers', JSON.stringify(rows));
    storeSet('StringaskSheetAttachmentVOsbyMy', JSON.stringify(rows));
    storeSet('editContactssupplierId', 'S1');
    // Reads as 联系人2, an em space and 13900000002, with a blank at either end, so the contact has
    // to be recognised despite the padding.
    storeSet('editContactsnameandmobile', ' 联系人2\u200313900000002 ');
    const { wrapper } = mountPage(ContactList, 'html/inquiry/editContactsuppage', 'editContactsuppage');
    await nextRequest(1);
    requests[0].resolve({ result: 'success', totalCount: 3, orgContactsBOList: contacts(1, 3).map((c) => ({ ...c, orgId: 'D1', orgCode: 'O1', deptName: '销售部' })) });
    await tick();
    // Nothing has been tapped yet, so the single tick comes from matching the stored text to c2.
    expect(wrapper.findAll('.contact-row .van-checkbox__icon--checked')).toHaveLength(1);
    await wrapper.find('.confirm-button').trigger('click');
    for (const key of ['jsonsubpagesuppliers', 'StringaskSheetAttachmentVOsbyMy']) {
      // The contact's fields are merged into S1, replacing its empty loginId while isInner and
      // type survive, and both stores get the same result.
      expect(JSON.parse(storeGet(key)!)).toEqual([
        { supplierId: 'S1', supplierName: '甲', loginId: 'c2', isInner: '外部供应商', type: 2, name: '联系人2', mobile: '13900000002', deptName: '销售部', orgId: 'D1', orgCode: 'O1' },
        rows[1],
      ]);
    }

    // The placeholder matches none of the contacts, so the second page starts with no choice.
    storeSet('editContactsnameandmobile', '请选择联系人');
    const other = mountPage(ContactList, 'html/inquiry/editContactsuppage', 'editContactsuppage').wrapper;
    // The first page's request is still in the log, so this one is number 2 and is answered at
    // index 1.
    await nextRequest(2);
    requests[1].resolve({ result: 'success', totalCount: 3, orgContactsBOList: contacts(1, 3) });
    await tick();
    await other.find('.confirm-button').trigger('click');
    // The list covers the whole test, so this also shows that the first "确定" raised no toast.
    expect(toasts).toEqual(['请选择联系人！']);
  });
});
