import type { PageList } from '../pageEntry';

export const myquotesPages: PageList = {
};
