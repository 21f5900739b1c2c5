import type { PageList } from '../pageEntry';

export const settingsPages: PageList = {
};
