import type { PageList } from '../pageEntry';

export const tanjiaPages: PageList = {
};
