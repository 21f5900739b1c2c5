import type { PageList } from '../pageEntry';

export const myQuotationPages: PageList = {
};
