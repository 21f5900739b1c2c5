import type { PageList } from '../pageEntry';

export const queryrequirementPages: PageList = {
};
