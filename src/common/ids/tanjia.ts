// Names of the bargaining pages.
import { windowId } from '@/platform';
import { textKey } from '../storeKeys';

export const TanjiaWindow = {
  goodsBargaining: windowId('/html/tanjia/goods_bargaining'),
  projectBargaining: windowId('/html/tanjia/goods_bargaining_project'),
  serviceBargaining: windowId('/html/tanjia/goods_bargaining_service'),
} as const;

export const TanjiaKey = {
  priceDetailId: textKey('priceDetailid'),
} as const;
