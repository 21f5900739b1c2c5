// Names of the goods release.
import { windowId } from '@/platform';

export const ReleaseGoodsWindow = {
  release: windowId('releasegoods/releaseOfGoods1'),
} as const;
