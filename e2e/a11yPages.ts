// The accessibility table's list of the registry's pages that no row reads yet: each wants a
// row in e2e/a11y.spec.ts (then `A11Y_RECORD=1` and scripts/a11y-pages.mjs take it off here).

/** Where the rows note the pages they show when A11Y_RECORD is set. */
export const RECORD_DIR = 'test-results/a11y-pages';

export const PAGES_WITHOUT_ROW: readonly string[] = [];
