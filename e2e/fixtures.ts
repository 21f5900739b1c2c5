// Shared steps of the end-to-end tests: each worker's own mall, a fresh mall, a cold start, the
// login, and calls of the mall's operations as the client makes them (the unit tests' client,
// over Playwright's request). Specs take `test` and `expect` from here, not from @playwright/test.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { test as base, expect, type Locator, type Page, type APIRequestContext, type Request } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { INPUT_GUARD_MS } from '../src/platform/inputGuard';
import { e2eDist } from './build';
import { LOGIN_PATH, guestOver, signInOver, type FormPoster, type MallClient, type SignInOptions, type SignedIn } from '../server/testClient';

export const PASSWORD = process.env.MALL_DEMO_PASSWORD ?? 'demo1234';

/**
 * The bound of a cold start and of a login, until the window they lead to shows: the client's
 * first load in a fresh browser, its store and credentials, the login's round trip and the main
 * tab bar's pages. Alone that takes a second or two; on a machine busy with other work many
 * times that, and the bound only matters when something is really stuck.
 */
export const START_TIMEOUT = 90_000;

export { expect };

/** A worker's mall: its address, for `baseURL`. */
export interface Mall {
  url: string;
}

/** Starts e2e/mall.ts in its own process and waits for the port it reports. */
async function startMall(): Promise<{ url: string; child: ChildProcess }> {
  devHeaders(); // fails early, and plainly, without a token
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/mall.ts'], {
    env: { ...process.env, MALL_DIST: e2eDist() },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => { errors += chunk.toString(); });
  const lines = createInterface({ input: child.stdout! });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the mall ended (${code}) before it listened:\n${errors}`)));
    child.once('error', reject);
    lines.once('line', (line) => resolve((JSON.parse(line) as { port: number }).port));
  });
  child.removeAllListeners('exit');
  lines.close();
  // From here its log is read on (a full pipe would stop the mall): what it prints as an error
  // shows with the worker's output, the rest is dropped, as with a server the runner starts.
  child.stdout!.resume();
  child.stderr!.removeAllListeners('data');
  child.stderr!.pipe(process.stderr);
  return { url: `http://localhost:${port}`, child };
}

/** The browser's databases as a login left them, with the credentials in the clear. */
type StoredDatabases = Array<{
  name: string;
  version: number;
  stores: Array<{ name: string; keyEntry: IDBValidKey | null; records: Array<{ key: IDBValidKey; value?: unknown; secret?: string }> }>;
}>;

/** What a login of one user left in the browser: its databases, its device and its session's token. */
interface StoredLogin {
  databases: StoredDatabases;
  device: string;
  token: string;
}

/** Opens a cold start of the client signed in as the user, as the next start after a login is. */
export type SignedInStart = (loginId: string) => Promise<void>;

/**
 * Reads every database of the page. A store that holds a CryptoKey is a credential store: its
 * other entries ({ iv, data }, AES-GCM under that key) are read in the clear, since the key
 * itself cannot leave the browser.
 */
async function readDatabases(): Promise<StoredDatabases> {
  const request = <T>(r: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
  const out: StoredDatabases = [];
  for (const { name, version } of await indexedDB.databases()) {
    if (!name || !version) continue;
    const db = await request(indexedDB.open(name));
    const stores: StoredDatabases[number]['stores'] = [];
    for (const storeName of [...db.objectStoreNames]) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      const at = values.findIndex((v) => v instanceof CryptoKey);
      const records: StoredDatabases[number]['stores'][number]['records'] = [];
      for (const [i, value] of values.entries()) {
        if (i === at) continue;
        if (at < 0) records.push({ key: keys[i]!, value });
        else {
          const sealed = value as { iv: Uint8Array; data: ArrayBuffer };
          const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, values[at] as CryptoKey, sealed.data);
          records.push({ key: keys[i]!, secret: new TextDecoder().decode(plain) });
        }
      }
      stores.push({ name: storeName, keyEntry: at < 0 ? null : keys[at]!, records });
    }
    db.close();
    out.push({ name, version, stores });
  }
  return out;
}

