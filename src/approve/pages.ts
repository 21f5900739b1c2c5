import type { PageList } from '../pageEntry';

export const approvePages: PageList = {
};
