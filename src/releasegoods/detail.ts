// The goods detail's reading of a goods record: the slides, main picture first, and the price.
import type { CatalogueGoods } from '@/common';
import { pictureAddress } from '@/common/pictureAddress';

/** The slides: the main picture, then every picture of the list that is not the main one. */
export function slidesOf(g: Partial<CatalogueGoods>): string[] {
  const others = Array.isArray(g.prodPicBOList) ? g.prodPicBOList.filter((p) => p && p.main !== 1 && p.main !== '1').map((p) => p.prodPicUrl) : [];
  return [g.mainProdPicUrl, ...others].map(pictureAddress).filter((u): u is string => u !== null);
}

/** The price followed by "元"; nothing when absent. */
export function priceText(v: unknown): string {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  return t ? `${t}元` : '';
}
