// One test worker's development mall: listens on a port the system picks and prints
// `{"port":…}` once it answers. It ends when the worker that started it closes its input
// (the worker ended, or died), so no mall outlives its run.
import { buildMall } from '../server/app.ts';

const token = process.env.MALL_DEV_TOKEN ?? '';
const app = await buildMall({ devToken: token, distDir: process.env.MALL_DIST ?? 'dist' });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (!address || typeof address === 'string') throw new Error('the mall has no TCP address');
process.stdout.write(`${JSON.stringify({ port: address.port })}\n`);

const close = () => void app.close().then(() => process.exit(0));
process.stdin.on('end', close).on('error', close).resume();
process.once('SIGTERM', close);
