// The supplier directory: the search, and a supplier's base information, cooperating purchasers,
// certificates and listed goods. An unknown supplier is refused.
import { MallError } from '../lib/errors.ts';
import { NO_PERMISSION_TEXT, defineOperation, sessionUser } from '../envelope.ts';
import { ops, Permission } from '../../src/common/operations/index.ts';
import { directoryEntry, searchDirectory } from '../data/supplierDirectory.ts';
import { supplierProducts } from '../data/catalogueGoods.ts';
import { hasPermission } from '../users.ts';
import { filterText } from '../lib/text.ts';

export const UNKNOWN_SUPPLIER_TEXT = '供应商不存在';

/**
 * Looks up the supplier named by the payload, and throws when there is none, so the handlers below
 * can use the entry without a check. The id is passed on unchecked, as the payload may be missing
 * or hold a value of another type.
 */
function supplierOf(payload: unknown) {
  const e = directoryEntry((payload as { orgId?: unknown } | undefined)?.orgId);
  if (!e) throw new MallError(UNKNOWN_SUPPLIER_TEXT);
  return e;
}

defineOperation(ops.cooperativeSupplier.querySupplierList, {
  paging: { size: 10 },
  handler(ctx) {
    // Without keywords the search gets an empty text and lists every supplier.
    const { totalCount, items } = ctx.page.of(searchDirectory(filterText(ctx.payload?.keywords) ?? ''));
    return { totalCount, supplierSearchBOs: items };
  },
});

defineOperation(ops.cooperativeSupplier.supplierIndex, {
  handler(ctx) {
    const e = supplierOf(ctx.payload);
    return { supplierSearchBO: e.summary, ...e.base };
  },
});

defineOperation(ops.cooperativeSupplier.cooperativeEnterprise, {
  paging: { size: 10 },
  handler(ctx) {
    const user = sessionUser(ctx);
    // The supplier is looked up before the permission check, which needs its orgId. An unknown
    // supplier is therefore reported as unknown even to a user without the permission.
    const e = supplierOf(ctx.payload);
    // The supplier's own people see whom their company trades with.
    if (!hasPermission(user, Permission.supplierCooperation) && user.companyId !== e.summary.orgId) throw new MallError(NO_PERMISSION_TEXT);
    return { coopPurchaseTradeBOs: ctx.page.of(e.cooperating).items };
  },
});

defineOperation(ops.cooperativeSupplier.companyQualification, {
  handler(ctx) {
    const e = supplierOf(ctx.payload);
    // Each certificate is copied before the request's origin is put before its picture path, so
    // the stored entry keeps its relative path and the next request can add its own origin.
    return { qualificationBOList: e.certificates.map((c) => ({ ...c, certificatePictureUrl: `${ctx.origin}${c.certificatePictureUrl ?? ''}` })) };
  },
});

defineOperation(ops.cooperativeSupplier.searchProductList, {
  paging: { size: 10 },
  handler(ctx) {
    const e = supplierOf(ctx.payload);
    const needle = (filterText(ctx.payload?.keywords) ?? '').toLowerCase();
    // An empty needle keeps all goods; otherwise the name or the code must contain it, whatever
    // the case. Goods without a code are matched by name alone.
    const rows = supplierProducts(e.summary.orgId, ctx.origin).filter((p) => !needle || p.name.toLowerCase().includes(needle) || (p.prodSiginstCode ?? '').toLowerCase().includes(needle));
    return { products: ctx.page.of(rows).items };
  },
});
