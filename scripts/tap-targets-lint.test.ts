// The lint keeps every tap target reachable by the keyboard: the plugin's rules over elements,
// the pages' own rule over the kit's icons, and a template line that says why it is exempt.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: join(ROOT, 'eslint.config.js') });
});

async function findings(template: string): Promise<string[]> {
  // The snippet is set into a whole component that declares the names it uses, Icon and go. A
  // snippet may span lines: the exempt mask needs its div on the line right after the directive.
  const source = `<script setup lang="ts">\nimport { Icon } from 'vant';\nconst go = () => undefined;\n</script>\n\n<template>\n  <div>\n    ${template}\n  </div>\n</template>\n`;
  // The file need not exist: lintText takes the source from the string and uses the path to pick
  // the configuration that applies.
  const [result] = await eslint.lintText(source, { filePath: join(ROOT, 'src/frame/zzTapTarget.vue') });
  // A parse error has no ruleId, so its message stands in and a broken snippet cannot pass as one
  // without findings. Sorting makes the result independent of the order of reports.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message).sort();
}

describe('tap targets in a page', () => {
  it.each([
    ['a clicked div', '<div @click="go">更多</div>', ['vuejs-accessibility/click-events-have-key-events', 'vuejs-accessibility/no-static-element-interactions']],
    ['a plain button', '<button type="button" class="plain-button" @click="go">更多</button>', []],
    ['a clicked icon', '<Icon name="cross" @click="go" />', ['page/tapped-icon-takes-focus']],
    ['a clicked icon in a button', '<button type="button" class="plain-button" aria-label="关闭" @click="go"><Icon name="cross" /></button>', []],
    ['a clicked icon with a tab stop and a key', '<Icon name="cross" role="button" tabindex="0" aria-label="关闭" @click="go" @keydown.enter="go" />', []],
    ['a field named by a label\'s id', '<label for="reason">原因</label><textarea id="reason"></textarea>', []],
    [
      'a mask exempt for its line',
      '<!-- eslint-disable-next-line vuejs-accessibility/click-events-have-key-events, vuejs-accessibility/no-static-element-interactions -->\n    <div class="mask" @click.self="go"></div>',
      [],
    ],
  ])('%s', async (_name, template, expected) => {
    // The whole list is compared, so a finding of an unrelated rule fails the case too, and a row
    // with several rules must name them in sorted order.
    expect(await findings(template)).toEqual(expected);
  });
});
