// The start page beside logins: the median time of GET / (the built client's index.html) alone,
// then while 16 loops sign purchaser01 in with its right password from one address, printed side
// by side with their ratio. It runs under the mall's own bounds, then with the logins' bounds
// lifted, so that the password hashes' turn alone shows, and for comparison with the hashes not
// taken in turn either.
//
//   npm run bench:logins      (tsx bench/login-load.bench.ts [--calls 2000] [--dist dist])
//
// The mall runs in a child process on a loopback port the system picks, so that this process's
// own work never counts in the mall's figures.
import { existsSync } from 'node:fs';
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { desDecryptText, desEncryptText } from '../src/common/des.ts';
import { ops } from '../src/common/operations/index.ts';
import { builtClient, option } from './harness.ts';

const CALLS = Number(option('calls') ?? 2000);
const WARMUP_CALLS = 20;
const LOOPS = 16;
/** Logins one loop sends at most, however long the timed calls take. */
const LOOP_CAP = 20_000;
const TARGET_RATIO = 3;

const DEFAULT_KEY = process.env.MALL_DEFAULT_DES_KEY ?? '1975qmtrbv';
const PASSWORD = process.env.MALL_DEMO_PASSWORD ?? 'demo1234';

// ---- the mall, in a child process ----

async function serve(dist: string): Promise<void> {
  process.env.HOST = '127.0.0.1';
  const { buildMall } = await import('../server/app.ts');
  const app = await buildMall({ logger: false, distDir: dist });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  process.send!({ port: typeof address === 'object' && address ? address.port : 0 });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

function startMall(dist: string, env: Record<string, string>): Promise<{ base: string; child: ChildProcess }> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve', dist], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m: { port: number }) => resolve({ base: `http://127.0.0.1:${m.port}`, child }));
    child.once('exit', (code) => reject(new Error(`the mall ended with ${code}`)));
  });
}

// ---- the figures ----

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timeStartPage(base: string, calls: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < calls; i++) {
    const start = performance.now();
    const res = await fetch(`${base}/`, { headers: { 'accept-encoding': 'identity' } });
    await res.arrayBuffer();
    times.push(performance.now() - start);
    if (res.status !== 200) throw new Error(`the start page answered ${res.status}`);
  }
  return times;
}

/** The login form of purchaser01's right password, on a device of the loop's own. */
function loginForm(device: string): string {
  return new URLSearchParams({
    userInfo: desEncryptText(JSON.stringify({ loginId: 'purchaser01', password: PASSWORD }), DEFAULT_KEY),
    isPublicRequest: 'true',
    identifierCode: device,
    firstLoginFlag: 'true',
    loginForce: '1',
    userId: 'purchaser01',
  }).toString();
}

async function measure(dist: string, label: string, env: Record<string, string>): Promise<number> {
  const { base, child } = await startMall(dist, env);
  try {
    await timeStartPage(base, WARMUP_CALLS);
    const alone = median(await timeStartPage(base, CALLS));

    const loops = await startLogins(base);
    const started = performance.now();
    const beside = median(await timeStartPage(base, CALLS));
    const seconds = (performance.now() - started) / 1000;
    const counts = await loops.stop();

    const ratio = beside / alone;
    console.log(`${label}:`);
    console.log(`  start page median alone:                 ${alone.toFixed(2)} ms (${CALLS} calls)`);
    console.log(`  start page median beside ${LOOPS} login loops: ${beside.toFixed(2)} ms (${seconds.toFixed(1)} s; ${counts.accepted} logins accepted, ${describe(counts.refused)})`);
    console.log(`  ratio: ${ratio.toFixed(1)}x (target within ${TARGET_RATIO}x) ${ratio <= TARGET_RATIO ? 'OK' : 'OVER'}`);
    return ratio;
  } finally {
    child.disconnect();
  }
}

// ---- the login loops, in a child process of their own, so that sending them never holds the calls timed here ----

type Counts = { accepted: number; refused: Record<string, number> };

const describe = (refused: Record<string, number>) =>
  Object.entries(refused)
    .map(([message, n]) => `${n} refused "${message}"`)
    .join(', ') || 'none refused';

async function sendLogins(base: string): Promise<void> {
  let stop = false;
  const counts: Counts = { accepted: 0, refused: {} };
  const stopped = new Promise<void>((resolve) =>
    process.once('message', () => {
      stop = true;
      resolve();
    }),
  );
  let started = false;
  const loops = Array.from({ length: LOOPS }, async (_, i) => {
    const form = loginForm(`bench-login-${i}`);
    for (let n = 0; !stop && n < LOOP_CAP; n++) {
      const res = await fetch(base + ops.mobileManageCenter.mobileLoginNew.path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form });
      const reply = JSON.parse(desDecryptText(await res.text(), DEFAULT_KEY));
      if (reply.isLogined === true) counts.accepted++;
      else counts.refused[reply.message] = (counts.refused[reply.message] ?? 0) + 1;
      // the loops under way before the timing starts
      if (!started && counts.accepted + Object.values(counts.refused).reduce((a, b) => a + b, 0) >= LOOPS) {
        started = true;
        process.send!('started');
      }
    }
  });
  await stopped;
  await Promise.all(loops);
  process.send!(counts);
  process.disconnect();
}

async function startLogins(base: string): Promise<{ stop: () => Promise<Counts> }> {
  const child = fork(fileURLToPath(import.meta.url), ['--logins', base], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  await new Promise<void>((resolve, reject) => {
    child.once('message', () => resolve());
    child.once('exit', (code) => reject(new Error(`the login loops ended with ${code}`)));
  });
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once('message', (m: Counts) => resolve(m));
        child.send('stop');
      }),
  };
}

async function main(): Promise<void> {
  const dist = option('dist') ?? (existsSync('dist/index.html') ? 'dist' : await builtClient());
  await measure(dist, "under the mall's bounds", {});
  const lifted = { MALL_LOGINS_PER_ADDRESS: '1000000000', MALL_LOGINS_PER_ACCOUNT: '1000000000' };
  await measure(dist, "with the logins' bounds lifted (the hashes' turn alone)", lifted);
  await measure(dist, 'with the bounds lifted and the hashes not taken in turn (for comparison)', { ...lifted, MALL_PASSWORD_HASHES_AT_ONCE: '1000' });
}

const serveAt = process.argv.indexOf('--serve');
const loginsAt = process.argv.indexOf('--logins');
if (serveAt >= 0) await serve(process.argv[serveAt + 1]!);
else if (loginsAt >= 0) await sendLogins(process.argv[loginsAt + 1]!);
else await main();
