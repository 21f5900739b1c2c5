// The launch of the shell on its own, timed: from the start of the store load until the first
// page can start (when `startShell` opens it), and until the large values are in memory too.
import { startShell } from '../../src/platform/shell';
import { setJson, storeFlush, storeSet, storeSettled } from '../../src/platform/store';

declare global {
  interface Window {
    launchTimes?: { firstPage: number; settled: number };
    launchError?: string;
    seedStore: (withWorkspace: boolean) => Promise<number>;
  }
}

/** The values a signed-in client keeps, and optionally the quote workspace of 10,000 lines. */
window.seedStore = async (withWorkspace) => {
  storeSet('userInfoKey', JSON.stringify({ loginId: 'supplier01', isLogined: true, portalUserInfoVo: { loginId: 'supplier01', compName: '华东机电集团有限公司' } }));
  for (let i = 0; i < 30; i++) storeSet(`handOver${i}`, `值 ${i} `.repeat(20));
  let size = 0;
  if (withWorkspace) {
    const lines = (tag: string) =>
      Array.from({ length: 10_000 }, (_, i) => ({
        askSheetDetailId: 100_000 + i,
        prodName: `六角螺栓 M8×30 ${tag}${i}`,
        prodSpec: 'GB/T 5782-2016 "8.8级" 热镀锌',
        unit: '个',
        num: String(i * 3),
        price: '12.50',
        remark: `备注 ${i}`,
      }));
    const workspace = { goods: lines('g'), quoted: lines('q'), saved: lines('s') };
    setJson('all_quotations', workspace);
    size = JSON.stringify(workspace).length;
  }
  await storeFlush();
  return size;
};

const t0 = performance.now();
startShell('bench/launch')
  .then(async () => {
    const firstPage = performance.now() - t0;
    await storeSettled();
    window.launchTimes = { firstPage, settled: performance.now() - t0 };
  })
  .catch((e: unknown) => (window.launchError = String(e)));
