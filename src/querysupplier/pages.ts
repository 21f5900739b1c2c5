import type { PageList } from '../pageEntry';

export const querysupplierPages: PageList = {
};
