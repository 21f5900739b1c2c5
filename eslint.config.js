// Lint keeps the layers: only the platform layer knows it runs in a browser, no feature folder
// reaches into another, and markup is rendered by the one sanitising component only.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import js from '@eslint/js';
import vueA11y from 'eslint-plugin-vuejs-accessibility';

const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'indexedDB', 'navigator', 'location', 'history'];

/** The folders under src/ that serve every feature; every other folder there is a feature. */
const RUNTIME_FOLDERS = ['common', 'platform'];

/** The feature folders under a source folder, read when the config loads: a new folder is walled in the day it is made. */
function featureFolders(srcDir) {
  return readdirSync(srcDir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && !RUNTIME_FOLDERS.includes(d.name))
    .map((d) => d.name)
    .sort();
}

const FEATURES = featureFolders(fileURLToPath(new URL('./src', import.meta.url)));

/** An import of a feature folder: by the alias or by a path that climbs out to it. */
function featureImport(feature, message) {
  return { regex: `^(@/|(\\.\\./)+)${feature}(/|$)`, message };
}

const browserGlobalRule = [
  'error',
  ...BROWSER_GLOBALS.map((name) => ({ name, message: 'Only src/platform may use browser APIs; go through the platform layer.' })),
];

function otherFeatures(feature) {
  return FEATURES.filter((f) => f !== feature).map((f) =>
    featureImport(f, `A feature folder does not import another (${f}); move shared code to src/common.`),
  );
}

// The development mall's own rules: its imports stand at the top of a module, before any other
// statement, so that a module's dependencies read in one place.
const mallRules = {
  rules: {
    'imports-first': {
      meta: { type: 'suggestion', docs: { description: 'imports stand before every other statement' }, schema: [] },
      create(context) {
        return {
          Program(program) {
            let code = false;
            for (const node of program.body) {
              if (node.type !== 'ImportDeclaration') code = true;
              else if (code) context.report({ node, message: 'Put this import at the top of the module, with the others.' });
            }
          },
        };
      },
    },
  },
};

// The pages' own accessibility rule, beside the plugin's, which reads HTML elements only: a kit
// icon that acts on a tap is no tab stop of its own, so the keyboard never reaches it.
const pageRules = {
  rules: {
    'tapped-icon-takes-focus': {
      meta: { type: 'problem', docs: { description: 'an icon that acts on a tap is reachable by the keyboard' }, schema: [] },
      create(context) {
        const isClick = (a) => a.directive && a.key.name?.name === 'on' && a.key.argument?.name === 'click';
        const isTabindex = (a) => (a.directive ? a.key.name?.name === 'bind' && a.key.argument?.name === 'tabindex' : a.key.name === 'tabindex');
        const inButton = (node) => {
          for (let p = node.parent; p && p.type === 'VElement'; p = p.parent) if (p.rawName === 'button') return true;
          return false;
        };
        return context.sourceCode.parserServices.defineTemplateBodyVisitor({
          VElement(node) {
            if (!['Icon', 'van-icon', 'VanIcon'].includes(node.rawName)) return;
            const attrs = node.startTag.attributes;
            if (!attrs.some(isClick) || attrs.some(isTabindex) || inButton(node)) return;
            context.report({ node: node.startTag, message: 'This icon acts on a tap but takes no focus: put it in a <button type="button" class="plain-button"> that acts instead.' });
          },
        });
      },
    },
  },
};

const SERVER_FILES = ['server/**/*.ts'];

export default [
  // Directives written for the type-checked rule set stay quiet where this set does not report.
  { linterOptions: { reportUnusedDisableDirectives: 'off' } },
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
    plugins: { vue: pluginVue, '@typescript-eslint': tseslint.plugin },
    rules: {
      'vue/no-v-html': 'error',
      // eslint-disable comments in templates, for one line with its reason.
      'vue/comment-directive': ['error', { reportUnusedDisableDirectives: false }],
    },
  },
  { files: ['src/**/*.vue'], processor: 'vue/vue' },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/common/testing/**'],
    rules: { 'no-restricted-globals': browserGlobalRule },
  },
  // Every control that acts on a tap is reachable and operable by the keyboard, and every field
  // is named: the plugin's recommended rules over every page and component.
  {
    files: ['src/**/*.vue'],
    plugins: { 'vuejs-accessibility': vueA11y, page: pageRules },
    rules: {
      ...Object.fromEntries(Object.keys(vueA11y.configs['flat/recommended'].at(-1).rules).map((rule) => [rule, 'error'])),
      // A label names its field by holding it or by naming its id: either is a label.
      'vuejs-accessibility/label-has-for': ['error', { required: { some: ['nesting', 'id'] } }],
      'page/tapped-icon-takes-focus': 'error',
    },
  },
  // The one sanitising component renders the cleaned markup.
  { files: ['src/common/SafeHtml.vue'], rules: { 'vue/no-v-html': 'off' } },
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**/*.ts`, `src/${feature}/**/*.vue`],
    rules: { 'no-restricted-imports': ['error', { patterns: otherFeatures(feature) }] },
  })),
  // The runtime and the platform serve every feature and import none of them.
  {
    files: ['src/common/**/*.ts', 'src/common/**/*.vue', 'src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: FEATURES.map((f) => featureImport(f, 'The common runtime imports no feature folder.')) },
      ],
    },
  },
  // The development mall: a base rule set (no unused code, imports at the top). Payloads are
  // whatever a client sent (`any`) until a handler has checked them.
  ...[js.configs.recommended, ...tseslint.configs.recommended].map((config) => ({ ...config, files: SERVER_FILES })),
  {
    files: SERVER_FILES,
    plugins: { mall: mallRules },
    rules: {
      'mall/imports-first': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true, caughtErrors: 'none' }],
      'no-unreachable': 'error',
      'no-unused-private-class-members': 'error',
    },
  },
  // A centre module never imports another: what two centres share is in server/lib.
  {
    files: ['server/centres/**/*.ts'],
    ignores: ['server/centres/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['./*', '../centres/*'], message: 'A centre module does not import another centre module; move shared work to server/lib.' }] }],
    },
  },
];
