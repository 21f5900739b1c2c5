import type { PageList } from '../pageEntry';

export const inquiryPages: PageList = {
};
