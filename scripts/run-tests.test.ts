/*
 * Drives runChecks with small inline Node scripts and, once, with a command that does not exist,
 * so exit codes and output are known in advance. The printed text goes to a callback instead of
 * stdout, and the assertions compare it and the returned code with what the scripts did.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runChecks } from './run-tests.mjs';

const node = (name: string, code: string) => ({ name, command: process.execPath, args: ['-e', code] });

describe('the checks of npm test', () => {
  it.each([
    ['all pass', [0, 0], 0],
    ['one fails', [0, 3], 1],
    ['the first fails while the other runs on', [1, 0], 1],
  ])('%s: exit %d', async (_, codes, expected) => {
    let printed = '';
    const checks = codes.map((code, i) => node(`check ${i}`, `console.log('out of ${i}'); console.error('err of ${i}'); process.exitCode = ${code}`));
    expect(await runChecks(checks, (text) => { printed += text; })).toBe(expected);
    codes.forEach((code, i) => {
      expect(printed).toContain(`out of ${i}`);
      expect(printed).toContain(`err of ${i}`);
      // The m flag anchors the match at the summary line, as the heading above a check's output
      // starts with dashes. Both names are equally long, so padEnd adds nothing and just two
      // spaces precede the outcome.
      expect(printed).toMatch(new RegExp(`^check ${i}  ${code === 0 ? 'passed' : 'FAILED'}`, 'm'));
    });
  });

  it('runs them side by side, not one after another', async () => {
    // Each waits for a file the other writes: one after another, neither would end.
    const dir = mkdtempSync(join(tmpdir(), 'checks-'));
    const waitFor = (mine: string, theirs: string) =>
      `const fs=require('fs');fs.writeFileSync('${dir}/${mine}','');const t=setInterval(()=>{if(fs.existsSync('${dir}/${theirs}')){clearInterval(t)}},5)`;
    try {
      expect(await runChecks([node('a', waitFor('a', 'b')), node('b', waitFor('b', 'a'))], () => {})).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a command that cannot start counts as failed', async () => {
    let printed = '';
    expect(await runChecks([{ name: 'missing', command: '/nonexistent/tool', args: [] }], (text) => { printed += text; })).toBe(1);
    // The summary line has no colon after the name, so this counts headings: a second one would
    // mean that both error and close were reported.
    expect(printed.match(/missing: FAILED/g)).toHaveLength(1);
  });
});
