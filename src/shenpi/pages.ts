import type { PageList } from '../pageEntry';

export const shenpiPages: PageList = {
};
