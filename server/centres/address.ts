// Saved delivery addresses of the signed-in user.
import { defineOperation, sessionUser } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { addressesOf } from '../data/addresses.ts';
import { newId } from '../ids.ts';
import { refuse, textField } from '../lib/validators.ts';
import { assertRoom } from '../lib/recordBounds.ts';

const PAGE_SIZE = 10;
const INCOMPLETE_TEXT = '收货地址信息不完整';

defineOperation(ops.address.gotoAddrList, {
  paging: { size: PAGE_SIZE },
  handler(ctx) {
    // The list is looked up by the login of the session, so the payload has no say in whose
    // addresses are read; totalCount is the figure the page helper gives beside its items.
    const { totalCount, items } = ctx.page.of(addressesOf(sessionUser(ctx).loginId));
    return { totalCount, supAddrInfoVoList: items };
  },
});

/**
 * Six digits and nothing else: '110101' passes, '11010' and '11010a' do not.
 */
const CODE = /^\d{6}$/;

function field(payload: any, name: string, max: number): string {
  return textField(payload?.[name], { max, message: INCOMPLETE_TEXT });
}

defineOperation(ops.address.addNewAddress, {
  handler(ctx) {
    const p = ctx.payload;
    const record = {
      province: field(p, 'province', 6),
      provinceName: field(p, 'provinceName', 30),
      city: field(p, 'city', 6),
      cityName: field(p, 'cityName', 30),
      county: field(p, 'county', 6),
      countyName: field(p, 'countyName', 30),
      addrDesc: field(p, 'addrDesc', 100),
    };
    // A maximum of 6 says nothing about digits, so the three codes are tested here as well; the
    // names are not.
    if (![record.province, record.city, record.county].every((c) => CODE.test(c))) refuse(INCOMPLETE_TEXT);
    const { loginId } = sessionUser(ctx);
    assertRoom('addresses', loginId);
    const list = addressesOf(loginId);
    const addrId = newId('AN');
    // Stored by this push alone, which relies on addressesOf handing out the kept list itself.
    list.push({ addrId, ...record });
    return { addrId };
  },
});
