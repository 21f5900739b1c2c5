// The mall's bulletins, newest first. Some carry rich-text content, one has markup and spaces
// in its title (the lists show it without them, the detail as it is).
import { mallClock } from '../clock.ts';
import { defineTable } from '../store.ts';
import { DAY } from '../lib/time.ts';

export interface Bulletin {
  articleId: number;
  title: string;
  /**
   * Either HTML or plain text: the seed holds both, so a reader cannot count on tags being there.
   */
  content: string;
  publishDate: number;
  author: string;
  sourceName: string;
  /** 0 marks a recommended bulletin ("荐"). */
  isStick: number;
}


/**
 * Rows must be written in descending date order, because neither the seed nor the readers below
 * sort them.
 */
function seed(): Bulletin[] {
  // Read once, so the gaps between publish dates are exact multiples of DAY.
  const now = mallClock.now();
  const rows: Bulletin[] = [
    {
      articleId: 1001,
      title: '关于 <b>春节</b> 期间 平台服务安排的通知',
      content:
        '<p>各位会员：</p><p>春节期间平台<strong>正常运行</strong>，客服热线值守时间为 9:00-17:00。</p>' +
        '<ul><li>询价发布不受影响</li><li>订单确认顺延至节后</li></ul>' +
        '<p><a href="https://example.com/notice">查看详细安排</a></p>' +
        '<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">恶意链接</a><iframe src="https://example.com"></iframe>',
      publishDate: now - 1 * DAY,
      author: '平台运营部',
      sourceName: '集团采购平台',
      isStick: 0,
    },
    {
      articleId: 1002,
      title: '供应商资质年审开始',
      content: '<p>请各供应商于<em>本月底</em>前完成资质年审，逾期将暂停报价权限。</p>',
      publishDate: now - 3 * DAY,
      author: '供应商管理部',
      sourceName: '集团采购平台',
      isStick: 1,
    },
    {
      articleId: 1003,
      title: '电子超市新增办公用品专区',
      content: '电子超市新增办公用品专区，集团各单位可直接下单采购。',
      publishDate: now - 5 * DAY,
      author: '电子超市项目组',
      sourceName: '电子超市',
      isStick: 0,
    },
  ];
  const topics = ['系统升级维护公告', '询价规则调整说明', '废旧物资处置专区上线', '合同在线签署操作指引', '订单确认时限提醒', '报价保证金政策说明'];
  // Carries on from the three rows above without a gap in ids or days: i = 0 gives id 1004, 6 days
  // old, and i = 19 gives id 1023, 25 days old. The six topics repeat, so i = 6 takes the first
  // topic again as issue 7.
  for (let i = 0; i < 20; i++) {
    rows.push({
      articleId: 1004 + i,
      title: `${topics[i % topics.length]}（第${i + 1}期）`,
      content: `<p>${topics[i % topics.length]}：详见平台首页公告栏。本期编号 ${i + 1}。</p>`,
      publishDate: now - (6 + i) * DAY,
      author: '平台运营部',
      sourceName: '集团采购平台',
      isStick: 1,
    });
  }
  return rows;
}

const bulletins = defineTable('bulletins', seed);

export function allBulletins(): Bulletin[] {
  return bulletins();
}

/**
 * Compares with strict equality, so an id passed as text would match nothing; an unknown id gives
 * null.
 */
export function findBulletin(articleId: number): Bulletin | null {
  return bulletins().find((b) => b.articleId === articleId) ?? null;
}
