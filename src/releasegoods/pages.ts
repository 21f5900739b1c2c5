import type { PageList } from '../pageEntry';

export const releasegoodsPages: PageList = {
};
