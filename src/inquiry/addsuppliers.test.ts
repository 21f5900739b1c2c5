// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { findWindow, storeGet, storeSet, windowId } from '@/platform';
import { installPageHarness, mountPage, requests, toasts } from '@/common/testing/mountPage';

// Vitest hoists vi.mock above the static imports, so the factories reach the harness through a
// dynamic import. The held requests stay pending until a test resolves or rejects them by index.
vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig()));

import Shell from './addsuppliers.vue';

installPageHarness();

/**
 * S1 already carries a login id and the other contact fields; S2 has none, so it is the row on
 * which the two shells differ.
 */
const withContact = { supplierId: 'S1', supplierName: '甲', loginId: 'u1', name: '张三', mobile: '139', orgId: 'D1', orgCode: 'O1', deptName: '销售部', isInner: '外部供应商', type: 1 };
const without = { supplierId: 'S2', supplierName: '乙', isInner: '贸易商', type: 2 };

/**
 * Brings a shell to the point where "下一步" can be tapped. The path picks the live or the older
 * shell; replace changes only the first "html", so 'html/inquiry/addsuppliers' gives the window id
 * '/html/inquiry/addsuppliers'. The minimum look-up is always requests[0], which later indexes and
 * counts rely on.
 */
async function shellWithTwo(path: string) {
  storeSet('photo_2', JSON.stringify({ purchaserType: 1 }));
  const { wrapper } = mountPage(Shell, path, path.replace('html', '/html'));
  await flushPromises();
  expect(requests[0].target).toBe('/rest/inquirePrice/getParInvSupNum');
  requests[0].resolve({ result: 'success', businessConfigBO: { parInvSupNum: 2 } });
  // Two chosen suppliers exactly meet the minimum of 2 answered above.
  storeSet('stringsubpagesuppliers', 'S1,S2');
  storeSet('jsonsubpagesuppliers', JSON.stringify([withContact, without]));
  await flushPromises();
  return wrapper;
}

describe('picker shell "下一步"', () => {
  it('the live shell rewrites the rows with all ten fields and opens step 4 without asking for contacts', async () => {
    const wrapper = await shellWithTwo('html/inquiry/addsuppliers');
    await wrapper.find('.next-button').trigger('click');
    await flushPromises();
    // The one request is the minimum look-up; a contact query for S2 would make it two.
    expect(requests).toHaveLength(1);
    const rows = JSON.parse(storeGet('StringaskSheetAttachmentVOsbyMy')!);
    // S2 was stored with four fields, so the six contact fields must come back as empty strings,
    // while its type 2 is kept.
    expect(rows[1]).toEqual({ supplierId: 'S2', supplierName: '乙', loginId: '', name: '', mobile: '', orgId: '', orgCode: '', deptName: '', isInner: '贸易商', type: 2 });
    // Compares the raw texts, so even the order of the keys must agree between the two stores.
    expect(storeGet('jsonsubpagesuppliers')).toBe(storeGet('StringaskSheetAttachmentVOsbyMy'));
    expect(findWindow(windowId('/html/inquiry/photo_4'))).not.toBeNull();
  });

  // Each case gives the reply, the contact fields S2 ends up with and the toasts. A refusal leaves
  // the contact empty silently; a rejected request leaves it empty too, but shows the network
  // text.
  it.each([
    ['the first contact found', { result: 'success', orgContactsBOList: [{ name: '李四', mobile: '138', loginId: 'u2', orgId: 'D2', orgCode: 'O2', deptName: '技术部' }] }, { loginId: 'u2', name: '李四', mobile: '138', orgId: 'D2', orgCode: 'O2', deptName: '技术部' }, []],
    ['no contact after a refusal', { result: 'fail' }, { loginId: '', name: '', mobile: '', orgId: '', orgCode: '', deptName: '' }, []],
    ['no contact after a failed look-up', new Error('timeout'), { loginId: '', name: '', mobile: '', orgId: '', orgCode: '', deptName: '' }, ['网络异常,请稍候再试']],
  ])('the older shell gives a row without a contact %s, writes rows without type and the older invitations', async (_name, reply, contact, shown) => {
    const wrapper = await shellWithTwo('html/inquiry/addsuppliers1');
    await wrapper.find('.next-button').trigger('click');
    await flushPromises();
    const lookUp = requests[1];
    expect(lookUp).toMatchObject({ target: '/rest/inquirePrice/queryContacts', req: { payload: { supplierId: 'S2' }, fields: { pageNo: 1 }, blocking: true } });
    // An Error in the table stands for a request that fails, any other value for a reply that
    // arrives.
    if (reply instanceof Error) lookUp.reject(reply);
    else lookUp.resolve(reply);
    await flushPromises();
    // Still two after the answer: S1 is not looked up, and a failed look-up is neither repeated
    // nor a bar to going on.
    expect(requests).toHaveLength(2);
    expect(toasts).toEqual(shown);

    // The older rows carry no type, so S1 is expected whole except for that field.
    const { type: _t, ...kept } = withContact;
    const rows = JSON.parse(storeGet('StringaskSheetAttachmentVOsbyMy')!);
    expect(rows).toEqual([kept, { supplierId: 'S2', supplierName: '乙', ...contact, isInner: '贸易商' }]);
    // toEqual ignores key order, so the order of the nine fields is checked separately.
    expect(Object.keys(rows[1])).toEqual(['supplierId', 'supplierName', 'loginId', 'name', 'mobile', 'orgId', 'orgCode', 'deptName', 'isInner']);
    // The same contact goes out under the invitation names: in the first case name 李四 becomes
    // invitationUser and orgId D2 becomes invitationUserDeptId.
    expect(JSON.parse(storeGet('StringaskSheetAttachmentVOs')!)[1]).toEqual({
      supplierId: 'S2',
      supplierName: '乙',
      loginId: contact.loginId,
      invitationUser: contact.name,
      invitationUserMobile: contact.mobile,
      invitationUserDeptId: contact.orgId,
      invitationUserDeptCode: contact.orgCode,
      invitationUserDeptName: contact.deptName,
    });
    expect(findWindow(windowId('/html/inquiry/photo_4'))).not.toBeNull();
  });
});
