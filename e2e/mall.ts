// One test worker's development mall: listens on a port the system picks and prints
// `{"port":…}` once it answers. It ends when the worker that started it closes its input
// (the worker ended, or died), so no mall outlives its run.
import { buildMall } from '../server/app.ts';
import { resetAll } from '../server/store.ts';
import { signIn } from '../server/testClient.ts';

const token = process.env.MALL_DEV_TOKEN ?? '';
const app = await buildMall({ devToken: token, distDir: process.env.MALL_DIST ?? 'dist' });
// The first login of a fresh mall takes ten times what the next ones take (the code on the way is
// compiled on first use): on a busy machine long enough for the client's request time-out. The
// mall makes that first login itself before it answers, and starts from its seed again.
await signIn(app, 'supplier01', { device: 'e2e-mall-warm-up' }).session();
resetAll();
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (!address || typeof address === 'string') throw new Error('the mall has no TCP address');
process.stdout.write(`${JSON.stringify({ port: address.port })}\n`);

const close = () => void app.close().then(() => process.exit(0));
process.stdin.on('end', close).on('error', close).resume();
process.once('SIGTERM', close);
