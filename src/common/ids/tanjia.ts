// Names of the bargaining pages.
import { windowId } from '@/platform';
import { textKey } from '../storeKeys';

export const TanjiaWindow = {
  goodsBargaining: windowId('/html/tanjia/goods_bargaining'),
} as const;

export const TanjiaKey = {
  priceDetailId: textKey('priceDetailid'),
} as const;
