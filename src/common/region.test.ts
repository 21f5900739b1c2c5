/*
 * Follows a chosen region from names to codes, to the joined value, and on to the address record,
 * using the real area table.
 */
import { describe, expect, it } from 'vitest';
import { addressRecord, regionValue, returnText } from './region';

describe('region look-up', () => {
  it('finds the three codes of a province, city and county by name', () => {
    const codes = returnText(['江苏省', '苏州市', '虎丘区']);
    expect(codes).toEqual(['320000', '320500', '320505']);
    const value = regionValue(codes!, ['江苏省', '苏州市', '虎丘区']);
    // Comparing entries rather than the object makes the key order part of the check.
    expect(Object.entries(addressRecord(value, '狮山路22号'))).toEqual([
      ['addrDesc', '狮山路22号'],
      ['city', '320500'],
      ['cityName', '苏州市'],
      ['county', '320505'],
      ['countyName', '虎丘区'],
      ['province', '320000'],
      ['provinceName', '江苏省'],
    ]);
  });

  it('gives nothing for a county of another province (a stale lower level)', () => {
    // The city is searched only inside the named province, so the look-up stops there.
    expect(returnText(['浙江省', '苏州市', '虎丘区'])).toBeNull();
  });
});
