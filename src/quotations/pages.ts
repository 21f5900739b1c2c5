import type { PageList } from '../pageEntry';

export const quotationsPages: PageList = {
};
