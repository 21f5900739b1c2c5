// The purchaser's contracts, and the contract reads of both parties.
import { defineOperation, sessionUser } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { linesTotal, remindSupplier } from '../data/contractOrders.ts';
import { linesByKind, linesNamed, recordView } from '../lib/contractOrderViews.ts';
import { contractSummary, contractsListed, readableContract } from '../lib/contractViews.ts';
import { filterText } from '../lib/text.ts';
import { recordOf } from '../lib/validators.ts';

defineOperation(ops.contractManageCenter.getContractList, {
  paging: { size: 10 },
  handler(ctx) {
    // The filters run before the paging, so totalCount covers the whole filtered list while only
    // the rows of the asked page are summarised.
    const { totalCount, items } = ctx.page.of(contractsListed(sessionUser(ctx), 'purchaser', recordOf(ctx.payload)));
    return { totalCount, contractVOList: items.map(contractSummary) };
  },
});

defineOperation(ops.contractManageCenter.getContractInfoById, {
  handler(ctx) {
    // The view leaves out the contract's lines, which getContractCommodityInfoById pages
    // separately.
    return { contractOrderVO: recordView(readableContract(sessionUser(ctx), ctx.payload)) };
  },
});

defineOperation(ops.contractManageCenter.getContractCommodityInfoById, {
  paging: { size: 10 },
  handler(ctx) {
    // This comes first because it refuses an unknown contract, or one this user may not read,
    // before any line is touched.
    const record = readableContract(sessionUser(ctx), ctx.payload);
    // totalCount counts the lines left by the search, contractOrderDetailsNum below counts all of
    // them, so the two part once a search narrows the list. The key of the list itself depends on
    // orderClassification: contractOrderDetailsList, proDetailsList or svcDetailsList.
    const { totalCount, items } = ctx.page.of(linesNamed(record, filterText(recordOf(ctx.payload).searchCondition)));
    // The count and the total are the stored lines' at each read.
    return {
      totalCount,
      orderClassification: record.orderClassification ?? '',
      contractOrderDetailsNum: record.lines.length,
      totalMoney: linesTotal(record),
      ...linesByKind(record.orderClassification, items, 'contractOrderDetailsList'),
    };
  },
});

defineOperation(ops.contractManageCenter.remindSupConfirmContract, {
  handler(ctx) {
    // The mall reminds the contract's own supplier contact, whatever the card's values say.
    return { message: remindSupplier(sessionUser(ctx), 'contract', ctx.payload, '该合同当前状态不能提醒') };
  },
});
