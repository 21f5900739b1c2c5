// Bulletins (public operations), and the stand-ins of the external web areas.
import { MallError, defineOperation } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { allBulletins, findBulletin } from '../data/bulletins.ts';

export { register } from '../external.ts';

const PAGE_SIZE = 10;

defineOperation(ops.portalManageCenter.queryBulletinList, {
  handler({ fields }) {
    const all = allBulletins();
    const pageNo = Math.max(1, Math.floor(Number(fields.pageNo)) || 1);
    const rows = all.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE);
    return { totalCount: all.length, articleInfoVoList: rows };
  },
});

defineOperation(ops.portalManageCenter.getBulletin, {
  handler({ fields }) {
    const id = Number(fields.articleId);
    const bulletin = Number.isInteger(id) ? findBulletin(id) : null;
    if (!bulletin) throw new MallError('公告不存在或已撤销', '0001');
    return { articleInfoVo: bulletin };
  },
});