/** Writes databases read by readDatabases (as JSON) into the page's origin, sealing the credentials under a new key. */
async function writeDatabases(json: string): Promise<void> {
  const databases = JSON.parse(json) as StoredDatabases;
  const request = <T>(r: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
  for (const d of databases) {
    const opening = indexedDB.open(d.name, d.version);
    opening.onupgradeneeded = () => d.stores.forEach((s) => opening.result.createObjectStore(s.name));
    const db = await request(opening);
    for (const s of d.stores) {
      const key = s.keyEntry === null ? null : await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const records = await Promise.all(
        s.records.map(async (r) => {
          if (r.secret === undefined || !key) return r;
          const iv = crypto.getRandomValues(new Uint8Array(12));
          return { key: r.key, value: { iv, data: await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(r.secret)) } };
        }),
      );
      const tx = db.transaction(s.name, 'readwrite');
      const store = tx.objectStore(s.name);
      if (key) store.put(key, s.keyEntry!);
      for (const r of records) store.put(r.value, r.key);
      await new Promise<void>((resolve, reject) => ((tx.oncomplete = () => resolve()), (tx.onerror = () => reject(tx.error))));
    }
    db.close();
  }
}

/** A page of the mall's origin that is not the client, to write the browser's store in. */
const BLANK = '/__e2e/blank';

/**
 * The client's tap guard lets a target take taps once it has stood still for INPUT_GUARD_MS, and
 * Playwright, finding it not yet taking pointer events, tries again only on its own schedule.
 * Before a click the tests therefore look at the target first: where it has not yet stood still
 * (it or what holds it has just changed, or a shield lies over it), a page whose clock is
 * installed (every test page's is, see `page` below) has its clock moved on past the guard, as
 * `settle()` does; a page on the real clock is watched until the guard lets go. The click then
 * checks everything itself, as always. A look that finds no target in time leaves it to the click.
 */
const LOOK_MS = 1_500;

/** The target's state for a tap: whether it stands still now, and whether the page's clock is installed. */
function lookAt(el: Element, watch: boolean): { still: boolean; clock: boolean } | Promise<{ still: boolean; clock: boolean }> {
  const clock = !/\[native code\]/.test(String(Date.now));
  const still = () => {
    if (!el.isConnected) return true;
    if (el.closest('[data-tap-fresh]')) return false;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !hit?.closest('.input-shield');
  };
  if (!watch || still()) return { still: still(), clock };
  return new Promise((resolve) => {
    const watcher = new MutationObserver(() => {
      if (!still()) return;
      watcher.disconnect();
      resolve({ still: true, clock });
    });
    watcher.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-tap-fresh'] });
  });
}

async function look(target: Locator, watch: boolean): Promise<{ still: boolean; clock: boolean } | null> {
  const looked = target.evaluate(lookAt, watch, { timeout: LOOK_MS }).catch(() => null);
  let bound: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (bound = setTimeout(() => resolve(null), LOOK_MS)));
  return Promise.race([looked, late]).finally(() => clearTimeout(bound));
}

async function untilStill(target: Locator): Promise<void> {
  let seen = await look(target, false);
  if (!seen || seen.still) return;
  if (!seen.clock) {
    await look(target, true);
    return;
  }
  for (let tries = 0; seen && !seen.still && tries < 20; tries++) {
    await target.page().clock.runFor(INPUT_GUARD_MS);
    seen = await look(target, false);
  }
}

let clicksLook = false;
/** Makes every locator's click look at its target first (once per worker). */
function lookBeforeClicks(page: Page): void {
  if (clicksLook) return;
  clicksLook = true;
  const locatorClass = Object.getPrototypeOf(page.locator('body')) as { click: Locator['click'] };
  const click = locatorClass.click;
  locatorClass.click = async function (this: Locator, options?: Parameters<Locator['click']>[0]) {
    if (!options?.force && !options?.trial) await untilStill(this);
    return click.call(this, options);
  };
}

/**
 * The tests' `test`: every worker starts its own mall on a port of its own and its tests'
 * `baseURL` (pages, `request`, new contexts) points there, so that workers run side by side.
 * Each test still starts from a reset of that mall (`resetMall`, `startAs`).
 */
