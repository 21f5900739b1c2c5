/*
 * Guards the theme's colours by reading the source files as text, without rendering a page. The
 * variables of theme.css are resolved to plain hex colours, and pairs of text and background are
 * held to a least contrast ratio. The same values are compared with the constants of the theme
 * module, so that stylesheet and scripts cannot drift apart. Finally the source tree is searched
 * for colours written outside the theme.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APPROVAL_LOG_COLOURS, GUIDE_RING, STATUS_BAR, STATUS_COLOURS } from './theme';

const SRC = join(__dirname, '..');
const css = readFileSync(join(__dirname, 'theme.css'), 'utf8');

/** The theme's variables, each resolved through the variables it refers to. */
function themeVariables(text: string): Map<string, string> {
  // A variable declared more than once keeps its last value, whatever selector it stands under.
  const raw = new Map<string, string>();
  for (const m of text.matchAll(/(--[a-z0-9-]+)\s*:\s*([^;]+);/g)) raw.set(m[1]!, m[2]!.trim());
  // References are followed through further references; the depth limit ends a loop of variables
  // that name each other. An unknown name stays as `var(...)` text, which `colourOf` then rejects.
  const resolve = (value: string, depth = 0): string =>
    depth > 10 ? value : value.replace(/var\((--[a-z0-9-]+)\)/g, (_, name: string) => resolve(raw.get(name) ?? `var(${name})`, depth + 1));
  return new Map([...raw].map(([k, v]) => [k, resolve(v)]));
}
const vars = themeVariables(css);

/**
 * Throws rather than returning a value `luminance` would misread: only three or six hex digits
 * pass, so an `rgba(...)` or an eight-digit colour fails the test by name.
 */
function colourOf(name: string): string {
  const value = vars.get(name);
  if (!value || !/^#[0-9a-f]{3}([0-9a-f]{3})?$/i.test(value)) throw new Error(`${name} is not a plain colour: ${value}`);
  return value;
}

/**
 * Relative luminance as WCAG 2 defines it, from 0 for black to 1 for white. The short form is
 * doubled digit by digit first, so #abc is read as aabbcc.
 */
function luminance(hex: string): number {
  const h = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1);
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(h.slice(i, i + 2), 16) / 255;
    // Undoes the gamma curve of sRGB, which is a straight line near black and a power above it.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** WCAG 2 contrast ratio of two colours. */
function contrast(a: string, b: string): number {
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // at least 1. Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('contrast', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#ffffff', '#1989fa', 3.5],
  ])('%s on %s is %d', (a, b, ratio) => {
    // One decimal place here means a difference below 0.05, so 4.54 accepts the unrounded ratio.
    expect(contrast(a, b)).toBeCloseTo(ratio, 1);
  });
});

/**
 * Six text colours are each checked on these five backgrounds, 30 cases in all; a background added
 * here must carry all six.
 */
const LIGHT_BACKGROUNDS = ['--mall-surface', '--mall-surface-sunken', '--mall-page-background', '--mall-page-background-cool', '--mall-fill'];

// Text colour, the backgrounds it is drawn on, and the least ratio (3 for large text).
const PAIRS: [string, string[], number][] = [
  ...['--mall-text-strong', '--mall-text', '--mall-text-soft', '--mall-text-secondary', '--mall-text-muted', '--van-text-color-2'].map(
    (t): [string, string[], number] => [t, LIGHT_BACKGROUNDS, 4.5],
  ),
  ['--mall-remove', ['--mall-surface', '--mall-page-background'], 4.5],
  ...[
    '--mall-accent', '--mall-brand', '--mall-brand-bright', '--van-primary-color', '--van-danger-color', '--van-success-color',
    '--van-warning-color', '--mall-status-red', '--mall-countdown', '--mall-deadline', '--mall-mark-orange', '--mall-tab-inactive',
    '--mall-text-placeholder',
  ].map((t): [string, string[], number] => [t, ['--mall-surface'], 4.5]),
  ['--mall-accent', ['--mall-accent-soft'], 4.5],
  ['--mall-brand', ['--mall-login-backdrop'], 4.5],
  ['--mall-text', ['--mall-marked-yellow', '--mall-title-bar-background'], 4.5],
  // White texts on the brand colours, the ends of the blue gradients and the badges.
  [
    '--mall-text-inverse',
    ['--mall-accent', '--mall-brand', '--mall-brand-bright', '--mall-brand-light', '--mall-bench-panel-top', '--van-primary-color', '--van-danger-color', '--mall-mark-orange'],
    4.5,
  ],
  ['--mall-ticker-highlight', ['--mall-bench-panel-top'], 4.5],
  // The large name on the picture of the about page.
  ['--mall-text-inverse', ['--mall-about-light'], 3],
  ['--mall-closed-text', ['--mall-black'], 4.5],
  ['--mall-closed-link', ['--mall-black'], 4.5],
];

