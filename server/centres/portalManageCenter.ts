// Bulletins (public operations), and the stand-ins of the external web areas.
import { MallError } from '../lib/errors.ts';
import { defineOperation } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { allBulletins, findBulletin } from '../data/bulletins.ts';

export { register } from '../external.ts';

const PAGE_SIZE = 10;

defineOperation(ops.portalManageCenter.queryBulletinList, {
  paging: { size: PAGE_SIZE },
  handler({ page }) {
    const { totalCount, items } = page.of(allBulletins());
    return { totalCount, articleInfoVoList: items };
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
