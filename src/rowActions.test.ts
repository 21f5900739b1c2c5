// Every action on a list's rows goes through the list kit's `rowAction`, which holds the card
// until the list that shows the action's result has its reply. Read from the source: in every
// page with a paged list, an action that takes a row and sends a request is a `rowAction`, never
// a bare single flight (which ends with its own request) nor an unguarded function.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(process.cwd(), 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return n === 'testing' || n === '__fixtures__' ? [] : sourceFiles(p);
    return /\.(vue|ts)$/.test(n) && !/\.test\.ts$|\.d\.ts$/.test(n) ? [p] : [];
  });
}

/** Functions on a row that send a request but change nothing a list shows, with the reason. */
const NOT_ROW_ACTIONS: Record<string, string> = {
  'src/inquiryreceived/receivedList.vue toggleOwn': 'reads the quotes beneath a row to show them, changes nothing',
  'src/myinquiry/inquiryTab.vue remind': 'a reminder, guarded per invitation; the list shows nothing of it',
};

const LIST = /\b(usePagedOperation|usePagedList|useQuoteLines)\(|<PagedListView\b/;

/** A first argument of a plain type (a flag, a choice) is no row. */
const onRow = (type: string) => !/^(boolean|number|string)$/.test(type);

interface Found {
  file: string;
  name: string;
  how: 'single flight' | 'unguarded';
}

function rowActionsOutsideTheKit(file: string, text: string): Found[] {
  const found: Found[] = [];
  const at = relative(process.cwd(), file);
  // `const { run: name } = singleFlight(async (row...) =>`: an action with arguments
  for (const m of text.matchAll(/run:\s*(\w+)[^}]*\}\s*=\s*single(?:Flight|Step)\(\s*async\s*\(\s*\w+\s*:\s*(\w+)/g)) {
    if (onRow(m[2]!) && !NOT_ROW_ACTIONS[`${at} ${m[1]}`]) found.push({ file: at, name: m[1]!, how: 'single flight' });
  }
  // `async function name(row: Row) { ... requestOperation(` up to the next top-level statement
  for (const m of text.matchAll(/^async function (\w+)\(\s*\w+\s*:\s*(\w+)[^)]*\)[^{]*\{([\s\S]*?)^\}/gm)) {
    if (onRow(m[2]!) && /requestOperation\(/.test(m[3]!) && !NOT_ROW_ACTIONS[`${at} ${m[1]}`]) found.push({ file: at, name: m[1]!, how: 'unguarded' });
  }
  return found;
}

describe('row actions', () => {
  const lists = sourceFiles(SRC)
    .map((f) => ({ file: f, text: readFileSync(f, 'utf8') }))
    .filter((f) => LIST.test(f.text));

  it('are read from the pages with a paged list', () => {
    expect(lists.length).toBeGreaterThan(10);
    expect(lists.filter((f) => /\browAction\(/.test(f.text)).length).toBeGreaterThan(5);
  });

  it('finds both kinds in a page that takes them outside the kit', () => {
    const page = `const list = usePagedOperation(x, {});
const { run: confirm, running } = singleFlight(async (card: Card) => {
  await requestOperation(ops.a.b, {});
});
async function remove(row: Row) {
  await requestOperation(ops.a.c, {});
}
`;
    expect(rowActionsOutsideTheKit(join(SRC, 'x/page.vue'), page).map((f) => `${f.name} ${f.how}`)).toEqual(['confirm single flight', 'remove unguarded']);
  });

  it('of every list go through the kit', () => {
    expect(lists.flatMap((f) => rowActionsOutsideTheKit(f.file, f.text))).toEqual([]);
  });
});