describe('theme text colours', () => {
  // Each background becomes a case of its own, so a failure names the exact pair.
  it.each(PAIRS.flatMap(([text, backgrounds, least]) => backgrounds.map((bg) => [text, bg, least] as const)))(
    '%s on %s reaches %d:1',
    (text, bg, least) => {
      expect(contrast(colourOf(text), colourOf(bg))).toBeGreaterThanOrEqual(least);
    },
  );

  it('white on the disc of the guide ring reaches 4.5:1', () => {
    // The disc's colour is taken from the theme module directly, not from a stylesheet variable.
    expect(contrast('#ffffff', GUIDE_RING.content)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('colours fixed by the business rules', () => {
  it('the stylesheet carries the status colours the lists bind', () => {
    // The key type makes a status colour without a variable here a type error. This `css` hides
    // the stylesheet text above; `colourOf` reads the variables resolved earlier.
    const css: Record<keyof typeof STATUS_COLOURS, string> = {
      orangeRed: '--mall-status-orange-red',
      green: '--mall-status-green',
      grey: '--mall-status-grey',
      red: '--mall-status-red',
      orange: '--mall-status-orange',
      blue: '--mall-status-blue',
      pending: '--mall-status-pending',
    };
    // Letter case is levelled on both sides, since #D0021B and #d0021b are one colour.
    for (const [key, name] of Object.entries(css)) expect(colourOf(name).toLowerCase(), name).toBe(STATUS_COLOURS[key as keyof typeof STATUS_COLOURS].toLowerCase());
  });

  it('the stylesheet carries the flow log colours with the values the log is given', () => {
    for (const [key, value] of Object.entries(APPROVAL_LOG_COLOURS)) expect(colourOf(`--mall-log-${key}`).toLowerCase(), key).toBe(value.toLowerCase());
    expect(APPROVAL_LOG_COLOURS).toEqual({ launch: '#2752A8', agree: '#569A0B', pending: '#E68A28', returned: '#D0021B', other: '#9B9B9B' });
  });

  // The values are written out again on purpose: the checks above would still pass if stylesheet
  // and module changed together.
  it('keep their values', () => {
    expect(STATUS_COLOURS).toEqual({ orangeRed: '#E65A28', green: '#609D1C', grey: '#9B9B9B', red: '#D0021B', orange: '#E76537', blue: '#3970E1', pending: '#E68A28' });
    expect(STATUS_BAR).toMatchObject({ login: '#3367c4', white: '#ffffff', blue: '#3970e1', titleGrey: '#f7f7f7' });
    expect(GUIDE_RING.content).toBe('#6B5CB7');
    expect([colourOf('--mall-accent'), colourOf('--mall-title-bar-background'), colourOf('--mall-title-bar-divider')]).toEqual(['#0062cc', '#f7f7f7', '#cccccc']);
  });
});

/**
 * Walks the folders depth first; the calls share one `out` array, so the results of the inner ones
 * need no merging.
 */
function files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files(path, out);
    else out.push(path);
  }
  return out;
}

describe('pages write no colours of their own', () => {
  // Finds hex colours and `rgb(` or `rgba(` calls. Any `#` followed by three to eight hex digits
  // counts, so an id selector such as #add would be reported too.
  const COLOUR = /#[0-9a-f]{3,8}\b|rgba?\(/gi;
  // The platform folder, the theme's own files and the tests may write colours and are left out.
  const sources = files(SRC).filter((f) => !f.includes(`${join(SRC, 'platform')}`) && !/theme\.(css|ts)$|\.test\.ts$/.test(f));

  it('styles and templates use the theme variables', () => {
    const found: string[] = [];
    for (const f of sources.filter((f) => /\.(vue|css)$/.test(f))) {
      const text = readFileSync(f, 'utf8');
      // In a page, the styles and the template; the script may hold pictures drawn as SVG text.
      const parts = f.endsWith('.vue') ? [...text.matchAll(/<(style|template)[^>]*>([\s\S]*?)<\/\1>/g)].map((m) => m[2]!) : [text];
      // Hits are gathered instead of failing at the first, so one run lists every place, with its
      // path relative to the source folder.
      for (const part of parts) for (const m of part.matchAll(COLOUR)) found.push(`${f.slice(SRC.length + 1)}: ${m[0]}`);
    }
    expect(found).toEqual([]);
  });

  it('scripts take the colours they hand over from the theme module', () => {
    const found: string[] = [];
    for (const f of sources.filter((f) => f.endsWith('.ts'))) {
      // Only a string that is a hex colour as a whole is found: '#ccc' is reported, '1px solid
      // #ccc' is not.
      for (const m of readFileSync(f, 'utf8').matchAll(/['"]#[0-9a-f]{3,8}['"]/gi)) found.push(`${f.slice(SRC.length + 1)}: ${m[0]}`);
    }
    expect(found).toEqual([]);
  });
});
