import type { PageList } from '../pageEntry';

export const myorderPages: PageList = {
};
