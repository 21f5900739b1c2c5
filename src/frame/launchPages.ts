import type { PageList } from '../pageEntry';

/** The frame's pages the launch shows (src/launch.ts): the login window. */
export const frameLaunchPages: PageList = {
  loginNew: { load: () => import('./loginNew.vue') },
};
