import type { PageList } from '../pageEntry';

export const retrievePages: PageList = {
};
