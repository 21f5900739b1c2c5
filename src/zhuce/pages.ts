import type { PageList } from '../pageEntry';

export const zhucePages: PageList = {
};
