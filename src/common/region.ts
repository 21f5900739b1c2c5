// The region table (provinces, their cities and counties), the look-up of codes by names and
// the address record of a chosen region.
import { useCascaderAreaData } from '@vant/area-data';

export interface Region {
  text: string;
  value: string;
  children?: Region[];
}

let table: Region[] | null = null;

export function regionTable(): Region[] {
  if (!table) table = useCascaderAreaData() as Region[];
  return table;
}

/**
 * The codes of a province, city and county given by their names: the first province of that
 * name, the first city of that name in it, the first county of that name in that city; null
 * when one of them is not found.
 */
export function returnText(names: [string, string, string], regions: Region[] = regionTable()): [string, string, string] | null {
  const p = regions.find((r) => r.text === names[0]);
  const c = p?.children?.find((r) => r.text === names[1]);
  const k = c?.children?.find((r) => r.text === names[2]);
  return p && c && k ? [p.value, c.value, k.value] : null;
}

/** The region value: three codes and three names joined by ",". */
export function regionValue(codes: [string, string, string], names: [string, string, string]): string {
  return [...codes, ...names].join(',');
}

/** The delivery address record, its keys in the posted order. */
export function addressRecord(value: string, addrDesc: string) {
  const [province, city, county, provinceName, cityName, countyName] = value.split(',');
  return { addrDesc, city, cityName, county, countyName, province, provinceName };
}
