// Saved delivery addresses of the signed-in user.
import { isBlankText } from '../../src/common/text.ts';
import { MallError, defineOperation, sessionUser } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { addressesOf } from '../data/addresses.ts';
import { newId } from '../ids.ts';

const PAGE_SIZE = 10;

function pageNumber(text: string | undefined): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

defineOperation(ops.address.gotoAddrList, {
  handler(ctx) {
    const list = addressesOf(sessionUser(ctx).loginId);
    const pageNo = pageNumber(ctx.fields.pageNo);
    const page = list.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE);
    return { totalCount: list.length, supAddrInfoVoList: page };
  },
});

const CODE = /^\d{6}$/;

function field(payload: any, name: string, max: number): string {
  const v = payload?.[name];
  if (typeof v !== 'string' || isBlankText(v) || [...v].length > max) throw new MallError('收货地址信息不完整');
  return v;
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
    if (![record.province, record.city, record.county].every((c) => CODE.test(c))) throw new MallError('收货地址信息不完整');
    const list = addressesOf(sessionUser(ctx).loginId);
    const addrId = newId('AN');
    list.push({ addrId, ...record });
    return { addrId };
  },
});
