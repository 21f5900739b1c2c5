import type { PageList } from '../pageEntry';

export const inquiryreceivedPages: PageList = {
};