export const test = base.extend<{ signedInStart: SignedInStart }, { mall: Mall; storedLogins: Map<string, StoredLogin> }>({
  storedLogins: [async ({}, use) => use(new Map()), { scope: 'worker' }],
  /**
   * Every test's page runs on an installed clock, which keeps the real time's pace until a test
   * moves it on or pauses it: a click moves it past the tap guard instead of waiting.
   */
  page: async ({ page }, use) => {
    await page.clock.install();
    lookBeforeClicks(page);
    await use(page);
  },
  /**
   * The start of a test that is not about the login: a fresh mall and the client opened with
   * what a login of the user left in the browser, and a session of its own, so that it opens
   * the main tab bar without the login form. The first start of a user in a worker is a real
   * login whose records are kept for the next ones.
   */
  signedInStart: async ({ page, request, storedLogins }, use) => {
    await use(async (loginId) => {
      const stored = storedLogins.get(loginId);
      if (!stored) {
        let device = '';
        const onRequest = (r: Request) => {
          if (r.url().endsWith(LOGIN_PATH)) device = new URLSearchParams(r.postData() ?? '').get('identifierCode') ?? '';
        };
        page.on('request', onRequest);
        await startAs(page, request, loginId);
        page.off('request', onRequest);
        expect(device, 'the login names its device').not.toBe('');
        // The same device's login while its session lives answers that session's token.
        const { token } = await signIn(request, loginId, { device }).session();
        // The store writes its values on a quiet spell (2 s at most): past that, once two reads
        // agree and hold the token, the login's records are all there.
        await page.clock.runFor(2_000);
        let databases: StoredDatabases = [];
        let last = '';
        await expect
          .poll(async () => {
            databases = await page.evaluate(readDatabases);
            const read = JSON.stringify(databases);
            const settled = read === last && databases.some((d) => d.stores.some((st) => st.records.some((r) => r.secret === token)));
            last = read;
            return settled;
          }, { message: 'the login stores its records and its token' })
          .toBe(true);
        storedLogins.set(loginId, { databases, device, token });
        return;
      }
      await resetMall(request, { showGuide: false });
      const { token } = await signIn(request, loginId, { device: stored.device }).session();
      const databases = stored.databases.map((d) => ({
        ...d,
        stores: d.stores.map((st) => ({ ...st, records: st.records.map((r) => (r.secret === stored.token ? { ...r, secret: token } : r)) })),
      }));
      await page.route(`**${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title></title>' }));
      await page.goto(BLANK);
      await page.evaluate(writeDatabases, JSON.stringify(databases));
      await page.unroute(`**${BLANK}`);
      await page.goto('/');
      await mainTabsShown(page);
    });
  },
  mall: [
    async ({}, use) => {
      const { url, child } = await startMall();
      await use({ url });
      if (child.exitCode !== null || child.signalCode !== null) return;
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.stdin!.end();
      await ended;
    },
    // Starting a mall (a node with tsx) and ending it take a few seconds alone, many on a busy machine.
    { scope: 'worker', timeout: 180_000 },
  ],
  baseURL: async ({ mall }, use) => use(mall.url),
});

/** The header of every /__dev/ request: the token the test set-up gave the mall this run. */
export function devHeaders(): Record<string, string> {
  const token = process.env.MALL_DEV_TOKEN;
  if (!token) throw new Error('MALL_DEV_TOKEN is not set: run the tests through playwright.config.ts');
  return { 'x-mall-dev-token': token };
}

function poster(request: APIRequestContext): FormPoster {
  return async (path, fields) => {
    const res = await request.post(path, { form: fields });
    expect(res.ok(), path).toBe(true);
    return res.text();
  };
}

/** A user's client of the mall: `signIn(request, 'purchaser01').call(operation, payload)` signs in on its first call. */
export function signIn(request: APIRequestContext, loginId: string, options: SignInOptions = {}): SignedIn {
  return signInOver(poster(request), loginId, { password: PASSWORD, device: `e2e-${loginId}-device`, ...options });
}

/** The mall's client before login, for public operations. */
export function guest(request: APIRequestContext): MallClient {
  return guestOver(poster(request), 'e2e-guest-device');
}

/** supplier01's draft of an ask sheet (its quote in progress) in the mall's list of its quotes, read on `device`. */
export async function supplierDraftOf(request: APIRequestContext, askSheetId: string, device = 'e2e-supplier01-device'): Promise<{ actualAmount: number; answerTotalNum: number } | null> {
  const reply = await signIn(request, 'supplier01', { device }).call(ops.supAnswerCenter.queryAnswerSheetList, { askSheetId, answerStatus: 0 }, { fields: { pageNo: '1' } });
  return (reply.answerSheetForAppVOList ?? []).find((a: { answerStatus: number }) => a.answerStatus === 5) ?? null;
}

export async function resetMall(request: APIRequestContext, config: Record<string, unknown> = {}): Promise<void> {
  expect((await request.post('/__dev/reset', { headers: devHeaders() })).ok()).toBe(true);
  if (Object.keys(config).length) expect((await request.post('/__dev/config', { headers: devHeaders(), data: config })).ok()).toBe(true);
}

/** The stored record of a published ask sheet (people's names and numbers left out). */
export async function storedAskSheet(request: APIRequestContext, askSheetCode: string): Promise<any> {
  const res = await request.get(`/__dev/inquiry/askSheet?askSheetCode=${encodeURIComponent(askSheetCode)}`, { headers: devHeaders() });
  expect(res.ok()).toBe(true);
  return (await res.json()).sheet;
}

/** The window layer of an id (the shell marks each layer with its window id). */
export function windowLayer(page: Page, id: string) {
  return page.locator(`[data-window-id="${id}"]`).last();
}

/** Presses Tab until the target has the focus, as a keyboard user walks the windows shown (they have fewer stops than the limit). */
export async function tabTo(page: Page, target: Locator, limit = 150): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab did not reach ${target}`);
}

/** Cold start with the guide switched off: the login window shows. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(windowLayer(page, '//loginNew').locator('.login-button')).toBeVisible({ timeout: START_TIMEOUT });
}

/** Waits until the main tab bar window shows after a login or a signed-in start. */
export async function mainTabsShown(page: Page): Promise<void> {
  const bar = windowLayer(page, 'html/mainTabCtrl');
  await expect(bar).toBeVisible({ timeout: START_TIMEOUT });
  // A tap lands where the person sees the bar: once it has slid in.
  await expect(bar).not.toHaveClass(/-enter-/, { timeout: START_TIMEOUT });
}

/** Logs in from the login window and waits for the main tab bar window. */
export async function login(page: Page, loginId: string, password = PASSWORD): Promise<void> {
  const form = windowLayer(page, '//loginNew');
  await form.locator('.login-account input').fill(loginId);
  await form.locator('.login-password input').fill(password);
  await form.locator('.login-button').click();
  await mainTabsShown(page);
}

/** A fresh mall without guide pictures, a cold start and a login. */
export async function startAs(page: Page, request: APIRequestContext, loginId: string): Promise<void> {
  await resetMall(request, { showGuide: false });
  await openLogin(page);
  await login(page, loginId);
}

/** Quotes the first goods line of an open quote editor (2.5 × 4, a brand when it has none) and saves it. */
export async function saveFirstQuoteLine(editor: Locator): Promise<void> {
  const card = editor.locator('.quote-card');
  await card.locator('.price-input input').fill('2.5');
  await card.locator('.qty-input input').fill('4');
  const brand = card.locator('.brand-input input');
  if ((await brand.inputValue()) === '') await brand.fill('自有品牌');
  await card.getByRole('button', { name: '保存' }).click();
}

/** A small PNG that the browser can decode and re-encode. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAMklEQVR4nG3CgRAAIAAEwcd5iCCCCCKIIIII4rASuJ0NozrM6rCqw64Opzrc6vCqA9UfvHdcgYQraXMAAAAASUVORK5CYII=',
  'base64',
);

export const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/** Adds pictures from the album through a page's add control; waits until they are stored. */
export async function addAlbumPictures(page: Page, layer: Locator, names: string[]): Promise<void> {
  await layer.locator('.picture-add').click();
  const chooser = page.waitForEvent('filechooser');
  await layer.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).click();
  await (await chooser).setFiles(names.map(picture));
  await expect(layer.locator('.picture-tile.stored')).toHaveCount(names.length);
}

/**
 * The first to-do item of the workbench that `selector` names: scrolls the list on, each scroll
 * asking for its next page, until one is there.
 */
export async function todoItem(page: Page, selector: string): Promise<Locator> {
  const bench = windowLayer(page, 'platformNew');
  const item = bench.locator(`.todo-item${selector}`).first();
  await expect(async () => {
    await bench.locator('.todo-item').last().scrollIntoViewIfNeeded();
    await expect(item).toBeAttached({ timeout: 1000 });
  }).toPass();
  return item;
}

/** From the workbench: finds an ask sheet in "收到的询价", opens it and starts quoting in the editor of `editorId`. */
export async function openQuoteEditor(page: Page, name: string, editorId = '/html/myQuotation/quotations_ing'): Promise<Locator> {
  await windowLayer(page, 'platformNew').locator('#myReceiveInquieyDiv').click();
  const inbox = windowLayer(page, '/html/inquiryreceived/shoudaodexunjia');
  await inbox.locator('.head-search').click();
  await inbox.locator('.search-input').fill(name);
  await inbox.locator('.search-input').press('Enter');
  await inbox.locator('.inbox-row', { hasText: name }).first().locator('.row-upper').click();
  await windowLayer(page, '/html/inquiryreceived/askdetail').locator('.start-quote').click();
  const editor = windowLayer(page, editorId);
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('商品报价');
  return editor;
}

/**
 * Scrolls the box around `inside` (its nearest scrolling ancestor, or itself) to the bottom
 * until `end` shows: each scroll asks for the next page, and the next one waits until the box
 * has grown or the list has ended.
 */
export async function scrollToEnd(inside: Locator, end: Locator): Promise<void> {
  // The box's height, after scrolling it to the bottom when asked.
  const box = (scroll: boolean) =>
    inside.evaluate((el, scroll) => {
      let box: Element | null = el;
      while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
      const target = box ?? el;
      if (scroll) target.scrollTo(0, target.scrollHeight);
      return target.scrollHeight;
    }, scroll);
  for (let pages = 0; !(await end.isVisible()); pages++) {
    expect(pages, 'the list never ends').toBeLessThan(50);
    const height = await box(true);
    await expect.poll(async () => (await end.isVisible()) || (await box(false)) > height).toBe(true);
  }
}

/**
 * Stops the page's clock (installed by the `page` fixture) where it stands: from here on its
 * timers, zero-delay ones too, move only with `page.clock.runFor` and the like.
 */
export async function pauseClock(page: Page): Promise<void> {
  // pauseAt takes a time still ahead of the page's clock, which runs on meanwhile: on a busy
  // machine the way there can take longer than the margin, then a wider one is tried.
  for (let margin = 20; ; margin *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch (error) {
      if (margin > 5_000 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Lets what has just shown, moved or closed stand still past the tap guard, so that the next tap
 * acts: a tap right after the content under it changed reaches nothing. On an installed clock it
 * moves the clock on (a paused clock stays so otherwise), on the real one it waits; with
 * `target`, until the target (and what holds it) stands still and no shield covers the page.
 */
export async function settle(page: Page, target?: Locator): Promise<void> {
  const still = async () => !target || (await target.evaluate((el) => !el.closest('[data-tap-fresh]') && !document.querySelector('.input-shield')));
  const installed = await page.evaluate(() => !/\[native code\]/.test(String(Date.now)));
  if (!installed) return expect.poll(still, { message: 'the content under the tap stands still' }).toBe(true);
  await page.clock.runFor(INPUT_GUARD_MS);
  for (let tries = 0; !(await still()); tries++) {
    expect(tries, 'the content under the tap never stands still').toBeLessThan(20);
    await page.clock.runFor(INPUT_GUARD_MS);
  }
}

/** On a paused clock: moves it on `step` ms at a time until `done` holds, `limit` ms at most. */
export async function runClockUntil(page: Page, done: () => Promise<boolean>, limit: number, step = 1): Promise<void> {
  for (let ms = 0; !(await done()); ms += step) {
    expect(ms, `not done within ${limit} ms of the page's clock`).toBeLessThan(limit);
    await page.clock.runFor(step);
  }
}
