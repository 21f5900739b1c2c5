// Delivery addresses saved by each user (keyed by login id), newest last.
import type { NewAddress } from '../../src/common/operations/address.ts';
import { defineTable } from '../store.ts';

/** A saved address: the new address's fields and the id the mall made. */
export interface DeliveryAddress extends NewAddress {
  addrId: string;
}

function seed(): Map<string, DeliveryAddress[]> {
  const base: Omit<DeliveryAddress, 'addrId' | 'addrDesc'>[] = [
    { province: '320000', provinceName: '江苏省', city: '320500', cityName: '苏州市', county: '320505', countyName: '虎丘区' },
    { province: '310000', provinceName: '上海市', city: '310100', cityName: '上海市', county: '310115', countyName: '浦东新区' },
    { province: '330000', provinceName: '浙江省', city: '330200', cityName: '宁波市', county: '330212', countyName: '鄞州区' },
  ];
  const list: DeliveryAddress[] = [];
  const streets = ['科技城锦峰路8号华东机电园区3号仓库', '张江路1000号A栋', '鄞州大道888号物流中心', '狮山路22号', '金科路2966号'];
  // Regions repeat every 3 and streets every 5; from the sixth address on a gate number keeps
  // repeated streets apart. For i = 7: region 7 % 3 = 1, street 7 % 5 = 2, id `A1008`, suffix
  // `（8号门）`.
  for (let i = 0; i < 12; i++) {
    list.push({ ...base[i % base.length], addrId: `A${1001 + i}`, addrDesc: `${streets[i % streets.length]}${i >= streets.length ? `（${i + 1}号门）` : ''}` });
  }
  return new Map([['purchaser01', list]]);
}

export const addresses = defineTable('addresses', seed);

/**
 * A login id without addresses gets an empty list that is stored before it is returned, so an
 * address a caller pushes lands in the stored list rather than in a loose array.
 */
export function addressesOf(loginId: string): DeliveryAddress[] {
  let list = addresses().get(loginId);
  if (!list) addresses().set(loginId, (list = []));
  return list;
}
