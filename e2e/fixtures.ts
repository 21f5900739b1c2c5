// Shared steps of the end-to-end tests: each worker's own mall, a fresh mall, a cold start, the
// login, and calls of the mall's operations as the client makes them (the unit tests' client,
// over Playwright's request). Specs take `test` and `expect` from here, not from @playwright/test.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { test as base, expect, type Locator, type Page, type APIRequestContext } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { guestOver, signInOver, type FormPoster, type MallClient, type SignInOptions, type SignedIn } from '../server/testClient';

export const PASSWORD = process.env.MALL_DEMO_PASSWORD ?? 'demo1234';

export { expect };

/** A worker's mall: its address, for `baseURL`. */
export interface Mall {
  url: string;
}

/** Starts e2e/mall.ts in its own process and waits for the port it reports. */
async function startMall(): Promise<{ url: string; child: ChildProcess }> {
  devHeaders(); // fails early, and plainly, without a token
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/mall.ts'], {
    env: { ...process.env, MALL_DIST: process.env.E2E_DIST ?? 'dist' },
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
  return { url: `http://localhost:${port}`, child };
}

/**
 * The tests' `test`: every worker starts its own mall on a port of its own and its tests'
 * `baseURL` (pages, `request`, new contexts) points there, so that workers run side by side.
 * Each test still starts from a reset of that mall (`resetMall`, `startAs`).
 */
export const test = base.extend<object, { mall: Mall }>({
  mall: [
    async ({}, use) => {
      const { url, child } = await startMall();
      await use({ url });
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.stdin!.end();
      await ended;
    },
    { scope: 'worker', timeout: 60_000 },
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

/** Cold start with the guide switched off: the login window shows. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(windowLayer(page, '//loginNew').locator('.login-button')).toBeVisible();
}

/** Logs in from the login window and waits for the main tab bar window. */
export async function login(page: Page, loginId: string, password = PASSWORD): Promise<void> {
  const form = windowLayer(page, '//loginNew');
  await form.locator('.login-account input').fill(loginId);
  await form.locator('.login-password input').fill(password);
  await form.locator('.login-button').click();
  const bar = windowLayer(page, 'html/mainTabCtrl');
  await expect(bar).toBeVisible();
  // A tap lands where the person sees the bar: once it has slid in.
  await expect(bar).not.toHaveClass(/-enter-/);
}

/** A fresh mall without guide pictures, a cold start and a login. */
export async function startAs(page: Page, request: APIRequestContext, loginId: string): Promise<void> {
  await resetMall(request, { showGuide: false });
  await openLogin(page);
  await login(page, loginId);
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
 * Stops the page's clock (installed by `page.clock.install()`) where it stands: from here on its
 * timers, zero-delay ones too, move only with `page.clock.runFor` and the like.
 */
export async function pauseClock(page: Page): Promise<void> {
  // pauseAt takes a time still ahead of the page's clock, which runs on meanwhile.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
}

/** On a paused clock: moves it on `step` ms at a time until `done` holds, `limit` ms at most. */
export async function runClockUntil(page: Page, done: () => Promise<boolean>, limit: number, step = 1): Promise<void> {
  for (let ms = 0; !(await done()); ms += step) {
    expect(ms, `not done within ${limit} ms of the page's clock`).toBeLessThan(limit);
    await page.clock.runFor(step);
  }
}
