import type { PageList } from '../pageEntry';

export const myinquiryPages: PageList = {
};
