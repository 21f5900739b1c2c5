import type { PageList } from '../pageEntry';

export const myPages: PageList = {
};
