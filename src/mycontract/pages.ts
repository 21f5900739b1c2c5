import type { PageList } from '../pageEntry';

export const mycontractPages: PageList = {
};
