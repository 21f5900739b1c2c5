// The pages the launch shows, known before the page registry (src/pages.ts) is loaded: the
// launch page and the login window beneath everything. The registry lists them too. Every
// other page, and the registry with its table of page files, comes down with the first page
// that needs it.
import type { PageList } from './pageEntry';
import { guidePagePages } from './guidePage/pages';
import { frameLaunchPages } from './frame/launchPages';

/** The page the client starts with. */
export const LAUNCH_PAGE = 'html/guidePage/guidePage';

export const launchPages: PageList = { ...guidePagePages, ...frameLaunchPages };
